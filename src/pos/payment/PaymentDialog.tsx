/*
 * Collects how an order is to be paid and turns that into one payment call. The chosen tile, the
 * typed cash and the split lines live here as state, and the panels only show and change them, so
 * switching tiles loses no entry. Confirming builds the call and hands it to `usePaymentFlow`,
 * whose `processing` and `succeeded` flags then lock the form or replace it with the success view.
 */
import { useId, useState } from "react";
import type { Order } from "../../api/orderTypes";
import { useCurrency } from "../../ui/format";
import { Modal } from "../../ui/Modal";
import { orderDisplayNumber } from "../orders/orderNumber";
import { CashPanel } from "./CashPanel";
import { PaymentMethodTiles } from "./PaymentMethodTiles";
import { PaymentSuccess } from "./PaymentSuccess";
import { SplitPanel } from "./SplitPanel";
import { readAmount, roundTo } from "./cashAmounts";
import { paymentMethodOptions, type PaymentTileKey } from "./paymentOptions";
import type { PaymentCall } from "./paymentRequest";
import { canConfirmSplit, initialSplitLines, splitParts, type SplitLine } from "./splitLines";
import { usePaymentFlow } from "./usePaymentFlow";
import { Spinner } from "../../ui/Spinner";
import { DialogHeader } from "../../ui/DialogHeader";

export interface PaymentDialogProps {
  /**
   * Without either number, the label falls back to the end of the id: "order-abcdef123456" shows
   * as 123456.
   */
  order: Pick<Order, "id" | "displayNumber" | "orderNumber">;
  /** The cart's total. */
  total: number;
  /** What the order still owes on the server, when the screen knows it; charged instead of `total`. */
  amountDue?: number | null;
  /** Called without arguments 1800 ms after a successful payment, or at once when the cashier closes the success view. */
  onSuccess: () => void;
  /**
   * Called when the dialog is closed before a payment succeeds; afterwards, closing calls
   * `onSuccess` instead.
   */
  onClose: () => void;
}

/** Takes the payment of one server order, with one method or split over several. */
export function PaymentDialog({ order, total, amountDue, onSuccess, onClose }: PaymentDialogProps) {
  const titleId = useId();
  // `decimals` drives the rounding as well as the display: with two decimals a total of 14.794
  // becomes 14.79, which the cashier can match exactly.
  const { bare, currency, decimals, symbolPosition } = useCurrency();
  // Charged as shown: an unrounded total could sit a fraction above what the cashier can type.
  const due = roundTo(typeof amountDue === "number" && Number.isFinite(amountDue) ? amountDue : total, decimals);

  const [tile, setTile] = useState<PaymentTileKey>(paymentMethodOptions[0].key);
  // Kept as the typed text, so an unfinished entry survives; `readAmount` turns it into a number
  // for the comparison with `due`.
  const [received, setReceived] = useState("");
  // Computed on the first render only: 25.15 starts as 12.58 and 12.57. A later change of `due`
  // does not redo the split; the balance shows the difference instead.
  const [lines, setLines] = useState<SplitLine[]>(() => initialSplitLines(due, decimals));
  const { processing, succeeded, pay, close } = usePaymentFlow(onSuccess, onClose);
  const number = orderDisplayNumber(order);

  // Cash needs at least the amount due, a split has its own check on the lines, and the other
  // methods need no entry at all.
  const canConfirm =
    !processing &&
    !succeeded &&
    (tile === "SPLIT" ? canConfirmSplit(due, lines) : tile !== "CASH" || readAmount(received) >= due);

  // A single payment sends `due`, not the cash received: 30 handed over for 25 still sends 25. The
  // call is rebuilt on each click, and `attemptKeys.ts` compares calls by their JSON text, so a
  // value that changes between clicks, such as a timestamp, would give a retry a new key.
  const confirm = () => {
    const call: PaymentCall =
      tile === "SPLIT"
        ? { kind: "split", request: { orderId: order.id, payments: splitParts(lines) } }
        : { kind: "single", request: { orderId: order.id, method: tile, amount: due } };
    void pay(call);
  };

  // The header and footer sit outside the fieldset, so its `disabled` does not reach their
  // buttons; these are locked through `closeDisabled` and `canConfirm`.
  return (
    <Modal open closeOnBackdrop={false} labelledBy={titleId} className="w-full max-w-3xl max-h-[96vh]">
      <DialogHeader
        titleId={titleId}
        title="Paiement"
        subtitle={`Commande #${number}`}
        onClose={close}
        closeDisabled={processing}
      />

      {succeeded ? (
        <PaymentSuccess orderNumber={number} />
      ) : (
        <>
          {/* Entries are locked while a request runs, so what is sent is what is shown. */}
          <fieldset disabled={processing} className="min-h-0 min-w-0 flex-1 overflow-y-auto px-5 py-4">
            <div className="mb-4 flex items-baseline justify-between rounded-xl bg-slate-900 px-5 py-3 text-white dark:bg-slate-800">
              <span className="text-lg font-medium">Total à payer</span>
              <span data-testid="amount-due" className="text-4xl font-bold tabular-nums">
                {symbolPosition === "left" && <span className="text-xl font-semibold opacity-80">{currency} </span>}
                {bare(due)}
                {symbolPosition === "right" && <span className="text-xl font-semibold opacity-80"> {currency}</span>}
              </span>
            </div>
            <PaymentMethodTiles selected={tile} onSelect={setTile} />
            <div className="mt-4">
              {tile === "CASH" && <CashPanel due={due} received={received} onReceivedChange={setReceived} />}
              {tile === "SPLIT" && <SplitPanel due={due} lines={lines} onLinesChange={setLines} />}
            </div>
          </fieldset>
          <footer className="border-t border-slate-200 px-5 py-3 dark:border-slate-700">
            <button
              type="button"
              onClick={confirm}
              disabled={!canConfirm}
              className="flex h-16 w-full items-center justify-center gap-2 rounded-xl bg-emerald-600 text-xl font-bold text-white active:bg-emerald-700 disabled:cursor-not-allowed disabled:opacity-40"
            >
              {processing && <Spinner className="h-6 w-6" />}
              {processing ? "Traitement..." : "Confirmer le paiement"}
            </button>
          </footer>
        </>
      )}
    </Modal>
  );
}
