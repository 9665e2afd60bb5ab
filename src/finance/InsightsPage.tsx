/*
 * Brings three independent queries (sales forecast, stock forecast, product anomalies) together on
 * one screen. A spinner stays until none of them is pending; after that each section is drawn only
 * if its own data arrived, so one failed query does not hide the others. The figures come ready
 * from the API, and the code here mostly chooses labels, colours and placeholders. Money goes
 * through the fmt function of the currency hook, except on the chart's vertical axis, which uses a
 * shorter notation.
 */
import { AlertTriangle, Minus, Sparkles, TrendingDown, TrendingUp, Wallet } from "lucide-react";
import {
  Area,
  CartesianGrid,
  ComposedChart,
  Line,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from "recharts";
import type { ProductAnomaly, StockForecast, StockForecastLevel } from "../api/reportTypes";
import { useAnomalies, useSalesForecast, useStockForecast } from "../api/insightQueries";
import { useCurrency } from "../ui/format";
import { KpiTile } from "../ui/KpiTile";
import { PageSpinner } from "../ui/PageSpinner";
import { criticalChip, forecastPoints, signed, todayLabel } from "./insights/insightFigures";

/**
 * Short numbers for the chart's vertical axis, which is only 56 pixels wide: 12 500 becomes 12,5
 * k. It carries no currency; the tooltip gives the full amount through fmt. Created once at module
 * level, since building a formatter on each tick would be wasteful.
 */
const compact = new Intl.NumberFormat("fr-FR", { notation: "compact", maximumFractionDigits: 1 });

/**
 * Label, colour classes and icon for each stock level, in the order that StockLevelBadge
 * destructures them. The Record type makes the compiler demand an entry when a level is added to
 * StockForecastLevel.
 */
const levelBadges: Record<StockForecastLevel, [string, string, typeof AlertTriangle]> = {
  critical: ["Critique", "bg-red-100 text-red-700 dark:bg-red-950 dark:text-red-300", AlertTriangle],
  low: ["Bas", "bg-amber-100 text-amber-700 dark:bg-amber-950 dark:text-amber-300", AlertTriangle],
  ok: ["OK", "bg-emerald-100 text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300", TrendingUp],
  overstock: ["Surstock", "bg-blue-100 text-blue-700 dark:bg-blue-950 dark:text-blue-300", Minus],
};

/**
 * Turns a stock level into a coloured badge. It accepts any string, not just the known levels, so
 * a value that the table lacks is still displayed, as plain grey text.
 */
export function StockLevelBadge({ level }: { level: string }) {
  // The cast only satisfies the index type and checks nothing at run time. An unknown level gives
  // undefined here, although the type says otherwise, which is why the next test is needed.
  const badge = levelBadges[level as StockForecastLevel];
  if (!badge) return <span className="text-xs text-slate-500 dark:text-slate-400">{level}</span>;
  // Icon is capitalised because JSX reads a lowercase tag as an HTML element; the variable must
  // start with a capital to be rendered as a component.
  const [label, tone, Icon] = badge;
  return (
    <span className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-semibold ${tone}`}>
      <Icon className="h-3 w-3" aria-hidden /> {label}
    </span>
  );
}

/**
 * One card of the anomaly pair. The rising flag selects only the colour and the arrow: entries are
 * neither filtered nor sorted here, so the caller must pass the list that matches the flag. With
 * last7Qty 30 and baselineWeekly 20, a row reads "30 vendus vs base 20/sem."; the percentage
 * beside it is the entry's own deltaPct, not worked out from those two numbers. Only a severity of
 * "high" adds a chip, and an empty list shows a message in place of the rows.
 */
function AnomalyList({ title, entries, rising }: { title: string; entries: ProductAnomaly[]; rising: boolean }) {
  // Shared by the heading and by the percentage of each row, so the whole card keeps a single
  // colour.
  const tone = rising ? "text-emerald-700 dark:text-emerald-400" : "text-red-600 dark:text-red-400";
  const Icon = rising ? TrendingUp : TrendingDown;
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h2 className={`flex items-center gap-2 font-semibold ${tone}`}>
        <Icon className="h-5 w-5" aria-hidden /> {title}
      </h2>
      <p className="text-xs text-slate-500 dark:text-slate-400">7 derniers j vs 3 sem. précédentes</p>
      {entries.length === 0 ? (
        <p className="py-6 text-center text-sm text-slate-500 dark:text-slate-400">Pas d&apos;anomalie significative</p>
      ) : (
        <ul className="mt-3 flex flex-col divide-y divide-slate-100 dark:divide-slate-800">
          {entries.map((entry) => (
            <li key={entry.productId} className="flex items-center justify-between gap-3 py-2">
              <div className="min-w-0">
                <p className="truncate font-medium">{entry.productName}</p>
                <p className="text-xs text-slate-500 dark:text-slate-400">
                  {entry.category ?? "—"} · {entry.last7Qty} vendus vs base {entry.baselineWeekly}/sem.
                </p>
              </div>
              <span className={`flex items-center gap-1 text-sm font-semibold ${tone}`}>
                {signed(entry.deltaPct)} %
                {entry.severity === "high" && (
                  <span className="rounded bg-slate-900 px-1.5 text-[10px] font-bold text-white dark:bg-slate-100 dark:text-slate-900">
                    High
                  </span>
                )}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Draws the reorder table and its summary chips. fmt is handed down by the page, so the costs here
 * follow the same currency formatting as the tiles above. The total cost chip is shown even at
 * zero, while the chip for low stock appears only above zero. The row for an empty list spans 7
 * columns and must be kept equal to the number of headers.
 */
function StockForecastCard({ data, fmt }: { data: StockForecast; fmt: (amount: number) => string }) {
  // May be empty, in which case the red chip is left out altogether. The wording is decided in
  // criticalChip, not in this card.
  const critical = criticalChip(data.summary.critical);
  // In the rows, a dash stands for "nothing to say" and the tests differ on purpose of the column.
  // daysRemaining is compared with null, so 0 still prints "0 j", the most urgent case; a plain
  // truthiness test would blur that. suggestedReorder and restockCost must be above zero: 12
  // prints "+12", while 0 prints a dash. A missing unit leaves the quantity alone.
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="mb-3 flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="font-semibold">Prévision Stocks · Réapprovisionnement suggéré</h2>
          <p className="text-xs text-slate-500 dark:text-slate-400">
            Basé sur la consommation moyenne des 30 derniers jours
          </p>
        </div>
        <div className="flex flex-wrap gap-2 text-xs font-semibold">
          {critical && <span className="rounded-full bg-red-100 px-2 py-1 text-red-700">{critical}</span>}
          {data.summary.low > 0 && (
            <span className="rounded-full bg-amber-100 px-2 py-1 text-amber-700">{data.summary.low} bas</span>
          )}
          <span className="rounded-full bg-slate-100 px-2 py-1 dark:bg-slate-800">
            Coût total: {fmt(data.summary.totalRestockCost)}
          </span>
        </div>
      </div>
      <div className="overflow-x-auto">
        <table className="w-full text-sm">
          <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
            <tr>
              <th className="py-2">Ingrédient</th>
              <th>Stock actuel</th>
              <th>Usage / jour</th>
              <th>Jours restants</th>
              <th>Réappro. suggéré</th>
              <th>Coût</th>
              <th>État</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
            {data.items.length === 0 ? (
              <tr>
                <td colSpan={7} className="py-6 text-center text-slate-500 dark:text-slate-400">
                  Aucun ingrédient suivi
                </td>
              </tr>
            ) : (
              data.items.map((item) => (
                <tr key={item.id}>
                  <td className="py-2 font-medium">{item.name}</td>
                  <td>
                    {item.currentStock} {item.unit ? item.unit.toLowerCase() : ""}
                  </td>
                  <td>{item.avgDailyUsage}</td>
                  <td>{item.daysRemaining === null ? "—" : `${item.daysRemaining} j`}</td>
                  <td>{item.suggestedReorder > 0 ? `+${item.suggestedReorder}` : "—"}</td>
                  <td>{item.restockCost > 0 ? fmt(item.restockCost) : "—"}</td>
                  <td>
                    <StockLevelBadge level={item.level} />
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/** The forecast of the next 7 days, the products out of their usual pace, and the stock to reorder. */
export default function InsightsPage() {
  const { fmt } = useCurrency();
  // The three hooks are called together and unconditionally, so their requests run side by side;
  // none waits for the result of another.
  const sales = useSalesForecast();
  const stock = useStockForecast();
  const anomalies = useAnomalies();
  // isPending turns false on an error as well as on success, so a failed request ends the spinner.
  // The data checks in the render are therefore still needed once loading is over.
  const loading = sales.isPending || stock.isPending || anomalies.isPending;
  const forecast = sales.data;
  // Undefined when the forecast or its summary is missing. Any value other than "up" or "down",
  // undefined included, falls through to the flat dash icon and the grey accent.
  const direction = forecast?.summary?.trendDirection;
  const trendIcon =
    direction === "up" ? (
      <TrendingUp className="h-5 w-5" />
    ) : direction === "down" ? (
      <TrendingDown className="h-5 w-5" />
    ) : (
      <Minus className="h-5 w-5" />
    );
  // Position of the vertical "Aujourd'hui" line. The chart's horizontal axis is made of text
  // labels, so this must equal the label of one of the points given by forecastPoints; a change of
  // label format has to be made for both. Null simply leaves the line out.
  const today = forecast ? todayLabel(forecast) : null;
  // In the chart, the three series read one array of points through the keys band, actual and
  // predicted. A band value is a pair of bounds, which the area fills between and the tooltip
  // prints as "low – high"; the two lines carry single numbers. The 300 pixel wrapper is required
  // because ResponsiveContainer takes 100 % of its parent's height and would collapse without one.
  // The legend is written by hand: its colours and its "±15 %" are fixed text, so they must be
  // edited along with the series.
  return (
    <main className="mx-auto flex w-full max-w-7xl flex-col gap-5 p-2 sm:p-4">
      <div>
        <h1 className="flex items-center gap-2 text-2xl font-semibold tracking-tight">
          Insights IA
          <span className="rounded-full bg-purple-100 px-2 py-0.5 text-xs font-semibold text-purple-700 dark:bg-purple-950 dark:text-purple-300">
            Beta
          </span>
        </h1>
        <p className="text-sm text-slate-500 dark:text-slate-400">
          Prévisions de ventes · alertes stock · détection d&apos;anomalies — basé sur 30 jours d&apos;historique
        </p>
      </div>
      {loading ? (
        <PageSpinner />
      ) : (
        <>
          {forecast?.summary && (
            <>
              <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-4">
                <KpiTile
                  icon={<Sparkles className="h-5 w-5" />}
                  label="CA prévu 7 prochains jours"
                  value={fmt(forecast.summary.predictedNext7d)}
                  accent="purple"
                />
                <KpiTile
                  icon={<Wallet className="h-5 w-5" />}
                  label="CA réel 7 derniers jours"
                  value={fmt(forecast.summary.actualLast7d)}
                  accent="dark"
                />
                <KpiTile
                  icon={trendIcon}
                  label="Tendance"
                  value={`${signed(forecast.summary.trendPct)} %`}
                  accent={direction === "up" ? "green" : direction === "down" ? "red" : "grey"}
                />
                <KpiTile
                  icon={<TrendingUp className="h-5 w-5" />}
                  label="CA moyen / jour"
                  value={fmt(forecast.summary.avgDailyRevenue)}
                  accent="blue"
                />
              </div>
              <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
                <div className="mb-3 flex flex-wrap items-start justify-between gap-3">
                  <div>
                    <h2 className="font-semibold">Prévision de revenus</h2>
                    <p className="text-xs text-slate-500 dark:text-slate-400">
                      EWMA + saisonnalité jour-de-semaine · 30 j historique → 7 j prévus
                    </p>
                  </div>
                  <div className="flex gap-3 text-xs text-slate-500 dark:text-slate-400">
                    <span>
                      <span className="mr-1 inline-block h-2 w-3 rounded bg-slate-500" /> Historique
                    </span>
                    <span>
                      <span className="mr-1 inline-block h-2 w-3 rounded bg-purple-500" /> Prévision
                    </span>
                    <span>
                      <span className="mr-1 inline-block h-2 w-3 rounded bg-purple-200" /> Intervalle ±15 %
                    </span>
                  </div>
                </div>
                <div style={{ height: 300 }}>
                  <ResponsiveContainer width="100%" height="100%">
                    <ComposedChart data={forecastPoints(forecast)}>
                      <CartesianGrid strokeDasharray="3 3" stroke="#94a3b8" strokeOpacity={0.3} vertical={false} />
                      <XAxis dataKey="label" tick={{ fontSize: 11 }} />
                      <YAxis
                        tick={{ fontSize: 11 }}
                        width={56}
                        tickFormatter={(value: number) => compact.format(value)}
                      />
                      <Tooltip
                        formatter={(value) =>
                          Array.isArray(value) ? value.map((v) => fmt(Number(v))).join(" – ") : fmt(Number(value))
                        }
                      />
                      <Area
                        isAnimationActive={false}
                        dataKey="band"
                        name="Intervalle"
                        stroke="none"
                        fill="#a855f7"
                        fillOpacity={0.15}
                      />
                      <Line
                        isAnimationActive={false}
                        type="monotone"
                        dataKey="actual"
                        name="Réel"
                        stroke="#64748b"
                        strokeWidth={2}
                        dot={{ r: 2 }}
                      />
                      <Line
                        isAnimationActive={false}
                        type="monotone"
                        dataKey="predicted"
                        name="Prévision"
                        stroke="#9333ea"
                        strokeWidth={2.5}
                        strokeDasharray="6 4"
                        dot={{ r: 3 }}
                      />
                      {today && (
                        <ReferenceLine
                          x={today}
                          stroke="#9333ea"
                          strokeDasharray="4 4"
                          // Above the curves, beside the line: the middle of the chart is where they run.
                          label={{ value: "Aujourd'hui", position: "insideTopRight", fontSize: 11, fill: "#9333ea" }}
                        />
                      )}
                    </ComposedChart>
                  </ResponsiveContainer>
                </div>
              </section>
            </>
          )}
          {anomalies.data && (
            <div className="grid gap-5 lg:grid-cols-2">
              <AnomalyList title="Produits en hausse" entries={anomalies.data.rising ?? []} rising />
              <AnomalyList title="Produits en baisse" entries={anomalies.data.falling ?? []} rising={false} />
            </div>
          )}
          {stock.data && <StockForecastCard data={stock.data} fmt={fmt} />}
        </>
      )}
    </main>
  );
}
