import type { SalesForecast } from "../../api/reportTypes";

/** "+" before a positive figure only; never rounded. */
export function signed(value: number): string {
  return `${value > 0 ? "+" : ""}${value}`;
}

export interface ForecastPoint {
  label: string;
  actual?: number;
  predicted?: number;
  band?: [number, number];
}

/** History then forecast, each labelled by its month and day ("03-07"). */
export function forecastPoints(forecast: SalesForecast): ForecastPoint[] {
  return [
    ...(forecast.history ?? []).map((day) => ({ label: day.date.slice(5), actual: day.revenue })),
    ...(forecast.forecast ?? []).map((day) => ({
      label: day.date.slice(5),
      predicted: day.predicted,
      band: [day.lower, day.upper] as [number, number],
    })),
  ];
}

/** Where the "Aujourd'hui" line stands: the first forecast point, if any. */
export function todayLabel(forecast: SalesForecast): string | null {
  const first = forecast.forecast?.[0];
  return first ? first.date.slice(5) : null;
}

export function criticalChip(count: number): string | null {
  return count > 0 ? `${count} critique${count > 1 ? "s" : ""}` : null;
}
