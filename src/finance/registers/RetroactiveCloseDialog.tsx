/*
 * Closes the session described by a target through the retroactive endpoint, with a counted amount
 * and an optional reason. Unlike CloseRegisterDialog it starts from a filled field, prints nothing
 * and shows a failure inside the dialog instead of in a toast. The count passes the same
 * countError check before the button is enabled, and parseCount makes it a number on sending. The
 * parent controls the dialog's life by mounting it with a target and unmounting it afterwards.
 */
import { useMutation } from "@tanstack/react-query";
import { useState } from "react";
import { errorMessage } from "../../api/apiClient";
import { financeApi } from "../../api/finance";
import { amountFieldText, formatAmount, getCurrencySettings } from "../../ui/format";
import { CountedCashField, countError } from "./CountedCashField";
import { DialogShell, fieldClass, labelClass } from "./DialogShell";
import { retroactiveNote, type RetroactiveCloseTarget } from "./retroactiveTarget";
import { parseCount } from "./varianceTone";

/** Closes a session left open, or someone else's, against the cash counted now: the variance is kept. */
export function RetroactiveCloseDialog({
  target,
  onClose,
  onSuccess,
}: {
  /**
   * Read once for the starting count: a new target given to a dialog still mounted would keep the
   * old amount in the field. Both panels unmount it between targets.
   */
  target: RetroactiveCloseTarget;
  onClose: () => void;
  /**
   * Has to unmount the dialog as well as refresh the lists, because onClose is not called after a
   * success.
   */
  onSuccess: () => void;
}) {
  // Pre-filled with the balance as the currency writes it: "246700" in francs, "18.50" in euros.
  const [counted, setCounted] = useState(() =>
    amountFieldText(target.theoreticalBalance, getCurrencySettings().decimals),
  );
  // May stay blank; the note is built from it and the session's day in either case.
  const [reason, setReason] = useState("");
  // With a currency of two decimals, "18.505" scales to 1850.5, which is not whole, so a message
  // shows and the button is disabled. "18.50" scales to 1850 and passes.
  const invalid = countError(counted);
  // A rejection is kept in the mutation's state and feeds the alert under the buttons. The typed
  // values stay, and a new attempt hides the alert while it is pending.
  const close = useMutation({
    mutationFn: () =>
      financeApi.closeRegisterRetroactive(target.id, {
        closingBalance: parseCount(counted) ?? 0,
        notes: retroactiveNote(reason, target.businessDate),
      }),
    onSuccess,
  });
  // A click beside this dialog dismisses it, as closeOnBackdrop is set here; what was typed is
  // then lost, since it lives only in this component's state.
  return (
    <DialogShell
      title="Clôture rétroactive"
      subtitle={`${target.name} · session du ${target.businessDate}`}
      onClose={onClose}
      closeOnBackdrop
    >
      <div className="rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950/40 dark:text-amber-200">
        Solde théorique calculé : <strong>{formatAmount(target.theoreticalBalance)}</strong>
        <br />
        Comptez le cash réellement présent et saisissez le montant ci-dessous. L&apos;écart sera tracé.
      </div>
      <CountedCashField
        label="Cash compté"
        value={counted}
        onChange={setCounted}
        theoretical={target.theoreticalBalance}
        focusOnOpen
      />
      {invalid && (
        <p role="alert" className="text-sm text-red-600 dark:text-red-400">
          {invalid}
        </p>
      )}
      <label className="flex flex-col gap-1.5">
        <span className={labelClass}>Raison (optionnel)</span>
        <input
          type="text"
          placeholder="ex: oubli de clôture la veille"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          className={fieldClass}
        />
      </label>
      <div className="flex justify-end gap-2 pt-2">
        <button
          type="button"
          onClick={onClose}
          className="rounded-lg bg-slate-100 px-4 py-2 text-sm font-medium text-slate-700 hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700 dark:text-slate-200"
        >
          Annuler
        </button>
        <button
          type="button"
          disabled={!counted.trim() || invalid !== null || close.isPending}
          onClick={() => close.mutate()}
          className="rounded-lg bg-amber-700 px-4 py-2 text-sm font-semibold text-white hover:bg-amber-800 disabled:cursor-not-allowed disabled:opacity-50"
        >
          {close.isPending ? "Clôture…" : "Confirmer la clôture"}
        </button>
      </div>
      {close.isError && !close.isPending && (
        <p role="alert" className="text-sm text-red-600 dark:text-red-400">
          {errorMessage(close.error, "La clôture a échoué : vérifiez la connexion et réessayez")}
        </p>
      )}
    </DialogShell>
  );
}
