/*
 * A form that books one cash movement on a register. Direction, amount and reason live in local
 * state, and each render checks the amount's text against the decimals of the currency. Saving is
 * possible once amount and reason are filled and the check finds nothing wrong. Success tells the
 * parent, then closes; failure shows a toast and leaves the dialog open with its entries.
 */
import { useMutation } from "@tanstack/react-query";
import { useState } from "react";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { financeApi } from "../../api/finance";
import type { CashMovementType } from "../../api/financeTypes";
import { amountFieldText, amountStep, getCurrencySettings } from "../../ui/format";
import { movementAmountError } from "./CountedCashField";
import { DialogShell, fieldClass, labelClass } from "./DialogShell";

export interface CashMovementDialogProps {
  registerId: string;
  /** "OUT" for an expense: an expense is never booked as cash in by default. */
  initialType?: CashMovementType;
  /**
   * Called on cancel as well as after a save, so it does not tell the parent that anything was
   * booked; onSuccess does.
   */
  onClose: () => void;
  onSuccess: () => void;
}

/** Cash put into the drawer or taken out of it, with its reason. */
export function CashMovementDialog({ registerId, initialType = "IN", onClose, onSuccess }: CashMovementDialogProps) {
  // The prop only seeds the state: changing initialType while the dialog is mounted does not move
  // the choice.
  const [type, setType] = useState<CashMovementType>(initialType);
  // Kept as the typed text, so an empty field stays distinct from 0.
  const [amount, setAmount] = useState("");
  const [reason, setReason] = useState("");
  const { currency, decimals } = getCurrencySettings();
  // Null means the amount is acceptable; a text is both shown under the field and a reason to
  // block saving.
  const invalid = movementAmountError(amount, decimals);
  const save = useMutation({
    // Number() gives NaN for "12,5", hence the comma turned into a point, which gives 12.5. The
    // direction travels in type, not in the sign of the amount.
    mutationFn: () => financeApi.addMovement(registerId, { type, amount: Number(amount.replace(",", ".")), reason }),
    onSuccess: () => {
      // The parent hears of the booking before it is asked to take the dialog away.
      onSuccess();
      onClose();
    },
    onError: (error) => toast.error(errorMessage(error, "Mouvement non enregistré")),
  });
  // Draws one of the two direction buttons; the selected classes apply only while its value is the
  // current type, and aria-pressed tells screen readers the same.
  const choice = (value: CashMovementType, label: string, selected: string) => (
    <button
      type="button"
      aria-pressed={type === value}
      onClick={() => setType(value)}
      className={`flex-1 rounded-lg border px-3 py-2 text-sm font-semibold transition-colors ${
        type === value
          ? selected
          : "border-slate-200 text-slate-600 hover:bg-slate-50 dark:border-slate-700 dark:hover:bg-slate-800 dark:text-slate-300"
      }`}
    >
      {label}
    </button>
  );
  // The amount's min equals its step, so the field's own range starts one step above zero. Saving
  // is also disabled while a request is pending, so clicking again during the wait does not book
  // the movement a second time.
  return (
    <DialogShell title="Mouvement de caisse" onClose={onClose}>
      <div className="flex gap-2">
        {choice("IN", "+ Entrée", "border-emerald-700 bg-emerald-700 text-white")}
        {choice("OUT", "− Sortie", "border-red-600 bg-red-600 text-white")}
      </div>
      <label className="flex flex-col gap-1.5">
        <span className={labelClass}>Montant ({currency})</span>
        <input
          type="number"
          inputMode="decimal"
          min={amountStep(decimals)}
          step={amountStep(decimals)}
          placeholder={amountFieldText(0, decimals)}
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          className={fieldClass}
        />
      </label>
      {invalid && (
        <p role="alert" className="text-sm text-red-600 dark:text-red-400">
          {invalid}
        </p>
      )}
      <label className="flex flex-col gap-1.5">
        <span className={labelClass}>Motif</span>
        <input
          type="text"
          placeholder="Description du mouvement..."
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
          disabled={!amount || invalid !== null || !reason || save.isPending}
          onClick={() => save.mutate()}
          className="rounded-lg bg-orange-500 px-4 py-2 text-sm font-semibold text-white hover:bg-orange-600 disabled:cursor-not-allowed disabled:opacity-50"
        >
          {save.isPending ? "Enregistrement..." : "Enregistrer"}
        </button>
      </div>
    </DialogShell>
  );
}
