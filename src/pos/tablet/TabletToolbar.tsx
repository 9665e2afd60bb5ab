/*
 * Draws the sale's order type, table and guest count and lets the user change them. Each value is
 * selected from the cart store on its own, so a change elsewhere in the store, such as an added
 * line, does not draw this again. Taps on the chips only call the parent's callbacks, while the
 * step buttons write the count straight to the store.
 */
import { memo } from "react";
import { Armchair, Minus, Plus } from "lucide-react";
import { usePosCartStore } from "../posCartStore";
import { TabletToolbarChip } from "./TabletToolbarChip";
import { tabletOrderTypeOf } from "./tabletOrderTypes";

export interface TabletToolbarProps {
  /**
   * Pass stable functions for both callbacks: memo compares props by identity, so new ones on each
   * parent render would defeat it.
   */
  onOpenOrderType: () => void;
  onOpenTablePicker: () => void;
}

const stepButton =
  "flex h-12 w-12 items-center justify-center rounded-xl border border-slate-200 bg-white text-slate-800 touch-manipulation active:scale-95 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100";

/** Order type, table and covers of the sale. */
export const TabletToolbar = memo(function TabletToolbar({ onOpenOrderType, onOpenTablePicker }: TabletToolbarProps) {
  const orderType = usePosCartStore((s) => s.orderType);
  // Null means no table is chosen and highlights the chip. A chosen table without a number gives
  // "" instead, so it is not taken for a missing choice.
  const tableNumber = usePosCartStore((s) => (s.selectedTable ? (s.selectedTable.number ?? "") : null));
  // Minus stops at 1, as max(1, 1 - 1) leaves 1; plus has no upper bound here.
  const guestCount = usePosCartStore((s) => s.guestCount);
  const setGuestCount = usePosCartStore((s) => s.setGuestCount);
  const type = tabletOrderTypeOf(orderType);

  // Positioned: painted as a layer of its own, so a tap elsewhere on the screen does not repaint it.
  return (
    <div className="relative flex shrink-0 flex-wrap items-center gap-2 px-3 py-2">
      <TabletToolbarChip label={type.label} icon={type.icon} onTap={onOpenOrderType} />
      {orderType === "DINE_IN" && (
        <TabletToolbarChip
          label={tableNumber === null ? "Choisir table" : `T${tableNumber}`}
          icon={Armchair}
          highlight={tableNumber === null}
          onTap={onOpenTablePicker}
        />
      )}
      <div className="ml-auto flex items-center gap-2">
        <span className="text-base font-medium text-slate-600 dark:text-slate-300">Couverts</span>
        <button
          type="button"
          aria-label="Moins"
          onClick={() => setGuestCount(Math.max(1, guestCount - 1))}
          className={stepButton}
        >
          <Minus aria-hidden="true" className="h-5 w-5" />
        </button>
        <span data-testid="guest-count" className="min-w-8 text-center text-xl font-bold tabular-nums">
          {guestCount}
        </span>
        <button type="button" aria-label="Plus" onClick={() => setGuestCount(guestCount + 1)} className={stepButton}>
          <Plus aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
    </div>
  );
});
