/*
 * Shows the sales of a chosen period: summary tiles, a revenue curve by day, a table by category
 * and a list of products. The period lives in this component's state, and both queries read it, so
 * picking new dates changes what each one asks for. The sales report decides whether the spinner,
 * the error, the empty message or the content is shown. Products come from a second query that
 * adds its table once it has rows.
 */
import { Receipt, RotateCcw, ShoppingBag, TrendingUp } from "lucide-react";
import { useState } from "react";
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { useProductSales, useSalesReport } from "../../api/reportQueries";
import { formatAmount } from "../../ui/format";
import { LoadError, PanelSpinner } from "../LoadError";
import { lastDays } from "../periods";
import { percentText } from "./marginColour";
import { PeriodPicker } from "./PeriodPicker";
import { ReportStatTile } from "./ReportStatTile";
import { shortDayLabel } from "./reportDates";

/**
 * Amounts in this tab are shown without decimals, in the tiles, the tables and the chart's tooltip
 * alike.
 */
const money = (value: number) => formatAmount(value, { decimals: 0 });
/**
 * Short axis labels that fit the narrow Y axis: 12500 is written as 12,5 k. The locale is fixed to
 * French here, unlike the day labels, which follow the restaurant's locale.
 */
const compact = new Intl.NumberFormat("fr-FR", { notation: "compact", maximumFractionDigits: 1 });

/** A category's share of the period's revenue, in percent; 0 when nothing was sold. */
export function categoryShare(revenue: number, total: number): number {
  // 500 out of 2000 gives 25. The test on total avoids dividing by zero, which would give NaN for
  // 0 / 0 and Infinity for 500 / 0. The result isn't capped, so a category larger than the total
  // goes above 100.
  return total ? (revenue / total) * 100 : 0;
}

