/*
 * Lists the refunds of a chosen period with their total and number, and exports them as CSV. The
 * period in the tab's state drives the query, the tile caption and the export's file name, so all
 * three speak of the same days. The table and the export read the same `items`, while the two
 * tiles use the total and count that come with the answer and are not summed from the rows.
 */
import { restaurantTimeZone } from "../../ui/restaurantDay";
import { Hash, RotateCcw } from "lucide-react";
import { useState } from "react";
import { useRefunds } from "../../api/reportQueries";
import { toNumber } from "../../api/serverValues";
import { downloadTextFile } from "../../ui/csv";
import { formatAmount } from "../../ui/format";
import { LoadError } from "../LoadError";
import { lastDays } from "../periods";
import { PeriodPicker } from "./PeriodPicker";
import { ReportStatTile } from "./ReportStatTile";
import { refundsCsv, refundsFileName } from "./refundsCsv";

/**
 * Amounts on screen have no decimals; the export is given the raw items, not these texts.
 */
const money = (value: number) => formatAmount(value, { decimals: 0 });
/**
 * Uses the restaurant's time zone, not the device's, so a refund shows the same time wherever it
 * is opened. For a restaurant at UTC+1, 23:30 UTC reads as 00:30 on the next day. A missing date
 * gives a dash.
 */
const when = (iso: string | null | undefined) =>
  iso
    ? new Date(iso).toLocaleString("fr-FR", { dateStyle: "short", timeStyle: "short", timeZone: restaurantTimeZone() })
    : "—";

export function RefundsReportTab() {
  // Starts on the last 30 days, computed once on mount; after that only the picker changes it.
  const [period, setPeriod] = useState(() => lastDays(30));
  const refunds = useRefunds(period.start, period.end);
  // An empty list stands in until the answer arrives, which keeps the export button disabled while
  // there is nothing to write.
  const items = refunds.data?.items ?? [];
  // Picker, tiles and export button sit outside the loading and error branches, so the tiles read
  // 0 until data is there and the period can be changed after a failure. In a row, the link
  // prefers the order's own id and falls back to `orderId`; without a display number it shows the
  // last six characters of that id, so "abcd123456" becomes "#123456". The minus sign is added in
  // the markup, so `refundAmount` is expected to be positive. `||` gives an empty reason the dash
  // that `??` would not.
  return (
    <div className="flex flex-col gap-5">
      <PeriodPicker start={period.start} end={period.end} onChange={(start, end) => setPeriod({ start, end })} />
      <div className="flex flex-wrap items-end gap-3">
        <div className="grid flex-1 grid-cols-2 gap-3">
          <ReportStatTile
            label="Total remboursé"
            value={money(toNumber(refunds.data?.total))}
            icon={<RotateCcw className="h-5 w-5" />}
            accent="amber"
          />
          <ReportStatTile
            label="Remboursements"
            value={String(refunds.data?.count ?? 0)}
            icon={<Hash className="h-5 w-5" />}
            sub={`${period.start} → ${period.end}`}
          />
        </div>
        <button
          type="button"
          disabled={items.length === 0}
          onClick={() =>
            downloadTextFile(refundsFileName(period.start, period.end), refundsCsv(items), "text/csv;charset=utf-8;")
          }
          className="rounded-lg bg-slate-900 px-4 py-2 text-sm font-semibold text-white hover:bg-slate-700 disabled:cursor-not-allowed disabled:opacity-40 dark:bg-slate-100 dark:text-slate-900 dark:hover:bg-slate-300"
        >
          Exporter CSV
        </button>
      </div>
      {refunds.isPending ? (
        <p className="py-10 text-center text-slate-500 dark:text-slate-400">Chargement…</p>
      ) : refunds.isError ? (
        <LoadError error={refunds.error} onRetry={() => void refunds.refetch()} what="les remboursements" />
      ) : items.length === 0 ? (
        <p className="py-10 text-center text-slate-500 dark:text-slate-400">Aucun remboursement sur la période</p>
      ) : (
        <section className="overflow-x-auto rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900">
          <table className="w-full table-fixed text-sm">
            <thead className="bg-slate-50 text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400 dark:bg-slate-800">
              <tr>
                <th className="w-40 px-4 py-2">Date</th>
                <th className="w-24">N° Cmd</th>
                <th className="w-28 text-right">Montant</th>
                <th className="w-40 pl-4">Méthode</th>
                <th>Motif</th>
                <th className="w-36">Client</th>
                <th className="w-28">Caissier</th>
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {items.map((refund) => (
                <tr key={refund.id}>
                  <td className="whitespace-nowrap px-4 py-2">{when(refund.refundedAt)}</td>
                  <td>
                    <a
                      href={`/orders/${refund.order?.id ?? refund.orderId}`}
                      className="text-orange-600 dark:text-orange-400 hover:underline"
                    >
                      #{refund.order?.displayNumber ?? refund.orderId.slice(-6)}
                    </a>
                  </td>
                  <td className="text-right font-semibold text-amber-700 dark:text-amber-400">
                    −{money(toNumber(refund.refundAmount))}
                  </td>
                  <td className="pl-4">
                    <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs font-semibold dark:bg-slate-800">
                      {refund.method}
                    </span>
                  </td>
                  <td className="truncate" title={refund.refundReason ?? undefined}>
                    {refund.refundReason || "—"}
                  </td>
                  <td>
                    {refund.order?.customer
                      ? `${refund.order.customer.firstName ?? ""} ${refund.order.customer.lastName ?? ""}`.trim()
                      : "—"}
                  </td>
                  <td>{refund.order?.cashier?.firstName || "—"}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
    </div>
  );
}
