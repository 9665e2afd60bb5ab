import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { roundMoney } from "../common/sqlHelpers";
import type { Period } from "./period";

// The one home of the reports' SQL over sales. An order counts as sold once paid (COMPLETED)
// and stays sold when refunded later (REFUNDED): the refund is taken off on the day it is given.

export const soldStatuses = "('COMPLETED', 'REFUNDED')";

export interface DaySales {
  date: string;
  orders: number;
  gross: number;
}

export function soldOrdersByDay(db: Db, restaurantId: string, period: Period): DaySales[] {
  return statement(
    db,
    `SELECT business_date AS date, COUNT(*) AS orders, COALESCE(SUM(total_amount), 0) AS gross FROM orders
     WHERE restaurant_id = ? AND business_date BETWEEN ? AND ? AND status IN ${soldStatuses}
     GROUP BY business_date ORDER BY business_date`,
  ).all(restaurantId, period.from, period.to) as DaySales[];
}

export interface DayRefunds {
  date: string;
  count: number;
  amount: number;
}

export function refundsByDay(db: Db, restaurantId: string, period: Period): DayRefunds[] {
  return statement(
    db,
    `SELECT business_date AS date, COUNT(*) AS count, COALESCE(SUM(amount), 0) AS amount FROM refunds
     WHERE restaurant_id = ? AND business_date BETWEEN ? AND ? GROUP BY business_date ORDER BY business_date`,
  ).all(restaurantId, period.from, period.to) as DayRefunds[];
}

export interface ProductLine {
  /** Null for a line whose product was deleted since: it keeps the name it was sold under. */
  productId: string | null;
  name: string;
  categoryId: string | null;
  categoryName: string | null;
  quantity: number;
  revenue: number;
  /** The product's cost price now; null when it was never filled in. */
  unitCost: number | null;
}

/**
 * Sold lines of the period per product, after their line discount (the order-level discount is
 * not spread over lines). A combo counts once at its own price: its parts are
 * served with it and carry no price of their own.
 */
export function productLines(db: Db, restaurantId: string, period: Period): ProductLine[] {
  const rows = statement(
    db,
    `SELECT i.product_id AS productId, COALESCE(p.name_fr, p.name, i.name) AS name, p.category_id AS categoryId,
            c.name AS categoryName, SUM(i.quantity) AS quantity, SUM(MAX(0, i.total_price - i.discount)) AS revenue, p.cost AS unitCost
     FROM orders o
     JOIN order_items i ON i.order_id = o.id
     LEFT JOIN products p ON p.id = i.product_id
     LEFT JOIN categories c ON c.id = p.category_id
     WHERE o.restaurant_id = ? AND o.business_date BETWEEN ? AND ? AND o.status IN ${soldStatuses}
       AND i.status <> 'CANCELLED' AND i.voided_at IS NULL AND i.parent_item_id IS NULL
     GROUP BY COALESCE(i.product_id, i.name)
     ORDER BY quantity DESC, revenue DESC`,
  ).all(restaurantId, period.from, period.to) as ProductLine[];
  return rows.map((row) => ({ ...row, revenue: roundMoney(row.revenue) }));
}

export const sum = (values: number[]) => roundMoney(values.reduce((total, value) => total + value, 0));
