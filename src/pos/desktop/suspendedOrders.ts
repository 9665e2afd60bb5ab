import type { Order } from "../../api/orderTypes";
import type { OrderType } from "../../shared/vocabulary";
import { toCsv, utcFileStamp } from "../../ui/csv";
import { toAmount } from "../cartTotals";

// The suspended-orders drawer's rows: what each shows, how they are sorted, filtered, searched and
// exported. Pure, so the drawer holds only its React state.

/** A row waiting this long or more is shown as overdue. */
export const suspendedOverdueMinutes = 20;
/** A row waiting this long or more is offered to the end-of-service clean-up. */
export const suspendedCleanupMinutes = 240;
export const cleanupReason = "Auto-cleanup fin de service (> 4h)";

export type SuspendedTypeFilter = "ALL" | "DINE_IN" | "TAKEOUT" | "DELIVERY";

export const suspendedTypeFilters: ReadonlyArray<{ value: SuspendedTypeFilter; label: string }> = [
  { value: "ALL", label: "Toutes" },
  { value: "DINE_IN", label: "Sur place" },
  { value: "TAKEOUT", label: "À emporter" },
  { value: "DELIVERY", label: "Livraison" },
];

export const suspendedCancelReasons = [
  { value: "CLIENT_LEFT", label: "Client parti" },
  { value: "INPUT_ERROR", label: "Erreur de saisie" },
  { value: "STOCK_ISSUE", label: "Problème de stock" },
  { value: "DUPLICATE", label: "Doublon" },
  { value: "OTHER", label: "Autre" },
] as const;
export type SuspendedCancelReason = (typeof suspendedCancelReasons)[number]["value"];

export const orderTypeLabels: Record<OrderType, string> = {
  DINE_IN: "Sur place",
  TAKEOUT: "À emporter",
  DELIVERY: "Livraison",
  ONLINE: "En ligne",
  KIOSK: "Borne",
};

export interface SuspendedRow {
  order: Order;
  itemCount: number;
  total: number;
  wait: number;
}

/** Whole minutes since the date, never below 0; 0 without a date. */
export function waitMinutes(date: string | Date | null | undefined, now: number = Date.now()): number {
  if (!date) return 0;
  const time = new Date(date).getTime();
  if (Number.isNaN(time)) return 0;
  return Math.max(0, Math.floor((now - time) / 60_000));
}

export function formatWaitTime(minutes: number): string {
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `il y a ${hours}h${String(rest).padStart(2, "0")}` : `il y a ${hours}h`;
}

/** Top-level lines that are not cancelled: a combo counts once, its components not at all. */
export function suspendedItemCount(order: Pick<Order, "items">): number {
  return (order.items ?? [])
    .filter((item) => !item.parentItemId && item.status !== "CANCELLED")
    .reduce((sum, item) => sum + toAmount(item.quantity), 0);
}

function rowTotal(order: Order): number {
  const total = Number(order.totalAmount);
  if (order.totalAmount !== null && order.totalAmount !== undefined && Number.isFinite(total)) return total;
  const subtotal = Number(order.subtotal);
  if (order.subtotal !== null && order.subtotal !== undefined && Number.isFinite(subtotal)) return subtotal;
  return 0;
}

export function suspendedRow(order: Order, now: number = Date.now()): SuspendedRow {
  return {
    order,
    itemCount: suspendedItemCount(order),
    total: rowTotal(order),
    wait: waitMinutes(order.updatedAt || order.createdAt, now),
  };
}

/** The number as the drawer and the file read it: display number, else order number, else empty. */
export function orderNumberText(order: Pick<Order, "displayNumber" | "orderNumber">): string {
  const value = order.displayNumber ?? order.orderNumber;
  return value === null || value === undefined ? "" : String(value);
}

/** "#" and the number, else the last six characters of the id. */
export function suspendedLabel(order: Pick<Order, "displayNumber" | "orderNumber" | "id">): string {
  return `#${orderNumberText(order) || order.id.slice(-6)}`;
}

export function customerName(order: Pick<Order, "customer">): string {
  const customer = order.customer;
  if (!customer) return "";
  return `${customer.firstName ?? ""} ${customer.lastName ?? ""}`.trim();
}

/** Suspended orders only, longest wait first (equal waits keep the server's order), then filter and search. */
export function visibleSuspendedRows(
  orders: readonly Order[],
  filter: SuspendedTypeFilter,
  search: string,
  now: number = Date.now(),
): SuspendedRow[] {
  const rows = orders
    .filter((order) => order.isSuspended === true)
    .map((order) => suspendedRow(order, now))
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.wait - a.row.wait || a.index - b.index)
    .map(({ row }) => row)
    .filter((row) => filter === "ALL" || row.order.type === filter);
  const text = search.trim().toLowerCase();
  if (!text) return rows;
  return rows.filter(
    ({ order }) =>
      orderNumberText(order).toLowerCase().includes(text) ||
      (order.table?.number !== undefined &&
        order.table?.number !== null &&
        String(order.table.number).includes(text)) ||
      customerName(order).toLowerCase().includes(text),
  );
}

export const isOverdue = (row: SuspendedRow) => row.wait >= suspendedOverdueMinutes;
export const isCleanupCandidate = (row: SuspendedRow) => row.wait >= suspendedCleanupMinutes;

/** Two decimals with a point, an exact half rounded up. */
export function twoDecimals(amount: number): string {
  const cents = Math.round(Number((amount * 100).toPrecision(15)));
  return (cents / 100).toFixed(2);
}

export const suspendedCsvHeader = [
  "Numero",
  "Type",
  "Table",
  "Client",
  "Articles",
  "Total",
  "Suspendue depuis (min)",
] as const;

/** The drawer's rows as shown, in the file's form (through the one CSV writer). */
export function suspendedOrdersCsv(rows: readonly SuspendedRow[]): string {
  return toCsv([
    [...suspendedCsvHeader],
    ...rows.map(({ order, itemCount, total, wait }) => [
      orderNumberText(order),
      order.type,
      order.table?.number === undefined || order.table?.number === null ? "" : String(order.table.number),
      customerName(order),
      itemCount,
      twoDecimals(total),
      wait,
    ]),
  ]);
}

export function suspendedCsvFileName(now: Date = new Date()): string {
  return `commandes-en-attente-${utcFileStamp(now)}.csv`;
}
