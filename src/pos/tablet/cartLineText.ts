import type { CartLine } from "../cartLines";
import { toAmount } from "../cartTotals";

/** The line's total less its discount, never below 0. */
export function lineAmount(line: Pick<CartLine, "totalPrice" | "discount">): number {
  return Math.max(0, toAmount(line.totalPrice) - toAmount(line.discount));
}

/** The chosen modifiers as "+ a, b", or nothing. */
export function modifiersText(line: Pick<CartLine, "modifiers">): string | null {
  const names = (line.modifiers ?? []).map((modifier) => modifier.name).filter(Boolean);
  return names.length > 0 ? `+ ${names.join(", ")}` : null;
}

/** A combo's chosen parts, shown under its line before and after it reaches the kitchen. */
export function comboPartsText(line: Pick<CartLine, "comboChoices">): string | null {
  const names = (line.comboChoices ?? []).map((choice) => choice.selectedProductName).filter(Boolean);
  return names.length > 0 ? names.join(", ") : null;
}

/** The start of the kitchen note shown under a closed line. */
export function noteSummary(notes: string | null | undefined): string | null {
  return notes && notes.trim() !== "" ? notes.slice(0, 24) : null;
}
