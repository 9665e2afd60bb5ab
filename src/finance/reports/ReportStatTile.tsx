/*
 * Draws one figure of a report as a card, and holds the colour classes its icon square can take.
 * The tile does no formatting or fetching: the report tabs pass it finished text and an icon.
 */
import type { ReactNode } from "react";

export type TileAccent = "blue" | "green" | "red" | "amber" | "purple" | "slate" | "orange";

/**
 * Class names are written out whole because Tailwind finds them by scanning the source; names
 * assembled at run time would get no styles. The Record type makes the compiler ask for a tint
 * whenever an accent is added.
 */
export const accentTints: Record<TileAccent, string> = {
  blue: "bg-blue-100 text-blue-600 dark:bg-blue-950 dark:text-blue-300",
  green: "bg-emerald-100 text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300",
  red: "bg-red-100 text-red-600 dark:bg-red-950 dark:text-red-300",
  amber: "bg-amber-100 text-amber-700 dark:bg-amber-950 dark:text-amber-300",
  purple: "bg-purple-100 text-purple-600 dark:bg-purple-950 dark:text-purple-300",
  slate: "bg-slate-100 text-slate-600 dark:bg-slate-800 dark:text-slate-300",
  orange: "bg-orange-100 text-orange-600 dark:bg-orange-950 dark:text-orange-300",
};

/** A figure of a report: its icon in a tinted square, the label, the value, an optional sub line. */
export function ReportStatTile({
  label,
  value,
  icon,
  accent = "blue",
  sub,
}: {
  label: string;
  /**
   * Already formatted by the caller, currency included where there is one.
   */
  value: string;
  icon: ReactNode;
  accent?: TileAccent;
  /**
   * Left out of the card when undefined or an empty string.
   */
  sub?: string;
}) {
  return (
    <div className="flex items-start gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${accentTints[accent]}`}>
        {icon}
      </div>
      <div className="min-w-0">
        <p className="text-xs font-medium text-slate-500 dark:text-slate-400">{label}</p>
        {/* An amount stays on one line, its currency beside it. */}
        <p className="whitespace-nowrap text-lg font-bold tracking-tight min-[1400px]:text-xl">{value}</p>
        {sub && <p className="text-xs text-slate-500 dark:text-slate-400">{sub}</p>}
      </div>
    </div>
  );
}
