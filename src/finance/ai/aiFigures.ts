// The usage panel's figures.

export function quotaPercent(last24h: number, dailyLimit: number): number {
  if (dailyLimit <= 0) return 100;
  return Math.min(100, Math.round((last24h / dailyLimit) * 100));
}

/** Red from 90 %, amber from 70 %, green below; a limit of 0 is full, red only when requests were made. */
export function quotaColour(last24h: number, dailyLimit: number): "red" | "amber" | "green" {
  if (dailyLimit <= 0) return last24h > 0 ? "red" : "green";
  const percent = quotaPercent(last24h, dailyLimit);
  if (percent >= 90) return "red";
  if (percent >= 70) return "amber";
  return "green";
}

export function errorRate(errors: number, calls: number): number {
  return calls > 0 ? Math.round((errors / calls) * 100) : 0;
}

/** 999 → "999", 1000 → "1.0k", 2500 → "2.5k". */
export function tokenCount(tokens: number): string {
  return tokens >= 1000 ? `${(tokens / 1000).toFixed(1)}k` : String(tokens);
}
