/*
 * Shows what sales earned over a chosen period: four total tiles, then one table by category and
 * one by product. The period lives in the tab's state; the picker replaces it, the query receives
 * the new dates, and the answer feeds the tiles and tables. Tiles and rows colour a margin through
 * the same `marginColour`, so one percentage has one colour across the tab.
 */
import { Coins, Percent, TrendingUp, Wallet } from "lucide-react";
import { useState } from "react";
import type { MarginLine } from "../../api/reportTypes";
import { useMarginReport } from "../../api/reportQueries";
import { formatAmount } from "../../ui/format";
import { LoadError } from "../LoadError";
import { lastDays } from "../periods";
import { marginColour, marginTextClass, percentText } from "./marginColour";
import { PeriodPicker } from "./PeriodPicker";
import { ReportStatTile, type TileAccent } from "./ReportStatTile";

/**
 * Whole units for display only; the figures themselves are not rounded.
 */
const money = (value: number) => formatAmount(value, { decimals: 0 });
/**
 * Turns a margin colour into a tile accent. `satisfies` checks that each value is a real accent,
 * while the four literal keys stay known to the compiler for the lookup by `marginColour`.
 */
const tileAccent = { green: "green", blue: "blue", amber: "amber", red: "red" } as const satisfies Record<
  string,
  TileAccent
>;

/**
 * The asterisk marks a line without a known cost and refers to the footnote under the tables. Such
 * a cost counts as 0, so sales of 1000 would read as 1000 of profit, and the margin looks better
 * than it is.
 */
function MarginRow({ line }: { line: MarginLine }) {
  return (
    <tr>
      <td className="py-2">
        {line.name}
        {!line.hasCost && (
          <span className="ml-1 text-amber-500" title="Coût de revient non renseigné">
            *
          </span>
        )}
      </td>
      <td className="text-right">{line.quantity}</td>
      <td className="text-right">{money(line.revenue)}</td>
      <td className="text-right">{money(line.cost)}</td>
      <td className="text-right">{money(line.profit)}</td>
      <td className={`text-right font-semibold ${marginTextClass[marginColour(line.marginPct)]}`}>
        {percentText(line.marginPct)}
      </td>
    </tr>
  );
}

/**
 * The row key joins id and name because a line may have no id; lines without one are then told
 * apart by name.
 */
function MarginTable({ title, lines }: { title: string; lines: MarginLine[] }) {
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h3 className="mb-3 font-semibold">{title}</h3>
      <table className="w-full text-sm">
        <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
          <tr>
            <th className="py-2">Nom</th>
            <th className="text-right">Qté</th>
            <th className="text-right">CA</th>
            <th className="text-right">Coût</th>
            <th className="text-right">Bénéfice</th>
            <th className="text-right">Marge</th>
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {lines.map((line) => (
            <MarginRow key={`${line.id ?? ""}-${line.name}`} line={line} />
          ))}
        </tbody>
      </table>
    </section>
  );
}

export function MarginReportTab() {
  // The function form computes the starting period once, on mount. Later renders keep what the
  // user picked.
  const [period, setPeriod] = useState(() => lastDays(30));
  const report = useMarginReport(period.start, period.end);
  // Undefined until an answer is there, which is why the render below tests it before reading the
  // revenue.
  const totals = report.data?.totals;
  // The picker stays outside the branches, so the period can still be changed while loading, after
  // an error or when nothing was sold. Zero revenue counts as no sales and hides tiles and tables
  // together. The product table keeps the first 40 lines in the order received; nothing is sorted
  // here, so that order decides which products are seen.
  return (
    <div className="flex flex-col gap-5">
      <PeriodPicker start={period.start} end={period.end} onChange={(start, end) => setPeriod({ start, end })} />
      {report.isPending ? (
        <p className="py-10 text-center text-slate-500 dark:text-slate-400">Chargement…</p>
      ) : report.isError ? (
        <LoadError error={report.error} onRetry={() => void report.refetch()} what="la rentabilité" />
      ) : !totals || totals.revenue === 0 ? (
        <p className="py-10 text-center text-slate-500 dark:text-slate-400">Aucune vente sur la période.</p>
      ) : (
        <>
          <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
            <ReportStatTile
              label="Chiffre d'affaires"
              value={money(totals.revenue)}
              icon={<TrendingUp className="h-5 w-5" />}
            />
            <ReportStatTile
              label="Coût de revient"
              value={money(totals.cost)}
              icon={<Coins className="h-5 w-5" />}
              accent="amber"
            />
            <ReportStatTile
              label="Bénéfice"
              value={money(totals.profit)}
              icon={<Wallet className="h-5 w-5" />}
              accent="green"
            />
            <ReportStatTile
              label="Marge globale"
              value={percentText(totals.marginPct)}
              icon={<Percent className="h-5 w-5" />}
              accent={tileAccent[marginColour(totals.marginPct)]}
            />
          </div>
          <MarginTable title="Par catégorie" lines={report.data?.byCategory ?? []} />
          <MarginTable title="Par produit (top bénéfice)" lines={(report.data?.byProduct ?? []).slice(0, 40)} />
          <p className="text-xs text-slate-500 dark:text-slate-400">
            * Produit sans coût de revient renseigné — sa marge est surévaluée (coût compté à 0). La marge se calcule
            sur le coût actuel des produits (option A).
          </p>
        </>
      )}
    </div>
  );
}
