/*
 * Gives the pickers a common dialog layout and a matching pair of footer buttons. PickerFrame
 * places the caller's content between header and footer, while the choice itself and its validity
 * stay with the caller, who passes them in through the buttons' props.
 */
import { useId, type ReactNode } from "react";
import { Modal } from "../../ui/Modal";
import { DialogHeader } from "../../ui/DialogHeader";

export interface PickerFrameProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Shown before the title (the combo's gift badge). */
  badge?: ReactNode;
  onClose: () => void;
  /**
   * Left out together with its border line when nothing is passed.
   */
  footer?: ReactNode;
  children: ReactNode;
}

/** The frame shared by the option pickers: a title bar with a close button, a scrolling body and a footer. */
export function PickerFrame({ title, subtitle, badge, onClose, footer, children }: PickerFrameProps) {
  // Links the dialog to its heading for screen readers: the same id goes to the modal's label and
  // to the header.
  const titleId = useId();
  // A tap on the backdrop must not discard a half-made choice, so closing on it is turned off.
  return (
    <Modal open closeOnBackdrop={false} labelledBy={titleId} className="w-full max-w-xl max-h-[92vh]">
      <DialogHeader titleId={titleId} title={title} subtitle={subtitle} leading={badge} onClose={onClose} />
      <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">{children}</div>
      {footer && <footer className="border-t border-slate-200 px-5 py-4 dark:border-slate-700">{footer}</footer>}
    </Modal>
  );
}

export function CancelButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="h-14 flex-1 rounded-xl border border-slate-300 px-4 text-lg font-semibold text-slate-700 active:bg-slate-100 dark:border-slate-600 dark:text-slate-200 dark:active:bg-slate-800"
    >
      Annuler
    </button>
  );
}

/**
 * Takes two shares of the footer row to CancelButton's one.
 */
export function ConfirmButton({
  label,
  disabled,
  onClick,
}: {
  label: string;
  /**
   * A disabled native button fires no click, so onClick is not reached while the choice is
   * incomplete.
   */
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className="h-14 flex-[2] rounded-xl bg-emerald-600 px-4 text-lg font-bold text-white active:bg-emerald-700 disabled:cursor-not-allowed disabled:opacity-40"
    >
      {label}
    </button>
  );
}
