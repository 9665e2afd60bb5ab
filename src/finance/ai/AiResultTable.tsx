/*
 * Lays an answer's rows out as a table, or shows a short message when there are none. Columns come
 * from the first row, each is classed as numeric or not over all rows, and every cell then passes
 * through formatAiValue.
 */
import { columnsOf, formatAiValue, isNumericColumn } from "./aiFormat";
import type { AiRow } from "./aiTypes";

export function AiEmptyResult() {
  return (
    <div className="py-10 text-center">
      <p className="font-medium">Aucun résultat</p>
      <p className="text-sm text-slate-500 dark:text-slate-400">Peut-être essayer de reformuler ?</p>
    </div>
  );
}

/** The rows as a table: numbers right-aligned in even digits, the header kept in view. */
export function AiResultTable({ rows }: { rows: AiRow[] | undefined | null }) {
  // columnsOf accepts absent rows, so it can run before the check below.
  const columns = columnsOf(rows);
  if (!rows || !rows.length) return <AiEmptyResult />;
  // Worked out once so that a header and its cells align alike. One text among the numbers makes
  // the whole column left-aligned, while nulls do not count against it.
  const numeric = new Set(columns.filter((column) => isNumericColumn(rows, column)));
  return (
    <div className="max-h-[70vh] overflow-auto rounded-xl border border-slate-200 dark:border-slate-800">
      <table className="w-full text-sm">
        <thead className="sticky top-0 bg-slate-50 text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400 dark:bg-slate-800">
          <tr>
            {columns.map((column) => (
              <th key={column} className={`px-3 py-2 ${numeric.has(column) ? "text-right" : "text-left"}`}>
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {rows.map((row, index) => (
            <tr key={index}>
              {columns.map((column) => (
                <td key={column} className={`px-3 py-2 ${numeric.has(column) ? "text-right tabular-nums" : ""}`}>
                  {formatAiValue(row[column])}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
