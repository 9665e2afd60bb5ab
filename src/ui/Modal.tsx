import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { usePresence } from "./usePresence";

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
  const { mounted, closing, ref, closingProps } = usePresence<HTMLDivElement>(open);
  if (!mounted) return null;
  const panelMotion = sheet
    ? closing
      ? "animate-sink-out sm:animate-pop-out"
      : "animate-rise-in sm:animate-pop-in"
    : closing
      ? "animate-pop-out"
      : "animate-pop-in";
  return createPortal(
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer backdrop; each dialog keeps its own keyboard road out
    <div
      ref={ref}
      {...closingProps}
      data-modal-backdrop=""
      className={`fixed inset-0 z-50 flex justify-center bg-black/60 ${
        sheet ? "items-end sm:items-center sm:p-4" : "items-center p-4"
      } ${closing ? "pointer-events-none animate-fade-out" : "animate-fade-in"}`}
      onClick={(event) => {
        if (event.target === event.currentTarget && closeOnBackdrop) onClose?.();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={ariaLabel}
        className={`flex max-h-full flex-col overflow-hidden bg-white text-slate-900 shadow-2xl dark:bg-slate-900 dark:text-slate-100 ${
          sheet ? "w-full rounded-t-2xl sm:w-auto sm:rounded-2xl" : "rounded-2xl"
        } ${panelMotion} ${className}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
