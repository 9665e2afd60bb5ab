import type { AiChartHint, AiRow } from "./aiTypes";

// How the classic answer's rows are read and shown: columns, numbers, dates, the chart.

export const chartPalette = ["#FF6B35", "#3B82F6", "#10B981", "#F59E0B", "#EF4444", "#8B5CF6", "#14B8A6", "#EC4899"];

/** The columns of a result: the keys of its first row, in their order. */
export function columnsOf(rows: AiRow[] | undefined | null): string[] {
  return rows && rows.length ? Object.keys(rows[0]) : [];
}

/** True when every row holds a number there, or nothing at all. */
export function isNumericColumn(rows: AiRow[], column: string): boolean {
  return rows.every((row) => row[column] === undefined || row[column] === null || typeof row[column] === "number");
}

const numberFormat = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 2 });
const datePrefix = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/;

/** A calendar date at the start of the text, when it is a real one (2025-13-45 is not). */
function leadingDate(text: string): string | null {
  const match = datePrefix.exec(text);
  if (!match) return null;
  const [, year, month, day] = match.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  // The day as written: a date-only text is that local day, never shifted by a time zone.
  return `${match[3]}/${match[2]}/${match[1]}`;
}

export function formatAiValue(value: unknown): string {
  if (value === undefined || value === null) return "—";
  if (typeof value === "number") return numberFormat.format(value).replace(/\u202f/g, " ");
  if (typeof value === "string") return leadingDate(value) ?? value;
  if (typeof value === "boolean") return value ? "Oui" : "Non";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export type ChartView =
  { kind: "empty" } | { kind: "kpi" } | { kind: "table" } | { kind: "pie" | "line" | "bar"; x: string; y: string };

/** Which view draws the rows: the hint where it fits the rows, else what the columns allow. */
export function chooseChart(rows: AiRow[] | undefined | null, hint: AiChartHint | undefined): ChartView {
  const columns = columnsOf(rows);
  if (!rows || !rows.length || !columns.length) return { kind: "empty" };
  if (rows.length === 1) return { kind: "kpi" };
  const x = hint?.xAxis && columns.includes(hint.xAxis) ? hint.xAxis : columns[0];
  const y =
    hint?.yAxis && columns.includes(hint.yAxis)
      ? hint.yAxis
      : (columns.find((column) => column !== x && isNumericColumn(rows, column)) ?? columns[1] ?? columns[0]);
  let type = hint?.type || "bar";
  if (type === "bar" && isNumericColumn(rows, x)) type = "line";
  if (type === "table") return { kind: "table" };
  if (type === "pie" || type === "line") return { kind: type, x, y };
  return { kind: "bar", x, y };
}

/** The single-row view: its value column, its label column and the others as chips. */
export function kpiParts(row: AiRow): { label?: string; value?: string; others: string[] } {
  const columns = Object.keys(row);
  const value = columns.find((column) => typeof row[column] === "number");
  const label = columns.find((column) => column !== value && row[column] !== undefined && row[column] !== null);
  return {
    label,
    value,
    others: columns.length > 2 ? columns.filter((column) => column !== value && column !== label) : [],
  };
}

/** A pie slice's label: its name and share with one decimal, or its name alone when all are 0. */
export function pieLabel(name: string, value: number, total: number): string {
  return total ? `${name}: ${((value / total) * 100).toFixed(1)}%` : name;
}
