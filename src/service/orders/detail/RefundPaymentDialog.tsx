/*
 * Shows the modal form that refunds one payment. The amount is held as the field's text, and each
 * render derives from it the number used by the submit check, the button's label and the request.
 * Submitting the form starts the mutation; on success it announces the refund, marks the order
 * queries stale and calls the parent's `onSuccess`. A failure calls neither callback, so the typed
 * amount and reason stay in the form. The dialog holds no open flag: it shows as long as the
 * parent renders it.
 */
import { useId, useState } from "react";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { errorMessage } from "../../../api/apiClient";
import { orderQueryKeys } from "../../../api/orderQueries";
import { paymentsApi } from "../../../api/payments";
import type { Payment } from "../../../api/paymentTypes";
import { inputClass } from "../../../ui/admin";
import { amountFieldText, amountStep, useCurrency } from "../../../ui/format";
import { Modal } from "../../../ui/Modal";
import { amountOf } from "../orderLabels";
import { canConfirmRefund, clampRefundAmount, halfRefund, refundableOf, refundAmountToSend } from "../refundBounds";

export interface RefundPaymentDialogProps {
  payment: Payment;
  /**
   * Called by the Annuler button alone: `Modal` is given no close handler, and a refund that went
   * through reports to `onSuccess` instead.
   */
  onClose: () => void;
  onSuccess: () => void;
}

/**
 * Gives back part or all of what remains on a payment. The maximum is what remains refundable
 * (the payment less its earlier refunds), and the server refuses more whatever is sent.
 */
export function RefundPaymentDialog({ payment, onClose, onSuccess }: RefundPaymentDialogProps) {
  // Ids from `useId` differ for each mounted dialog, so a label or the modal's title reference
  // can't point at another instance's element.
  const titleId = useId();
  const amountId = useId();
  const reasonId = useId();
  const { fmt, decimals } = useCurrency();
  const queryClient = useQueryClient();
  // `amountOf` turns numeric text into a number and unreadable text into 0, so the subtraction
  // below doesn't start from text.
  const paid = amountOf(payment.amount);
  const maximum = refundableOf(payment);
  // With 5000 paid and 3500 still refundable this is 1500, and the header mentions it. The floor
  // at 0 keeps a maximum above the paid amount from giving a negative figure.
  const alreadyRefunded = Math.max(0, paid - maximum);
  // The field's text as typed (so a decimal point can be typed); more than the maximum is brought back to it.
  const [text, setText] = useState(amountFieldText(maximum, decimals));
  const [reason, setReason] = useState("");
  // Worked out on each render and not stored. `useState` reads its initial value only once, so
  // when the parent passes a payment with a smaller remainder the text stays as it was, but it is
  // measured here against the new maximum.
  const amount = clampRefundAmount(text, maximum);
  const type = (value: string) => {
    const typed = Number.parseFloat(value);
    // With a maximum of 3500, typing 4000 writes back the text for 3500. An emptied field parses
    // to NaN, fails the finite test and is stored as it is, so the user can clear the field and
    // start again. Only the upper bound is handled here; a zero or negative entry is stored as
    // typed.
    setText(Number.isFinite(typed) && typed > maximum ? amountFieldText(maximum, decimals) : value);
  };

  const refund = useMutation({
    // `mutate` is called without variables: the payment id, the reason and the amount are those of
    // the render. The reason goes out as typed, with no trimming here.
    mutationFn: () => paymentsApi.refund(payment.id, reason, refundAmountToSend(amount, maximum)),
    onSuccess: () => {
      toast.success("Remboursement émis");
      // The key is a prefix, so every query filed under it is marked stale. The promise is dropped
      // on purpose with `void`: `onSuccess` runs at once and doesn't wait for the lists to load
      // again.
      void queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });
      onSuccess();
    },
    onError: (error) => {
      toast.error(errorMessage(error, "Erreur"));
      // Another refund may have taken part of the remainder: read the payment again for the new maximum.
      void queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });
    },
  });

  return (
    <Modal open closeOnBackdrop={false} labelledBy={titleId} className="w-[min(94vw,460px)]">
      <form
        className="flex flex-col gap-4 p-6"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the dialog's state.
          event.preventDefault();
          // Same condition as the submit button's `disabled`, tested again where the request
          // starts, so that a submit event is held to it however it was raised. Change both
          // together.
          if (canConfirmRefund(amount, reason, refund.isPending)) refund.mutate();
        }}
      >
        <div>
          <h2 id={titleId} className="text-lg font-bold">
            Rembourser un paiement
          </h2>
          <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">
            Paiement de {fmt(paid)} en {payment.method}.
            {alreadyRefunded > 0 && ` Déjà remboursé : ${fmt(alreadyRefunded)}.`}
          </p>
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={amountId} className="text-sm font-semibold">
            Montant à rembourser (max {fmt(maximum)})
          </label>
          <input
            id={amountId}
            type="number"
            min={amountStep(decimals)}
            max={maximum}
            step={amountStep(decimals)}
            value={text}
            onChange={(event) => type(event.target.value)}
            className={inputClass}
          />
          <div className="flex gap-2">
            <button
              type="button"
              onClick={() => setText(amountFieldText(maximum, decimals))}
              className="rounded-md bg-slate-100 px-3 py-1 text-xs font-medium text-slate-800 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-100 dark:hover:bg-slate-700"
            >
              Total ({fmt(maximum)})
            </button>
            <button
              type="button"
              onClick={() => setText(amountFieldText(halfRefund(maximum, decimals), decimals))}
              className="rounded-md bg-slate-100 px-3 py-1 text-xs font-medium text-slate-800 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-100 dark:hover:bg-slate-700"
            >
              Moitié
            </button>
          </div>
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={reasonId} className="text-sm font-semibold">
            Motif <span className="text-red-500">*</span>
          </label>
          <textarea
            id={reasonId}
            rows={2}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            placeholder="Erreur de saisie, plat non servi, client insatisfait…"
            className={inputClass}
          />
        </div>
        <div className="flex justify-end gap-2">
          <button
            type="button"
            onClick={onClose}
            className="rounded-lg px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800"
          >
            Annuler
          </button>
          <button
            type="submit"
            disabled={!canConfirmRefund(amount, reason, refund.isPending)}
            className="rounded-lg bg-amber-700 px-4 py-2 text-sm font-semibold text-white hover:bg-amber-800 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {refund.isPending ? "Envoi…" : `Rembourser ${fmt(amount)}`}
          </button>
        </div>
      </form>
    </Modal>
  );
}
