// The opening float as the cashier types it: a plain amount text, never negative, with no more
// decimals than the restaurant's currency has (none at all in XOF).

/** The text normalised (a French "," becomes "."), or null when it cannot be a float. */
export function acceptFloatText(text: string, decimals: number): string | null {
  const normalised = text.replace(",", ".");
  const pattern = decimals > 0 ? new RegExp(`^\\d{0,7}(\\.\\d{0,${decimals}})?$`) : /^\d{0,7}$/;
  return pattern.test(normalised) ? normalised : null;
}

export type FloatKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "." | "delete" | "clear";

export function applyFloatKey(text: string, key: FloatKey, decimals: number): string {
  if (key === "clear") return "";
  if (key === "delete") return text.slice(0, -1);
  return acceptFloatText(text + key, decimals) ?? text;
}

/** The amount to send, or null while the text is no amount (empty, a lone "."). */
export function readFloat(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** A last closing balance (number or numeric text) as the float text: "150.00", "150" in XOF; null when unreadable. */
export function floatFromClosing(closingBalance: unknown, decimals: number): string | null {
  if (closingBalance === null || closingBalance === undefined || closingBalance === "") return null;
  const value = Number(closingBalance);
  return Number.isFinite(value) ? value.toFixed(decimals) : null;
}
