/*
 * Draws a tappable button with an icon and a label, keeping no state of its own. The highlight
 * swaps the neutral colours for amber ones and changes nothing else.
 */
import type { LucideIcon } from "lucide-react";

export interface TabletToolbarChipProps {
  label: string;
  icon: LucideIcon;
  /** Marks a choice still to be made. */
  highlight?: boolean;
  onTap: () => void;
}

/**
 * Renamed to a capital because JSX reads a lowercase tag as an HTML element, not a component.
 */
export function TabletToolbarChip({ label, icon: Icon, highlight = false, onTap }: TabletToolbarChipProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={`flex h-12 items-center gap-2 rounded-xl border px-4 text-base font-semibold touch-manipulation active:scale-95 ${
        highlight
          ? "border-amber-400 bg-amber-100 text-amber-900 dark:border-amber-600 dark:bg-amber-900/50 dark:text-amber-100"
          : "border-slate-200 bg-white text-slate-800 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100"
      }`}
    >
      <Icon aria-hidden="true" className="h-5 w-5" />
      {label}
    </button>
  );
}
