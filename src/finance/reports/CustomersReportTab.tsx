/*
 * Shows two panels side by side for the last 30 days: a ring of new against returning customers,
 * and a list of sales per payment method. Each panel has its own query with its own loading and
 * error display, so one can fail while the other still shows its figures. Both queries get the
 * same start and end, which keeps the panels comparable.
 */
import { Cell, Legend, Pie, PieChart, ResponsiveContainer, Tooltip } from "recharts";
import { useCustomerMix, usePaymentStats } from "../../api/reportQueries";
import { toNumber } from "../../api/serverValues";
import { formatAmount } from "../../ui/format";
import { LoadError, PanelSpinner } from "../LoadError";
import { lastDays } from "../periods";

/** Rows of "Ventes par méthode": the statistics' methods in their order, else cash and card at 0. */
export function methodRows(byMethod: Record<string, unknown> | null | undefined): [string, number][] {
  // Covers both missing statistics and an object without keys, so the list shows two zero rows
  // instead of an empty panel.
  if (!byMethod || Object.keys(byMethod).length === 0)
    return [
      ["Espèces", 0],
      ["Carte", 0],
    ];
  // Amounts arrive untyped, so each goes through `toNumber` before it is formatted.
  return Object.entries(byMethod).map(([method, amount]) => [method, toNumber(amount)]);
}

/**
 * Matched to the slices by position: the first colour is for new customers, the second for
 * returning ones. A further slice would need a colour added here.
 */
const ringColours = ["#FF6B35", "#3B82F6"];

export function CustomersReportTab() {
  const period = lastDays(30);
  const mix = useCustomerMix(period.start, period.end);
  const stats = usePaymentStats("30d", period.start, period.end);
  // Stays empty until the answer arrives; the slice order here decides the colours and the legend.
  const slices = mix.data
    ? [
        { name: "Nouveaux", value: mix.data.newCustomers },
        { name: "Fidèles", value: mix.data.returningCustomers },
      ]
    : [];
  // In each panel, pending is tested before error, and error before data. The ring has one more
  // case: with 0 customers in total both slices would be 0 and nothing would be drawn, so a
  // sentence takes its place. Retry repeats only the query of its own panel.
  return (
    <div className="grid gap-5 lg:grid-cols-2">
      <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
        <h3 className="font-semibold">Nouveaux vs Fidèles</h3>
        <p className="text-xs text-slate-500 dark:text-slate-400">Clients nommés des 30 derniers jours</p>
        {mix.isPending ? (
          <PanelSpinner />
        ) : mix.isError ? (
          <LoadError error={mix.error} onRetry={() => void mix.refetch()} what="la répartition des clients" />
        ) : mix.data && mix.data.totalCustomers === 0 ? (
          <p className="py-16 text-center text-sm text-slate-500 dark:text-slate-400">
            Aucun client nommé sur la période
          </p>
        ) : (
          <div style={{ height: 220 }}>
            <ResponsiveContainer width="100%" height="100%">
              <PieChart>
                <Pie
                  isAnimationActive={false}
                  data={slices}
                  dataKey="value"
                  nameKey="name"
                  innerRadius={60}
                  outerRadius={90}
                  paddingAngle={4}
                >
                  {slices.map((slice, index) => (
                    <Cell key={slice.name} fill={ringColours[index]} />
                  ))}
                </Pie>
                <Tooltip />
                <Legend />
              </PieChart>
            </ResponsiveContainer>
          </div>
        )}
      </section>
      <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
        <h3 className="mb-3 font-semibold">Ventes par méthode</h3>
        {stats.isPending ? (
          <p className="py-10 text-center text-slate-500 dark:text-slate-400">Chargement...</p>
        ) : stats.isError ? (
          <LoadError error={stats.error} onRetry={() => void stats.refetch()} what="les ventes par méthode" />
        ) : (
          <ul className="flex flex-col divide-y divide-slate-100 dark:divide-slate-800">
            {methodRows(stats.data?.byMethod as Record<string, unknown> | undefined).map(([method, amount]) => (
              <li key={method} className="flex justify-between py-2 text-sm">
                <span>{method}</span>
                <span className="font-semibold">{formatAmount(amount, { decimals: 0 })}</span>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
