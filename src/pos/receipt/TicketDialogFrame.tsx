/*
 * Gives the receipt and bill dialogs their common shell: a titled header, a scrolling body and a
 * footer with the close and print buttons. It holds no state of its own; the calling dialog owns
 * the query and the print action and passes their flags down. The caller also picks the body,
 * which is the printout or one of the two panels below for loading and failure.
 */
import { useId, type ReactNode } from "react";
import { Loader2, Printer } from "lucide-react";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { DialogHeader } from "../../ui/DialogHeader";

export interface TicketDialogFrameProps {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Buttons placed between "Fermer" and "Imprimer". */
  extraActions?: ReactNode;
  /**
   * True when a complete ticket is on screen; the callers turn it off while data is missing or
   * being read.
   */
  canPrint: boolean;
  /**
   * Disables the print button and swaps its icon for a spinner, so a second print cannot start
   * from it meanwhile.
   */
  printing: boolean;
  onPrint: () => void;
}

/** The frame of the receipt and bill dialogs; the backdrop does not close it. */
export function TicketDialogFrame({
  open,
  title,
  onClose,
  children,
  extraActions,
  canPrint,
  printing,
  onPrint,
}: TicketDialogFrameProps) {
  // Ties the modal's label to the header's title; a generated id stays unique when several frames
  // are mounted.
  const titleId = useId();
  return (
    <Modal open={open} closeOnBackdrop={false} labelledBy={titleId} className="max-h-[92vh] w-[min(94vw,440px)]">
      <DialogHeader titleId={titleId} title={title} onClose={onClose} />
      <div className="min-h-0 flex-1 overflow-auto bg-slate-200 p-4 dark:bg-slate-800">{children}</div>
      <footer className="flex justify-end gap-2 border-t border-slate-200 px-5 py-3 dark:border-slate-700">
        <button
          type="button"
          onClick={onClose}
          className="rounded-lg px-4 py-3 font-semibold text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800"
        >
          Fermer
        </button>
        {extraActions}
        <button
          type="button"
          onClick={onPrint}
          disabled={!canPrint || printing}
          className="flex items-center gap-2 rounded-lg bg-violet-600 px-4 py-3 font-semibold text-white hover:bg-violet-700 disabled:opacity-50"
        >
          {printing ? (
            <Loader2 data-testid="print-spinner" className="h-4 w-4 animate-spin" />
          ) : (
            <Printer className="h-4 w-4" />
          )}
          Imprimer
        </button>
      </footer>
    </Modal>
  );
}

export function TicketLoading() {
  return (
    <div className="flex items-center justify-center py-12 text-slate-600 dark:text-slate-300">
      <Spinner />
      <span> Chargement…</span>
    </div>
  );
}

export interface TicketLoadFailureProps {
  message: string;
  /**
   * Keeps the panel in place during a new attempt, with the retry button disabled and its text
   * changed, so attempts do not overlap.
   */
  retrying: boolean;
  onRetry: () => void;
  onClose: () => void;
}

/**
 * Closing stays possible during an attempt: only the retry button is disabled.
 */
export function TicketLoadFailure({ message, retrying, onRetry, onClose }: TicketLoadFailureProps) {
  return (
    <div className="flex flex-col items-center gap-4 py-10 text-center">
      <p className="font-medium text-slate-700 dark:text-slate-200">{message}</p>
      <div className="flex gap-2">
        <button
          type="button"
          onClick={onRetry}
          disabled={retrying}
          className="rounded-lg bg-slate-900 px-4 py-2.5 font-semibold text-white disabled:opacity-50 dark:bg-slate-100 dark:text-slate-900"
        >
          {retrying ? "Nouvelle tentative…" : "Réessayer"}
        </button>
        <button
          type="button"
          onClick={onClose}
          className="rounded-lg px-4 py-2.5 font-semibold text-slate-700 hover:bg-white/60 dark:text-slate-200"
        >
          Fermer
        </button>
      </div>
    </div>
  );
}
