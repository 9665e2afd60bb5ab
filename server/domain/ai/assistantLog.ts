/*
 * Records the assistant's questions in `ai_queries` and reads them back for follow-ups, the quota,
 * the history and the usage figures. `logQuestion` writes the rows; the other functions only read
 * them, each limited to one restaurant. Times are stored as ISO text in UTC, which sorts in time
 * order, so periods are selected by comparing strings. A row with an error message marks a failed
 * question: it still counts towards the quota and usage, but cannot be carried on.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { errorCodes } from "../../../src/shared/errorCodes";
import { HttpError } from "../common/errors";
import { shiftDay } from "../reports/period";
import type { Intent } from "./questionReader";

// Every question put to the assistant, per restaurant: the history panel, the usage figures and
// the daily quota read this one table.

export type AiMode = "CLASSIC" | "SMART" | "AGENTIC";

export interface StoredQuestion {
  id: string;
  question: string;
  intent: Intent | null;
  params: Record<string, unknown> | null;
}

export interface LoggedQuestion {
  restaurantId: string;
  userId: string;
  mode: AiMode;
  question: string;
  intent: Intent | null;
  params: Record<string, unknown> | null;
  rowCount: number;
  durationMs: number;
  tokensUsed: number;
  /**
   * Null means the question was answered; `storedQuestion` and the error counts rely on this.
   */
  errorMessage: string | null;
}

/**
 * Returns the new row's id, the key `storedQuestion` needs to find this question again for a
 * follow-up.
 */
export function logQuestion(db: Db, entry: LoggedQuestion): string {
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO ai_queries (id, restaurant_id, user_id, mode, question, intent, params, row_count, duration_ms,
       tokens_used, error_message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    entry.restaurantId,
    entry.userId,
    entry.mode,
    entry.question,
    entry.intent,
    entry.params ? JSON.stringify(entry.params) : null,
    entry.rowCount,
    Math.round(entry.durationMs),
    entry.tokensUsed,
    entry.errorMessage,
    new Date().toISOString(),
  );
  return id;
}

/** An earlier answered question of this restaurant, or null (another restaurant's id reads as unknown). */
export function storedQuestion(db: Db, restaurantId: string, id: string): StoredQuestion | null {
  const row = statement(
    db,
    "SELECT id, question, intent, params FROM ai_queries WHERE id = ? AND restaurant_id = ? AND error_message IS NULL",
  ).get(id, restaurantId) as { id: string; question: string; intent: Intent | null; params: string | null } | undefined;
  if (!row) return null;
  // The stored JSON is parsed but its shape is not checked, so a caller must not assume more than
  // an object or null. Text that is not JSON would throw here.
  return { id: row.id, question: row.question, intent: row.intent, params: row.params ? JSON.parse(row.params) : null };
}

/**
 * Counts failed questions too, as there is no filter on `error_message`.
 */
function callsSince(db: Db, restaurantId: string, since: Date): number {
  return (
    statement(db, "SELECT COUNT(*) AS n FROM ai_queries WHERE restaurant_id = ? AND created_at >= ?").get(
      restaurantId,
      since.toISOString(),
    ) as { n: number }
  ).n;
}

/** Refuses a question once the restaurant has asked its daily number within the last 24 hours. */
export function checkQuota(db: Db, restaurantId: string, dailyLimit: number, now = new Date()): void {
  // A sliding window of 86,400,000 ms, not a calendar day: each question stops counting 24 hours
  // after it was logged. Nothing is reserved here, so the count moves only once `logQuestion` has
  // run.
  const used = callsSince(db, restaurantId, new Date(now.getTime() - 86_400_000));
  // With a limit of 20, the twentieth question passes (19 used) and the next one is refused. A
  // limit of 0 refuses them all.
  if (used >= dailyLimit) {
    throw new HttpError(
      429,
      `Quota quotidien de l'assistant atteint (${dailyLimit} questions par 24 h) : réessayez plus tard`,
      { code: errorCodes.aiQuotaExceeded },
      { "retry-after": "3600" },
    );
  }
}

