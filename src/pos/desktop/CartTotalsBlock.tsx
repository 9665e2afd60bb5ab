import { memo } from "react";
import { useCartTotals } from "../cartSummary";
import type { CartTotalsSettings } from "../cartTotals";
import type { AmountFormatter } from "../tablet/useTabletFormatter";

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
        <dd className="tabular-nums">{fmt(totals.subtotal)}</dd>
      </div>
      {totals.discount > 0 && (
        <div className="flex justify-between text-emerald-700 dark:text-emerald-400">
          <dt>Remise</dt>
          <dd className="tabular-nums">−{fmt(totals.discount)}</dd>
        </div>
      )}
      {totals.tax > 0 && (
        <div className="flex justify-between text-slate-500 dark:text-slate-400">
          <dt>TVA</dt>
          <dd className="tabular-nums">{fmt(totals.tax)}</dd>
        </div>
      )}
      <div className="flex justify-between pt-1 text-lg font-bold text-slate-900 dark:text-slate-50">
        <dt>Total</dt>
        <dd className="tabular-nums" data-testid="cart-total">
          {fmt(totals.total)}
        </dd>
      </div>
    </dl>
  );
});
