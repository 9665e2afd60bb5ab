// Cash entry: the keypad's text, the quick amounts and the change.

export type KeypadKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "." | "delete";

const maxDigitsLength = 8;

/**
 * The keypad's text after a key. The currency's decimals bound what can be typed: no point at all
 * in a currency without decimals (XOF), and no digit beyond its last decimal.
 */
export function applyKeypadKey(text: string, key: KeypadKey, decimals: number = 2): string {
  if (key === "delete") return text.slice(0, -1);
  if (key === ".") return decimals > 0 && !text.includes(".") ? text + "." : text;
  const point = text.indexOf(".");
  if (point >= 0 && text.length - point - 1 >= decimals) return text;
  return text.length < maxDigitsLength ? text + key : text;
}

/** The typed text as an amount; text that is no number counts 0. */
export function readAmount(text: string): number {
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

const quickSteps = [10, 50, 100, 200];

/** The amount rounded up to the next 10, 50, 100 and 200, without repeats or zeros. */
export function quickCashAmounts(due: number): number[] {
  const amounts: number[] = [];
  for (const step of quickSteps) {
    // The small margin keeps 40.000000001 (binary fractions) from becoming 50.
    const value = Math.ceil(due / step - 1e-9) * step;
    if (value > 0 && !amounts.includes(value)) amounts.push(value);
  }
  return amounts.slice(0, 4);
}

/** Rounds to the currency's decimals, the way the till shows and the server records an amount. */
export function roundTo(amount: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round((amount + Number.EPSILON * Math.sign(amount)) * factor) / factor;
}