export interface HistoryEntry {
  id: string;
  question: string;
  mode: AiMode;
  rowCount: number;
  createdAt: string;
  error: boolean;
  errorMessage: string | null;
}

export function questionHistory(db: Db, restaurantId: string, limit: number): HistoryEntry[] {
  // Questions logged in the same millisecond share their `created_at`, so `rowid` settles their
  // order, the latest insert first.
  const rows = statement(
    db,
    `SELECT id, question, mode, row_count, created_at, error_message FROM ai_queries WHERE restaurant_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  ).all(restaurantId, limit) as {
    id: string;
    question: string;
    mode: AiMode;
    row_count: number;
    created_at: string;
    error_message: string | null;
  }[];
  return rows.map((row) => ({
    id: row.id,
    question: row.question,
    mode: row.mode,
    rowCount: row.row_count,
    createdAt: row.created_at,
    error: row.error_message !== null,
    errorMessage: row.error_message,
  }));
}

export interface AssistantUsage {
  days: number;
  totals: { calls: number; tokens: number; errors: number };
  quota: { last24h: number; dailyLimit: number };
  perDay: { day: string; calls: number; tokens: number }[];
  topQuestions: { question: string; calls: number }[];
}

/** The last `days` calendar days (UTC), today included. */
export function assistantUsage(
  db: Db,
  restaurantId: string,
  days: number,
  dailyLimit: number,
  now = new Date(),
): AssistantUsage {
  const today = now.toISOString().slice(0, 10);
  // Today is one of the days, so 7 days start six days before it.
  const first = shiftDay(today, -(days - 1));
  const since = `${first}T00:00:00.000Z`;
  // Holds only the days that have at least one question; the gaps are filled in further down.
  const perDay = new Map(
    (
      statement(
        db,
        `SELECT substr(created_at, 1, 10) AS day, COUNT(*) AS calls, SUM(tokens_used) AS tokens,
                SUM(error_message IS NOT NULL) AS errors
         FROM ai_queries WHERE restaurant_id = ? AND created_at >= ? GROUP BY day`,
      ).all(restaurantId, since) as { day: string; calls: number; tokens: number; errors: number }[]
    ).map((row) => [row.day, row]),
  );
  // Questions that differ only in case or outer spaces are counted together, and `MIN(question)`
  // picks one of the spellings to show. SQLite's `lower` changes ASCII letters only by default, so
  // "É" and "é" stay apart. Equal counts are ordered by the most recent use.
  const topQuestions = statement(
    db,
    `SELECT MIN(question) AS question, COUNT(*) AS calls FROM ai_queries WHERE restaurant_id = ? AND created_at >= ?
     GROUP BY lower(trim(question)) ORDER BY calls DESC, MAX(created_at) DESC LIMIT 10`,
  ).all(restaurantId, since) as { question: string; calls: number }[];
  const entries = [...perDay.values()];
  // `last24h` uses the same sliding window as `checkQuota`, so it can differ from today's count in
  // `perDay`, which starts at midnight UTC.
  return {
    days,
    totals: {
      calls: entries.reduce((sum, row) => sum + row.calls, 0),
      tokens: entries.reduce((sum, row) => sum + row.tokens, 0),
      errors: entries.reduce((sum, row) => sum + row.errors, 0),
    },
    quota: { last24h: callsSince(db, restaurantId, new Date(now.getTime() - 86_400_000)), dailyLimit },
    perDay: Array.from({ length: days }, (_, index) => {
      // One entry for each day, oldest first, with zeros where nothing was asked, so a chart has
      // no holes.
      const day = shiftDay(first, index);
      return { day, calls: perDay.get(day)?.calls ?? 0, tokens: perDay.get(day)?.tokens ?? 0 };
    }),
    topQuestions,
  };
}
