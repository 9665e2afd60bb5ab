import { createHash } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { conflict, errorCodes } from "../common/errors";

/** How long a key is remembered: far beyond any retry, short enough for the table to stay small. */
export const idempotencyKeyLifetimeMs = 7 * 24 * 3_600_000;

export interface StoredAnswer<T> {
  statusCode: number;
  body: T;
  /** True when this is the answer of an earlier request with the same key. */
  replayed: boolean;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === "object") {
    return Object.fromEntries(
      Object.keys(value as Record<string, unknown>)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

export function requestFingerprint(route: string, body: unknown): string {
  return createHash("sha256")
    .update(`${route}\n${JSON.stringify(canonical(body))}`)
    .digest("hex");
}

/**
 * Runs the change once per key: a request repeated with the same key gets the first answer and
 * changes nothing more. Only a success is remembered, so a refused attempt (no register open,
 * say) can be sent again with its key once the cause is fixed. Call inside the change's
 * transaction, so the key and what it recorded commit together.
 */
export function runOnce<T>(
  db: Db,
  restaurantId: string,
  key: string | undefined,
  fingerprint: string,
  run: () => { statusCode: number; body: T },
): StoredAnswer<T> {
  if (!key) return { ...run(), replayed: false };
  const stored = statement(
    db,
    "SELECT fingerprint, status_code, response FROM idempotency_keys WHERE restaurant_id = ? AND key = ?",
  ).get(restaurantId, key) as { fingerprint: string; status_code: number; response: string } | undefined;
  if (stored) {
    if (stored.fingerprint !== fingerprint) {
      throw conflict("Cette clé d'idempotence a déjà servi pour une autre requête", {
        code: errorCodes.idempotencyKeyReused,
      });
    }
    return { statusCode: stored.status_code, body: JSON.parse(stored.response) as T, replayed: true };
  }
  const answer = run();
  const now = new Date();
  statement(db, "DELETE FROM idempotency_keys WHERE created_at < ?").run(
    new Date(now.getTime() - idempotencyKeyLifetimeMs).toISOString(),
  );
  statement(
    db,
    "INSERT INTO idempotency_keys (restaurant_id, key, fingerprint, status_code, response, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(restaurantId, key, fingerprint, answer.statusCode, JSON.stringify(answer.body), nowIso());
  return { ...answer, replayed: false };
}
