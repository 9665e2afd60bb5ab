import { X } from "lucide-react";
import { useId, type ReactNode } from "react";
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
  closeOnBackdrop?: boolean;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Modal open onClose={onClose} closeOnBackdrop={closeOnBackdrop} labelledBy={titleId} className="w-full max-w-md">
      <div className="flex items-start justify-between gap-3 border-b border-slate-200 px-5 py-4 dark:border-slate-800">
        <div>
          <h2 id={titleId} className="text-lg font-semibold">
            {title}
          </h2>
          {subtitle && <p className="mt-0.5 text-sm text-slate-500 dark:text-slate-400">{subtitle}</p>}
        </div>
        <button
          type="button"
          onClick={onClose}
          aria-label="Fermer"
          className="inline-flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-800"
        >
          <X className="h-5 w-5" aria-hidden />
        </button>
      </div>
      <div className="flex flex-col gap-4 overflow-y-auto px-5 py-4">{children}</div>
    </Modal>
  );
}

export const fieldClass =
  "w-full rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 text-sm text-slate-900 outline-none focus:border-orange-500 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100";
export const labelClass = "text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400";
