/*
 * Draws one ticket as an animated card: number, type, table and age on top, the items with their
 * modifiers and notes below, and a wide button when a bump is given. Age and lateness both come
 * from sentAt at drawing time; the card has no timer and keeps no state. Pressing the button
 * changes nothing here: it hands the ticket and its bump to the parent, and the card follows
 * whatever ticket it is given next.
 */
import { Bike, Check, Clock, ShoppingBag, Utensils, type LucideIcon } from "lucide-react";
import { motion } from "motion/react";
import type { KitchenTicket } from "../../api/kitchenTypes";
import type { KitchenBump, KitchenColumnStyle } from "./kitchenBoard";
import { formatKitchenElapsed, isTicketLate } from "./kitchenTime";
import { Spinner } from "../../ui/Spinner";

/**
 * Partial over plain strings, so a lookup is typed as possibly undefined. The card then leaves the
 * icon out and still shows the type's text.
 */
const typeIcons: Partial<Record<string, LucideIcon>> = {
  DINE_IN: Utensils,
  TAKEOUT: ShoppingBag,
  DELIVERY: Bike,
};

export interface KitchenTicketCardProps {
  ticket: KitchenTicket;
  /**
   * The column's colours: the edge goes on the left border, the bubble on the quantities and on
   * the button.
   */
  style: KitchenColumnStyle;
  /** The button's action; absent for users who may not bump, or for a status with no next step. */
  bump?: KitchenBump;
  /** A bump is running somewhere on the board. */
  bumping: boolean;
  /**
   * Gets the bump the card was drawn with, so the caller need not look up the next step again.
   */
  onBump: (ticket: KitchenTicket, bump: KitchenBump) => void;
}

export function KitchenTicketCard({ ticket, style, bump, bumping, onBump }: KitchenTicketCardProps) {
  const TypeIcon = typeIcons[ticket.type];
  // Read from the device clock on every drawing: the polling and realtime refreshes redraw often enough.
  const late = isTicketLate(ticket.sentAt);
  // Compared with each absent value instead of tested for truth, so a table numbered 0 would still
  // get its badge.
  const hasTable = ticket.tableNumber !== undefined && ticket.tableNumber !== null && ticket.tableNumber !== "";

  // The exit animation depends on KitchenColumn keeping the cards inside AnimatePresence, keyed by
  // ticket id; without it a removed card would vanish at once. Modifier keys join index and text,
  // because the same modifier may appear twice on one item and the text alone would then give
  // duplicate keys. While a bump runs, the buttons of all cards are disabled and show the spinner,
  // not just the one pressed.
  return (
    <motion.article
      layout
      initial={{ opacity: 0, y: -24 }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, scale: 0.85 }}
      transition={{ duration: 0.2 }}
      aria-label={`Commande #${ticket.ticketNumber}`}
      data-late={late ? "true" : "false"}
      className={`overflow-hidden rounded-xl border-l-8 bg-white shadow-md dark:bg-slate-800 ${style.edge}`}
    >
      <header className="flex flex-wrap items-center gap-x-3 gap-y-1 px-4 pt-3">
        <h3 className="text-3xl font-extrabold tracking-tight">#{ticket.ticketNumber}</h3>
        <span className="flex items-center gap-1 text-sm font-semibold text-slate-500 dark:text-slate-400">
          {TypeIcon && <TypeIcon className="h-5 w-5" aria-hidden="true" />}
          {ticket.type}
        </span>
        {hasTable && (
          <span
            title="Table"
            className="rounded-md bg-slate-900 px-2 py-0.5 text-xl font-bold text-white dark:bg-slate-100 dark:text-slate-900"
          >
            T{ticket.tableNumber}
          </span>
        )}
        <span
          className={`ml-auto flex items-center gap-1.5 text-2xl font-bold tabular-nums ${
            late ? "text-red-600 dark:text-red-400" : "text-slate-600 dark:text-slate-300"
          }`}
        >
          <Clock className={`h-6 w-6 ${late ? "animate-pulse" : ""}`} aria-hidden="true" />
          {formatKitchenElapsed(ticket.sentAt)}
        </span>
      </header>

      <ul className="space-y-2 px-4 py-3">
        {ticket.items.map((item) => (
          <li key={item.id} className="flex gap-3">
            <span
              className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-lg font-bold tabular-nums ${style.bubble}`}
            >
              {item.quantity}
            </span>
            <div className="min-w-0 pt-0.5">
              <p className="text-xl font-semibold leading-tight">{item.name}</p>
              {item.modifiers.map((modifier, index) => (
                <p key={`${index}-${modifier}`} className="text-lg leading-snug text-slate-600 dark:text-slate-300">
                  + {modifier}
                </p>
              ))}
              {item.notes && (
                <p className="text-lg italic leading-snug text-orange-700 dark:text-orange-300">{item.notes}</p>
              )}
            </div>
          </li>
        ))}
      </ul>

      {bump && (
        <button
          type="button"
          disabled={bumping}
          onClick={() => onBump(ticket, bump)}
          className={`flex h-16 w-full items-center justify-center gap-2 text-2xl font-bold active:brightness-90 disabled:opacity-60 ${style.bubble}`}
        >
          {bumping ? <Spinner className="h-6 w-6" /> : <Check className="h-7 w-7" aria-hidden="true" />}
          {bump.label}
        </button>
      )}
    </motion.article>
  );
}
