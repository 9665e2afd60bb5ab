// How the profitability report colours a margin, and how it writes a percentage.

export type MarginColour = "green" | "blue" | "amber" | "red";

export function marginColour(marginPct: number): MarginColour {
  if (marginPct >= 70) return "green";
  if (marginPct >= 40) return "blue";
  if (marginPct >= 20) return "amber";
  return "red";
}

export const marginTextClass: Record<MarginColour, string> = {
  green: "text-emerald-700 dark:text-emerald-400",
  blue: "text-blue-600 dark:text-blue-400",
  amber: "text-amber-700 dark:text-amber-400",
  red: "text-red-600 dark:text-red-400",
};

/** One decimal and a decimal point, whatever the locale: 12.5%. */
export function percentText(value: number): string {
  return `${(Number.isFinite(value) ? value : 0).toFixed(1)}%`;
}
