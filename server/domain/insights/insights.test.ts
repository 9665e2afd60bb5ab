/*
 * Checks the forecast and stock-level calculations on made-up figures, with no database. The
 * forecast tests build 28 days of revenue ending the day before a fixed Monday, then compare the
 * result with values that can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { shiftDay } from "../reports/period";
import { forecastFrom } from "./salesForecast";
import { levelOf } from "./stockForecast";

const today = "2025-03-10"; // a Monday

/**
 * Runs from 28 days ago to yesterday, so each weekday appears exactly four times. Dates are read
 * in UTC so that the machine's time zone cannot shift the weekday.
 */
function history(revenueOf: (weekday: number) => number) {
  return Array.from({ length: 28 }, (_, index) => {
    const date = shiftDay(today, index - 28);
    return { date, revenue: revenueOf(new Date(`${date}T00:00:00Z`).getUTCDay()) };
  });
}

describe("the sales forecast", () => {
  it("repeats a steady week: each weekday at its own level, within ±15 %", () => {
    // Indexed from Sunday: 300 is Sunday's revenue and 400 Saturday's. The forecast starts on
    // Monday, so Sunday's 300 comes last in the expected list.
    const week = [300, 100, 100, 100, 100, 200, 400];
    const result = forecastFrom(
      history((weekday) => week[weekday]),
      today,
    );
    expect(result.forecast.map((day) => day.predicted)).toEqual([100, 100, 100, 100, 200, 400, 300]);
    expect(result.forecast[0]).toMatchObject({ date: today, lower: 85, upper: 115 });
    expect(result.summary).toEqual({
      predictedNext7d: 1300,
      actualLast7d: 1300,
      trendPct: 0,
      trendDirection: "flat",
      avgDailyRevenue: 185.71,
    });
  });

  it("follows a step up: the latest days weigh most, so the forecast sits near the new level", () => {
    // Every weekday averages 125, as does the whole history, so all factors are 1. Seven days at
    // 200 then lift the level from 100 to about 191.8.
    const stepped = history(() => 100).map((day, index) => ({ ...day, revenue: index >= 21 ? 200 : 100 }));
    const result = forecastFrom(stepped, today);
    for (const day of result.forecast) expect(day.predicted).toBeGreaterThan(180);
    expect(result.summary.actualLast7d).toBe(1400);
  });

  it("forecasts nothing from a restaurant without sales, and calls it flat", () => {
    // With an average of 0 the factors fall back to 1, which avoids dividing by zero.
    const result = forecastFrom(
      history(() => 0),
      today,
    );
    expect(result.forecast.every((day) => day.predicted === 0)).toBe(true);
    expect(result.summary).toMatchObject({ trendPct: 0, trendDirection: "flat", avgDailyRevenue: 0 });
  });
});

describe("the stock level", () => {
  // Either figure can decide alone: 5 in stock under a minimum of 10 is critical despite 20 days
  // left, and 50 in stock is critical with 2 days left.
  it.each([
    [5, 10, 20, "critical"],
    [0, 0, null, "critical"],
    [50, 10, 2, "critical"],
    [50, 10, 5, "low"],
    [50, 10, 30, "ok"],
    [500, 10, 90, "overstock"],
    [50, 10, null, "ok"],
  ] as const)("stock %d, minimum %d, %s days left: %s", (stock, minimum, days, level) => {
    expect(levelOf(stock, minimum, days)).toBe(level);
  });
});
