/*
 * Pins the margin colours at their thresholds, and the way percentages are written.
 */
import { describe, expect, it } from "vitest";
import { marginColour, percentText } from "./marginColour";

describe("marginColour", () => {
  // Each threshold is paired with a value just below it, since the lower bounds are inclusive.
  it.each([
    [100, "green"],
    [70, "green"],
    [69.9, "blue"],
    [40, "blue"],
    [39.99, "amber"],
    [20, "amber"],
    [19.9, "red"],
    [0, "red"],
    [-15, "red"],
  ])("%d%% is %s", (pct, colour) => {
    expect(marginColour(pct)).toBe(colour);
  });

  it.each([
    [12.5, "12.5%"],
    [0, "0.0%"],
    [33.333, "33.3%"],
    [Number.NaN, "0.0%"],
  ])("writes %d as %s", (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
