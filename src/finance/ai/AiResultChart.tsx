/*
 * Draws an answer's rows in the one view that suits them. chooseChart settles the view from the
 * rows and the hint, and the early returns follow its kind: no rows, a single row and a plain
 * table leave before any points are built. The remaining kinds, pie, line and bar, carry an x and
 * a y column, and the rows are reduced to name and value pairs that recharts reads by those two
 * keys. Column names serve both as keys into a row and as wording on screen.
 */
import {
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  Legend,
  Line,
  LineChart,
  Pie,
  PieChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from "recharts";
import { chartPalette, chooseChart, formatAiValue, kpiParts, pieLabel } from "./aiFormat";
import { AiEmptyResult, AiResultTable } from "./AiResultTable";
import type { AiChartHint, AiRow } from "./aiTypes";

/**
 * The single series of a line or bar chart takes the same colour as the first pie slice.
 */
const brand = chartPalette[0];

/**
 * label and value are column names, not cell contents, so a value of 0 is still drawn. With {
 * Produit: "Thiéb", Ventes: 42, CA: 9000 } the label is Produit, the large figure is 42 and CA
 * becomes a chip.
 */
function KpiView({ row }: { row: AiRow }) {
  const { label, value, others } = kpiParts(row);
  return (
    <div className="flex flex-col items-center gap-2 py-8 text-center">
      {label && (
        <>
          <p className="text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">{label}</p>
          <p className="text-lg font-medium">{formatAiValue(row[label])}</p>
        </>
      )}
      {value && (
        <>
          <p className="mt-2 text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
            {value}
          </p>
          <p className="text-5xl font-bold tracking-tight text-orange-600 dark:text-orange-400">
            {formatAiValue(row[value])}
          </p>
        </>
      )}
      {others.length > 0 && (
        <div className="mt-3 flex flex-wrap justify-center gap-2">
          {others.map((column) => (
            <span key={column} className="rounded-full bg-slate-100 px-3 py-1 text-sm dark:bg-slate-800">
              {column}: {formatAiValue(row[column])}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** The chart the rows and the server's hint call for. */
export function AiResultChart({ rows, hint }: { rows: AiRow[] | undefined; hint?: AiChartHint }) {
  const view = chooseChart(rows, hint);
  // chooseChart already answers "empty" for absent rows; the second test lets TypeScript treat
  // rows as defined from here on.
  if (view.kind === "empty" || !rows) return <AiEmptyResult />;
  // The "kpi" kind is returned for exactly one row, so rows[0] exists.
  if (view.kind === "kpi") return <KpiView row={rows[0]} />;
  if (view.kind === "table") return <AiResultTable rows={rows} />;
  // An absent x becomes an empty name rather than the dash formatAiValue would give. A y that is
  // absent or not a number, such as "Dakar", ends as 0, so the charts and the pie's total never
  // meet NaN.
  const points = rows.map((row) => ({
    name: row[view.x] === undefined || row[view.x] === null ? "" : String(formatAiValue(row[view.x])),
    value: Number(row[view.y] ?? 0) || 0,
  }));
  if (view.kind === "pie") {
    // Summed once for all slices, since each label needs its share of the whole; a total of 0
    // makes pieLabel show the name alone.
    const total = points.reduce((sum, point) => sum + point.value, 0);
    return (
      <div style={{ height: 320 }}>
        <ResponsiveContainer width="100%" height="100%">
          <PieChart>
            <Pie
              isAnimationActive={false}
              data={points}
              dataKey="value"
              nameKey="name"
              outerRadius={110}
              label={({ name, value }) => pieLabel(String(name), Number(value), total)}
            >
              {points.map((point, index) => (
                <Cell key={`${point.name}-${index}`} fill={chartPalette[index % chartPalette.length]} />
              ))}
            </Pie>
            <Tooltip />
            <Legend />
          </PieChart>
        </ResponsiveContainer>
      </div>
    );
  }
  // Both containers take the same data, axes, tooltip and legend, so only the series inside
  // differs. The choice here and the one in the JSX test the same kind and must stay in step.
  const Chart = view.kind === "line" ? LineChart : BarChart;
  return (
    <div style={{ height: 320 }}>
      <ResponsiveContainer width="100%" height="100%">
        <Chart data={points}>
          <CartesianGrid strokeDasharray="3 3" strokeOpacity={0.3} vertical={false} />
          <XAxis dataKey="name" tick={{ fontSize: 12 }} />
          <YAxis tick={{ fontSize: 12 }} width={70} />
          <Tooltip formatter={(value) => [formatAiValue(Number(value)), view.y]} />
          <Legend formatter={() => view.y} />
          {view.kind === "line" ? (
            <Line
              isAnimationActive={false}
              type="monotone"
              dataKey="value"
              name={view.y}
              stroke={brand}
              strokeWidth={2}
              dot={false}
            />
          ) : (
            <Bar isAnimationActive={false} dataKey="value" name={view.y} fill={brand} radius={[4, 4, 0, 0]} />
          )}
        </Chart>
      </ResponsiveContainer>
    </div>
  );
}
