/*
 * Draws one figure of a dashboard as a tile and keeps no state. The caller picks an accent by
 * name; that name selects a pair of class strings, one for the icon's square and one for the
 * figure, so both stay in the same colour family in light and dark themes.
 */
import type { ReactNode } from "react";

export type KpiAccent = "purple" | "dark" | "green" | "red" | "grey" | "blue" | "orange";

/**
 * The Record type makes the compiler ask for an entry here as soon as a name joins KpiAccent. The
 * classes are written out whole because Tailwind finds them by scanning the source text, so names
 * assembled at run time would get no styles.
 */
const accents: Record<KpiAccent, { box: string; value: string }> = {
  purple: {
    box: "bg-purple-100 text-purple-600 dark:bg-purple-950 dark:text-purple-300",
    value: "text-purple-600 dark:text-purple-300",
  },
  dark: {
    box: "bg-slate-200 text-slate-800 dark:bg-slate-800 dark:text-slate-100",
    value: "text-slate-800 dark:text-slate-100",
  },
  green: {
    box: "bg-emerald-100 text-emerald-600 dark:bg-emerald-950 dark:text-emerald-300",
    value: "text-emerald-700 dark:text-emerald-300",
  },
  red: { box: "bg-red-100 text-red-600 dark:bg-red-950 dark:text-red-300", value: "text-red-600 dark:text-red-300" },
  grey: {
    box: "bg-slate-100 text-slate-500 dark:bg-slate-800 dark:text-slate-400",
    value: "text-slate-500 dark:text-slate-400",
  },
  blue: {
    box: "bg-blue-100 text-blue-600 dark:bg-blue-950 dark:text-blue-300",
    value: "text-blue-600 dark:text-blue-300",
  },
  orange: {
    box: "bg-orange-100 text-orange-600 dark:bg-orange-950 dark:text-orange-300",
    value: "text-orange-600 dark:text-orange-300",
  },
};

/** A key figure: its icon in a square, the label above, the value below in the tile's accent. */
export function KpiTile({
  icon,
  label,
  value,
  accent,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Already formatted by the caller, unit included; the tile prints it unchanged.
   */
  value: string;
  accent: KpiAccent;
}) {
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl ${accents[accent].box}`}>
        {icon}
      </div>
      <div className="min-w-0">
        <p className="text-xs font-medium text-slate-500 dark:text-slate-400">{label}</p>
        {/* An amount stays on one line: "2 161 941" above "XOF" reads as two figures. */}
        <p
          className={`whitespace-nowrap text-lg font-bold tracking-tight min-[1400px]:text-xl ${accents[accent].value}`}
        >
          {value}
        </p>
      </div>
    </div>
  );
}
