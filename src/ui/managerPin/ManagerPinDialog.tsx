/*
 * Collects a manager's PIN in a small modal and has the server verify it before handing it to the
 * caller. Typing feeds the state, and both the Valider button and Enter lead to the same submit
 * step, which either approves the PIN or shows the refusal and empties the field. The dialog never
 * closes itself: the caller takes it away after approval or cancellation.
 */
import { KeyRound } from "lucide-react";
import { useState } from "react";
import { errorMessage } from "../../api/apiClient";
import { authApi } from "../../api/auth";
import { AdminModal, PrimaryButton, SecondaryButton, inputClass } from "../admin";
import { Spinner } from "../Spinner";

export interface ManagerPinDialogProps {
  /** What the PIN is asked for, e.g. "la remise". */
  purpose: string;
  /**
   * Called only after verifyManagerPin has resolved, with the PIN exactly as it was verified.
   */
  onApproved: (pin: string) => void;
  onCancel: () => void;
}

/** Asks a manager to type the restaurant's manager PIN; the server checks it before it is used. */
export function ManagerPinDialog({ purpose, onApproved, onCancel }: ManagerPinDialogProps) {
  // Holds digits only, since the field's change handler strips the rest: "25a80" is kept as
  // "2580".
  const [pin, setPin] = useState("");
  const [checking, setChecking] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // Four to six digits, and no check under way: "123" leaves the button off, and so does a full
  // PIN while the server is answering.
  const ready = /^\d{4,6}$/.test(pin) && !checking;

  const submit = async () => {
    // Enter submits the form without going through the button, so the button's disabled state
    // alone would not stop a short PIN or a second request.
    if (!ready) return;
    setChecking(true);
    // Takes the previous refusal away, so it is not read as the answer to the new attempt.
    setRefusal(null);
    try {
      await authApi.verifyManagerPin(pin);
      onApproved(pin);
    } catch (error) {
      setRefusal(errorMessage(error, "PIN manager incorrect"));
      // The next attempt starts from an empty field, which also turns the button off until four
      // digits are typed again.
      setPin("");
    } finally {
      // Runs after a refusal as well; otherwise the dialog would stay locked after one wrong PIN.
      setChecking(false);
    }
  };

  return (
    <AdminModal
      open
      size="sm"
      onClose={onCancel}
      title={
        <span className="flex items-center gap-2">
          <KeyRound size={18} aria-hidden /> PIN manager requis
        </span>
      }
      footer={
        <>
          <SecondaryButton onClick={onCancel}>Annuler</SecondaryButton>
          <PrimaryButton disabled={!ready} onClick={() => void submit()}>
            {checking && <Spinner className="h-4 w-4" />} Valider
          </PrimaryButton>
        </>
      }
    >
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
      >
        <label className="flex flex-col gap-2 text-sm text-slate-600 dark:text-slate-300">
          Un manager doit saisir son PIN pour {purpose}.
          <input
            type="password"
            inputMode="numeric"
            autoComplete="off"
            maxLength={6}
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog exists only to take this PIN
            autoFocus
            aria-label="PIN manager"
            value={pin}
            onChange={(event) => setPin(event.target.value.replace(/\D/g, ""))}
            className={`${inputClass} text-center font-mono text-2xl tracking-[0.5em]`}
            placeholder="••••"
          />
        </label>
        {refusal && (
          <p role="alert" className="mt-2 text-sm font-medium text-red-600 dark:text-red-400">
            {refusal}
          </p>
        )}
      </form>
    </AdminModal>
  );
}
