/*
 * Builds two reports for a period: sales with refunds taken off, and margins against cost prices.
 * The SQL lives in the sales rows module; the code here groups, sums and rounds what those queries
 * return. The sales report combines three readings (orders per day, refunds per day, lines per
 * product), while the margin report needs only the product lines. Neither function writes
 * anything, and each call reads the database afresh.
 */
import { Type, type Static } from "@sinclair/typebox";
import { Bool, NullableText, Num, record, Text } from "../common/recordSchemas";
import type { Db } from "../../db/database";
import { roundMoney } from "../common/sqlHelpers";
import { daysOf, type Period } from "./period";
import { productLines, refundsByDay, soldOrdersByDay, sum, type ProductLine } from "./salesRows";

// Sales and profitability of a period, computed from the orders, their lines and the refunds.

const PeriodRecord = record({ dateFrom: Text, dateTo: Text });

/**
 * In dailyTotals, revenue repeats grossRevenue, just as totalRevenue does in the summary. A null
 * id in byCategory marks the group of lines without a category.
 */
export const SalesReportAnswer = record({
  period: PeriodRecord,
  summary: record({
    grossRevenue: Num,
    /** Same as grossRevenue, for older readers. */
    totalRevenue: Num,
    refundedAmount: Num,
    refundCount: Num,
    netRevenue: Num,
    totalOrders: Num,
    avgOrderValue: Num,
  }),
  byCategory: Type.Array(record({ id: NullableText, name: Text, quantity: Num, revenue: Num })),
  byProduct: Type.Array(
    record({ productId: NullableText, name: Text, categoryName: NullableText, quantity: Num, revenue: Num }),
  ),
  dailyTotals: Type.Array(
    record({ date: Text, revenue: Num, grossRevenue: Num, refunds: Num, netRevenue: Num, orderCount: Num }),
  ),
});
export type SalesReportAnswer = Static<typeof SalesReportAnswer>;

export const noCategoryName = "Sans catégorie";

/**
 * The summary and the daily figures come from order totals, the product and category figures from
 * order lines. An order-level discount lowers only the former, so category revenues need not add
 * up to grossRevenue.
 */
export function salesReport(db: Db, restaurantId: string, period: Period): SalesReportAnswer {
  // Each query returns one row per business date, so keying by date loses nothing and lets the
  // daily list look a day up directly.
  const days = new Map(soldOrdersByDay(db, restaurantId, period).map((day) => [day.date, day]));
  const refunds = new Map(refundsByDay(db, restaurantId, period).map((day) => [day.date, day]));
  const lines = productLines(db, restaurantId, period);

  const gross = sum([...days.values()].map((day) => day.gross));
  const orders = [...days.values()].reduce((total, day) => total + day.orders, 0);
  const refunded = sum([...refunds.values()].map((day) => day.amount));
  const refundCount = [...refunds.values()].reduce((total, day) => total + day.count, 0);

  // Collects the product lines into one entry per category. Lines without a category share the
  // empty key, because the map needs a string, but their entry keeps a null id.
  const categories = new Map<string, { id: string | null; name: string; quantity: number; revenue: number }>();
  for (const line of lines) {
    const key = line.categoryId ?? "";
    const entry = categories.get(key) ?? {
      id: line.categoryId,
      name: line.categoryName ?? noCategoryName,
      quantity: 0,
      revenue: 0,
    };
    entry.quantity += line.quantity;
    // Rounded at each addition so that floating-point residue, as in 0.1 + 0.2, does not build up
    // over many lines.
    entry.revenue = roundMoney(entry.revenue + line.revenue);
    categories.set(key, entry);
  }

  return {
    period: { dateFrom: period.from, dateTo: period.to },
    summary: {
      grossRevenue: gross,
      totalRevenue: gross,
      refundedAmount: refunded,
      refundCount,
      netRevenue: roundMoney(gross - refunded),
      totalOrders: orders,
      avgOrderValue: orders ? roundMoney(gross / orders) : 0,
    },
    byCategory: [...categories.values()].sort((a, b) => b.revenue - a.revenue),
    byProduct: lines.map((line) => ({
      productId: line.productId,
      name: line.name,
      categoryName: line.categoryName,
      quantity: line.quantity,
      revenue: line.revenue,
    })),
    dailyTotals: daysOf(period).map((date) => {
      // Days with neither sales nor refunds are absent from the maps but still get a row of zeros,
      // which keeps the series unbroken. A refund of 12 on a day without sales gives a gross of 0
      // and a net of -12.
      const day = days.get(date);
      const back = refunds.get(date)?.amount ?? 0;
      const dayGross = roundMoney(day?.gross ?? 0);
      return {
        date,
        revenue: dayGross,
        grossRevenue: dayGross,
        refunds: roundMoney(back),
        netRevenue: roundMoney(dayGross - back),
        orderCount: day?.orders ?? 0,
      };
    }),
  };
}

