import { Type, type Static } from "@sinclair/typebox";
import { NullableNum, NullableText, Num, oneOf, record, Text } from "../common/recordSchemas";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { roundMoney } from "../common/sqlHelpers";

// How long each ingredient lasts at the pace of the last 30 days, and what to reorder.
//  - usage per day: what sales and waste took out over the 30 days, divided by 30;
//  - days left: stock ÷ usage per day (none when nothing was used);
//  - level: "critical" under 3 days left or at/below the minimum, "low" under 7 days, "overstock"
//    beyond 60 days of a used ingredient, else "ok";
//  - suggested reorder: enough for 14 days of usage and the minimum on top, less what is there.

export const usageDays = 30;
export const coverDays = 14;

export const StockForecastItem = record({
  id: Text,
  name: Text,
  currentStock: Num,
  unit: NullableText,
  avgDailyUsage: Num,
  daysRemaining: NullableNum,
  suggestedReorder: Num,
  restockCost: Num,
  level: oneOf(["critical", "low", "ok", "overstock"] as const),
});
export type StockForecastItem = Static<typeof StockForecastItem>;

export const StockForecast = record({
  summary: record({ critical: Num, low: Num, totalRestockCost: Num }),
  items: Type.Array(StockForecastItem),
});
export type StockForecast = Static<typeof StockForecast>;

const round2 = (value: number) => Math.round(value * 100) / 100;

export function levelOf(stock: number, minimum: number, daysRemaining: number | null): StockForecastItem["level"] {
  if (stock <= minimum && (minimum > 0 || stock <= 0)) return "critical";
  if (daysRemaining === null) return "ok";
  if (daysRemaining < 3) return "critical";
  if (daysRemaining < 7) return "low";
  if (daysRemaining > 60) return "overstock";
  return "ok";
}

export function stockForecast(db: Db, restaurantId: string, now = new Date()): StockForecast {
  // The ingredients arrive with the stock module; until then there is nothing to forecast.
  const hasStock = statement(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'stock_movements'").get();
  if (!hasStock) return { summary: { critical: 0, low: 0, totalRestockCost: 0 }, items: [] };
  const since = new Date(now.getTime() - usageDays * 86_400_000).toISOString();
  const rows = statement(
    db,
    `SELECT ing.id, ing.name, ing.unit, ing.current_stock AS stock, ing.min_stock AS minimum, ing.cost_per_unit AS cost,
            COALESCE((SELECT -SUM(m.quantity) FROM stock_movements m
                      WHERE m.ingredient_id = ing.id AND m.type IN ('SALE', 'WASTE') AND m.quantity < 0
                        AND m.created_at >= ?), 0) AS used
     FROM ingredients ing WHERE ing.restaurant_id = ? ORDER BY ing.name`,
  ).all(since, restaurantId) as {
    id: string;
    name: string;
    unit: string | null;
    stock: number;
    minimum: number;
    cost: number;
    used: number;
  }[];
  const items = rows.map((row): StockForecastItem => {
    const avgDailyUsage = round2(row.used / usageDays);
    const daysRemaining = avgDailyUsage > 0 ? Math.max(0, Math.floor(row.stock / avgDailyUsage)) : null;
    const level = levelOf(row.stock, row.minimum, daysRemaining);
    const wanted = avgDailyUsage * coverDays + row.minimum;
    const suggestedReorder = level === "critical" || level === "low" ? Math.max(0, Math.ceil(wanted - row.stock)) : 0;
    return {
      id: row.id,
      name: row.name,
      currentStock: round2(row.stock),
      unit: row.unit,
      avgDailyUsage,
      daysRemaining,
      suggestedReorder,
      restockCost: roundMoney(suggestedReorder * row.cost),
      level,
    };
  });
  const order = { critical: 0, low: 1, ok: 2, overstock: 3 };
  items.sort((a, b) => order[a.level] - order[b.level] || a.name.localeCompare(b.name));
  return {
    summary: {
      critical: items.filter((item) => item.level === "critical").length,
      low: items.filter((item) => item.level === "low").length,
      totalRestockCost: roundMoney(items.reduce((sum, item) => sum + item.restockCost, 0)),
    },
    items,
  };
}
