/*
 * Draws the choice of order type as a two-column grid in a bottom sheet, one button for each entry
 * of tabletOrderTypes. It keeps no state of its own: the parent says whether the sheet is open and
 * which type is current, and hears of a tap through onChoose.
 */
import type { OrderType } from "../../shared/vocabulary";
import { Check } from "lucide-react";
import { BottomSheet } from "./BottomSheet";
import { tabletOrderTypes } from "./tabletOrderTypes";

export interface OrderTypeSheetProps {
  open: boolean;
  current: OrderType;
  /**
   * A tap on a type calls this alone, not onClose, so the parent has to lower the sheet itself
   * after a choice. It runs for the type already current too.
   */
  onChoose: (type: OrderType) => void;
  onClose: () => void;
}

export function OrderTypeSheet({ open, current, onChoose, onClose }: OrderTypeSheetProps) {
  return (
    <BottomSheet open={open} title="Type de commande" onClose={onClose}>
      <div className="grid grid-cols-2 gap-3">
        {tabletOrderTypes.map(({ value, label, icon: Icon }) => {
          const active = value === current;
          return (
            <button
              key={value}
              type="button"
              aria-pressed={active}
              onClick={() => onChoose(value)}
              className={`relative flex min-h-24 items-center gap-4 rounded-2xl border-2 px-5 text-left text-lg font-semibold touch-manipulation active:scale-[0.98] ${
                active
                  ? "border-emerald-500 bg-emerald-50 text-emerald-900 dark:bg-emerald-900/30 dark:text-emerald-100"
                  : "border-slate-200 bg-slate-50 text-slate-800 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100"
              }`}
            >
              <Icon aria-hidden="true" className="h-8 w-8 shrink-0" />
              <span className="flex-1">{label}</span>
              {active && <Check aria-hidden="true" className="h-6 w-6 text-emerald-600 dark:text-emerald-400" />}
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
}
