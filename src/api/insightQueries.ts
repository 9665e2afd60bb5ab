/*
 * Feeds the forecast and anomaly views through React Query. Each hook pairs one fixed key with one
 * GET, so components that mount the same hook share a cached answer, and a failed request surfaces
 * as the query's error.
 */
import { useQuery } from "@tanstack/react-query";
import { apiClient } from "./apiClient";
import type { AnomalyReport, SalesForecast, StockForecast } from "./reportTypes";

/** Keys of the cached insight queries (forecasts, anomalies). */
export const insightQueryKeys = {
  all: ["insights"] as const,
  salesForecast: ["insights", "sales-forecast"] as const,
  stockForecast: ["insights", "stock-forecast"] as const,
  anomalies: ["insights", "anomalies"] as const,
};

const insight = <T>(path: string) => apiClient.get<T>(path).then((response) => response.data);
/**
 * Inside this window a remount reuses the cached answer; once it has passed, the next mount
 * fetches again in the background while the old data stays visible.
 */
const fiveMinutes = 5 * 60_000;

export function useSalesForecast() {
  return useQuery({
    queryKey: insightQueryKeys.salesForecast,
    queryFn: () => insight<SalesForecast>("/insights/sales-forecast"),
    staleTime: fiveMinutes,
  });
}

export function useStockForecast() {
  return useQuery({
    queryKey: insightQueryKeys.stockForecast,
    queryFn: () => insight<StockForecast>("/insights/stock-forecast"),
    staleTime: fiveMinutes,
  });
}

export function useAnomalies() {
  return useQuery({
    queryKey: insightQueryKeys.anomalies,
    queryFn: () => insight<AnomalyReport>("/insights/anomalies"),
    staleTime: fiveMinutes,
  });
}
