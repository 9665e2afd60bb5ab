import { Type, type Static } from "@sinclair/typebox";
import { Num, oneOf, record, Text } from "../common/recordSchemas";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { roundMoney } from "../common/sqlHelpers";
import { registerToday } from "../registers/registers";
import { daysOf, shiftDay, weekdayOf } from "../reports/period";
import { soldStatuses } from "../reports/salesRows";

// The revenue forecast of the next 7 days, from the 30 days before today:
//  1. each weekday's factor is its average revenue over the average of all days (Saturdays sell
//     more than Mondays), 1 for a weekday without sales or when nothing was sold at all;
//  2. the level is an exponentially weighted moving average (alpha 0.3) of the daily revenue
//     divided by its weekday's factor, the latest days weighing most;
//  3. each coming day is forecast at level × its weekday's factor, within ±15 %.
// Revenue is net: the orders of the day less the refunds given that day.

export const historyDays = 30;
export const forecastDays = 7;
export const smoothing = 0.3;
export const intervalShare = 0.15;

export const SalesForecast = record({
  summary: record({
    predictedNext7d: Num,
    actualLast7d: Num,
    trendPct: Num,
    trendDirection: oneOf(["up", "down", "flat"] as const),
    avgDailyRevenue: Num,
  }),
  history: Type.Array(record({ date: Text, revenue: Num })),
  forecast: Type.Array(record({ date: Text, predicted: Num, lower: Num, upper: Num })),
});
export type SalesForecast = Static<typeof SalesForecast>;

/** Daily net revenue of a span of days, every day present. */
export function netRevenueByDay(
  db: Db,
  restaurantId: string,
  from: string,
  to: string,
): { date: string; revenue: number }[] {
  const sold = new Map(
    (
      statement(
        db,
        `SELECT business_date AS date, SUM(total_amount) AS amount FROM orders
         WHERE restaurant_id = ? AND business_date BETWEEN ? AND ? AND status IN ${soldStatuses} GROUP BY business_date`,
      ).all(restaurantId, from, to) as { date: string; amount: number }[]
    ).map((row) => [row.date, row.amount]),
  );
  const refunded = new Map(
    (
      statement(
        db,
        `SELECT business_date AS date, SUM(amount) AS amount FROM refunds
         WHERE restaurant_id = ? AND business_date BETWEEN ? AND ? GROUP BY business_date`,
      ).all(restaurantId, from, to) as { date: string; amount: number }[]
    ).map((row) => [row.date, row.amount]),
  );
  return daysOf({ from, to }).map((date) => ({
    date,
    revenue: roundMoney((sold.get(date) ?? 0) - (refunded.get(date) ?? 0)),
  }));
}

export function forecastFrom(history: { date: string; revenue: number }[], today: string): SalesForecast {
  const average = history.length ? history.reduce((sum, day) => sum + day.revenue, 0) / history.length : 0;
  const factors = Array.from({ length: 7 }, (_, weekday) => {
    const days = history.filter((day) => weekdayOf(day.date) === weekday);
    if (!days.length || average <= 0) return 1;
    const factor = days.reduce((sum, day) => sum + day.revenue, 0) / days.length / average;
    return factor > 0 ? factor : 1;
  });
  let level: number | null = null;
  for (const day of history) {
    const adjusted = day.revenue / factors[weekdayOf(day.date)];
    level = level === null ? adjusted : smoothing * adjusted + (1 - smoothing) * level;
  }
  const forecast = Array.from({ length: forecastDays }, (_, index) => {
    const date = shiftDay(today, index);
    const predicted = roundMoney(Math.max(0, (level ?? 0) * factors[weekdayOf(date)]));
    return {
      date,
      predicted,
      lower: roundMoney(predicted * (1 - intervalShare)),
      upper: roundMoney(predicted * (1 + intervalShare)),
    };
  });
  const predictedNext7d = roundMoney(forecast.reduce((sum, day) => sum + day.predicted, 0));
  const actualLast7d = roundMoney(history.slice(-7).reduce((sum, day) => sum + day.revenue, 0));
  const trendPct = actualLast7d > 0 ? Math.round(((predictedNext7d - actualLast7d) / actualLast7d) * 1000) / 10 : 0;
  return {
    summary: {
      predictedNext7d,
      actualLast7d,
      trendPct,
      trendDirection: trendPct > 2 ? "up" : trendPct < -2 ? "down" : "flat",
      avgDailyRevenue: roundMoney(average),
    },
    history,
    forecast,
  };
}

export function salesForecast(db: Db, restaurantId: string): SalesForecast {
  const today = registerToday(db, restaurantId);
  const history = netRevenueByDay(db, restaurantId, shiftDay(today, -historyDays), shiftDay(today, -1));
  return forecastFrom(history, today);
}
