import { memo, useCallback } from "react";
import { ChevronUp, ShoppingCart } from "lucide-react";
import { containedTextClass } from "../../ui/ContainedText";
import type { CartTotalsSettings } from "../cartTotals";
import { cartTotalsOf, itemCountOf, totalOf } from "../cartSummary";
import { CartText } from "../CartText";
import type { PosCartState } from "../posCartStore";
import { cartItemCountText } from "./itemCountText";
import { TABLET_POINT_VALUE } from "./useCartSummary";
import type { AmountFormatter } from "./useTabletFormatter";

export interface TabletCartBarProps {
  /** Whether the cart holds an item: the badge shows then. */
  hasItems: boolean;
  fmt: AmountFormatter;
  /** The restaurant's tax and service options, one record while they stay the same. */
  totalsSettings: CartTotalsSettings;
  /**
   * Hidden behind the open cart sheet: out of the accessibility tree, its contents skipped by layout
   * and paint, and not written again until the sheet goes down (then with the cart as it is).
   */
  covered?: boolean;
  onOpen: () => void;
}

/** Props unchanged, or the bar still behind the sheet: a tap in the sheet does not redraw it. */
function unchangedOrCovered(before: TabletCartBarProps, after: TabletCartBarProps): boolean {
  if (before.covered && after.covered) return true;
  return (
    before.hasItems === after.hasItems &&
    before.fmt === after.fmt &&
    before.totalsSettings === after.totalsSettings &&
    before.covered === after.covered &&
    before.onOpen === after.onOpen
  );
}

// Made once: a tap writes the bar's three texts, never its icons.
const cartIcon = <ShoppingCart aria-hidden="true" className="h-8 w-8" />;
const openIcon = <ChevronUp aria-hidden="true" className="h-7 w-7" />;

const itemCountOfCart = (s: PosCartState) => itemCountOf(s.cartItems);

/**
 * The bar along the bottom edge. Its count, badge and total are cart texts: a tap on a product
 * writes them into the page, and React draws nothing.
 */
export const TabletCartBar = memo(function TabletCartBar({
  hasItems,
  fmt,
  totalsSettings,
  covered = false,
  onOpen,
}: TabletCartBarProps) {
  const totalOfCart = useCallback(
    (s: PosCartState) => totalOf(cartTotalsOf(s, TABLET_POINT_VALUE, totalsSettings)),
    [totalsSettings],
  );
  return (
    <button
      type="button"
      onClick={onOpen}
      className={`fixed inset-x-3 bottom-3 z-30 flex h-20 [contain:strict] items-center gap-4 rounded-2xl bg-slate-900 px-5 text-left text-white shadow-2xl touch-manipulation active:scale-[0.99] dark:bg-slate-100 dark:text-slate-900 ${covered ? "invisible [content-visibility:hidden]" : ""}`}
    >
      <span className="relative">
        {cartIcon}
        {hasItems && (
          // The badge grows with its number from its right edge, inside a box of a fixed size laid out
          // on its own: a new count never lays the bar out.
          <span aria-hidden="true" className="absolute -top-2 -right-3">
            <span className="flex h-5 w-14 [contain:strict] justify-end">
              <CartText
                data-testid="cart-badge"
                className="min-w-6 rounded-full bg-emerald-700 px-1.5 text-center text-sm font-bold text-white"
                select={itemCountOfCart}
                text={String}
                paused={covered}
              />
            </span>
          </span>
        )}
      </span>
      {/* The count and the total are laid out each in a box of its own, apart from the bar: blocks in
          blocks, as a flex item's own layout is never apart from its container's. */}
      <span className="block min-w-0 flex-1 leading-tight">
        <span className="block text-lg font-bold">Panier</span>
        <CartText
          className={containedTextClass("h-[1.25em]", "text-sm opacity-75")}
          data-testid="cart-count"
          select={itemCountOfCart}
          text={cartItemCountText}
          paused={covered}
        />
      </span>
      <span className="block min-w-0 flex-1 text-right leading-tight">
        <span className="block text-sm opacity-75">Total</span>
        <CartText
          className={containedTextClass("h-[1.25em]", "text-2xl font-extrabold tabular-nums")}
          data-testid="cart-total"
          select={totalOfCart}
          text={fmt}
          paused={covered}
        />
      </span>
      {openIcon}
    </button>
  );
}, unchangedOrCovered);
