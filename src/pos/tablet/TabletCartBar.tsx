import { memo } from "react";
import { ChevronUp, ShoppingCart } from "lucide-react";
import { ContainedText } from "../../ui/ContainedText";
import { cartItemCountText } from "./itemCountText";
import type { AmountFormatter } from "./useTabletFormatter";

export interface TabletCartBarProps {
  itemCount: number;
  total: number;
  fmt: AmountFormatter;
  /**
   * Hidden behind the open cart sheet: out of the accessibility tree, its contents skipped by layout
   * and paint, and not drawn again until the sheet goes down (then with the cart as it is).
   */
  covered?: boolean;
  onOpen: () => void;
}

/** Props unchanged, or the bar still behind the sheet: a tap in the sheet does not redraw it. */
function unchangedOrCovered(before: TabletCartBarProps, after: TabletCartBarProps): boolean {
  if (before.covered && after.covered) return true;
  return (
    before.itemCount === after.itemCount &&
    before.total === after.total &&
    before.fmt === after.fmt &&
    before.covered === after.covered &&
    before.onOpen === after.onOpen
  );
}

// Made once: a tap redraws the bar's two texts, never its icons.
const cartIcon = <ShoppingCart aria-hidden="true" className="h-8 w-8" />;
const openIcon = <ChevronUp aria-hidden="true" className="h-7 w-7" />;

export const TabletCartBar = memo(function TabletCartBar({
  itemCount,
  total,
  fmt,
  covered = false,
  onOpen,
}: TabletCartBarProps) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className={`fixed inset-x-3 bottom-3 z-30 flex h-20 [contain:strict] items-center gap-4 rounded-2xl bg-slate-900 px-5 text-left text-white shadow-2xl touch-manipulation active:scale-[0.99] dark:bg-slate-100 dark:text-slate-900 ${covered ? "invisible [content-visibility:hidden]" : ""}`}
    >
      <span className="relative">
        {cartIcon}
        {itemCount > 0 && (
          <span
            data-testid="cart-badge"
            aria-hidden="true"
            className="absolute -top-2 -right-3 min-w-6 rounded-full bg-emerald-700 px-1.5 text-center text-sm font-bold text-white"
          >
            {itemCount}
          </span>
        )}
      </span>
      {/* The count and the total are laid out each in a box of its own, apart from the bar. */}
      <span className="flex min-w-0 flex-1 flex-col leading-tight">
        <span className="text-lg font-bold">Panier</span>
        <ContainedText lineClass="h-[1.25em]" className="text-sm opacity-75" data-testid="cart-count">
          {cartItemCountText(itemCount)}
        </ContainedText>
      </span>
      <span className="flex min-w-0 flex-1 flex-col text-right leading-tight">
        <span className="text-sm opacity-75">Total</span>
        <ContainedText lineClass="h-[1.25em]" className="text-2xl font-extrabold tabular-nums" data-testid="cart-total">
          {fmt(total)}
        </ContainedText>
      </span>
      {openIcon}
    </button>
  );
}, unchangedOrCovered);
