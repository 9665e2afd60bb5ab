import { useId, type ReactNode } from "react";
import { DialogHeader } from "../../ui/DialogHeader";
import { Modal } from "../../ui/Modal";

interface Props {
  title: string;
  onClose: () => void;
  /** Whether a click beside the dialog closes it (the goods receipt does; the other stock dialogs do not). */
  closeOnBackdrop?: boolean;
  wide?: boolean;
  children: ReactNode;
}

/** The stock screen's dialogs: the house dialog with its title and cross, over a dimmed backdrop. */
export function StockDialogFrame({ title, onClose, closeOnBackdrop = false, wide = false, children }: Props) {
  const titleId = useId();
  return (
    <Modal
      open
      onClose={onClose}
      closeOnBackdrop={closeOnBackdrop}
      labelledBy={titleId}
      className={`max-h-[calc(100vh-2rem)] w-full ${wide ? "max-w-4xl" : "max-w-lg"}`}
    >
      <DialogHeader titleId={titleId} title={title} onClose={onClose} size="compact" />
      <div className="overflow-y-auto px-5 py-4">{children}</div>
    </Modal>
  );
}
