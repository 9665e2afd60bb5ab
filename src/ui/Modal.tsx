import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { AnimatePresence, motion } from "motion/react";

export interface ModalProps {
  open: boolean;
  /** Called by a tap on the dimmed backdrop, unless `closeOnBackdrop` is false. */
  onClose?: () => void;
  closeOnBackdrop?: boolean;
  /** Id of the element that names the dialog. */
  labelledBy?: string;
  ariaLabel?: string;
  /** "sheet" rises from the bottom edge on narrow windows and is centred otherwise. */
  variant?: "center" | "sheet";
  /** Classes of the panel (its width, height, layout). */
  className?: string;
  children: ReactNode;
}

/**
 * The dialog shell of the staff screens: a dimmed backdrop and an animated panel, drawn over
 * the page. Only a tap on the backdrop itself closes it, so taps inside the panel (or inside
 * a dialog opened over it) never do.
 */
export function Modal({
  open,
  onClose,
  closeOnBackdrop = true,
  labelledBy,
  ariaLabel,
  variant = "center",
  className = "",
  children,
}: ModalProps) {
  const sheet = variant === "sheet";
  return createPortal(
    <AnimatePresence>
      {open && (
        <motion.div
          key="modal-backdrop"
          data-modal-backdrop=""
          className={`fixed inset-0 z-50 flex justify-center bg-black/60 ${
            sheet ? "items-end sm:items-center sm:p-4" : "items-center p-4"
          }`}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: 0.15 }}
          onClick={(event) => {
            if (event.target === event.currentTarget && closeOnBackdrop) onClose?.();
          }}
        >
          <motion.div
            role="dialog"
            aria-modal="true"
            aria-labelledby={labelledBy}
            aria-label={ariaLabel}
            className={`flex max-h-full flex-col overflow-hidden bg-white text-slate-900 shadow-2xl dark:bg-slate-900 dark:text-slate-100 ${
              sheet ? "w-full rounded-t-2xl sm:w-auto sm:rounded-2xl" : "rounded-2xl"
            } ${className}`}
            initial={sheet ? { y: 40, opacity: 0 } : { scale: 0.96, opacity: 0 }}
            animate={sheet ? { y: 0, opacity: 1 } : { scale: 1, opacity: 1 }}
            exit={sheet ? { y: 40, opacity: 0 } : { scale: 0.96, opacity: 0 }}
            transition={{ duration: 0.15 }}
          >
            {children}
          </motion.div>
        </motion.div>
      )}
    </AnimatePresence>,
    document.body,
  );
}
