/*
 * Types for the three kinds of answer the AI reports screen can hold, one for each value of
 * AiMode. They vanish at compile time, so nothing here checks that a response really has these
 * fields.
 */
import type { AiProvider } from "../../api/aiTypes";

// The AI reports' answers as the server sends them.

export type AiValue = unknown;
export type AiRow = Record<string, AiValue>;

export interface AiChartHint {
  type?: string;
  xAxis?: string;
  yAxis?: string;
}

/**
 * Each field is optional, so code that reads a classic answer must cope without rows, SQL or the
 * queryId a follow-up carries.
 */
export interface AiClassicAnswer {
  queryId?: string;
  sql?: string;
  explanation?: string;
  rows?: AiRow[];
  chartHint?: AiChartHint;
  followUps?: string[];
  durationMs?: number;
  tokensUsed?: number;
}

export interface AiSmartAnswer {
  summary: string;
  kpis: { label: string; value: string | number; delta?: string; tone?: string }[];
  insights: { type?: string; label: string; tone?: string }[];
  primaryRows?: AiRow[];
  followUps: string[];
  plan: unknown[];
  durationMs?: number;
  tokensUsed?: number;
  provider?: AiProvider;
}

export interface AiDeepAnswer {
  summary: string;
  iterations: number;
  toolTrace: { name: string; args: Record<string, unknown>; preview: string }[];
  durationMs?: number;
  tokensUsed?: number;
  provider?: AiProvider;
}

export type AiMode = "classic" | "super" | "deep";
