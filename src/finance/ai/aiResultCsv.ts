import { toCsv, type CsvCell } from "../../ui/csv";
import { columnsOf } from "./aiFormat";
import type { AiRow } from "./aiTypes";

// An answer's rows as a CSV file, through the house's one CSV writer: fields quoted only where
// needed, lines ended by CR LF, formula-like texts neutralised.

function cellOf(value: unknown): CsvCell {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "string") return value;
  return String(value);
}

export function aiResultCsv(rows: AiRow[]): string {
  const columns = columnsOf(rows);
  return toCsv([columns, ...rows.map((row) => columns.map((column) => cellOf(row[column])))], {
    quote: "needed",
    lineEnd: "\r\n",
    bom: true,
  });
}

/** "rapport-ia-2025-03-03-14-05.csv": the time of the export in UTC. */
export function aiResultFileName(now = new Date()): string {
  return `rapport-ia-${now.toISOString().slice(0, 16).replace(/[:T]/g, "-")}.csv`;
}

export function exportedNotice(count: number): string {
  const plural = count > 1 ? "s" : "";
  return `${count} ligne${plural} exportée${plural}`;
}

export const aiCsvType = "text/csv;charset=utf-8";
