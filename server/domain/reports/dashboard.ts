import { Type, type Static } from "@sinclair/typebox";
import { Num, NullableNum, NullableText, orNull, record, Text } from "../common/recordSchemas";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { roundMoney } from "../common/sqlHelpers";
import { restaurantSalesSettings } from "../restaurants/salesSettings";
import { registerToday } from "../registers/registers";
import { localHour } from "./localClock";
import { shiftDay } from "./period";
import { soldStatuses } from "./salesRows";
import { openOrderCondition } from "../orders/orderRecords";

// Today's figures for the back office's home screen. "Today" is the restaurant's business day;
// the weekly growth compares today so far with the same weekday a week ago at the same time, so
// the morning never reads as a fall against last week's whole day.

export const DashboardSummary = record({
  businessDate: Text,
  todayNet: Num,
  todaySales: Num,
  todayGross: Num,
  todayRefunded: Num,
  /** Percent change of net revenue against last week at the same moment; null without last week's figure. */
  weeklyGrowth: NullableNum,
  todayOrders: Num,
  activeOrders: Num,
  averageOrderValue: Num,
  occupiedTables: Num,
  availableTables: Num,
  hourlyRevenue: Type.Array(record({ hour: Num, revenue: Num })),
  topProducts: Type.Array(
    record({
      product: orNull(record({ id: Text, name: Text, nameFr: NullableText })),
      name: Text,
      quantity: Num,
      count: Num,
    }),
  ),
});
export type DashboardSummary = Static<typeof DashboardSummary>;

const weekMs = 7 * 86_400_000;

function netUntil(db: Db, restaurantId: string, date: string, until: string): number {
  const sold = statement(
    db,
    `SELECT COALESCE(SUM(total_amount), 0) AS gross FROM orders
     WHERE restaurant_id = ? AND business_date = ? AND status IN ${soldStatuses}
       AND COALESCE(completed_at, created_at) <= ?`,
  ).get(restaurantId, date, until) as { gross: number };
  const back = statement(
    db,
    `SELECT COALESCE(SUM(amount), 0) AS amount FROM refunds
     WHERE restaurant_id = ? AND business_date = ? AND created_at <= ?`,
  ).get(restaurantId, date, until) as { amount: number };
  return roundMoney(sold.gross - back.amount);
}

function hourlyRevenue(db: Db, restaurantId: string, date: string, timeZone: string, cutoffHour: number) {
  const sales = statement(
    db,
    `SELECT COALESCE(completed_at, created_at) AS at, total_amount AS amount FROM orders
     WHERE restaurant_id = ? AND business_date = ? AND status IN ${soldStatuses}`,
  ).all(restaurantId, date) as { at: string; amount: number }[];
  if (!sales.length) return [];
  // Hours after midnight still belong to the evening's business day: order them after it.
  const position = (hour: number) => (hour - cutoffHour + 24) % 24;
  const byPosition = new Map<number, number>();
  for (const sale of sales) {
    const at = position(localHour(sale.at, timeZone));
    byPosition.set(at, (byPosition.get(at) ?? 0) + sale.amount);
  }
  const first = Math.min(...byPosition.keys());
  const last = Math.max(...byPosition.keys());
  return Array.from({ length: last - first + 1 }, (_, index) => ({
    hour: (first + index + cutoffHour) % 24,
    revenue: roundMoney(byPosition.get(first + index) ?? 0),
  }));
}

export function dashboardSummary(db: Db, restaurantId: string, now = new Date()): DashboardSummary {
  const settings = restaurantSalesSettings(db, restaurantId);
  const today = registerToday(db, restaurantId);
  const sold = statement(
    db,
    `SELECT COUNT(*) AS orders, COALESCE(SUM(total_amount), 0) AS gross FROM orders
     WHERE restaurant_id = ? AND business_date = ? AND status IN ${soldStatuses}`,
  ).get(restaurantId, today) as { orders: number; gross: number };
  const refunded = roundMoney(
    (
      statement(
        db,
        "SELECT COALESCE(SUM(amount), 0) AS amount FROM refunds WHERE restaurant_id = ? AND business_date = ?",
      ).get(restaurantId, today) as { amount: number }
    ).amount,
  );
  const gross = roundMoney(sold.gross);
  const net = roundMoney(gross - refunded);
  const lastWeek = netUntil(db, restaurantId, shiftDay(today, -7), new Date(now.getTime() - weekMs).toISOString());
  const todaySoFar = netUntil(db, restaurantId, today, now.toISOString());

  const { active } = statement(
    db,
    // Live is not closed: the index of the open orders counts them.
    `SELECT COUNT(*) AS active FROM orders WHERE restaurant_id = ? AND ${openOrderCondition}`,
  ).get(restaurantId) as { active: number };
  const tables = statement(
    db,
    `SELECT COALESCE(SUM(status = 'OCCUPIED'), 0) AS occupied, COALESCE(SUM(status = 'AVAILABLE'), 0) AS available
     FROM floor_tables WHERE restaurant_id = ? AND removed_at IS NULL`,
  ).get(restaurantId) as { occupied: number; available: number };

  const top = statement(
    db,
    `SELECT i.product_id AS id, p.name AS productName, p.name_fr AS nameFr, i.name AS lineName, SUM(i.quantity) AS quantity
     FROM orders o JOIN order_items i ON i.order_id = o.id LEFT JOIN products p ON p.id = i.product_id
     WHERE o.restaurant_id = ? AND o.business_date = ? AND o.status IN ${soldStatuses}
       AND i.status <> 'CANCELLED' AND i.voided_at IS NULL AND i.parent_item_id IS NULL
     GROUP BY COALESCE(i.product_id, i.name) ORDER BY quantity DESC, lineName LIMIT 5`,
  ).all(restaurantId, today) as {
    id: string | null;
    productName: string | null;
    nameFr: string | null;
    lineName: string;
    quantity: number;
  }[];

  return {
    businessDate: today,
    todayNet: net,
    todaySales: gross,
    todayGross: gross,
    todayRefunded: refunded,
    weeklyGrowth: lastWeek > 0 ? Math.round(((todaySoFar - lastWeek) / lastWeek) * 1000) / 10 : null,
    todayOrders: sold.orders,
    activeOrders: active,
    averageOrderValue: sold.orders ? roundMoney(gross / sold.orders) : 0,
    occupiedTables: tables.occupied,
    availableTables: tables.available,
    hourlyRevenue: hourlyRevenue(db, restaurantId, today, settings.timezone, settings.businessDayCutoffHour),
    topProducts: top.map((row) => ({
      product: row.id ? { id: row.id, name: row.productName ?? row.lineName, nameFr: row.nameFr } : null,
      name: row.lineName,
      quantity: row.quantity,
      count: row.quantity,
    })),
  };
}
