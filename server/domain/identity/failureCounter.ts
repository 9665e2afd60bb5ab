import type { Db } from "../../db/database";
import { statement } from "../../db/statements";

export interface FailureRule {
  limit: number;
  windowMs: number;
}

/**
 * Counts failures per bucket over a sliding window, in the database, so a restart neither
 * forgets a guesser nor needs the process to stay up. A bucket that reached the limit stays
 * refused until its oldest counted failure leaves the window.
 */
export class FailureCounter {
  private writesSinceSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly rule: FailureRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the bucket may try again; 0 when it may try now. */
  retryAfterMs(bucket: string): number {
    const since = this.now() - this.rule.windowMs;
    // The limit-th newest failure decides: once it leaves the window, the bucket is under the limit.
    const row = statement(
      this.db,
      `SELECT failed_at FROM sign_in_failures WHERE bucket = ? AND failed_at > ?
       ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
    ).get(bucket, since, this.rule.limit - 1) as { failed_at: number } | undefined;
    if (!row) return 0;
    return Math.max(1, row.failed_at + this.rule.windowMs - this.now());
  }

  recordFailure(bucket: string): void {
    statement(this.db, "INSERT INTO sign_in_failures (bucket, failed_at) VALUES (?, ?)").run(bucket, this.now());
    if (++this.writesSinceSweep >= 500) this.sweep();
  }

  clear(bucket: string): void {
    statement(this.db, "DELETE FROM sign_in_failures WHERE bucket = ?").run(bucket);
  }

  // Addresses that tried once and left must not pile up for ever.
  private sweep(): void {
    this.writesSinceSweep = 0;
    statement(this.db, "DELETE FROM sign_in_failures WHERE failed_at <= ?").run(this.now() - this.rule.windowMs);
  }
}
