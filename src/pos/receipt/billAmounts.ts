import type { Order, OrderItem } from "../../api/orderTypes";
import { amountOf } from "./ticketFormat";

/** The lines the guest pays: neither cancelled nor voided; a combo's parts are printed under it. */
export function billedItems(order: Pick<Order, "items">): OrderItem[] {
  return (order.items ?? []).filter((item) => item.status !== "CANCELLED" && !item.voidedAt && !item.parentItemId);
}

/** What one billed line costs the guest: its amount less its own discount. */
export function billedAmount(item: Pick<OrderItem, "totalPrice" | "discount">): number {
  return Math.max(0, amountOf(item.totalPrice) - amountOf(item.discount));
}

/** The names of a combo line's parts, as the kitchen made them. */
export function comboPartNames(order: Pick<Order, "items">, combo: Pick<OrderItem, "id">): string[] {
  return (order.items ?? [])
    .filter((item) => item.parentItemId === combo.id && item.status !== "CANCELLED" && !item.voidedAt)
    .map((item) => item.product?.name || item.name || "")
    .filter(Boolean);
}

export interface BillAmounts {
  subtotal: number;
  discount: number;
  tax: number;
  service: number;
  delivery: number;
  due: number;
}

export function billAmounts(order: Order): BillAmounts {
  const subtotal = billedItems(order).reduce((sum, item) => sum + billedAmount(item), 0);
  const discount = amountOf(order.discountAmount);
  // Some answers name the tax `taxAmount` only.
  const tax = amountOf(order.tax ?? order.taxAmount);
  const service = amountOf(order.serviceCharge);
  const delivery = amountOf(order.deliveryFee);
  const hasTotal = order.totalAmount !== undefined && order.totalAmount !== null && order.totalAmount !== "";
  const due = hasTotal ? amountOf(order.totalAmount) : subtotal - discount + tax + service + delivery;
  return { subtotal, discount, tax, service, delivery, due };
}
