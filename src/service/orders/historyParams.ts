// The order history's filters and the query they send to GET /orders.

import { closedOrderStatuses, type OrderStatus, type OrderType } from "../../shared/vocabulary";
import { restaurantBusinessToday } from "../../ui/restaurantDay";

export const historyPageSize = 25;

export interface OrderHistoryFilters {
  q: string;
  /** YYYY-MM-DD, or empty for no bound. */
  dateFrom: string;
  dateTo: string;
  type: OrderType | "";
  status: OrderStatus | "";
  scope: "closed" | "all";
  page: number;
}

/**
 * The filters as the screen opens: today's business day in the restaurant (not the UTC date, which
 * is already tomorrow in the evening west of Greenwich, nor the calendar date, which after midnight
 * has moved on while the night's service goes on), closed orders, page 1.
 */
export function initialHistoryFilters(now: Date = new Date()): OrderHistoryFilters {
  const today = restaurantBusinessToday(now);
  return { q: "", dateFrom: today, dateTo: today, type: "", status: "", scope: "closed", page: 1 };
}

export type HistoryParams = Record<string, string | number>;

/**
 * The query of one page. The server reads both dates as the restaurant's business days, the
 * "to" day taken whole. A chosen status replaces the scope's list of closed statuses.
 */
export function historyParams(filters: OrderHistoryFilters): HistoryParams {
  const params: HistoryParams = { page: filters.page, limit: historyPageSize };
  if (filters.dateFrom) params.dateFrom = filters.dateFrom;
  if (filters.dateTo) params.dateTo = filters.dateTo;
  const q = filters.q.trim();
  if (q) params.q = q;
  if (filters.type) params.type = filters.type;
  if (filters.status) params.status = filters.status;
  else if (filters.scope === "closed") params.statusIn = closedOrderStatuses.join(",");
  return params;
}

/** A change of any filter but the page goes back to page 1. */
export function withFilter<K extends Exclude<keyof OrderHistoryFilters, "page">>(
  filters: OrderHistoryFilters,
  key: K,
  value: OrderHistoryFilters[K],
): OrderHistoryFilters {
  return { ...filters, [key]: value, page: 1 };
}

/** "12 commandes"; "..." until an answer has come. */
export function historySubtitle(total: number | undefined): string {
  if (total === undefined) return "...";
  return `${total} commande${total > 1 ? "s" : ""}`;
}
