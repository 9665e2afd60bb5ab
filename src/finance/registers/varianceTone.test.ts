/*
 * Follows a typed count from text to number, to variance, to tone and label, then checks which
 * amounts the register dialogs accept. The same typed text goes through the count rule and the
 * movement rule, to show where they differ.
 */
import { describe, expect, it } from "vitest";
import { countError, movementAmountError } from "./CountedCashField";
import { parseCount, varianceOf, varianceText, varianceTone } from "./varianceTone";

/**
 * Fixed at two decimals, so the expected labels do not depend on any locale.
 */
const fmt = (amount: number) => `${amount.toFixed(2)} EUR`;

describe("the variance of a count", () => {
  it.each([
    ["counted as expected", "120.50", 120.5, "even", "Écart : +0.00 EUR"],
    ["0.004 over", "120.504", 120.5, "even", "Écart : +0.00 EUR"],
    ["0.004 short", "120.496", 120.5, "even", "Écart : +0.00 EUR"],
    ["0.02 over", "120.52", 120.5, "over", "Écart : +0.02 EUR"],
    ["0.02 short", "120.48", 120.5, "short", "Écart : -0.02 EUR"],
    ["a comma as decimal mark", "100,5", 100, "over", "Écart : +0.50 EUR"],
    ["nothing counted", "0", 250, "short", "Écart : -250.00 EUR"],
  ])("%s", (_case, typed, theoretical, tone, text) => {
    // The `!` holds because each row above is readable text. For 120.496 against 120.5 the
    // difference of -0.004 rounds to zero cents, hence "even" with a plus sign.
    const variance = varianceOf(parseCount(typed)!, theoretical);
    expect(varianceTone(variance)).toBe(tone);
    expect(varianceText(variance, fmt)).toBe(text);
  });

  it.each([
    ["", null],
    ["   ", null],
    ["abc", null],
    ["-5", -5],
  ])("reads %j as %j", (typed, expected) => {
    expect(parseCount(typed)).toBe(expected);
  });
});

describe("the amounts a register dialog may send", () => {
  it.each([
    ["", 0, null, null],
    ["18500", 0, null, null],
    ["0", 0, null, "Le montant doit être supérieur à zéro"],
    ["-5", 0, "Le montant compté ne peut pas être négatif", "Le montant doit être supérieur à zéro"],
    ["1500.5", 0, "Saisissez un montant sans décimales", "Saisissez un montant sans décimales"],
    ["12,50", 2, null, null],
    ["0.1", 2, null, null],
    ["12.505", 2, "Saisissez un montant à 2 décimales au plus", "Saisissez un montant à 2 décimales au plus"],
    ["12.505", 3, null, null],
    ["douze", 2, "Saisissez un montant", "Saisissez un montant"],
  ])("%j with %i decimals", (typed, decimals, asCount, asMovement) => {
    // The rules part at "0": an empty drawer is a valid count, but a movement of nothing is
    // refused. An empty field gives no message in either.
    expect(countError(typed, decimals)).toBe(asCount);
    expect(movementAmountError(typed, decimals)).toBe(asMovement);
  });
});
