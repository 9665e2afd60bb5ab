/*
 * Draws one open ticket as a row that can be tapped to reopen it, with an optional cancel button
 * inside. It keeps no state: the clock, the money formatter and the flags arrive as props, and
 * taps go back out through callbacks. Since a real button cannot contain another one, the row is a
 * div given the role, focus and keys of a button. Clicks and key presses from the inner button
 * bubble up to it and have to be kept apart.
 */
import type { KeyboardEvent } from "react";
import { AlertTriangle, Clock } from "lucide-react";
import type { Order } from "../../api/orderTypes";
import { OrderTypeBadge } from "../orders/OrderTypeBadge";
import { amountOf } from "../receipt/ticketFormat";
import { itemCountText, LATE_TICKET_MINUTES, ticketAgeMinutes, ticketNumber } from "./ticketNumbers";
import { Spinner } from "../../ui/Spinner";

export interface TicketRowProps {
  order: Order;
  /** The cart's own order: shown, never reopened. */
  isCurrent: boolean;
  /** Another ticket is being reopened, or this one is. */
  disabled: boolean;
  /**
   * Draws the spinner and nothing more; blocking taps is the work of `disabled`, so the parent
   * sets both for the ticket being opened.
   */
  opening: boolean;
  canCancel: boolean;
  /**
   * Current time in epoch milliseconds, as it is subtracted from the parsed creation date.
   */
  now: number;
  fmt: (amount: number) => string;
  onOpen: () => void;
  onCancel: () => void;
}

export function TicketRow({
  order,
  isCurrent,
  disabled,
  opening,
  canCancel,
  now,
  fmt,
  onOpen,
  onCancel,
}: TicketRowProps) {
  // Whole minutes, rounded down: a ticket created at 10:00:00 reads 29 at 10:29:59 and turns late
  // at 10:30:00. A missing or unreadable date gives 0, so it is not late.
  const age = ticketAgeMinutes(order.createdAt, now);
  const late = age >= LATE_TICKET_MINUTES;
  const inactive = isCurrent || disabled;
  // Dropping empty parts before the join avoids a stray space when one name is missing; with
  // neither, the empty string hides the customer span.
  const customer = order.customer ? [order.customer.firstName, order.customer.lastName].filter(Boolean).join(" ") : "";
  const address = order.type === "DELIVERY" ? order.delivery?.address : null;
  const amount = amountOf(order.totalAmount ?? order.total ?? 0);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key pressed on the cancel button bubbles here too. Without the target test, Enter there
    // would open the ticket, and preventDefault would stop the button's own click.
    if (event.target !== event.currentTarget || inactive) return;
    if (event.key === "Enter" || event.key === " ") {
      // Space would otherwise scroll the list.
      event.preventDefault();
      onOpen();
    }
  };

  return (
    <div
      role="button"
      aria-label={`Ticket #${ticketNumber(order)}`}
      aria-disabled={inactive || undefined}
      tabIndex={isCurrent ? -1 : 0}
      onClick={inactive ? undefined : onOpen}
      onKeyDown={onKeyDown}
      className={`flex items-center gap-3 rounded-xl border border-slate-200 px-4 py-3 dark:border-slate-700 ${
        isCurrent ? "opacity-50" : "cursor-pointer hover:bg-slate-50 active:bg-slate-100 dark:hover:bg-slate-800"
      } ${disabled && !isCurrent ? "cursor-wait" : ""}`}
    >
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <span className="text-base font-bold">{`#${ticketNumber(order)}`}</span>
          <OrderTypeBadge type={order.type} />
          {isCurrent && (
            <span className="text-xs font-semibold text-violet-600 dark:text-violet-400">en cours d'édition</span>
          )}
          {opening && <Spinner className="h-4 w-4 text-slate-500" label="Ouverture" />}
        </div>
        <div className="mt-1 flex flex-wrap items-center gap-1 text-sm text-slate-600 dark:text-slate-400">
          {order.type === "DINE_IN" && order.table && <span>{`Table T${order.table.number ?? ""}`}</span>}
          {address && <span className="truncate">{`📍 ${address}`}</span>}
          {customer && <span>{` · ${customer}`}</span>}
          <span>·</span>
          <span>{itemCountText(order.items?.length ?? 0)}</span>
        </div>
      </div>

      <div className="flex shrink-0 flex-col items-end gap-1">
        <span className="font-bold tabular-nums">{fmt(amount)}</span>
        <span
          data-late={late || undefined}
          className={`flex items-center gap-1 text-xs ${late ? "font-semibold text-red-600 dark:text-red-400" : "text-slate-500"}`}
        >
          {late && <AlertTriangle role="img" aria-label="En retard" className="h-3.5 w-3.5" />}
          <Clock aria-hidden="true" className="h-3.5 w-3.5" />
          {`${age} min`}
        </span>
      </div>

      {canCancel && (
        <button
          type="button"
          title="Annuler cette commande"
          disabled={disabled}
          onClick={(event) => {
            // Keeps the click from reaching the row, which would reopen the ticket being
            // cancelled.
            event.stopPropagation();
            onCancel();
          }}
          className="shrink-0 rounded-lg border border-red-200 px-3 py-2 text-sm font-semibold text-red-600 hover:bg-red-50 disabled:opacity-50 dark:border-red-900 dark:text-red-400 dark:hover:bg-red-950"
        >
          Annuler
        </button>
      )}
    </div>
  );
}
