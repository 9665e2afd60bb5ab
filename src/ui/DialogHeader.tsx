import type { ReactNode } from "react";
import { X } from "lucide-react";

/** "touch": the till's dialogs, a cross for a finger; "compact": the back office's, for a mouse. */
export type DialogHeaderSize = "touch" | "compact";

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
  size?: DialogHeaderSize;
}

const headerClass: Record<DialogHeaderSize, string> = {
  touch: "gap-3 px-5 py-3",
  compact: "gap-3 px-5 py-3.5",
};
const titleClass: Record<DialogHeaderSize, string> = {
  touch: "text-xl font-bold",
  compact: "text-lg font-semibold",
};
const subtitleClass: Record<DialogHeaderSize, string> = {
  touch: "text-base",
  compact: "text-sm",
};

/** The one header of a staff dialog: its title, what goes with it, and the "Fermer" cross. */
export function DialogHeader({
  titleId,
  title,
  subtitle,
  leading,
  children,
  onClose,
  closeDisabled,
  size = "touch",
}: DialogHeaderProps) {
  return (
    <header
      className={`flex shrink-0 items-center border-b border-slate-200 dark:border-slate-700 ${headerClass[size]}`}
    >
      {leading}
      {/* With controls beside it, the title keeps its own width and the controls take the rest. */}
      <div className={children ? "shrink-0" : "min-w-0 flex-1"}>
        <h2 id={titleId} className={`truncate ${titleClass[size]}`}>
          {title}
        </h2>
        {subtitle && <p className={`mt-0.5 text-slate-600 dark:text-slate-400 ${subtitleClass[size]}`}>{subtitle}</p>}
      </div>
      {children}
      <DialogCloseButton onClose={onClose} disabled={closeDisabled} size={size} />
    </header>
  );
}

const crossClass: Record<DialogHeaderSize, string> = {
  touch: "h-12 w-12 rounded-xl",
  compact: "h-9 w-9 rounded-lg",
};

/** The cross that closes a dialog, a sheet or a drawer: by default large enough for a finger on a till. */
export function DialogCloseButton({
  onClose,
  disabled,
  size = "touch",
}: {
  onClose: () => void;
  disabled?: boolean;
  size?: DialogHeaderSize;
}) {
  return (
    <button
      type="button"
      onClick={onClose}
      disabled={disabled}
      aria-label="Fermer"
      title="Fermer"
      className={`flex shrink-0 items-center justify-center text-slate-600 hover:bg-slate-100 active:bg-slate-200 disabled:opacity-40 dark:text-slate-400 dark:hover:bg-slate-800 dark:active:bg-slate-700 ${crossClass[size]}`}
    >
      <X className={size === "touch" ? "h-6 w-6" : "h-5 w-5"} aria-hidden="true" />
    </button>
  );
}
