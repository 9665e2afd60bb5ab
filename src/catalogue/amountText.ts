import { amountFieldText } from "../ui/format";

/**
 * The text an amount field opens on: the stored amount with the currency's decimals ("1500" in
 * francs, "12.50" in euros); nothing stored, or no number, opens it empty.
 */
export function amountText(amount: unknown, decimals: number): string {
  if (amount === null || amount === undefined || amount === "") return "";
  const value = Number(amount);
  return Number.isFinite(value) ? amountFieldText(value, decimals) : "";
}
