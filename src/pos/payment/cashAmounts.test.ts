/*
 * Checks the text and number rules behind cash entry with tables of input and expected result.
 * Typed keys are replayed one after another through the keypad function, while reading, rounding
 * and quick amounts are single calls. The functions under test are pure, so the cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { applyKeypadKey, quickCashAmounts, readAmount, roundTo, type KeypadKey } from "./cashAmounts";

describe("quick cash amounts", () => {
  it.each([
    [37.5, [40, 50, 100, 200]],
    [100, [100, 200]],
    [40, [40, 50, 100, 200]],
    [0, []],
    [250, [250, 300, 400]],
    [12.3, [20, 50, 100, 200]],
    [1201, [1210, 1250, 1300, 1400]],
  ])("for %s: %j", (due, expected) => {
    // For 250 the steps 10 and 50 both give 250, which is listed once, then 100 gives 300 and 200
    // gives 400. A due of 0 gives 0 at each step, so the list is empty.
    expect(quickCashAmounts(due)).toEqual(expected);
  });
});

describe("cash keypad", () => {
  it.each<[string, string, KeypadKey[], string]>([
    ["digits are appended", "", ["1", "2"], "12"],
    ["a point is taken once", "12", [".", "5", "."], "12.5"],
    ["delete takes the last character", "12.5", ["delete"], "12."],
    ["delete on nothing leaves nothing", "", ["delete"], ""],
    ["no digit beyond eight characters", "1234567", ["8", "9"], "12345678"],
    ["a point may still follow eight characters", "12345678", ["."], "12345678."],
    ["no digit beyond the currency's second decimal", "12.5", ["0", "1"], "12.50"],
  ])("%s", (_name, start, keys, expected) => {
    // The reduce feeds each result into the next key: "12" becomes "12.", then "12.5", and the
    // second point changes nothing.
    expect(keys.reduce((text, key) => applyKeypadKey(text, key, 2), start)).toBe(expected);
  });

  it.each<[string, string, KeypadKey[], string]>([
    ["no point in a currency without decimals", "15", [".", "0"], "150"],
    ["digits only", "", ["2", "5", "0", "0"], "2500"],
  ])("XOF: %s", (_name, start, keys, expected) => {
    expect(keys.reduce((text, key) => applyKeypadKey(text, key, 0), start)).toBe(expected);
  });

  it.each([
    ["", 0],
    ["12.", 12],
    [".5", 0.5],
    ["abc", 0],
  ])("reads %j as %s", (text, amount) => {
    // "abc" becomes NaN in Number and is turned into 0, so half-typed or bad text can't poison a
    // sum.
    expect(readAmount(text)).toBe(amount);
  });
});

describe("rounding to the currency", () => {
  it.each([
    [14.794, 2, 14.79],
    [1.005, 2, 1.01],
    [32.86000000000001, 2, 32.86],
    [1234.5, 0, 1235],
  ])("%s to %s decimals is %s", (amount, decimals, expected) => {
    // 1.005 times 100 is slightly below 100.5 in binary and would round down to 1; the epsilon
    // added in roundTo lifts it to 1.01.
    expect(roundTo(amount, decimals)).toBe(expected);
  });
});
