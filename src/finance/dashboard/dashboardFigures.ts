import type { DashboardSummary, DashboardTopProduct } from "../../api/reportTypes";
import { toNumber } from "../../api/serverValues";

// What the dashboard derives from the server's summary: percentages and bar sizes only.

export function occupancy(summary: DashboardSummary): { occupied: number; total: number; percent: number } {
  const occupied = toNumber(summary.occupiedTables);
  const total = occupied + toNumber(summary.availableTables);
  return { occupied, total, percent: total > 0 ? Math.round((occupied / total) * 100) : 0 };
}

/** Each hour's bar as a percentage of the best hour (at least 1), never under a 2 % stub. */
export function hourBars(
  hours: { hour: number; revenue: number }[],
): { hour: number; revenue: number; height: number }[] {
  const scale = Math.max(1, ...hours.map((entry) => toNumber(entry.revenue)));
  return hours.map((entry) => ({
    hour: entry.hour,
    revenue: toNumber(entry.revenue),
    height: Math.max(2, (toNumber(entry.revenue) / scale) * 100),
  }));
}

/** The hour with the most revenue (the earliest among equals), or "—" without any hour. */
export function peakHour(hours: { hour: number; revenue: number }[]): string {
  let best: { hour: number; revenue: number } | null = null;
  for (const entry of hours) if (!best || toNumber(entry.revenue) > toNumber(best.revenue)) best = entry;
  return best ? String(best.hour) : "—";
}

export interface TopProductBar {
  name: string;
  quantity: number;
  width: number;
}

export function topProductBars(products: DashboardTopProduct[] | undefined): TopProductBar[] {
  const five = (products ?? []).slice(0, 5).map((entry) => ({
    name: entry.product?.nameFr || entry.product?.name || entry.name || "—",
    quantity: toNumber(entry.count ?? entry.quantity),
  }));
  const scale = Math.max(1, ...five.map((entry) => entry.quantity));
  return five.map((entry) => ({ ...entry, width: Math.max(4, (entry.quantity / scale) * 100) }));
}

/** The growth badge: "+13%", "0%", "-13%", or none without last week's figure. */
export function growthBadge(growth: number | null | undefined): { text: string; tone: "positive" | "negative" } | null {
  if (growth === null || growth === undefined || !Number.isFinite(growth)) return null;
  const rounded = Math.round(growth);
  return { text: `${growth > 0 ? "+" : ""}${rounded}%`, tone: growth >= 0 ? "positive" : "negative" };
}