export const MarginLine = record({
  id: NullableText,
  name: Text,
  /** False when a cost price is missing: that cost counts as 0 and the margin reads too high. */
  hasCost: Bool,
  quantity: Num,
  revenue: Num,
  cost: Num,
  profit: Num,
  marginPct: Num,
});
export type MarginLine = Static<typeof MarginLine>;

export const MarginReport = record({
  period: PeriodRecord,
  totals: record({ revenue: Num, cost: Num, profit: Num, marginPct: Num }),
  byCategory: Type.Array(MarginLine),
  byProduct: Type.Array(MarginLine),
});
export type MarginReport = Static<typeof MarginReport>;

/**
 * A percentage with one decimal: a profit of 25 on a revenue of 80 is 0.3125, which times 1000
 * rounds to 313 and gives 31.3. Without revenue it is 0, which avoids a division by zero.
 */
const marginPct = (revenue: number, profit: number) => (revenue > 0 ? Math.round((profit / revenue) * 1000) / 10 : 0);

/**
 * Turns any group of product lines into one margin figure; the same arithmetic serves a single
 * product, a category and the whole period.
 */
function marginLine(id: string | null, name: string, lines: ProductLine[]): MarginLine {
  const revenue = sum(lines.map((line) => line.revenue));
  // The unit cost is multiplied by the quantity sold, whereas the line's revenue is already the
  // sum over that quantity.
  const cost = sum(lines.map((line) => line.quantity * (line.unitCost ?? 0)));
  const profit = roundMoney(revenue - cost);
  // A cost price of 0 counts as missing, like null, and one such line is enough to make hasCost
  // false for the whole group.
  return {
    id,
    name,
    hasCost: lines.every((line) => line.unitCost !== null && line.unitCost > 0),
    quantity: lines.reduce((total, line) => total + line.quantity, 0),
    revenue,
    cost,
    profit,
    marginPct: marginPct(revenue, profit),
  };
}

/** Revenue against the products' current cost price (a cost changed today changes past margins too). */
export function marginReport(db: Db, restaurantId: string, period: Period): MarginReport {
  const lines = productLines(db, restaurantId, period);
  const byCategory = new Map<string, ProductLine[]>();
  // The lines are kept whole per category, not summed here, because marginLine needs each line's
  // own unit cost and quantity.
  for (const line of lines) {
    const key = line.categoryId ?? "";
    byCategory.set(key, [...(byCategory.get(key) ?? []), line]);
  }
  // Computed from all lines rather than from the category results, so no already rounded figures
  // are added up. Its id, name and hasCost are not passed on.
  const total = marginLine(null, "", lines);
  const byProfit = (a: MarginLine, b: MarginLine) => b.profit - a.profit;
  // A group exists only once a line has been put in it, so group[0] is always there, and it can
  // speak for the category because its lines share the same category id.
  return {
    period: { dateFrom: period.from, dateTo: period.to },
    totals: { revenue: total.revenue, cost: total.cost, profit: total.profit, marginPct: total.marginPct },
    byCategory: [...byCategory.values()]
      .map((group) => marginLine(group[0].categoryId, group[0].categoryName ?? noCategoryName, group))
      .sort(byProfit),
    byProduct: lines.map((line) => marginLine(line.productId, line.name, [line])).sort(byProfit),
  };
}
