import { Type, type Static } from "@sinclair/typebox";
import { NullableText, Num, oneOf, record, Text } from "../common/recordSchemas";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { registerToday } from "../registers/registers";
import { shiftDay } from "../reports/period";
import { soldStatuses } from "../reports/salesRows";

// Products whose sales of the last 7 finished days stand far from their usual week, the average of
// the 3 weeks before. Today is left out while it runs: a dish sold every Saturday is not "falling"
// on a Saturday afternoon before its evening. Thresholds: a change of 30 % or more counts, 60 % or more is
// "high"; a product needs 3 units a week of history before its changes mean anything.

export const minimumBaseline = 3;
export const noticeablePct = 30;
export const highPct = 60;

export const ProductAnomaly = record({
  productId: Text,
  productName: Text,
  category: NullableText,
  last7Qty: Num,
  baselineWeekly: Num,
  deltaPct: Num,
  severity: oneOf(["high", "medium"] as const),
});
export type ProductAnomaly = Static<typeof ProductAnomaly>;

export const AnomalyReport = record({ rising: Type.Array(ProductAnomaly), falling: Type.Array(ProductAnomaly) });

export function productAnomalies(
  db: Db,
  restaurantId: string,
): { rising: ProductAnomaly[]; falling: ProductAnomaly[] } {
  const today = registerToday(db, restaurantId);
  const recentFrom = shiftDay(today, -7);
  const baseFrom = shiftDay(today, -28);
  const lastFinished = shiftDay(today, -1);
  const rows = statement(
    db,
    `SELECT i.product_id AS productId, COALESCE(p.name_fr, p.name, i.name) AS productName, c.name AS category,
            SUM(CASE WHEN o.business_date >= @recentFrom THEN i.quantity ELSE 0 END) AS recent,
            SUM(CASE WHEN o.business_date < @recentFrom THEN i.quantity ELSE 0 END) AS base
     FROM orders o
     JOIN order_items i ON i.order_id = o.id
     LEFT JOIN products p ON p.id = i.product_id
     LEFT JOIN categories c ON c.id = p.category_id
     WHERE o.restaurant_id = @restaurantId AND o.business_date BETWEEN @baseFrom AND @lastFinished
       AND o.status IN ${soldStatuses} AND i.status <> 'CANCELLED' AND i.parent_item_id IS NULL
       AND i.product_id IS NOT NULL
     GROUP BY i.product_id`,
  ).all({ restaurantId, recentFrom, baseFrom, lastFinished }) as {
    productId: string;
    productName: string;
    category: string | null;
    recent: number;
    base: number;
  }[];
  const anomalies = rows
    .map((row) => {
      const baselineWeekly = Math.round((row.base / 3) * 10) / 10;
      const deltaPct =
        baselineWeekly > 0 ? Math.round(((row.recent - baselineWeekly) / baselineWeekly) * 1000) / 10 : 0;
      return {
        productId: row.productId,
        productName: row.productName,
        category: row.category,
        last7Qty: row.recent,
        baselineWeekly,
        deltaPct,
        severity: Math.abs(deltaPct) >= highPct ? "high" : "medium",
      } satisfies ProductAnomaly;
    })
    .filter((entry) => entry.baselineWeekly >= minimumBaseline && Math.abs(entry.deltaPct) >= noticeablePct)
    .sort((a, b) => Math.abs(b.deltaPct) - Math.abs(a.deltaPct));
  return {
    rising: anomalies.filter((entry) => entry.deltaPct > 0).slice(0, 10),
    falling: anomalies.filter((entry) => entry.deltaPct < 0).slice(0, 10),
  };
}
