import { memo, useCallback } from "react";
import { CartText } from "../CartText";
import { useCartSlice } from "../cartSlice";
import { cartTotalsOf, totalOf } from "../cartSummary";
import type { CartTotalsSettings } from "../cartTotals";
import type { PosCartState } from "../posCartStore";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { containedTextClass } from "../../ui/ContainedText";

// Each amount fills the room beside its label, in a box laid out alone: a tap's new totals never
// lay out the page from its root. Each is a compositor layer of its own too, so a new amount hands
// the compositor that box's drawing again, not the whole screen's.
const amount = "min-w-0 flex-1 text-right tabular-nums";
const layer = "will-change-transform";

export interface CartTotalsBlockProps {
  pointValue: number;
  totalsSettings: CartTotalsSettings;
  fmt: AmountFormatter;
}

type Part = "subtotal" | "discount" | "tax" | "total";

/**
 * One amount of the cart's totals, written straight into its box at each change of the cart: a tap
 * sets these texts and React draws nothing (a render and commit cost a till's processor more than
 * the texts themselves).
 */
export function CartAmountText({
  part,
  lineClass,
  prefix = "",
  pointValue,
  totalsSettings,
  fmt,
}: CartTotalsBlockProps & { part: Part; lineClass: string; prefix?: string }) {
  const select = useCallback(
    (s: PosCartState) => {
      const totals = cartTotalsOf(s, pointValue, totalsSettings);
      return part === "total" ? totalOf(totals) : totals[part];
    },
    [part, pointValue, totalsSettings],
  );
  const text = useCallback((value: number) => `${prefix}${fmt(value)}`, [prefix, fmt]);
  return <CartText className={containedTextClass(lineClass, layer)} select={select} text={text} />;
}

/** The cart's totals; the block itself draws again only when a discount or tax row comes or goes. */
export const CartTotalsBlock = memo(function CartTotalsBlock(props: CartTotalsBlockProps) {
  const { pointValue, totalsSettings } = props;
  const hasDiscount = useCartSlice((s) => cartTotalsOf(s, pointValue, totalsSettings).discount > 0);
  const hasTax = useCartSlice((s) => cartTotalsOf(s, pointValue, totalsSettings).tax > 0);
  return (
    <dl
      className="space-y-1 border-t border-slate-200 px-4 py-3 text-sm dark:border-slate-800"
      data-testid="cart-totals"
    >
      <div className="flex justify-between text-slate-600 dark:text-slate-300">
        <dt>Sous-total</dt>
        <dd className={amount}>
          <CartAmountText part="subtotal" lineClass="h-5" {...props} />
        </dd>
      </div>
      {hasDiscount && (
        <div className="flex justify-between text-emerald-700 dark:text-emerald-400">
          <dt>Remise</dt>
          <dd className={amount}>
            <CartAmountText part="discount" prefix="−" lineClass="h-5" {...props} />
          </dd>
        </div>
      )}
      {hasTax && (
        <div className="flex justify-between text-slate-500 dark:text-slate-400">
          <dt>TVA</dt>
          <dd className={amount}>
            <CartAmountText part="tax" lineClass="h-5" {...props} />
          </dd>
        </div>
      )}
      <div className="flex justify-between pt-1 text-lg font-bold text-slate-900 dark:text-slate-50">
        <dt>Total</dt>
        <dd className={amount} data-testid="cart-total">
          <CartAmountText part="total" lineClass="h-7" {...props} />
        </dd>
      </div>
    </dl>
  );
});
