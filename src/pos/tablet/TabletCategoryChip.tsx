/*
 * Draws one pill-shaped toggle button with an optional icon and count, coloured by whether it is
 * active and whether it has a colour of its own.
 */
import { memo } from "react";
import { readableTextOn } from "../../ui/contrast";

export interface TabletCategoryChipProps {
  label: string;
  /** An emoji shown before the label. */
  icon?: string | null;
  /**
   * Left out, no badge is drawn; 0 is a number, so it still gets a badge reading 0.
   */
  count?: number;
  /** The category's own colour, taken as background while active. */
  colour?: string | null;
  active: boolean;
  onTap: () => void;
}

export const TabletCategoryChip = memo(function TabletCategoryChip({
  label,
  icon,
  count,
  colour,
  active,
  onTap,
}: TabletCategoryChipProps) {
  // Set only when the chip is active and has a colour. The inline style then replaces the border,
  // background and text classes below, which are left empty; an active chip without a colour falls
  // back to the dark classes, and an inactive one ignores its colour.
  const ownColour =
    active && colour ? { backgroundColor: colour, borderColor: colour, color: readableTextOn(colour) } : undefined;
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onTap}
      style={ownColour}
      className={`flex h-12 shrink-0 items-center gap-2 rounded-full border px-4 text-base font-semibold whitespace-nowrap touch-manipulation active:scale-95 ${
        ownColour
          ? ""
          : active
            ? "border-slate-900 bg-slate-900 text-white dark:border-slate-100 dark:bg-slate-100 dark:text-slate-900"
            : "border-slate-200 bg-white text-slate-700 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200"
      }`}
    >
      {icon && (
        <span aria-hidden="true" className="text-lg">
          {icon}
        </span>
      )}
      <span>{label}</span>
      {typeof count === "number" && (
        <span
          data-testid="chip-count"
          className={`min-w-6 rounded-full px-1.5 text-center text-xs font-bold ${
            active ? "bg-white/25" : "bg-slate-100 text-slate-600 dark:bg-slate-700 dark:text-slate-300"
          }`}
        >
          {count}
        </span>
      )}
    </button>
  );
});
