import { useEffect, useId, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { DialogHeader } from "../DialogHeader";
import { usePresence } from "../usePresence";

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

function DialogPanel({
  onClose,
  title,
  size,
  footer,
  children,
  closing,
}: Omit<AdminModalProps, "open"> & { closing: boolean }) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Keyboard users land inside the dialog, unless a field inside already took the focus.
    if (panel.current && !panel.current.contains(document.activeElement)) panel.current.focus();
  }, []);

  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- Escape closes the dialog from any field inside it
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className={`flex max-h-[calc(100vh-2rem)] w-full flex-col overflow-hidden rounded-2xl bg-white text-slate-900 shadow-2xl outline-none dark:bg-slate-900 dark:text-slate-100 ${widths[size ?? "md"]} ${closing ? "animate-pop-out" : "animate-pop-in"}`}
      onKeyDown={(event) => {
        if (event.key === "Escape") {
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <DialogHeader titleId={titleId} title={title} onClose={onClose} size="compact" />
      <div className="max-h-[calc(100vh-12rem)] overflow-y-auto px-5 py-4" data-testid="admin-modal-body">
        {children}
      </div>
      {footer !== undefined && (
        <footer className="flex shrink-0 flex-wrap items-center justify-end gap-2 border-t border-slate-200 px-5 py-3 dark:border-slate-800">
          {footer}
        </footer>
      )}
    </div>
  );
}

/** The back-office dialog: a dimmed backdrop, a header with its title and cross, a scrolling body. */
export function AdminModal({ open, ...panel }: AdminModalProps) {
  const { mounted, closing, ref, closingProps } = usePresence<HTMLDivElement>(open);
  if (!mounted) return null;
  return createPortal(
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer backdrop; Escape and the cross keep the keyboard road
    <div
      ref={ref}
      {...closingProps}
      data-modal-backdrop=""
      className={`fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4 ${
        closing ? "pointer-events-none animate-fade-out" : "animate-fade-in"
      }`}
      onClick={(event) => {
        if (event.target === event.currentTarget) panel.onClose();
      }}
    >
      <DialogPanel {...panel} closing={closing} />
    </div>,
    document.body,
  );
}
