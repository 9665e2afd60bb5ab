import type { Order } from "../../api/orderTypes";
import { toAmount } from "../cartTotals";

const present = (value: unknown) =>
  value !== undefined && value !== null && value !== "" && Number.isFinite(Number(value));

/**
 * What the order still owes on the server: its total less what was already paid, never below 0.
 * Null when the server's answer carries no total, so the caller keeps its own figure.
 */
export function orderAmountDue(
  order: Pick<Order, "totalAmount" | "total" | "paidAmount"> | null | undefined,
): number | null {
  if (!order) return null;
  const total = present(order.totalAmount) ? order.totalAmount : present(order.total) ? order.total : null;
  if (total === null || total === undefined) return null;
  return Math.max(0, toAmount(total) - toAmount(order.paidAmount));
}
