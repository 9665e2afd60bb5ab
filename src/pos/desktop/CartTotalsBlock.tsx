import { memo } from "react";
import { useCartTotals } from "../cartSummary";
import type { CartTotalsSettings } from "../cartTotals";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { ContainedText } from "../../ui/ContainedText";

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

/** The cart's totals; computed once per change of the cart and shared with the pay button. */
export const CartTotalsBlock = memo(function CartTotalsBlock({
  pointValue,
  totalsSettings,
  fmt,
}: CartTotalsBlockProps) {
  const totals = useCartTotals(pointValue, totalsSettings);
  return (
    <dl
      className="space-y-1 border-t border-slate-200 px-4 py-3 text-sm dark:border-slate-800"
      data-testid="cart-totals"
    >
      <div className="flex justify-between text-slate-600 dark:text-slate-300">
        <dt>Sous-total</dt>
        <dd className={amount}>
          <ContainedText lineClass="h-5" className={layer}>
            {fmt(totals.subtotal)}
          </ContainedText>
        </dd>
      </div>
      {totals.discount > 0 && (
        <div className="flex justify-between text-emerald-700 dark:text-emerald-400">
          <dt>Remise</dt>
          <dd className={amount}>
            <ContainedText lineClass="h-5" className={layer}>
              −{fmt(totals.discount)}
            </ContainedText>
          </dd>
        </div>
      )}
      {totals.tax > 0 && (
        <div className="flex justify-between text-slate-500 dark:text-slate-400">
          <dt>TVA</dt>
          <dd className={amount}>
            <ContainedText lineClass="h-5" className={layer}>
              {fmt(totals.tax)}
            </ContainedText>
          </dd>
        </div>
      )}
      <div className="flex justify-between pt-1 text-lg font-bold text-slate-900 dark:text-slate-50">
        <dt>Total</dt>
        <dd className={amount} data-testid="cart-total">
          <ContainedText lineClass="h-7" className={layer}>
            {fmt(totals.total)}
          </ContainedText>
        </dd>
      </div>
    </dl>
  );
});
