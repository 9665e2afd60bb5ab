/*
 * Offers the reports as Excel or PDF downloads, one row per report type with a button for each
 * format. A click asks the server for the file over a period worked out at that moment, then hands
 * the bytes to the browser under a dated name. One busy key in state links the click to the button
 * that shows progress, and a failure ends in a toast.
 */
import { useState } from "react";
import { toast } from "sonner";
import { reportsApi } from "../../api/reports";
import { lastDays, todayIsoDate } from "../periods";
import { fileErrorMessage, saveFile } from "../saveFile";

export type ReportExportType = "sales" | "refunds" | "stock" | "customers" | "employees" | "cash";
export type ReportExportFormat = "excel" | "pdf";

/**
 * Rows appear in this order; the first item of each pair is sent to the server and also begins the
 * file name, while the second is only shown.
 */
const reportsToExport: [ReportExportType, string][] = [
  ["sales", "Rapport des ventes (brut / remb. / net)"],
  ["refunds", "Rapport des remboursements"],
  ["stock", "Rapport de stock"],
  ["customers", "Rapport clients"],
  ["employees", "Rapport employés"],
  ["cash", "Rapport caisse"],
];

const extensions: Record<ReportExportFormat, string> = { excel: "xlsx", pdf: "pdf" };

/** "sales-2025-03-07.xlsx": the type, today in the restaurant, the format's extension. */
export function exportFileName(type: ReportExportType, format: ReportExportFormat, now = new Date()): string {
  return `${type}-${todayIsoDate(now)}.${extensions[format]}`;
}

/** Report files of the last 30 days, made by the server and saved as they come. */
export function ReportExportTab() {
  // Holds the "type:format" key of the running download, such as "sales:pdf", or null when idle.
  const [busy, setBusy] = useState<string | null>(null);
  const download = async (type: ReportExportType, format: ReportExportFormat) => {
    setBusy(`${type}:${format}`);
    // Taken at each click rather than on render, so a tab left open overnight still asks for a
    // current range.
    const period = lastDays(30);
    try {
      const file = await reportsApi.exportReport(type, { format, startDate: period.start, endDate: period.end });
      saveFile(exportFileName(type, format), file);
    } catch (error) {
      console.error("Export failed", error);
      // The error body may be a Blob that has to be read asynchronously, hence the await; the
      // button stays busy until the message is ready, because finally runs after it.
      toast.error(await fileErrorMessage(error, "Export impossible : réessayez"));
    } finally {
      setBusy(null);
    }
  };
  const button = (type: ReportExportType, format: ReportExportFormat) => {
    // Must build the same key as download does, or the button would never show as busy.
    const isBusy = busy === `${type}:${format}`;
    return (
      <button
        type="button"
        disabled={isBusy}
        onClick={() => void download(type, format)}
        className={`min-w-20 rounded-lg px-4 py-2 text-sm font-semibold text-white disabled:opacity-60 ${
          format === "excel" ? "bg-emerald-700 hover:bg-emerald-800" : "bg-red-600 hover:bg-red-700"
        }`}
      >
        {isBusy ? "..." : format === "excel" ? "Excel" : "PDF"}
      </button>
    );
  };
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <p className="mb-4 text-sm text-slate-500 dark:text-slate-400">
        Exportez vos rapports sur les 30 derniers jours.
      </p>
      <ul className="flex flex-col divide-y divide-slate-100 dark:divide-slate-800">
        {reportsToExport.map(([type, label]) => (
          <li key={type} className="flex items-center justify-between gap-3 py-3">
            <span className="font-medium">{label}</span>
            <span className="flex gap-2">
              {button(type, "excel")}
              {button(type, "pdf")}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
