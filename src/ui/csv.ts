// The one CSV writer of the application: every export goes through it, so that quoting and
// the protection against spreadsheet formulas are written once.

export type CsvCell = string | number | boolean | null | undefined;

export interface CsvOptions {
  /** "always" wraps every field in double quotes; "needed" only those holding `"`, `,`, CR or LF. */
  quote?: "always" | "needed";
  lineEnd?: "\n" | "\r\n";
  /** Starts the text with the byte-order mark U+FEFF, so spreadsheets read it as UTF-8. */
  bom?: boolean;
}

export const csvMimeType = "text/csv;charset=utf-8;";

// A spreadsheet runs a cell that starts with one of these as a formula (or a DDE command).
const formulaStarts = new Set(["=", "+", "-", "@", "\t", "\r"]);
// A plain number such as "-12.50" is read as a number, never as a formula: it stays as it is.
const plainNumber = /^[-+]?\d+(?:[.,]\d+)?$/;

/** The text with a leading apostrophe when a spreadsheet would otherwise run it as a formula. */
export function neutraliseFormula(text: string): string {
  if (text === "" || !formulaStarts.has(text[0]) || plainNumber.test(text)) return text;
  return `'${text}`;
}

function cellText(value: CsvCell): string {
  if (value === null || value === undefined) return "";
  // A number is written by us, never typed by anyone: it cannot carry a formula.
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean") return value ? "true" : "false";
  return neutraliseFormula(value);
}

const needsQuotes = /[",\r\n]/;

/** One field, quoted as the options ask, inner double quotes doubled. */
export function csvField(value: CsvCell, quote: CsvOptions["quote"] = "always"): string {
  const text = cellText(value);
  if (quote === "needed" && !needsQuotes.test(text)) return text;
  return `"${text.replace(/"/g, '""')}"`;
}

/** The rows (the first usually the headings) as CSV text, with no line end after the last row. */
export function toCsv(rows: ReadonlyArray<ReadonlyArray<CsvCell>>, options: CsvOptions = {}): string {
  const { quote = "always", lineEnd = "\n", bom = true } = options;
  const body = rows.map((row) => row.map((cell) => csvField(cell, quote)).join(",")).join(lineEnd);
  return bom ? `\uFEFF${body}` : body;
}

/** The current UTC time as YYYY-MM-DD-HH-MM, the stamp of export file names. */
export function utcFileStamp(now: Date = new Date()): string {
  return now.toISOString().slice(0, 16).replace(/[:T]/g, "-");
}

/** Offers the text as a file download under `fileName`; the temporary link is released at once. */
export function downloadTextFile(fileName: string, text: string, mimeType: string = csvMimeType): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}
