/*
 * Draws the strip that names the active order and its table, beside the buttons for starting,
 * cancelling and resuming orders. What it shows comes from the cart store, and presses go to the
 * parent's callbacks. Cancelling needs both an order id and the permission, and the waiting-orders
 * button exists only while at least one order is suspended.
 */
import { Clock, Plus, XCircle } from "lucide-react";
import { usePermission } from "../../state/usePermission";
import { usePosCartStore } from "../posCartStore";

export interface CartHeaderRowProps {
  /** A narrow cart: "Annuler" and "En attente" show their icon (and count) only, named by their tooltip. */
  narrow?: boolean;
  onNew: () => void;
  /**
   * Receives no reason, though the button's tooltip tells the user one is required: this row
   * collects none.
   */
  onCancel: () => void;
  onOpenSuspended: () => void;
}

/**
 * `shrink-0` keeps the buttons whole; the order label, which can truncate, gives up its width
 * first.
 */
const chip = "flex shrink-0 items-center gap-1.5 whitespace-nowrap rounded-lg px-2.5 py-1.5 text-xs font-semibold";

export function CartHeaderRow({ narrow = false, onNew, onCancel, onOpenSuspended }: CartHeaderRowProps) {
  const can = usePermission();
  // Selects the whole order, so replacing that record redraws the row even if the number is
  // unchanged.
  const order = usePosCartStore((s) => s.currentOrder);
  // Turns a missing table into null, the one value the label tests for; undefined would pass that
  // test and print a bare "T". A table numbered 0 still shows as "T0".
  const tableNumber = usePosCartStore((s) => s.selectedTable?.number ?? null);
  const suspendedCount = usePosCartStore((s) => s.suspendedOrders.length);
  // Undefined, null and "" all read "Brouillon", while 0 would give "#0". An order with an id but
  // no number therefore reads as a draft and can still be cancelled.
  const number = order?.displayNumber;

  return (
    <div className="flex items-center gap-1.5 border-b border-slate-200 px-3 py-2.5 dark:border-slate-800">
      <span
        title="Commande active"
        data-testid="active-order"
        className="mr-auto flex min-w-0 items-center gap-1.5 truncate text-sm font-semibold text-slate-800 dark:text-slate-100"
      >
        <span className="h-2 w-2 shrink-0 rounded-full bg-emerald-500" aria-hidden />
        {number !== undefined && number !== null && number !== "" ? `#${number}` : "Brouillon"}
        {tableNumber !== null && <span className="text-slate-500"> · T{tableNumber}</span>}
      </span>
      <button
        type="button"
        onClick={onNew}
        className={`${chip} bg-slate-100 text-slate-700 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700`}
      >
        <Plus size={14} aria-hidden /> Nouvelle
      </button>
      {order?.id && can("orders.cancel") && (
        <button
          type="button"
          title="Annuler cette commande (motif requis)"
          aria-label={narrow ? "Annuler" : undefined}
          onClick={onCancel}
          className={`${chip} text-red-600 hover:bg-red-50 dark:hover:bg-red-500/10 dark:text-red-400`}
        >
          <XCircle size={14} aria-hidden /> {!narrow && "Annuler"}
        </button>
      )}
      {suspendedCount > 0 && (
        <button
          type="button"
          title="Voir les commandes en attente"
          onClick={onOpenSuspended}
          className={`${chip} bg-amber-100 text-amber-800 hover:bg-amber-200 dark:bg-amber-500/15 dark:text-amber-200 dark:hover:bg-amber-500/25`}
        >
          <Clock size={14} aria-hidden /> {narrow ? <span className="sr-only">En attente</span> : "En attente"}
          <span className="rounded-full bg-amber-700 px-1.5 text-[10px] text-white" data-testid="suspended-count">
            {suspendedCount}
          </span>
        </button>
      )}
    </div>
  );
}
