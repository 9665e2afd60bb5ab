export interface FailureRule {
  limit: number;
  windowMs: number;
}

/**
 * Counts failures per key over a sliding window, in memory. A key that reached the limit stays
 * refused until its oldest counted failure leaves the window.
 */
export class FailureCounter {
  private readonly failures = new Map<string, number[]>();
  private writesSinceSweep = 0;

  constructor(
    private readonly rule: FailureRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfterMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.rule.limit) return 0;
    return Math.max(1, recent[recent.length - this.rule.limit] + this.rule.windowMs - this.now());
  }

  recordFailure(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.failures.set(key, recent);
    if (++this.writesSinceSweep >= 1000) this.sweep();
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  get size(): number {
    return this.failures.size;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  // Addresses that tried once and left must not pile up for the life of the process.
  private sweep(): void {
    this.writesSinceSweep = 0;
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
