// The order history's export: the rows on screen (one page at most), through the shared CSV writer.

import type { Order } from "../../api/orderTypes";
import { downloadTextFile, toCsv, type CsvCell } from "../../ui/csv";
import { historyStatus, orderTypeLabel, personName } from "./orderLabels";

/**
 * Matched to the cells of `orderCsvRow` by position alone: a column added, removed or moved in one
 * must be changed in the other.
 */
export const ordersCsvHeadings = ["Numéro", "Type", "Statut", "Client", "Table/Adresse", "Total", "Caissier", "Date"];

/**
 * No time zone is set, so dates come out in that of the machine running the export.
 */
const dateTimeWithSeconds = new Intl.DateTimeFormat("fr-FR", {
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

/** dd/mm/yyyy hh:mm:ss in fr-FR; empty for a missing or unreadable date. */
export function csvDateTime(iso: string | null | undefined): string {
  if (!iso) return "";
  const date = new Date(iso);
  // `format` throws a RangeError on an invalid date, which would stop the whole export for one
  // row.
  return Number.isNaN(date.getTime()) ? "" : dateTimeWithSeconds.format(date);
}

function place(order: Order): string {
  if (order.type === "DELIVERY") return order.delivery?.address ?? "";
  // Table 7 gives "T7"; an order with no table gives an empty cell.
  return order.table ? `T${order.table.number ?? ""}` : "";
}

export function orderCsvRow(order: Order): CsvCell[] {
  // `??` passes over null and undefined only, so a display number of 0 is kept.
  const number = order.displayNumber ?? order.orderNumber;
  const total = order.totalAmount ?? order.total ?? 0;
  return [
    number === null || number === undefined ? "" : String(number),
    orderTypeLabel(order.type),
    historyStatus(order.status).label,
    order.customer ? personName(order.customer) : "",
    place(order),
    // As the server sent it, unformatted.
    String(total),
    order.cashier ? personName(order.cashier) : "",
    csvDateTime(order.createdAt),
  ];
}

export function ordersHistoryCsv(orders: readonly Order[]): string {
  // An empty list still gives the headings row.
  return toCsv([ordersCsvHeadings, ...orders.map(orderCsvRow)]);
}

export function ordersCsvFileName(dateFrom: string, dateTo: string): string {
  return `commandes_${dateFrom}_${dateTo}.csv`;
}

/**
 * The dates only name the file; they don't filter the rows.
 */
export function exportOrdersCsv(orders: readonly Order[], dateFrom: string, dateTo: string): void {
  downloadTextFile(ordersCsvFileName(dateFrom, dateTo), ordersHistoryCsv(orders));
}
