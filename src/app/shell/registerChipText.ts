import type { RegisterSession } from "../../api/financeTypes";

/** The drawer's theoretical balance: expected, else the opening float, else 0. */
export function registerBalance(session: Pick<RegisterSession, "expectedBalance" | "openingBalance">): number {
  const balance = Number(session.expectedBalance ?? session.openingBalance ?? 0);
  return Number.isFinite(balance) ? balance : 0;
}

/** Two-digit hours and minutes in "fr-FR", or null without an opening time. */
export function openingTime(openedAt: string | null | undefined): string | null {
  if (!openedAt) return null;
  const date = new Date(openedAt);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleTimeString("fr-FR", { hour: "2-digit", minute: "2-digit" });
}
