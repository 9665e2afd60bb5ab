import { X } from "lucide-react";
import { AnimatePresence, motion } from "motion/react";
import { useEffect, useId, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";

export type AdminModalSize = "sm" | "md" | "lg" | "xl";

const widths: Record<AdminModalSize, string> = {
  sm: "max-w-sm",
  md: "max-w-lg",
  lg: "max-w-2xl",
  xl: "max-w-4xl",
};

export interface AdminModalProps {
  open: boolean;
  /** The caller owns `open`: this only asks to close (backdrop, cross, Escape). */
  onClose: () => void;
  title: ReactNode;
  size?: AdminModalSize;
  /** The dialog's buttons, in its footer. */
  footer?: ReactNode;
  children?: ReactNode;
}

function DialogPanel({ onClose, title, size, footer, children }: Omit<AdminModalProps, "open">) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Keyboard users land inside the dialog, unless a field inside already took the focus.
    if (panel.current && !panel.current.contains(document.activeElement)) panel.current.focus();
  }, []);

  return (
    <motion.div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className={`flex max-h-[calc(100vh-2rem)] w-full flex-col overflow-hidden rounded-2xl bg-white text-slate-900 shadow-2xl outline-none dark:bg-slate-900 dark:text-slate-100 ${widths[size ?? "md"]}`}
      initial={{ scale: 0.95, opacity: 0 }}
      animate={{ scale: 1, opacity: 1 }}
      exit={{ scale: 0.95, opacity: 0 }}
      transition={{ duration: 0.15 }}
      onKeyDown={(event) => {
        if (event.key === "Escape") {
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <header className="flex shrink-0 items-center justify-between gap-3 border-b border-slate-200 px-5 py-4 dark:border-slate-800">
        <h2 id={titleId} className="text-lg font-semibold">
          {title}
        </h2>
        <button
          type="button"
          onClick={onClose}
          aria-label="Fermer"
          title="Fermer"
          className="inline-flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 hover:text-slate-800 dark:hover:bg-slate-800 dark:hover:text-slate-100"
        >
          <X className="h-5 w-5" aria-hidden />
        </button>
      </header>
      <div className="max-h-[calc(100vh-12rem)] overflow-y-auto px-5 py-4" data-testid="admin-modal-body">
        {children}
      </div>
      {footer !== undefined && (
        <footer className="flex shrink-0 flex-wrap items-center justify-end gap-2 border-t border-slate-200 px-5 py-3 dark:border-slate-800">
          {footer}
        </footer>
      )}
    </motion.div>
  );
}

/** The back-office dialog: a dimmed backdrop, a header with its title and cross, a scrolling body. */
export function AdminModal({ open, ...panel }: AdminModalProps) {
  return createPortal(
    <AnimatePresence>
      {open && (
        <motion.div
          key="admin-modal"
          data-modal-backdrop=""
          className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: 0.15 }}
          onClick={(event) => {
            if (event.target === event.currentTarget) panel.onClose();
          }}
        >
          <DialogPanel {...panel} />
        </motion.div>
      )}
    </AnimatePresence>,
    document.body,
  );
}
