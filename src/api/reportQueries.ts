import { useQuery } from "@tanstack/react-query";
import { apiClient } from "./apiClient";
import { paymentsApi } from "./payments";
import { reportsApi } from "./reports";
import { stockApi } from "./stock";
import type { CustomerMix, DashboardSummary, MarginReport } from "./reportTypes";
import type { PaymentStats, RefundList } from "./paymentTypes";

// Cached queries of the reports, the dashboard and the insights. The reports live under
// ["reports"], which a completed order refreshes; the dashboard under ["dashboard"], refreshed by
// its own minute; refunds and payment statistics under ["payments"].

/** Keys of the cached report queries; invalidating ["reports"] refreshes every report. */
export const reportQueryKeys = {
  all: ["reports"] as const,
  /** The dashboard's request under the reports prefix (the customers tab; a payment refreshes it). */
  dashboard: ["reports", "dashboard"] as const,
  sales: (start: string, end: string) => ["reports", "sales", start, end] as const,
  products: (start: string, end: string) => ["reports", "products", start, end] as const,
  margin: (start: string, end: string) => ["reports", "margin", start, end] as const,
  customers: (start: string, end: string) => ["reports", "customers", start, end] as const,
  refunds: (start: string, end: string) => ["payments", "refunds", start, end] as const,
  paymentStats: (label: string) => ["payments", "stats", label] as const,
  /** The dashboard screen's own key, outside ["reports"]: only its one-minute period refreshes it. */
  dashboardSummary: ["dashboard"] as const,
};

export function useSalesReport(start: string, end: string) {
  return useQuery({
    queryKey: reportQueryKeys.sales(start, end),
    queryFn: () => reportsApi.getSales({ startDate: start, endDate: end }),
  });
}

export function useProductSales(start: string, end: string) {
  return useQuery({
    queryKey: reportQueryKeys.products(start, end),
    queryFn: () => reportsApi.getProductReport({ startDate: start, endDate: end }),
  });
}

export function useMarginReport(start: string, end: string) {
  return useQuery({
    queryKey: reportQueryKeys.margin(start, end),
    queryFn: () => reportsApi.getMargin<MarginReport>({ startDate: start, endDate: end }),
  });
}

/** New and returning guests of the period, counted by the server from the orders. */
export function useCustomerMix(start: string, end: string) {
  return useQuery({
    queryKey: reportQueryKeys.customers(start, end),
    queryFn: () =>
      apiClient
        .get<CustomerMix>("/reports/customers", { params: { dateFrom: start, dateTo: end } })
        .then((response) => response.data),
  });
}

export function useRefunds(start: string, end: string) {
  return useQuery({
    queryKey: reportQueryKeys.refunds(start, end),
    queryFn: (): Promise<RefundList> => paymentsApi.getRefunds({ dateFrom: start, dateTo: end }),
  });
}

export function usePaymentStats(label: string, start: string, end: string) {
  return useQuery({
    queryKey: reportQueryKeys.paymentStats(label),
    queryFn: (): Promise<PaymentStats> => paymentsApi.getStats({ startDate: start, endDate: end }),
  });
}

/** Today's figures, refreshed every minute while shown. */
export function useDashboard() {
  return useQuery({
    queryKey: reportQueryKeys.dashboardSummary,
    queryFn: () => reportsApi.getDashboard<DashboardSummary>(),
    refetchInterval: 60_000,
  });
}

/** The stock report reads the stock screen's own cached lists (same keys, same requests). */
export const stockReportKeys = {
  ingredients: ["stock", "ingredients"] as const,
  lowStock: ["stock", "low-stock"] as const,
  movements: ["stock", "movements", "report"] as const,
};

export function useStockIngredients() {
  return useQuery({
    queryKey: stockReportKeys.ingredients,
    queryFn: () => stockApi.getIngredients({ limit: 200 }),
  });
}

export function useLowStock() {
  return useQuery({ queryKey: stockReportKeys.lowStock, queryFn: () => stockApi.getLowStock() });
}

export function useLatestStockMovements() {
  return useQuery({
    queryKey: stockReportKeys.movements,
    queryFn: () => stockApi.getMovements(undefined, { limit: 20 }),
  });
}
