/*
 * Draws the picker's footer: one coloured count per status in the rules module's list, then the
 * draft count handed in by the caller.
 */
import type { Table } from "../../api/tableTypes";
import { tablePickerLegend } from "./tablePickerRules";

export interface TablePickerLegendProps {
  /** The shown room's tables. */
  tables: Table[];
  /** Drafts of this terminal, all rooms together. */
  draftCount: number;
}

export function TablePickerLegend({ tables, draftCount }: TablePickerLegendProps) {
  // Statuses with no table stay visible with 0, while the draft entry disappears at 0. Drafts are
  // not a status, so an occupied table with a draft counts in both entries.
  return (
    <footer className="flex flex-wrap items-center gap-x-5 gap-y-2 border-t border-slate-200 px-5 py-3 text-sm dark:border-slate-700">
      {tablePickerLegend.map(({ status, label, color }) => (
        <span key={status} data-legend={status} className="flex items-center gap-2">
          <span className="h-3 w-3 rounded-full" style={{ backgroundColor: color }} />
          <span>{label}</span>
          <span className="font-semibold tabular-nums">{tables.filter((t) => t.status === status).length}</span>
        </span>
      ))}
      {draftCount > 0 && (
        <span data-legend="DRAFT" className="flex items-center gap-2">
          <span className="h-3 w-3 rounded-full bg-violet-600" />
          <span>Brouillon</span>
          <span className="font-semibold tabular-nums">{draftCount}</span>
        </span>
      )}
    </footer>
  );
}
