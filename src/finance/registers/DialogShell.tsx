/*
 * Frames a dialog with a modal, a header and a scrolling body, and holds the class strings that
 * the dialogs' own fields and labels share.
 */
import { useId, type ReactNode } from "react";
import { DialogHeader } from "../../ui/DialogHeader";
import { Modal } from "../../ui/Modal";

/** The register dialogs' frame: a title with its close cross; a click beside it does not close it. */
export function DialogShell({
  title,
  subtitle,
  onClose,
  closeOnBackdrop = false,
  children,
}: {
  title: string;
  subtitle?: ReactNode;
  onClose: () => void;
  /**
   * Off unless the caller asks for it; RetroactiveCloseDialog does, CloseRegisterDialog does not.
   */
  closeOnBackdrop?: boolean;
  children: ReactNode;
}) {
  // Ties the modal's label to the header's title. The id is unique to each mounted dialog, so two
  // of them can't point to the same title.
  const titleId = useId();
  return (
    <Modal open onClose={onClose} closeOnBackdrop={closeOnBackdrop} labelledBy={titleId} className="w-full max-w-md">
      <DialogHeader titleId={titleId} title={title} subtitle={subtitle} onClose={onClose} size="compact" />
      <div className="flex flex-col gap-4 overflow-y-auto px-5 py-4">{children}</div>
    </Modal>
  );
}

export const fieldClass =
  "w-full rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 text-sm text-slate-900 outline-none focus:border-orange-500 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100";
export const labelClass = "text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400";
