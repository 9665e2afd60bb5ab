// The variance of a count: what was counted less what the drawer should hold.

export type VarianceTone = "even" | "over" | "short";

/** The typed count as a number; an empty or unreadable field reads as nothing. */
export function parseCount(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text.replace(",", "."));
  return Number.isFinite(value) ? value : null;
}

/** Counted less theoretical, to the cent (so 0.004 over reads as even, never as "-0"). */
export function varianceOf(counted: number, theoretical: number): number {
  const cents = Math.round((counted - theoretical) * 100) / 100;
  return cents === 0 ? 0 : cents;
}

/** Even below a cent either way; over when more cash than expected; short otherwise. */
export function varianceTone(variance: number): VarianceTone {
  if (Math.abs(variance) < 0.01) return "even";
  return variance > 0 ? "over" : "short";
}

export const varianceToneClass: Record<VarianceTone, string> = {
  even: "text-emerald-700 dark:text-emerald-400",
  over: "text-blue-600 dark:text-blue-400",
  short: "text-red-600 dark:text-red-400",
};

/** "Écart : +0 XOF", "Écart : −1 500 XOF": a "+" before a variance of 0 or more. */
export function varianceText(variance: number, format: (amount: number) => string): string {
  return `Écart : ${variance >= 0 ? "+" : ""}${format(variance)}`;
}
