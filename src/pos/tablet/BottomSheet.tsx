/*
 * Renders a titled modal panel at the bottom of the screen through a portal. The presence hook
 * turns `open` into what is mounted and whether the closing animation runs, and the class names
 * follow from that. The backdrop and the close button both only call onClose; the caller has to
 * change `open`.
 */
import { useId, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { DialogCloseButton } from "../../ui/DialogHeader";
import { usePresence } from "../../ui/usePresence";

export interface BottomSheetProps {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** A sheet rising from the bottom edge over a dimmed backdrop; a tap on the backdrop closes it. */
export function BottomSheet({ open, title, onClose, children }: BottomSheetProps) {
  const titleId = useId();
  const { mounted, closing, ref, closingProps } = usePresence<HTMLDivElement>(open);
  // Comes after the hooks, which must run on every render. The children are unmounted here too, so
  // their local state is lost.
  if (!mounted) return null;
  // Attached to the body so that no ancestor's overflow or transform confines the fixed layer.
  // While closing, it lets taps through to the page. The backdrop is a sibling of the panel, so a
  // tap inside the panel does not reach its onClick.
  return createPortal(
    <div
      ref={ref}
      {...closingProps}
      className={`fixed inset-0 z-50 flex flex-col justify-end ${closing ? "pointer-events-none" : ""}`}
    >
      <button
        type="button"
        aria-label="Fermer"
        onClick={onClose}
        className={`absolute inset-0 cursor-default bg-black/60 ${closing ? "animate-fade-out" : "animate-fade-in"}`}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className={`relative flex max-h-[80vh] flex-col rounded-t-3xl bg-white text-slate-900 shadow-2xl dark:bg-slate-900 dark:text-slate-100 ${
          closing ? "animate-sink-out" : "animate-rise-in"
        }`}
      >
        <div aria-hidden="true" className="mx-auto mt-3 h-1.5 w-12 rounded-full bg-slate-300 dark:bg-slate-700" />
        <header className="flex items-center gap-3 px-6 pb-2 pt-3">
          <h2 id={titleId} className="flex-1 text-xl font-bold">
            {title}
          </h2>
          <DialogCloseButton onClose={onClose} />
        </header>
        <div className="min-h-0 flex-1 overflow-y-auto px-6 pb-8 pt-2">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
