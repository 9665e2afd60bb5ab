/*
 * Reports the money side of a period in two ways: the refunds given, and the amounts taken per
 * payment method. Both functions query the database directly for one restaurant, take the business
 * dates of the period with both ends included, and reshape the rows into the records declared
 * beside them. Refunds are selected by the business date on the refund itself, takings by the
 * business date of the order. Sums are rounded only once they are complete.
 */
import { Type, type Static } from "@sinclair/typebox";
import { Instant, NullableText, Num, orNull, record, Text } from "../common/recordSchemas";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { roundMoney } from "../common/sqlHelpers";
import type { Period } from "./period";
import { paymentMethods, type PaymentMethod } from "../../../src/shared/vocabulary";

// The refunds of a period and the takings per payment method.

const Person = record({ firstName: Text, lastName: Text });
type Person = Static<typeof Person>;

/**
 * The cashier comes from the order and refundedBy from the refund, so the two can be different
 * people. The order's totalAmount is the whole order, while refundAmount is what this one refund
 * gave back.
 */
export const RefundEntry = record({
  id: Text,
  orderId: Text,
  paymentId: NullableText,
  order: record({
    id: Text,
    displayNumber: Num,
    orderNumber: Text,
    type: Text,
    totalAmount: Num,
    customer: orNull(Person),
    cashier: orNull(Person),
  }),
  method: Text,
  refundAmount: Num,
  refundReason: NullableText,
  refundedAt: Instant,
  refundedBy: orNull(Person),
  businessDate: Text,
});
export type RefundEntry = Static<typeof RefundEntry>;

/**
 * The count covers the whole period too, so it can exceed the number of items: with 620 refunds
 * and the default limit, items holds 500 and count is 620.
 */
export const RefundList = record({
  items: Type.Array(RefundEntry),
  /** Amount refunded over the whole period, beyond the listed page too. */
  total: Num,
  count: Num,
});
export type RefundList = Static<typeof RefundList>;

/** The most refunds one answer lists, the latest first. */
export const maxRefundsListed = 500;

/**
 * The flat result of the query in refundList. The rows are cast to this shape without a check, so
 * a column or alias renamed in the SELECT must be renamed here as well.
 */
interface RefundRow {
  id: string;
  order_id: string;
  payment_id: string | null;
  amount: number;
  method: string;
  reason: string | null;
  created_at: string;
  business_date: string;
  display_number: number;
  order_number: string;
  type: string;
  total_amount: number;
  customer_first: string | null;
  customer_last: string | null;
  cashier_first: string | null;
  cashier_last: string | null;
  by_first: string | null;
  by_last: string | null;
}

/**
 * The people are LEFT JOINed, so a null first name is read as nobody being attached. A missing
 * last name alone becomes an empty string, because the record wants text there.
 */
const person = (first: string | null, last: string | null): Person | null =>
  first === null ? null : { firstName: first, lastName: last ?? "" };

/**
 * A caller may ask for fewer refunds than the maximum but not for more: a limit of 50 stays 50,
 * while 2000 is cut to 500.
 */
export function refundList(db: Db, restaurantId: string, period: Period, limit = maxRefundsListed): RefundList {
  const rows = statement(
    db,
    `SELECT r.id, r.order_id, r.payment_id, r.amount, r.method, r.reason, r.created_at, r.business_date,
            o.display_number, o.order_number, o.type, o.total_amount,
            c.first_name AS customer_first, c.last_name AS customer_last,
            u.first_name AS cashier_first, u.last_name AS cashier_last,
            b.first_name AS by_first, b.last_name AS by_last
     FROM refunds r
     JOIN orders o ON o.id = r.order_id
     LEFT JOIN customers c ON c.id = o.customer_id
     LEFT JOIN users u ON u.id = o.cashier_id
     LEFT JOIN users b ON b.id = r.refunded_by
     WHERE r.restaurant_id = ? AND r.business_date BETWEEN ? AND ?
     ORDER BY r.created_at DESC LIMIT ?`,
  ).all(restaurantId, period.from, period.to, Math.min(limit, maxRefundsListed)) as RefundRow[];
  // Counted by a separate query because the first one stops at its LIMIT. SUM gives NULL when no
  // row matches, hence the COALESCE to 0.
  const totals = statement(
    db,
    `SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS total FROM refunds
     WHERE restaurant_id = ? AND business_date BETWEEN ? AND ?`,
  ).get(restaurantId, period.from, period.to) as { count: number; total: number };
  return {
    items: rows.map((row) => ({
      id: row.id,
      orderId: row.order_id,
      paymentId: row.payment_id,
      order: {
        id: row.order_id,
        displayNumber: row.display_number,
        orderNumber: row.order_number,
        type: row.type,
        totalAmount: row.total_amount,
        customer: person(row.customer_first, row.customer_last),
        cashier: person(row.cashier_first, row.cashier_last),
      },
      method: row.method,
      refundAmount: row.amount,
      refundReason: row.reason,
      refundedAt: row.created_at,
      refundedBy: person(row.by_first, row.by_last),
      businessDate: row.business_date,
    })),
    total: roundMoney(totals.total),
    count: totals.count,
  };
}

/**
 * Both maps hold the same keys. A method without payments is absent rather than 0, so a reader
 * must supply the zero itself.
 */
export const PaymentStats = record({
  period: record({ dateFrom: Text, dateTo: Text }),
  /** Amount taken per method, only the methods used, in the till's order of methods. */
  byMethod: Type.Record(Type.String(), Num),
  countByMethod: Type.Record(Type.String(), Num),
  total: Num,
  count: Num,
});
export type PaymentStats = Static<typeof PaymentStats>;

/** Takings of the orders of the period, by the method they were paid with (refunded ones included). */
export function paymentStats(db: Db, restaurantId: string, period: Period): PaymentStats {
  // The join yields one row per payment, not per order: an order settled with 20 by one method and
  // 15 by another adds to both groups and counts twice.
  const rows = statement(
    db,
    `SELECT p.method, COUNT(*) AS count, SUM(p.amount) AS total FROM orders o JOIN payments p ON p.order_id = o.id
     WHERE o.restaurant_id = ? AND o.business_date BETWEEN ? AND ? AND p.status IN ('COMPLETED', 'REFUNDED')
     GROUP BY p.method`,
  ).all(restaurantId, period.from, period.to) as { method: PaymentMethod; count: number; total: number }[];
  const byMethod: Record<string, number> = {};
  const countByMethod: Record<string, number> = {};
  // Walking the shared list, not the rows, fixes the order of the keys, since the SQL groups come
  // back in no promised order.
  for (const method of paymentMethods) {
    const row = rows.find((entry) => entry.method === method);
    if (!row) continue;
    byMethod[method] = roundMoney(row.total);
    countByMethod[method] = row.count;
  }
  // Both sums run over the raw rows, so the total is rounded once instead of adding up the rounded
  // amounts per method.
  return {
    period: { dateFrom: period.from, dateTo: period.to },
    byMethod,
    countByMethod,
    total: roundMoney(rows.reduce((sum, row) => sum + row.total, 0)),
    count: rows.reduce((sum, row) => sum + row.count, 0),
  };
}
