/*
 * Shows the cash report of one day, with a date field to change that day. The parent owns the
 * date: a change goes up through onDateChange, comes back as a prop and selects the report to
 * query. The result is then either a spinner, the report body or a line saying there is no data.
 * The body works out from the session status and the sales total which banner to show, how to name
 * the closing balance and whether to show it at all.
 */
import type { DailyCashReport } from "../../api/financeTypes";
import { useDailyCashReport } from "../../api/financeQueries";
import { formatAmount } from "../../ui/format";
import { PanelSpinner } from "../LoadError";

/** The cash report of the chosen business day. */
export function DailyReportTab({ date, onDateChange }: { date: string; onDateChange: (date: string) => void }) {
  // The last branch of the render takes whatever is neither pending nor holding data, so a request
  // that failed without data shows the same line as an empty day.
  const report = useDailyCashReport(date);
  return (
    <section className="flex flex-col gap-4">
      <label className="flex items-center gap-2 text-sm font-medium">
        Date :
        <input
          type="date"
          value={date}
          onChange={(event) => onDateChange(event.target.value)}
          className="rounded-lg border border-slate-200 bg-white px-3 py-1.5 dark:border-slate-700 dark:bg-slate-800"
        />
      </label>
      {report.isPending ? (
        <PanelSpinner />
      ) : report.data ? (
        <ReportBody report={report.data} />
      ) : (
        <p className="py-10 text-center text-slate-500 dark:text-slate-400">Aucune donnée pour cette date</p>
      )}
    </section>
  );
}

/**
 * Mounted only once a report exists, so it handles no loading or missing report of its own.
 */
function ReportBody({ report }: { report: DailyCashReport }) {
  // Sales were recorded but no session was opened that day. With status "none" and sales of 45000
  // the amber banner shows and the closing balance becomes a dash; with status "none" and sales of
  // 0 there is no banner and the balance is formatted as usual.
  const salesWithoutSession = report.sessionStatus === "none" && Number(report.totalSales) > 0;
  // Excludes salesWithoutSession, since both test the same status, so the two banners can't appear
  // together. It also renames the last line from closing balance to theoretical balance.
  const open = report.sessionStatus === "open";
  // Label and text already formatted, because the order count is a plain number while the others
  // are amounts. The label serves as React key, so it must stay unique within this list.
  const tiles: [string, string][] = [
    ["CA Total", formatAmount(report.totalSales)],
    ["Commandes", String(report.orderCount)],
    ["Ventes cash", formatAmount(report.cashSales)],
    ["Ventes carte", formatAmount(report.cardSales)],
    ["Cash net", formatAmount(report.netCash)],
  ];
  // Label, raw amount and colour class; the amount is formatted at render. Labels are keys here
  // too, and may repeat those of the tiles because the two lists have different parents.
  const lines: [string, number, string][] = [
    ["Fond d'ouverture", report.openingBalance, ""],
    ["Entrées cash", report.cashIn, "text-emerald-700 dark:text-emerald-400"],
    ["Sorties cash", report.cashOut, "text-red-600 dark:text-red-400"],
    ["Ventes cash", report.cashSales, "text-emerald-700 dark:text-emerald-400"],
    ["Ventes carte", report.cardSales, ""],
  ];
  return (
    <>
      {salesWithoutSession && (
        <p className="rounded-xl border border-amber-300 bg-amber-50 px-4 py-3 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950/40 dark:text-amber-200">
          <strong>Encaissements sans session de caisse.</strong> {formatAmount(report.totalSales)} de ventes ont été
          enregistrés mais aucune caisse n&apos;a été ouverte ce jour. Le solde de clôture ne peut pas être calculé tant
          qu&apos;une session n&apos;existe pas.
        </p>
      )}
      {open && (
        <p className="rounded-xl border border-blue-200 bg-blue-50 px-4 py-3 text-sm text-blue-900 dark:border-blue-900 dark:bg-blue-950/40 dark:text-blue-200">
          <strong>Session encore ouverte.</strong> Le solde affiché est <em>théorique</em> (fond + entrées − sorties).
          Le solde réel sera connu à la clôture.
        </p>
      )}
      <div className="grid grid-cols-2 gap-3 md:grid-cols-5">
        {tiles.map(([label, value]) => (
          <div
            key={label}
            className="rounded-xl border border-slate-200 bg-white px-4 py-3 dark:border-slate-800 dark:bg-slate-900"
          >
            <p className="text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">{label}</p>
            <p className="mt-1 text-lg font-bold">{value}</p>
          </div>
        ))}
      </div>
      <div className="rounded-2xl border border-slate-200 bg-white p-5 dark:border-slate-800 dark:bg-slate-900">
        <h3 className="mb-3 font-semibold">Détail de la caisse</h3>
        <dl className="flex flex-col divide-y divide-slate-100 text-sm dark:divide-slate-800">
          {lines.map(([label, value, tone]) => (
            <div key={label} className="flex justify-between py-2">
              <dt>{label}</dt>
              <dd className={`font-semibold ${tone}`}>{formatAmount(value)}</dd>
            </div>
          ))}
          <div className="flex justify-between py-2 text-base">
            <dt className="font-semibold">
              {open ? "Solde théorique" : "Solde de clôture"}
              {salesWithoutSession ? " (session manquante)" : ""}
            </dt>
            <dd className="font-bold">{salesWithoutSession ? "—" : formatAmount(report.closingBalance)}</dd>
          </div>
        </dl>
      </div>
    </>
  );
}
