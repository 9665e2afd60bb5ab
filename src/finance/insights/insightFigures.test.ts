/*
 * Pins the small text and chart rules of the insights: signs, point labels, the today line and the
 * plural of the critical chip.
 */
import { describe, expect, it } from "vitest";
import { criticalChip, forecastPoints, signed, todayLabel } from "./insightFigures";

describe("the insights' small rules", () => {
  it.each([
    [12.34, "+12.34"],
    [-5.5, "-5.5"],
    [0, "0"],
  ])("signs %d as %s", (value, text) => {
    expect(signed(value)).toBe(text);
  });

  it("draws history then forecast, the today line at the first forecast point", () => {
    const forecast = {
      history: [{ date: "2025-03-06", revenue: 100 }],
      forecast: [{ date: "2025-03-07", predicted: 120, lower: 102, upper: 138 }],
    };
    expect(forecastPoints(forecast)).toEqual([
      { label: "03-06", actual: 100 },
      { label: "03-07", predicted: 120, band: [102, 138] },
    ]);
    // The line's label has to equal the label of a plotted point, here "2025-03-07" without its
    // year; with history alone there is no line.
    expect(todayLabel(forecast)).toBe("03-07");
    expect(todayLabel({ history: forecast.history, forecast: [] })).toBeNull();
  });

  it.each([
    [0, null],
    [1, "1 critique"],
    [3, "3 critiques"],
  ])("%d critical items give %j", (count, chip) => {
    expect(criticalChip(count)).toBe(chip);
  });
});
