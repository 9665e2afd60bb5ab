/*
 * Renders one status column of the board: a header with its title and ticket count, then a
 * scrolling stack of cards, or a placeholder when the list is empty. The next step is looked up
 * once from the column's status and the same one goes to each card, so a card does not work it out
 * itself. The column keeps no ticket state: a click goes up through onBump, and a card leaves when
 * the caller passes a list without it.
 */
import { useId } from "react";
import { CircleCheck } from "lucide-react";
import { AnimatePresence } from "motion/react";
import type { KitchenTicket } from "../../api/kitchenTypes";
import { kitchenNextStatus, type KitchenBump, type KitchenStatusColumn } from "./kitchenBoard";
import { KitchenTicketCard } from "./KitchenTicketCard";

export interface KitchenColumnProps {
  column: KitchenStatusColumn;
  /**
   * Must already be narrowed to this column's status: nothing here filters, and the header's count
   * is this list's length.
   */
  tickets: readonly KitchenTicket[];
  canBump: boolean;
  bumping: boolean;
  onBump: (ticket: KitchenTicket, bump: KitchenBump) => void;
}

export function KitchenColumn({ column, tickets, canBump, bumping, onBump }: KitchenColumnProps) {
  const titleId = useId();
  // Undefined, and so no button on the cards, when the user may not bump or the status has no
  // entry. For RECEIVED it is the step to IN_PREPARATION, labelled "Démarrer".
  const bump = canBump ? kitchenNextStatus[column.status] : undefined;
  return (
    <section aria-labelledby={titleId} className="flex min-h-0 flex-col rounded-2xl bg-slate-200/70 dark:bg-slate-900">
      <header className="flex items-center justify-between px-4 py-3">
        <h2 id={titleId} className={`text-2xl font-extrabold ${column.style.title}`}>
          {column.label}
        </h2>
        <span
          className={`flex h-10 min-w-10 items-center justify-center rounded-full px-3 text-xl font-bold tabular-nums ${column.style.bubble}`}
        >
          <span aria-hidden="true">{tickets.length}</span>
          <span className="sr-only">{`${tickets.length} commande(s)`}</span>
        </span>
      </header>
      <div className="min-h-0 flex-1 space-y-3 overflow-y-auto px-3 pb-3">
        <AnimatePresence mode="popLayout">
          {tickets.map((ticket) => (
            <KitchenTicketCard
              key={ticket.id}
              ticket={ticket}
              style={column.style}
              bump={bump}
              bumping={bumping}
              onBump={onBump}
            />
          ))}
        </AnimatePresence>
        {tickets.length === 0 && (
          <div className="flex flex-col items-center justify-center gap-2 py-16 text-slate-500 dark:text-slate-400">
            <CircleCheck className="h-12 w-12" aria-hidden="true" />
            <p className="text-xl font-semibold">Aucune commande</p>
          </div>
        )}
      </div>
    </section>
  );
}
