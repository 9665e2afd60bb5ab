/*
 * Draws the order history as a table, one row per order in the order received, with no sorting or
 * filtering here. Labels, totals and status tones come from the shared order helpers, while dates
 * and places are worded locally. A click on a row or on its eye button hands the whole order to
 * onOpen.
 */
import { Eye } from "lucide-react";
import type { Order } from "../../api/orderTypes";
import { historyStatus, orderNumberOf, orderTotalOf, orderTypeLabel, personName } from "./orderLabels";
import { OrderPill } from "./OrderPill";

/**
 * Built once and reused by every row, as creating an Intl formatter is costly. With no timeZone
 * given it uses the browser's: 2031-03-02T20:00:00Z reads 02/03/2031 21:00 in Paris.
 */
const shortDateTime = new Intl.DateTimeFormat("fr-FR", { dateStyle: "short", timeStyle: "short" });

/**
 * Gives an empty cell for a missing or unreadable date.
 */
function dateTime(iso: string | undefined): string {
  if (!iso) return "";
  const date = new Date(iso);
  // Intl's format throws a RangeError on an invalid date, so without this test one bad value would
  // break the drawing of the whole table.
  return Number.isNaN(date.getTime()) ? "" : shortDateTime.format(date);
}

/**
 * Carries its own leading separator because it is printed right after the customer's name: table 5
 * gives " · T5". A delivery without an address, or an order of another type, gives nothing.
 */
function placeNote(order: Order): string {
  if (order.type === "DELIVERY" && order.delivery?.address) return ` · ${order.delivery.address}`;
  if (order.type === "DINE_IN" && order.table) return ` · T${order.table.number ?? ""}`;
  return "";
}

const head = "px-4 py-3 text-left text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400";

export interface HistoryTableProps {
  orders: Order[];
  /**
   * Passed in by the caller, so the table needs no currency hook.
   */
  fmt: (amount: number) => string;
  onOpen: (order: Order) => void;
}

export function HistoryTable({ orders, fmt, onOpen }: HistoryTableProps) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-sm">
        <thead className="border-b border-slate-200 bg-slate-50/80 dark:border-slate-800 dark:bg-slate-900/60">
          <tr>
            <th className={head}>N°</th>
            <th className={head}>Type</th>
            <th className={head}>Client / Adresse</th>
            <th className={`${head} text-right`}>Total</th>
            <th className={head}>Statut</th>
            <th className={head}>Caissier</th>
            <th className={head}>Date</th>
            <th className={head}>
              <span className="sr-only">Ouvrir</span>
            </th>
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {orders.map((order) => {
            const status = historyStatus(order.status);
            // In the cashier column a dash means no cashier on the order; a cashier without a
            // first name leaves the cell blank.
            return (
              <tr
                key={order.id}
                onClick={() => onOpen(order)}
                className="cursor-pointer hover:bg-orange-50/50 dark:hover:bg-slate-800/50"
              >
                <td className="px-4 py-3 font-semibold text-slate-900 dark:text-slate-100">#{orderNumberOf(order)}</td>
                <td className="px-4 py-3 text-slate-600 dark:text-slate-300">{orderTypeLabel(order.type)}</td>
                <td className="px-4 py-3 text-slate-700 dark:text-slate-200">
                  {order.customer ? personName(order.customer) : ""}
                  <span className="text-xs text-slate-500 dark:text-slate-400">{placeNote(order)}</span>
                </td>
                <td className="px-4 py-3 text-right font-medium tabular-nums text-slate-900 dark:text-slate-100">
                  {fmt(orderTotalOf(order))}
                </td>
                <td className="px-4 py-3">
                  <OrderPill tone={status.tone}>{status.label}</OrderPill>
                </td>
                <td className="px-4 py-3 text-slate-600 dark:text-slate-300">
                  {order.cashier ? (order.cashier.firstName ?? "") : "—"}
                </td>
                <td className="px-4 py-3 whitespace-nowrap text-slate-500 dark:text-slate-400">
                  {dateTime(order.createdAt)}
                </td>
                <td className="px-4 py-2 text-slate-400">
                  <button
                    type="button"
                    title={`Ouvrir la commande #${orderNumberOf(order)}`}
                    aria-label={`Ouvrir la commande #${orderNumberOf(order)}`}
                    onClick={(event) => {
                      // The button sits inside the clickable row. Without this the click would
                      // bubble up and onOpen would run twice. The button also gives keyboard users
                      // a way in, since the row itself takes no focus.
                      event.stopPropagation();
                      onOpen(order);
                    }}
                    className="inline-flex h-8 w-8 items-center justify-center rounded-lg hover:bg-orange-100 hover:text-orange-600 dark:hover:bg-slate-700"
                  >
                    <Eye className="h-4 w-4" aria-hidden />
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
