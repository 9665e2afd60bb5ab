import type { Order } from "../../api/orderTypes";

/** What staff read as the order's number: its display number, else its order number, else the id's last six characters. */
export function orderDisplayNumber(order: Pick<Order, "id" | "displayNumber" | "orderNumber">): string {
  for (const value of [order.displayNumber, order.orderNumber]) {
    if (value !== undefined && value !== null && value !== "") return String(value);
  }
  return typeof order.id === "string" ? order.id.slice(-6) : "";
}
