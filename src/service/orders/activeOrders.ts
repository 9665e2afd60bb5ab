// The open-orders board: its filter tabs, what each shows, and the age that raises an alert.

import type { Order } from "../../api/orderTypes";

export type ActiveOrderFilter = "ALL" | "DINE_IN" | "TAKEOUT" | "DELIVERY" | "SUSPENDED";

export const activeOrderFilters: ReadonlyArray<{ value: ActiveOrderFilter; label: string }> = [
  { value: "ALL", label: "Toutes" },
  { value: "DINE_IN", label: "Sur place" },
  { value: "TAKEOUT", label: "À emporter" },
  { value: "DELIVERY", label: "Livraison" },
  { value: "SUSPENDED", label: "Suspendues" },
];

/** An order waiting this many minutes or more is in alert. */
export const orderAgeAlertMinutes = 30;

/** The board reads the open orders this often. */
export const activeOrdersPollMs = 5000;

type BoardOrder = Pick<Order, "type" | "isSuspended">;

/** Suspended orders only under "Suspendues"; every other tab shows only orders not suspended, of its type. */
export function showsOrder(filter: ActiveOrderFilter, order: BoardOrder): boolean {
  const suspended = order.isSuspended === true;
  if (filter === "SUSPENDED") return suspended;
  if (suspended) return false;
  return filter === "ALL" || order.type === filter;
}

export function filterActiveOrders<T extends BoardOrder>(orders: readonly T[], filter: ActiveOrderFilter): T[] {
  return orders.filter((order) => showsOrder(filter, order));
}

/** How many orders each tab would show, counted on the whole list. */
export function countsByFilter(orders: readonly BoardOrder[]): Record<ActiveOrderFilter, number> {
  const counts = { ALL: 0, DINE_IN: 0, TAKEOUT: 0, DELIVERY: 0, SUSPENDED: 0 };
  for (const order of orders) {
    for (const { value } of activeOrderFilters) if (showsOrder(value, order)) counts[value] += 1;
  }
  return counts;
}

/** Whole minutes since the order was created, rounded down; 0 for an unreadable date. */
export function orderAgeMinutes(createdAt: string | null | undefined, now: number = Date.now()): number {
  const created = createdAt ? Date.parse(createdAt) : Number.NaN;
  if (Number.isNaN(created)) return 0;
  return Math.floor((now - created) / 60_000);
}

export function isAgeAlert(minutes: number): boolean {
  return minutes >= orderAgeAlertMinutes;
}

/** "3 affichées · 5 ouvertes au total". */
export function boardSubtitle(shown: number, open: number): string {
  return `${shown} affichée${shown > 1 ? "s" : ""} · ${open} ouverte${open > 1 ? "s" : ""} au total`;
}
