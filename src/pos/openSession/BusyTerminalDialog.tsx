/*
 * Shows a blocking choice when a register already has an open session: take it over, force its
 * closing, or cancel. The component keeps no progress or error state of its own; the parent passes
 * both in and receives each choice through a callback. A refused takeover therefore appears as a
 * message under the buttons while the dialog stays drawn, until the parent removes it.
 */
import { useId } from "react";
import { RotateCcw, ShieldAlert } from "lucide-react";
import type { BlockingRegister } from "../../api/financeTypes";
import { Modal } from "../../ui/Modal";
import { useFocusOnMount } from "../../ui/useFocusOnMount";
import { openedAtClock, personName } from "./openingRefusal";
import { Spinner } from "../../ui/Spinner";

export interface BusyTerminalDialogProps {
  register: BlockingRegister;
  /**
   * When false, a sentence about the manager role takes the place of the force-close button.
   */
  canForceClose: boolean;
  /**
   * While true, the takeover button is disabled and shows a spinner, so a second tap cannot call
   * `onTakeover` again.
   */
  takingOver: boolean;
  /** "Reprise impossible : …" after a refused takeover. */
  takeoverError: string | null;
  onTakeover: () => void;
  onForceClose: () => void;
  onCancel: () => void;
}

export function BusyTerminalDialog(props: BusyTerminalDialogProps) {
  const { register, canForceClose, takingOver, takeoverError, onTakeover, onForceClose, onCancel } = props;
  // A generated id ties the heading to the modal's label without clashing with other ids on the
  // page.
  const titleId = useId();
  // Taking over is the expected answer: Enter confirms it.
  const takeoverButton = useFocusOnMount<HTMLButtonElement>();
  const clock = openedAtClock(register.openedAt);
  // An empty result drops the end of the sentence: with a clock of "09:15" it reads "est ouverte
  // depuis 09:15." and, when a name is known, "par" and that name come before the full stop.
  const owner = personName(register.owner);

  // The backdrop is set not to close the dialog, so a stray tap beside it does not count as an
  // answer.
  return (
    <Modal open closeOnBackdrop={false} labelledBy={titleId} className="w-full max-w-lg">
      <div className="flex flex-col gap-5 p-6">
        <header className="flex flex-col gap-5">
          <h2 id={titleId} className="text-2xl font-bold">
            Terminal déjà occupé
          </h2>
          <p className="text-lg">
            La caisse <strong>{register.name}</strong> est ouverte depuis {clock}
            {owner ? ` par ${owner}` : ""}.
          </p>
        </header>

        <button
          type="button"
          ref={takeoverButton}
          disabled={takingOver}
          onClick={onTakeover}
          className="flex h-16 items-center justify-center gap-3 rounded-xl bg-blue-600 px-5 text-xl font-bold text-white active:bg-blue-700 disabled:opacity-50"
        >
          {takingOver ? <Spinner className="h-6 w-6" /> : <RotateCcw className="h-6 w-6" aria-hidden="true" />}
          Reprendre la session
          <span className="rounded-full bg-white/20 px-2 py-0.5 text-sm font-semibold">par défaut</span>
        </button>

        {canForceClose ? (
          <button
            type="button"
            onClick={onForceClose}
            className="flex h-14 items-center justify-center gap-2 rounded-xl border-2 border-red-500 px-5 text-lg font-semibold text-red-600 active:bg-red-50 dark:text-red-400 dark:active:bg-red-950"
          >
            <ShieldAlert className="h-6 w-6" aria-hidden="true" /> Forcer la clôture (manager)
          </button>
        ) : (
          <p className="text-base text-slate-500 dark:text-slate-400">Forcer la clôture nécessite un rôle manager.</p>
        )}

        <footer className="flex flex-col">
          <button
            type="button"
            onClick={onCancel}
            className="h-14 rounded-xl bg-slate-200 px-5 text-lg font-semibold active:bg-slate-300 dark:bg-slate-800 dark:active:bg-slate-700"
          >
            Annuler
          </button>
        </footer>

        {takeoverError && (
          <p role="alert" className="text-base font-semibold text-red-600 dark:text-red-400">
            {takeoverError}
          </p>
        )}
      </div>
    </Modal>
  );
}
