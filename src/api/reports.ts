import { apiClient, errorStatus } from "./apiClient";
import { unwrapData } from "./unwrap";
import { isRecord, listIn, toNumber, utcDate } from "./serverValues";
import type { QueryRecord } from "./commonTypes";
import type { ProductSalesEntry, ReportRange, SalesReport } from "./reportTypes";

const weekMs = 604_800_000;

/** The report of a period the server refuses: zeros, no day, no category. */
export function emptySalesReport(): SalesReport {
  return {
    period: "",
    revenue: 0,
    orders: 0,
    averageOrder: 0,
    tax: 0,
    discount: 0,
    netRevenue: 0,
    byCategory: [],
    byPaymentMethod: [],
    byDay: [],
  };
}

/** Rebuilds the server's sales answer into the fixed record the reports screens read. */
export function toSalesReport(body: unknown, range: ReportRange): SalesReport {
  const answer = isRecord(body) ? body : {};
  const summary = isRecord(answer.summary) ? answer.summary : {};
  const gross = toNumber(summary.grossRevenue ?? summary.totalRevenue);
  const refunded = toNumber(summary.refundedAmount);
  return {
    period: `${range.startDate}_${range.endDate}`,
    revenue: gross,
    grossRevenue: gross,
    refundedAmount: refunded,
    refundCount: toNumber(summary.refundCount),
    orders: toNumber(summary.totalOrders),
    averageOrder: toNumber(summary.avgOrderValue),
    tax: 0,
    discount: 0,
    netRevenue: toNumber(summary.netRevenue, gross - refunded),
    byCategory: listIn(answer.byCategory)
      .filter(isRecord)
      .map((entry) => ({
        category: entry.name as string,
        revenue: toNumber(entry.revenue),
        orders: toNumber(entry.quantity),
      })),
    byPaymentMethod: [],
    byDay: listIn(answer.dailyTotals)
      .filter(isRecord)
      .map((entry) => ({
        date: entry.date as string,
        revenue: toNumber(entry.revenue),
        grossRevenue: toNumber(entry.grossRevenue ?? entry.revenue),
        refunds: toNumber(entry.refunds),
        netRevenue: toNumber(entry.netRevenue ?? entry.revenue),
        orders: toNumber(entry.orderCount),
      })),
  };
}

/** The per-product lines of the server's sales answer, in its order. */
export function toProductSales(body: unknown): ProductSalesEntry[] {
  const answer = isRecord(body) ? body : {};
  return listIn(answer.byProduct)
    .filter(isRecord)
    .map((entry) => ({
      product: { id: entry.productId as string, name: entry.name as string },
      sold: toNumber(entry.quantity),
      revenue: toNumber(entry.revenue),
    }));
}

/** Only the two dates go out: the screens' other range members (`groupBy`) are not the server's. */
const periodQuery = (range: { startDate: string; endDate: string }) => ({
  dateFrom: range.startDate,
  dateTo: range.endDate,
});

export const reportsApi = {
  getDashboard: <T = unknown>() => apiClient.get<T>("/reports/dashboard").then(unwrapData),
  getMargin: <T = unknown>(range: ReportRange) =>
    apiClient.get<T>("/reports/margin", { params: periodQuery(range) }).then(unwrapData),
  /** A period the server refuses (400, 404) reads as the empty report. */
  getSales: async (range: ReportRange): Promise<SalesReport> => {
    try {
      const response = await apiClient.get<unknown>("/reports/sales", { params: periodQuery(range) });
      return toSalesReport(response.data, range);
    } catch (error) {
      const status = errorStatus(error);
      if (status === 400 || status === 404) return emptySalesReport();
      throw error;
    }
  },
  /** Product sales of the period, the last 7 days (UTC) by default; any failure gives no line. */
  getProductReport: async (range?: Partial<ReportRange>): Promise<ProductSalesEntry[]> => {
    const now = Date.now();
    const query = periodQuery({
      startDate: range?.startDate || utcDate(new Date(now - weekMs)),
      endDate: range?.endDate || utcDate(new Date(now)),
    });
    try {
      const response = await apiClient.get<unknown>("/reports/sales", { params: query });
      return toProductSales(response.data);
    } catch {
      return [];
    }
  },
  /** The report file's bytes (`format` "excel" or "pdf" in the query). */
  exportReport: (type: string, query: QueryRecord = {}) =>
    apiClient.get<Blob>(`/reports/export/${type}`, { params: query, responseType: "blob" }).then(unwrapData),
};
