/*
 * Collects a counted amount and an optional note, sends them as the closing of one register
 * session, then prints the Z when the box is ticked and the user may print it. The typed text
 * stays a string in state; countError judges it on each render, and parseCount turns it into a
 * number only on sending. Closing and printing run in one mutation, in that order, so the dialog
 * stays pending until the printer has answered. Only a failed closing makes the mutation fail; a
 * failed print still ends in the success path.
 */
import { useMutation } from "@tanstack/react-query";
import { useState } from "react";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { financeApi } from "../../api/finance";
import { usePermission } from "../../state/usePermission";
import { formatAmount } from "../../ui/format";
import { CountedCashField, countError } from "./CountedCashField";
import { DialogShell, fieldClass, labelClass } from "./DialogShell";
import { parseCount } from "./varianceTone";

export interface CloseRegisterDialogProps {
  registerId: string;
  /** The session's theoretical balance (`currentBalance`). */
  theoreticalBalance: number;
  onClose: () => void;
  /**
   * Called once the closing is recorded, just before onClose, even when the Z failed to print.
   */
  onSuccess: () => void;
}

/** Closes the session against the cash counted, shows the variance and prints the Z at once if asked. */
export function CloseRegisterDialog({ registerId, theoreticalBalance, onClose, onSuccess }: CloseRegisterDialogProps) {
  // A cashier closes their own drawer but may not print its Z: the choice is only offered to those who may.
  const mayPrintZ = usePermission()("finance.zreport");
  // Starts blank, which keeps the confirm button disabled until something is typed.
  const [counted, setCounted] = useState("");
  const [notes, setNotes] = useState("");
  // Starts true even for a user who never sees the checkbox, so this value alone must not decide
  // the printing.
  const [printZ, setPrintZ] = useState(true);
  // A blank field gives null here, so no alert shows on opening; the button therefore tests for
  // blank text separately.
  const invalid = countError(counted);
  const close = useMutation({
    mutationFn: async () => {
      const trimmed = notes.trim();
      // Only the count and the note are sent, not the theoretical balance or the variance. The
      // button blocks blank and unreadable text, so the fallback to 0 is not reached from it. A
      // note of spaces alone trims to nothing and leaves the notes key out.
      await financeApi.closeRegister(registerId, {
        closingBalance: parseCount(counted) ?? 0,
        ...(trimmed ? { notes } : {}),
      });
      if (!printZ || !mayPrintZ) return;
      // The closing is done whatever the printer says: a failed Z is told, not undone.
      try {
        const printed = await financeApi.printZReport(registerId);
        toast.success(`Caisse clôturée — Z imprimé (${printed.via})`);
      } catch (error) {
        toast.error(`Caisse clôturée, mais impression Z échouée : ${errorMessage(error, "imprimante")}`);
      }
    },
    onSuccess: () => {
      onSuccess();
      onClose();
    },
    // Reached when closeRegister rejects: the dialog stays open with the count and note still
    // typed, ready for another try.
    onError: (error) => toast.error(errorMessage(error, "Clôture refusée")),
  });
  return (
    <DialogShell title="Clôturer la caisse" onClose={onClose}>
      <div className="rounded-xl bg-slate-50 px-4 py-3 dark:bg-slate-800">
        <p className={labelClass}>Solde théorique</p>
        <p className="text-2xl font-bold" data-testid="theoretical-balance">
          {formatAmount(theoreticalBalance)}
        </p>
      </div>
      <CountedCashField
        label="Solde réel compté"
        value={counted}
        onChange={setCounted}
        theoretical={theoreticalBalance}
        focusOnOpen
      />
      {invalid && (
        <p role="alert" className="text-sm text-red-600 dark:text-red-400">
          {invalid}
        </p>
      )}
      <label className="flex flex-col gap-1.5">
        <span className={labelClass}>Notes (optionnel)</span>
        <textarea rows={2} value={notes} onChange={(event) => setNotes(event.target.value)} className={fieldClass} />
      </label>
      {mayPrintZ && (
        <label className="flex items-center gap-2 text-sm">
          <input type="checkbox" checked={printZ} onChange={(event) => setPrintZ(event.target.checked)} />
          Imprimer le rapport Z à la clôture
        </label>
      )}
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
          className="rounded-lg bg-red-600 px-4 py-2 text-sm font-semibold text-white hover:bg-red-700 disabled:cursor-not-allowed disabled:opacity-50"
        >
          {close.isPending ? "Clôture..." : "Clôturer"}
        </button>
      </div>
    </DialogShell>
  );
}
