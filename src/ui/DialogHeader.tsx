import type { ReactNode } from "react";
import { X } from "lucide-react";

export interface DialogHeaderProps {
  /** Id given to the title, which names the dialog (`aria-labelledby`). */
  titleId: string;
  title: ReactNode;
  /** A line under the title ("Commande #12"). */
  subtitle?: ReactNode;
  /** Shown before the title (a picture, a badge). */
  leading?: ReactNode;
  /** Controls between the title and the cross (the rooms of the table picker). */
  children?: ReactNode;
  onClose: () => void;
  /** The cross refuses while the dialog cannot be left (a payment being sent). */
  closeDisabled?: boolean;
}

/** The one header of a staff dialog: its title, what goes with it, and the "Fermer" cross. */
export function DialogHeader({
  titleId,
  title,
  subtitle,
  leading,
  children,
  onClose,
  closeDisabled,
}: DialogHeaderProps) {
  return (
    <header className="flex shrink-0 items-center gap-3 border-b border-slate-200 px-5 py-3 dark:border-slate-700">
      {leading}
      {/* With controls beside it, the title keeps its own width and the controls take the rest. */}
      <div className={children ? "shrink-0" : "min-w-0 flex-1"}>
        <h2 id={titleId} className="truncate text-xl font-bold">
          {title}
        </h2>
        {subtitle && <p className="mt-0.5 text-base text-slate-600 dark:text-slate-400">{subtitle}</p>}
      </div>
      {children}
      <DialogCloseButton onClose={onClose} disabled={closeDisabled} />
    </header>
  );
}

/** The cross that closes a dialog or a sheet: large enough for a finger on a till. */
export function DialogCloseButton({ onClose, disabled }: { onClose: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      onClick={onClose}
      disabled={disabled}
      aria-label="Fermer"
      className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl text-slate-600 hover:bg-slate-100 active:bg-slate-200 disabled:opacity-40 dark:text-slate-400 dark:hover:bg-slate-800 dark:active:bg-slate-700"
    >
      <X className="h-6 w-6" aria-hidden="true" />
    </button>
  );
}
