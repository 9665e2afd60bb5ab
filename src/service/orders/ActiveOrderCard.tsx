import { AlertTriangle, Clock } from "lucide-react";
import { memo } from "react";
import { motion } from "motion/react";
import type { Order } from "../../api/orderTypes";
import { useCurrency } from "../../ui/format";
import { isAgeAlert } from "./activeOrders";
import { boardStatusTone, orderNumberOf, orderTotalOf, orderTypeLabel, personName, typeTone } from "./orderLabels";
import { OrderPill } from "./OrderPill";

export interface ActiveOrderCardProps {
  order: Order;
  /** Whole minutes since the order was taken, computed by the board at each drawing. */
  ageMinutes: number;
  onOpen: (orderId: string) => void;
  /** Changes when the cards shown or their order change: the cards then glide to their new places. */
  layoutKey: string;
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

/**
 * One open order on the board; the whole card opens its detail. Drawn again only when its order
 * or its age changes: a poll that changes one order of a hundred redraws one card.
 */
export const ActiveOrderCard = memo(function ActiveOrderCard({
  order,
  ageMinutes: age,
  onOpen,
  layoutKey,
}: ActiveOrderCardProps) {
  const { fmt } = useCurrency();
  const alert = isAgeAlert(age);
  return (
    <motion.button
      layout
      // Measured for the move only when the board's set or order of cards changes, not at every redraw.
      layoutDependency={layoutKey}
      type="button"
      onClick={() => onOpen(order.id)}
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
          {alert && <AlertTriangle className="h-4 w-4" role="img" aria-label="En attente depuis longtemps" />}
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
});
