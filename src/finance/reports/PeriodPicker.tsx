/*
 * Lets the user choose a period by a preset button or by two date fields. It keeps no state: the
 * parent passes start and end in, and receives both back on each change.
 */
import { CalendarDays } from "lucide-react";
import { periodPresets } from "../periods";

const dayField =
  "rounded-lg border border-slate-200 bg-white px-3 py-1.5 text-sm dark:border-slate-700 dark:bg-slate-800";

/** Three presets and two day fields; every change goes to the tab, which keys its queries by it. */
export function PeriodPicker({
  start,
  end,
  onChange,
}: {
  /**
   * Plain day strings in YYYY-MM-DD form, which date inputs need as their value.
   */
  start: string;
  end: string;
  /**
   * Gets the full pair each time: editing one field sends the new day with the other end
   * unchanged.
   */
  onChange: (start: string, end: string) => void;
}) {
  return (
    <div className="flex flex-wrap items-center gap-2">
      {periodPresets().map((preset) => {
        // Derived from the dates, not from the last click, so days entered by hand that equal a
        // preset light up its button too.
        const selected = preset.start === start && preset.end === end;
        return (
          <button
            key={preset.label}
            type="button"
            aria-pressed={selected}
            onClick={() => onChange(preset.start, preset.end)}
            className={`rounded-lg px-3 py-1.5 text-sm font-medium ${
              selected
                ? "bg-orange-500 text-white"
                : "bg-slate-100 text-slate-700 hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700 dark:text-slate-200"
            }`}
          >
            {preset.label}
          </button>
        );
      })}
      <span className="ml-2 flex items-center gap-2">
        <CalendarDays className="h-4 w-4 text-slate-400" aria-hidden />
        <input
          type="date"
          aria-label="Début"
          value={start}
          onChange={(event) => onChange(event.target.value, end)}
          className={dayField}
        />
        <span aria-hidden>→</span>
        <input
          type="date"
          aria-label="Fin"
          value={end}
          onChange={(event) => onChange(start, event.target.value)}
          className={dayField}
        />
      </span>
    </div>
  );
}
