// The opening float as the cashier types it: a plain amount text, never negative, two decimals at most.

const floatPattern = /^\d{0,7}(\.\d{0,2})?$/;

/** The text normalised (a French "," becomes "."), or null when it cannot be a float. */
export function acceptFloatText(text: string): string | null {
  const normalised = text.replace(",", ".");
  return floatPattern.test(normalised) ? normalised : null;
}

export type FloatKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "." | "delete" | "clear";

export function applyFloatKey(text: string, key: FloatKey): string {
  if (key === "clear") return "";
  if (key === "delete") return text.slice(0, -1);
  return acceptFloatText(text + key) ?? text;
}

/** The amount to send, or null while the text is no amount (empty, a lone "."). */
export function readFloat(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** A last closing balance (number or numeric text) as the float text "150.00"; null when unreadable. */
export function floatFromClosing(closingBalance: unknown): string | null {
  if (closingBalance === null || closingBalance === undefined || closingBalance === "") return null;
  const value = Number(closingBalance);
  return Number.isFinite(value) ? value.toFixed(2) : null;
}
