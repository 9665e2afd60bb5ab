import type { Order, OrderItem } from "../../api/orderTypes";
import { amountOf } from "./ticketFormat";

/** The lines the guest pays: neither cancelled nor voided. */
export function billedItems(order: Pick<Order, "items">): OrderItem[] {
  return (order.items ?? []).filter((item) => item.status !== "CANCELLED" && !item.voidedAt);
}

export interface BillAmounts {
  subtotal: number;
  discount: number;
  tax: number;
  service: number;
  due: number;
}

export function billAmounts(order: Order): BillAmounts {
  const subtotal = billedItems(order).reduce((sum, item) => sum + amountOf(item.totalPrice), 0);
  const discount = amountOf(order.discountAmount);
  // Some answers name the tax `taxAmount` only.
  const tax = amountOf(order.tax ?? order.taxAmount);
  const service = amountOf(order.serviceCharge);
  const hasTotal = order.totalAmount !== undefined && order.totalAmount !== null && order.totalAmount !== "";
  const due = hasTotal ? amountOf(order.totalAmount) : subtotal - discount + tax + service;
  return { subtotal, discount, tax, service, due };
}
