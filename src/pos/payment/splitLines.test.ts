/*
 * Follows a split payment from its two starting halves through editing, balance and confirmation
 * to the parts that are sent. Amounts stay text while they are edited and become numbers when they
 * are summed or sent, so the cases mix valid, empty and unreadable text. Remainder, balance label
 * and permission to confirm are checked together, because a settled balance alone isn't enough to
 * confirm.
 */
import { describe, expect, it } from "vitest";
import {
  canConfirmSplit,
  initialSplitLines,
  newSplitLine,
  splitBalance,
  splitParts,
  splitRemainder,
  type SplitLine,
} from "./splitLines";

/**
 * Builds lines from typed amounts: the first is cash, the others card, with ids s1, s2 and so on.
 */
const lines = (...amounts: string[]): SplitLine[] =>
  amounts.map((amount, index) => ({ id: `s${index + 1}`, method: index === 0 ? "CASH" : "CARD", amount }));

describe("split lines", () => {
  it.each([
    [25.15, "12.58", "12.57"],
    [100, "50", "50"],
    [0.01, "0.01", "0"],
  ])("%s starts as cash %s and card %s", (due, first, second) => {
    // 25.15 halves to 12.575, which rounds to 12.58; the second line takes the rest, 12.57, so the
    // two still sum to the amount due. Rounding both halves would give 25.16.
    expect(initialSplitLines(due)).toEqual([
      { id: "s1", method: "CASH", amount: first },
      { id: "s2", method: "CARD", amount: second },
    ]);
  });

  it.each<[string, number, SplitLine[], number, string, boolean]>([
    ["the starting halves are settled", 25.15, initialSplitLines(25.15), 0, "Soldé", true],
    ["a line raised to 20 is in excess", 25.15, lines("20", "12.57"), -7.42, "Excédent", false],
    ["a line lowered leaves a remainder", 25.15, lines("10", "12.57"), 2.58, "Restant à allouer", false],
    ["a cent short is settled, as the server accepts it", 25.15, lines("12.57", "12.57"), 0.01, "Soldé", true],
    ["a cent over is settled too", 25.15, lines("12.59", "12.57"), -0.01, "Soldé", true],
    ["two cents short is not settled", 25.15, lines("12.56", "12.57"), 0.02, "Restant à allouer", false],
    ["a line at 0 blocks even when the sum matches", 25.15, lines("25.15", "0"), 0, "Soldé", false],
    ["text that is no number counts 0", 30, lines("30", "abc"), 0, "Soldé", false],
    ["three lines summing to the amount", 30, lines("10", "10", "10"), 0, "Soldé", true],
  ])("%s", (_name, due, split, remainder, balance, confirmable) => {
    expect(splitRemainder(due, split)).toBe(remainder);
    expect(splitBalance(splitRemainder(due, split))).toBe(balance);
    // With "25.15" and "0" the remainder is 0 and the label is "Soldé", yet confirmation is
    // refused because each line must be above 0.
    expect(canConfirmSplit(due, split)).toBe(confirmable);
  });

  it.each([
    [2.58, "2.58"],
    [0, "0"],
    [-7.42, "0"],
  ])("a new line with %s left takes %j, in cash", (remainder, amount) => {
    // With nothing left, or an excess, the amount is the plain text "0", not "0.00" or a negative
    // number.
    expect(newSplitLine([], remainder, 1700000000000)).toEqual({ id: "s1700000000000", method: "CASH", amount });
  });

  it("gives a line added in the same millisecond its own id", () => {
    const first = newSplitLine([], 0, 5);
    // The first line holds "s5", so the second gets "s5-".
    expect(newSplitLine([first], 0, 5).id).not.toBe(first.id);
  });

  it("sends only the parts above 0, in line order, as numbers", () => {
    // The "0" line and the empty line are both dropped, leaving two of the four.
    expect(splitParts([...lines("10", "0", "5.5"), { id: "x", method: "VOUCHER", amount: "" }])).toEqual([
      { method: "CASH", amount: 10 },
      { method: "CARD", amount: 5.5 },
    ]);
  });
});
