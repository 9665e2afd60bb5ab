import type { PaymentMethod } from "../../shared/vocabulary";
import { readAmount, roundTo } from "./cashAmounts";

export interface SplitLine {
  id: string;
  method: PaymentMethod;
  /** The amount as typed. */
  amount: string;
}

/** The amount to pay in two halves, each in the currency's decimals (whole units in XOF). */
export function initialSplitLines(due: number, decimals: number = 2): SplitLine[] {
  const half = roundTo(due / 2, decimals);
  return [
    { id: "s1", method: "CASH", amount: String(half) },
    { id: "s2", method: "CARD", amount: String(roundTo(due - half, decimals)) },
  ];
}

/** What is left to allocate: positive while short, negative when the lines exceed the amount. */
export function splitRemainder(due: number, lines: readonly SplitLine[]): number {
  return roundTo(due - lines.reduce((sum, line) => sum + readAmount(line.amount), 0), 2);
}

export type SplitBalance = "Soldé" | "Restant à allouer" | "Excédent";

/** Within a cent either way, as the server accepts a split (the margin absorbs binary fractions). */
export const isSettled = (remainder: number) => Math.abs(remainder) <= 0.01 + 1e-9;

export function splitBalance(remainder: number): SplitBalance {
  if (isSettled(remainder)) return "Soldé";
  return remainder > 0 ? "Restant à allouer" : "Excédent";
}

/** A new line takes what is left to allocate, written with the currency's decimals. */
export function newSplitLine(
  lines: readonly SplitLine[],
  remainder: number,
  now: number,
  decimals: number = 2,
): SplitLine {
  let id = `s${now}`;
  // Two lines added within the same millisecond still need their own ids.
  while (lines.some((line) => line.id === id)) id = `${id}-`;
  return { id, method: "CASH", amount: remainder > 0 ? remainder.toFixed(decimals) : "0" };
}

export function canConfirmSplit(due: number, lines: readonly SplitLine[]): boolean {
  return isSettled(splitRemainder(due, lines)) && lines.every((line) => readAmount(line.amount) > 0);
}

/** The parts sent to the server: only lines above 0, in line order. */
export function splitParts(lines: readonly SplitLine[]): { method: PaymentMethod; amount: number }[] {
  return lines
    .map((line) => ({ method: line.method, amount: readAmount(line.amount) }))
    .filter((part) => part.amount > 0);
}
