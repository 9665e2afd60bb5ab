/*
 * Draws the buttons that act on the current cart and hands each press to a callback from the
 * parent, so nothing here changes the cart itself. Permissions decide whether most buttons appear,
 * while two yes/no facts read from the cart store and the busy flags in the props decide which can
 * be pressed. The total on the pay button sits in a child that follows the store on its own, so a
 * new amount need not redraw the row.
 */
import { ChefHat, CreditCard, Pause, Printer, Tag, UserRound } from "lucide-react";
import { usePermission } from "../../state/usePermission";
import type { CartTotalsSettings } from "../cartTotals";
import { usePosCartStore } from "../posCartStore";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { Spinner } from "../../ui/Spinner";
import { CartAmountText } from "./CartTotalsBlock";

export interface CartActionRowProps {
  /** A narrow cart lays its buttons on two rows, so every word fits its button. */
  narrow?: boolean;
  /**
   * Used with `totalsSettings` for the pay button's total alone; the panel gives the same pair to
   * its totals block, which keeps both totals equal.
   */
  pointValue: number;
  totalsSettings: CartTotalsSettings;
  fmt: AmountFormatter;
  /**
   * Blocks the kitchen and pay buttons alike, and puts the spinner in the kitchen one.
   */
  creating: boolean;
  /**
   * Blocks the kitchen button only: paying stays possible while this is true and `creating` is
   * false.
   */
  sending: boolean;
  onSuspend: () => void;
  onKitchen: () => void;
  onBill: () => void;
  onCustomer: () => void;
  onDiscount: () => void;
  onPay: () => void;
}

/**
 * Holds no colours, so the kitchen button can add amber where `neutral` adds slate without two
 * backgrounds competing.
 */
const action =
  "flex flex-col items-center justify-center gap-1 whitespace-nowrap rounded-xl py-2 text-[11px] font-semibold transition-colors disabled:cursor-not-allowed disabled:opacity-40";
const neutral = `${action} bg-slate-100 text-slate-700 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700`;

export function CartActionRow(props: CartActionRowProps) {
  // A refused permission removes its button instead of disabling it; the column count stays the
  // same, so the remaining buttons move up and leave empty cells at the end.
  const can = usePermission();
  // Selecting a boolean limits redraws: going from 1 line to 2 gives true both times, and only
  // filling or emptying the cart changes it.
  const hasLines = usePosCartStore((s) => s.cartItems.length > 0);
  // The bill needs an order with an id as well as lines, so a cart not yet attached to one keeps
  // that button disabled.
  const hasOrder = usePosCartStore((s) => Boolean(s.currentOrder?.id));
  return (
    <div className="space-y-2 border-t border-slate-200 p-3 dark:border-slate-800">
      <div className={`grid gap-1.5 ${props.narrow ? "grid-cols-3" : "grid-cols-5"}`}>
        {can("orders.suspend") && (
          <button type="button" disabled={!hasLines} onClick={props.onSuspend} className={neutral}>
            <Pause size={16} aria-hidden /> Suspendre
          </button>
        )}
        {can("orders.sendToKitchen") && (
          <button
            type="button"
            disabled={!hasLines || props.creating || props.sending}
            onClick={props.onKitchen}
            className={`${action} bg-amber-100 text-amber-800 hover:bg-amber-200 dark:bg-amber-500/15 dark:text-amber-200 dark:hover:bg-amber-500/25`}
          >
            {props.creating || props.sending ? <Spinner className="h-4 w-4" /> : <ChefHat size={16} aria-hidden />}
            Cuisine
          </button>
        )}
        <button
          type="button"
          title="Imprimer l'addition (non fiscale) pour le client"
          disabled={!hasLines || !hasOrder}
          onClick={props.onBill}
          className={neutral}
        >
          <Printer size={16} aria-hidden /> Addition
        </button>
        <button type="button" onClick={props.onCustomer} className={neutral}>
          <UserRound size={16} aria-hidden /> Client
        </button>
        {can("discounts.apply") && (
          <button type="button" disabled={!hasLines} onClick={props.onDiscount} className={neutral}>
            <Tag size={16} aria-hidden /> Remise
          </button>
        )}
      </div>
      {can("payments.process") && (
        <button
          type="button"
          disabled={!hasLines || props.creating}
          onClick={props.onPay}
          className="flex w-full items-center justify-between rounded-xl bg-emerald-700 px-4 py-3.5 text-base font-bold text-white shadow-sm hover:bg-emerald-800 disabled:cursor-not-allowed disabled:opacity-40"
        >
          <span className="flex items-center gap-2">
            <CreditCard size={20} aria-hidden /> Encaisser
          </span>
          {hasLines && <PayTotal pointValue={props.pointValue} totalsSettings={props.totalsSettings} fmt={props.fmt} />}
        </button>
      )}
    </div>
  );
}

/** The total on the pay button: the one part of the row a tap changes, written straight into its box. */
function PayTotal(props: Pick<CartActionRowProps, "pointValue" | "totalsSettings" | "fmt">) {
  // Mounted only while the cart has lines, so an empty cart shows the pay label without a zero
  // amount.
  return (
    <span className="min-w-0 flex-1 text-right tabular-nums">
      <CartAmountText part="total" lineClass="h-6" {...props} />
    </span>
  );
}
