/*
 * Wraps the AI reads in React Query hooks, so components asking under the same key share one
 * request and one cached answer.
 */
import { useQuery } from "@tanstack/react-query";
import { aiApi } from "./ai";

/** Keys of the AI reports' cached panels. */
export const aiQueryKeys = {
  history: ["ai-history"] as const,
  // The period is part of the key, so 14 and 30 days are cached apart; the prefix ["ai-usage"]
  // matches both.
  usage: (days: number) => ["ai-usage", days] as const,
  config: ["ai-config"] as const,
};

export interface AiUsage {
  days: number;
  totals: { calls: number; tokens: number; errors: number };
  quota: { last24h: number; dailyLimit: number };
  perDay: { day: string; calls: number; tokens: number }[];
  topQuestions: { question: string; calls: number }[];
}

export interface AiHistoryEntry {
  id: string;
  question: string;
  createdAt: string;
  error?: boolean | string | null;
  errorMessage?: string | null;
}

export function useAiUsage(days = 14) {
  return useQuery({
    queryKey: aiQueryKeys.usage(days),
    queryFn: () => aiApi.usage<AiUsage>(days),
    staleTime: 60_000,
  });
}

/**
 * The limit is fixed at 20, so the key can omit it.
 */
export function useAiHistory() {
  return useQuery({ queryKey: aiQueryKeys.history, queryFn: () => aiApi.history<AiHistoryEntry[]>(20) });
}

/** The provider chosen in the settings, for the key card; read only when that card shows. */
export function useAiConfig(enabled: boolean) {
  // Without retries, a failure reaches the card at once.
  return useQuery({ queryKey: aiQueryKeys.config, queryFn: () => aiApi.getConfig(), enabled, retry: false });
}
