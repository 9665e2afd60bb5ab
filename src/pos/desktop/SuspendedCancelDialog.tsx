/*
 * Collects the reason for cancelling a parked order, either a radio from a fixed list or a free
 * text when the choice is OTHER, and hands it back as one plain string. It sends no request
 * itself: the parent passes busy while one runs and closes the dialog by no longer rendering it.
 * The choice and the text are local state, so both are still there if the parent leaves the dialog
 * open after an attempt.
 */
import { useState } from "react";
import { toast } from "sonner";
import { suspendedCancelReasons, type SuspendedCancelReason } from "./suspendedOrders";

export interface SuspendedCancelDialogProps {
  label: string;
  busy: boolean;
  onKeep: () => void;
  /** Receives the reason to send: the chosen label, or the text typed for "Autre". */
  onConfirm: (reason: string) => void;
}

/** Asks why a parked order is cancelled, from a fixed list, over the drawer. */
export function SuspendedCancelDialog({ label, busy, onKeep, onConfirm }: SuspendedCancelDialogProps) {
  // Null until a radio is picked, and Confirmer stays disabled until then.
  const [choice, setChoice] = useState<SuspendedCancelReason | null>(null);
  // Held here rather than in the field, which is mounted for OTHER only: picking another radio and
  // coming back shows the typed text again, and the text is ignored while another reason is
  // chosen.
  const [text, setText] = useState("");

  const confirm = () => {
    if (!choice) return;
    if (choice === "OTHER") {
      // Spaces alone count as empty: three blanks trim to nothing and raise the toast with the
      // dialog left open, while " doublon " goes out as "doublon".
      if (!text.trim()) {
        toast.error("Précisez le motif");
        return;
      }
      onConfirm(text.trim());
      return;
    }
    // The label is sent, not the value. The non-null assertion holds because choice is only set
    // from an entry of this same list.
    onConfirm(suspendedCancelReasons.find((reason) => reason.value === choice)!.label);
  };

  return (
    // The dimmed area closes this dialog only (never the drawer), and does nothing while a request runs.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer backdrop; the buttons keep the keyboard road
    <div
      className="absolute inset-0 z-10 flex items-center justify-center bg-black/50 p-4"
      onClick={(event) => {
        // Clicks inside the white panel bubble up to this handler with another target, so the
        // comparison keeps them from dismissing the dialog.
        if (event.target === event.currentTarget && !busy) onKeep();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="suspended-cancel-title"
        className="w-full max-w-sm rounded-2xl bg-white p-5 shadow-2xl dark:bg-slate-900"
      >
        <h3 id="suspended-cancel-title" className="text-lg font-semibold">
          Annuler {label} ?
        </h3>
        <p className="mt-1 text-sm text-slate-500">
          Cette action est définitive. Sélectionnez un motif pour la traçabilité.
        </p>
        <fieldset className="mt-4 space-y-1.5">
          <legend className="sr-only">Motif</legend>
          {suspendedCancelReasons.map((reason) => (
            <label
              key={reason.value}
              className={`flex cursor-pointer items-center gap-2 rounded-lg border px-3 py-2 text-sm ${
                choice === reason.value
                  ? "border-orange-400 bg-orange-50 dark:bg-orange-500/10"
                  : "border-slate-200 dark:border-slate-700"
              }`}
            >
              <input
                type="radio"
                name="suspended-cancel-reason"
                checked={choice === reason.value}
                onChange={() => setChoice(reason.value)}
              />
              {reason.label}
            </label>
          ))}
        </fieldset>
        {choice === "OTHER" && (
          <input
            // eslint-disable-next-line jsx-a11y/no-autofocus -- "Autre" asks for the reason at once
            autoFocus
            aria-label="Motif"
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder="Précisez le motif…"
            className="mt-2 w-full rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 text-sm outline-none focus:border-orange-400 dark:border-slate-700 dark:bg-slate-800"
          />
        )}
        <div className="mt-5 flex justify-end gap-2">
          <button
            type="button"
            disabled={busy}
            onClick={onKeep}
            className="rounded-lg bg-slate-100 px-4 py-2 text-sm font-medium disabled:opacity-50 dark:bg-slate-800"
          >
            Garder
          </button>
          <button
            type="button"
            disabled={busy || !choice}
            onClick={confirm}
            className="rounded-lg bg-red-600 px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
          >
            {busy ? "Annulation…" : "Confirmer"}
          </button>
        </div>
      </div>
    </div>
  );
}
