/*
 * Asks for the reason of an order's cancellation and hands it to the caller, without sending
 * anything itself. The reason lives in local state, is reset each time the dialog opens, and goes
 * out trimmed through one confirm step shared by the button and the Enter key. The caller keeps
 * control through two props: one shows or hides the dialog, the other locks confirmation while the
 * request runs.
 */
import { useEffect, useId, useRef, useState } from "react";
import { AlertTriangle } from "lucide-react";
import { Modal } from "../Modal";
import { Spinner } from "../Spinner";

export interface CancelOrderModalProps {
  /**
   * Going from false to true is what clears the reason and moves the focus, so the component can
   * stay mounted between openings.
   */
  open: boolean;
  /** The order's reference as the caller writes it ("#" and its number). */
  orderLabel?: string;
  /** The cancellation is being sent. */
  pending: boolean;
  /**
   * Reached from Retour and from the modal's own ways of closing. Pending disables only Retour, so
   * this can still be called while the cancellation is being sent.
   */
  onClose: () => void;
  /** Receives the trimmed reason; the caller sends it and closes the dialog on success. */
  onConfirm: (reason: string) => void;
}

/** Asks for the mandatory reason before an order is cancelled for good. */
export function CancelOrderModal({ open, orderLabel, pending, onClose, onConfirm }: CancelOrderModalProps) {
  // Generated ids tie the title to the modal and the label to the field, without clashing when
  // several dialogs are on one page.
  const titleId = useId();
  const fieldId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [reason, setReason] = useState("");

  useEffect(() => {
    if (!open) return;
    // State outlives a closed dialog that stays mounted, so the last order's reason would
    // otherwise show for the next one. The effect depends on open alone: a change of pending
    // leaves the typed text in place.
    setReason("");
    // Once the dialog has appeared, so the tablet's keyboard opens on the field.
    const timer = setTimeout(() => field.current?.focus(), 50);
    // If the dialog closes or unmounts within the 50 ms, the focus call is dropped.
    return () => clearTimeout(timer);
  }, [open]);

  // Decides both whether confirming is allowed and what is sent: "   " counts as empty, and "
  // client parti  " goes out as "client parti".
  const trimmed = reason.trim();
  const confirm = () => {
    // Repeats the button's disabled condition because Enter calls this directly; without it, Enter
    // could send an empty reason or a second request.
    if (!trimmed || pending) return;
    // The reason is kept in the field, so after a failed request the user can confirm again
    // without retyping it.
    onConfirm(trimmed);
  };

  return (
    <Modal open={open} onClose={onClose} labelledBy={titleId} className="w-[min(92vw,480px)]">
      <div className="flex flex-col gap-4 p-6">
        <header className="flex items-start gap-3">
          <span className="rounded-full bg-red-100 p-2 text-red-600 dark:bg-red-950 dark:text-red-400">
            <AlertTriangle className="h-5 w-5" />
          </span>
          <div>
            <h2 id={titleId} className="text-lg font-bold">
              {`Annuler la commande${orderLabel ? ` ${orderLabel}` : ""} ?`}
            </h2>
            <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">
              La commande sera annulée définitivement et retirée de la cuisine. Cette action est irréversible.
            </p>
          </div>
        </header>

        <div className="flex flex-col gap-1.5">
          <label htmlFor={fieldId} className="text-sm font-semibold">
            Motif d'annulation <span className="text-red-500">*</span>
          </label>
          <input
            ref={field}
            id={fieldId}
            type="text"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                // Keeps Enter from also submitting a form the dialog may be placed in.
                event.preventDefault();
                confirm();
              }
            }}
            placeholder="Ex. : erreur de saisie, client parti…"
            className="rounded-lg border border-slate-300 bg-white px-3 py-3 text-base outline-none focus:border-red-500 focus:ring-2 focus:ring-red-500/30 dark:border-slate-600 dark:bg-slate-800"
          />
        </div>

        <footer className="flex justify-end gap-3">
          <button
            type="button"
            onClick={onClose}
            disabled={pending}
            className="rounded-lg px-5 py-3 font-semibold text-slate-700 hover:bg-slate-100 disabled:opacity-50 dark:text-slate-200 dark:hover:bg-slate-800"
          >
            Retour
          </button>
          <button
            type="button"
            onClick={confirm}
            disabled={!trimmed || pending}
            className="flex items-center gap-2 rounded-lg bg-red-600 px-5 py-3 font-semibold text-white hover:bg-red-700 disabled:opacity-50"
          >
            {pending && <Spinner className="h-4 w-4" />}
            {pending ? "Annulation…" : "Annuler la commande"}
          </button>
        </footer>
      </div>
    </Modal>
  );
}