export function SalesReportTab() {
  // The initialiser is a function so that the last seven days are computed on the first render
  // only; after that the state changes only through the picker.
  const [period, setPeriod] = useState(() => lastDays(7));
  const report = useSalesReport(period.start, period.end);
  // Its loading and error states aren't shown: the product table is simply absent until there are
  // rows. The table takes the first ten in the order received and numbers them from #1, so the
  // ranking depends on the server's order. A product without an id is keyed by its name, which
  // then has to be unique in the list.
  const products = useProductSales(period.start, period.end);
  // Gross revenue falls back to revenue when the server omits it, and missing refund figures count
  // as zero. The fallbacks use ?? rather than ||, so a real gross of 0 is shown as 0 and not
  // replaced by revenue. Net revenue is shown as received, not recomputed from the other two
  // tiles.
  const data = report.data;
  // The picker stays outside the branches, so the dates can still be changed while loading, after
  // an error or when there is no data. In the chart, ResponsiveContainer takes its height from its
  // parent, so the 220 pixel box is needed for the curve to appear. The gradient's id and the
  // area's fill url must keep the same name, and that id is shared by the whole page.
  return (
    <div className="flex flex-col gap-5">
      <PeriodPicker start={period.start} end={period.end} onChange={(start, end) => setPeriod({ start, end })} />
      {report.isPending ? (
        <PanelSpinner />
      ) : report.isError ? (
        <LoadError error={report.error} onRetry={() => void report.refetch()} what="le rapport des ventes" />
      ) : !data ? (
        <p className="py-10 text-center text-slate-500 dark:text-slate-400">Aucune donnée disponible</p>
      ) : (
        <>
          <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
            <ReportStatTile
              label="CA brut"
              value={money(data.grossRevenue ?? data.revenue)}
              icon={<TrendingUp className="h-5 w-5" />}
              sub={`${data.orders} commande${data.orders > 1 ? "s" : ""}`}
            />
            <ReportStatTile
              label="Remboursements"
              value={money(data.refundedAmount ?? 0)}
              icon={<RotateCcw className="h-5 w-5" />}
              accent="amber"
              sub={(data.refundCount ?? 0) > 0 ? `${data.refundCount} remb.` : "Aucun"}
            />
            <ReportStatTile
              label="CA net"
              value={money(data.netRevenue)}
              icon={<Receipt className="h-5 w-5" />}
              accent="green"
              sub="Brut − remboursements"
            />
            <ReportStatTile
              label="Panier moyen"
              value={money(data.averageOrder)}
              icon={<ShoppingBag className="h-5 w-5" />}
              accent="purple"
            />
          </div>
          {data.byDay.length > 0 && (
            <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
              <h3 className="mb-3 font-semibold">Revenu par jour</h3>
              <div style={{ height: 220 }}>
                <ResponsiveContainer width="100%" height="100%">
                  <AreaChart data={data.byDay.map((day) => ({ label: shortDayLabel(day.date), revenue: day.revenue }))}>
                    <defs>
                      <linearGradient id="salesArea" x1="0" y1="0" x2="0" y2="1">
                        <stop offset="0%" stopColor="#FF6B35" stopOpacity={0.35} />
                        <stop offset="100%" stopColor="#FF6B35" stopOpacity={0} />
                      </linearGradient>
                    </defs>
                    <CartesianGrid strokeDasharray="3 3" stroke="#94a3b8" strokeOpacity={0.3} vertical={false} />
                    <XAxis dataKey="label" tick={{ fontSize: 12 }} />
                    <YAxis
                      tick={{ fontSize: 12 }}
                      width={56}
                      tickFormatter={(value: number) => compact.format(value)}
                    />
                    <Tooltip formatter={(value) => [money(Number(value)), "Revenu"]} />
                    <Area
                      type="monotone"
                      dataKey="revenue"
                      name="Revenu"
                      stroke="#FF6B35"
                      fill="url(#salesArea)"
                      strokeWidth={2}
                      isAnimationActive={false}
                    />
                  </AreaChart>
                </ResponsiveContainer>
              </div>
            </section>
          )}
          <div className="grid gap-5 lg:grid-cols-2">
            {data.byCategory.length > 0 && (
              <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
                <h3 className="mb-3 font-semibold">Ventes par catégorie</h3>
                <table className="w-full text-sm">
                  <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
                    <tr>
                      <th className="py-2">Catégorie</th>
                      <th className="px-3 text-right">Commandes</th>
                      <th className="px-3 text-right">Revenu</th>
                      <th className="pl-4">% du total</th>
                    </tr>
                  </thead>
                  <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                    {data.byCategory.map((entry) => {
                      // Measured against revenue, which can differ from the gross figure in the
                      // first tile. The bar's width stops at 100% so it stays within its track,
                      // while the text beside it keeps the real figure: 1200 out of 1000 fills the
                      // bar and reads 120.0%.
                      const share = categoryShare(entry.revenue, data.revenue);
                      return (
                        <tr key={entry.category}>
                          <td className="py-2">{entry.category}</td>
                          <td className="px-3 text-right tabular-nums">{entry.orders}</td>
                          <td className="whitespace-nowrap px-3 text-right tabular-nums">{money(entry.revenue)}</td>
                          <td className="pl-4">
                            <div className="flex items-center gap-2">
                              <div className="h-2 w-24 overflow-hidden rounded-full bg-slate-100 dark:bg-slate-800">
                                <div
                                  className="h-full rounded-full bg-orange-500"
                                  style={{ width: `${Math.min(100, share)}%` }}
                                />
                              </div>
                              <span className="tabular-nums">{percentText(share)}</span>
                            </div>
                          </td>
                        </tr>
                      );
                    })}
                  </tbody>
                </table>
              </section>
            )}
            {(products.data?.length ?? 0) > 0 && (
              <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
                <h3 className="mb-3 font-semibold">Top Produits</h3>
                <table className="w-full text-sm">
                  <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
                    <tr>
                      <th className="py-2">#</th>
                      <th>Produit</th>
                      <th className="text-right">Qté vendue</th>
                      <th className="text-right">Revenu</th>
                    </tr>
                  </thead>
                  <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                    {products.data!.slice(0, 10).map((entry, index) => (
                      <tr key={entry.product.id ?? entry.product.name}>
                        <td className="py-2 text-slate-500 dark:text-slate-400">#{index + 1}</td>
                        <td>{entry.product.name}</td>
                        <td className="text-right">{entry.sold}</td>
                        <td className="text-right">{money(entry.revenue)}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </section>
            )}
          </div>
        </>
      )}
    </div>
  );
}
