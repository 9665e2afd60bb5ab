import { AlertTriangle, Clock } from "lucide-react";
import { motion } from "motion/react";
import type { Order } from "../../api/orderTypes";
import { isAgeAlert, orderAgeMinutes } from "./activeOrders";
import { boardStatusTone, orderNumberOf, orderTotalOf, orderTypeLabel, personName, typeTone } from "./orderLabels";
import { OrderPill } from "./OrderPill";

export interface ActiveOrderCardProps {
  order: Order;
  fmt: (amount: number) => string;
  onOpen: (order: Order) => void;
}

/** Where the order is: its table or delivery address, then its customer. */
function placeLine(order: Order): string {
  const place =
    order.type === "DINE_IN" && order.table
      ? `Table T${order.table.number ?? ""}`
      : order.type === "DELIVERY" && order.delivery?.address
        ? `📍 ${order.delivery.address}`
        : "";
  return order.customer ? `${place} · ${personName(order.customer)}` : place;
}

/** One open order on the board; the whole card opens its detail. */
export function ActiveOrderCard({ order, fmt, onOpen }: ActiveOrderCardProps) {
  // Computed from the device clock at each drawing: the 5-second poll keeps it current.
  const age = orderAgeMinutes(order.createdAt);
  const alert = isAgeAlert(age);
  return (
    <motion.button
      layout
      type="button"
      onClick={() => onOpen(order)}
      transition={{ duration: 0.2 }}
      className={`flex w-full flex-col gap-3 rounded-xl border bg-white p-4 text-left shadow-sm transition-shadow hover:shadow-md dark:bg-slate-900 ${
        alert ? "border-red-300 dark:border-red-900" : "border-slate-200 dark:border-slate-800"
      }`}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="flex min-w-0 flex-col gap-1.5">
          <span className="text-lg font-bold text-slate-900 dark:text-slate-50">#{orderNumberOf(order)}</span>
          <div className="flex flex-wrap gap-1.5">
            <OrderPill tone={typeTone(order.type)}>{orderTypeLabel(order.type)}</OrderPill>
            <OrderPill tone={boardStatusTone(order.status)}>{order.status}</OrderPill>
          </div>
        </div>
        <span
          className={`inline-flex shrink-0 items-center gap-1 text-sm font-semibold tabular-nums ${
            alert ? "text-red-600 dark:text-red-400" : "text-slate-500 dark:text-slate-400"
          }`}
          data-alert={alert || undefined}
        >
          {alert && <AlertTriangle className="h-4 w-4" aria-label="En attente depuis longtemps" />}
          <Clock className="h-4 w-4" aria-hidden />
          {age} min
        </span>
      </div>
      <p className="min-h-5 truncate text-sm text-slate-600 dark:text-slate-300">{placeLine(order)}</p>
      <div className="flex items-center justify-between border-t border-slate-100 pt-2 text-sm dark:border-slate-800">
        <span className="text-slate-500 dark:text-slate-400">{order.items?.length ?? 0} articles</span>
        <span className="font-bold text-slate-900 dark:text-slate-50">{fmt(orderTotalOf(order))}</span>
      </div>
    </motion.button>
  );
}
