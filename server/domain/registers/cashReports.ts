import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { RegisterRecord, registerRecords, takenPaymentStatuses, type RegisterRow } from "./registerRecords";
import { soldStatuses } from "../reports/salesRows";
import { registerToday } from "./registers";
import { roundMoney } from "../common/sqlHelpers";
import { paymentMethods, type PaymentMethod } from "../../../src/shared/vocabulary";
import { Type, type Static } from "@sinclair/typebox";
import { Num, oneOf, record, Text } from "../common/recordSchemas";

export const DailyCashReport = record({
  date: Text,
  /** "none": no session that day; "open": one still runs; "closed": every one is counted. */
  sessionStatus: oneOf(["none", "open", "closed"] as const),
  registers: Type.Array(RegisterRecord),
  /** Takings per method, less what was given back by that method the same day. */
  revenueByMethod: Type.Array(record({ method: oneOf(paymentMethods), total: Num, count: Num })),
  /** Net takings of the day: what its orders were paid, less the day's refunds. */
  totalRevenue: Num,
  /** Given back to guests that day, every method. */
  refunds: Num,
  totalOrders: Num,
  /** Cash taken less cash given back. */
  cashSales: Num,
  income: Num,
  expenses: Num,
  aggregatedOpeningBalance: Num,
  /** Counted balances, or the expected one of a session still open. */
  aggregatedClosingBalance: Num,
  /** Cash that came into the drawers: cash sales less cash refunds, plus cash put in, less cash taken out. */
  netCash: Num,
});
export type DailyCashReport = Static<typeof DailyCashReport>;

/**
 * One business day: the sessions of that day, the payments of the orders of that day (an order's
 * takings belong to the day it was taken on, whichever till or method settled it) and the refunds
 * given that day — the same days as the sales report, so its net and this total agree.
 */
export function dailyCashReport(db: Db, restaurantId: string, date: string): DailyCashReport {
  const rows = statement(
    db,
    "SELECT * FROM register_sessions WHERE restaurant_id = ? AND business_date = ? ORDER BY opened_at",
  ).all(restaurantId, date) as RegisterRow[];
  const registers = registerRecords(db, rows, registerToday(db, restaurantId));

  const taken = new Map(
    (
      statement(
        db,
        `SELECT p.method, SUM(p.amount) AS total, COUNT(*) AS count FROM payments p JOIN orders o ON o.id = p.order_id
         WHERE o.restaurant_id = ? AND o.business_date = ? AND p.status IN ${takenPaymentStatuses} GROUP BY p.method`,
      ).all(restaurantId, date) as { method: PaymentMethod; total: number; count: number }[]
    ).map((entry) => [entry.method, entry]),
  );
  const givenBack = new Map(
    (
      statement(
        db,
        `SELECT method, SUM(amount) AS total FROM refunds WHERE restaurant_id = ? AND business_date = ?
         GROUP BY method`,
      ).all(restaurantId, date) as { method: PaymentMethod; total: number }[]
    ).map((entry) => [entry.method, entry.total]),
  );
  const revenueByMethod = paymentMethods
    .filter((method) => taken.has(method) || givenBack.has(method))
    .map((method) => ({
      method,
      total: roundMoney((taken.get(method)?.total ?? 0) - (givenBack.get(method) ?? 0)),
      count: taken.get(method)?.count ?? 0,
    }));
  const { orders } = statement(
    db,
    `SELECT COUNT(*) AS orders FROM orders WHERE restaurant_id = ? AND business_date = ? AND status IN ${soldStatuses}`,
  ).get(restaurantId, date) as { orders: number };

  const total = (values: number[]) => roundMoney(values.reduce((sum, value) => sum + value, 0));
  const cashSales = revenueByMethod.find((entry) => entry.method === "CASH")?.total ?? 0;
  const income = total(registers.map((register) => register.summary.cashIn));
  const expenses = total(registers.map((register) => register.summary.cashOut));
  return {
    date,
    sessionStatus: !registers.length ? "none" : registers.some((register) => register.isOpen) ? "open" : "closed",
    registers,
    revenueByMethod,
    totalRevenue: total(revenueByMethod.map((entry) => entry.total)),
    refunds: total([...givenBack.values()]),
    totalOrders: orders,
    cashSales,
    income,
    expenses,
    aggregatedOpeningBalance: total(registers.map((register) => register.openingBalance)),
    aggregatedClosingBalance: total(registers.map((register) => register.closingBalance ?? register.expectedBalance)),
    netCash: roundMoney(cashSales + income - expenses),
  };
}
