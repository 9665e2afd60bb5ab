/*
 * Shows the table and the number of guests of the current cart, both read from the cart store. The
 * table button only asks the parent to open its picker, and the label changes once the store holds
 * a table. The minus and plus buttons write the new count straight back to the store.
 */
import { Armchair, Minus, Plus, Users } from "lucide-react";
import { usePosCartStore } from "../posCartStore";

export function TableAndCovers({ onOpenTablePicker }: { onOpenTablePicker: () => void }) {
  // No table and a table without a number both become null, so the label needs a single test.
  const tableNumber = usePosCartStore((s) => s.selectedTable?.number ?? null);
  const guestCount = usePosCartStore((s) => s.guestCount);
  // Takes the resulting count, not a step. The minus button stops at 1, since Math.max(1, 1 - 1)
  // gives 1 again; the plus button sets no upper limit here.
  const setGuestCount = usePosCartStore((s) => s.setGuestCount);
  return (
    <div className="flex items-center gap-2 px-3 pt-2.5">
      <button
        type="button"
        onClick={onOpenTablePicker}
        className="flex flex-1 items-center justify-center gap-1.5 rounded-lg border border-dashed border-slate-300 py-2 text-xs font-semibold text-slate-700 hover:border-orange-400 hover:text-orange-600 dark:border-slate-700 dark:text-slate-200"
      >
        <Armchair size={15} aria-hidden />
        {tableNumber !== null ? `Table T${tableNumber}` : "Table+"}
      </button>
      <div
        className="flex items-center gap-1 rounded-lg bg-slate-100 px-1.5 py-1 dark:bg-slate-800"
        role="group"
        aria-label="Couverts"
      >
        <Users size={14} className="mx-1 text-slate-500" aria-hidden />
        <span className="sr-only">Couverts</span>
        <button
          type="button"
          aria-label="Un couvert de moins"
          onClick={() => setGuestCount(Math.max(1, guestCount - 1))}
          className="flex h-6 w-6 items-center justify-center rounded-md hover:bg-white dark:hover:bg-slate-700"
        >
          <Minus size={13} aria-hidden />
        </button>
        <span className="w-6 text-center text-sm font-semibold tabular-nums" data-testid="guest-count">
          {guestCount}
        </span>
        <button
          type="button"
          aria-label="Un couvert de plus"
          onClick={() => setGuestCount(guestCount + 1)}
          className="flex h-6 w-6 items-center justify-center rounded-md hover:bg-white dark:hover:bg-slate-700"
        >
          <Plus size={13} aria-hidden />
        </button>
      </div>
    </div>
  );
}
