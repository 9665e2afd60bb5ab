import type { Order } from "../../api/orderTypes";

/** A ticket is late from this age. */
export const LATE_TICKET_MINUTES = 30;

const present = (value: unknown): value is string | number => value !== undefined && value !== null && value !== "";

/** The number shown in the list and in the reopening notice. */
export function ticketNumber(order: Pick<Order, "id" | "displayNumber" | "orderNumber">): string {
  if (present(order.displayNumber)) return String(order.displayNumber);
  if (present(order.orderNumber)) return String(order.orderNumber);
  return String(order.id ?? "").slice(-4);
}

/** The number named by the cancellation: nothing rather than a piece of the id. */
export function cancellationNumber(order: Pick<Order, "displayNumber" | "orderNumber">): string {
  if (present(order.displayNumber)) return String(order.displayNumber);
  if (present(order.orderNumber)) return String(order.orderNumber);
  return "";
}

/** Whole minutes since the order was created. */
export function ticketAgeMinutes(createdAt: string | null | undefined, now: number): number {
  const created = createdAt ? Date.parse(createdAt) : Number.NaN;
  if (Number.isNaN(created)) return 0;
  return Math.floor((now - created) / 60_000);
}

export function itemCountText(count: number): string {
  return `${count} article${count === 1 ? "" : "s"}`;
}

export function ticketBadgeText(count: number): string {
  return count > 9 ? "9+" : String(count);
}
