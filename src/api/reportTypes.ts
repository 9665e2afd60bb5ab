/** A period of a report, as the screens hold it; only the two dates reach the server. */
export interface ReportRange {
  startDate: string;
  endDate: string;
  [member: string]: unknown;
}

export interface CategorySales {
  /** The category's name. */
  category: string;
  revenue: number;
  orders: number;
}

export interface DaySales {
  date: string;
  revenue: number;
  grossRevenue: number;
  refunds: number;
  netRevenue: number;
  orders: number;
}

/** The sales report rebuilt from the server's answer; amounts and counts are numbers. */
export interface SalesReport {
  /** "<startDate>_<endDate>", empty for the empty report. */
  period: string;
  revenue: number;
  /** Absent on the empty report; the screens then read gross from `revenue`. */
  grossRevenue?: number;
  refundedAmount?: number;
  refundCount?: number;
  orders: number;
  averageOrder: number;
  tax: number;
  discount: number;
  netRevenue: number;
  byCategory: CategorySales[];
  /** Not given by the server's sales report; always empty. */
  byPaymentMethod: never[];
  byDay: DaySales[];
}

export interface ProductSalesEntry {
  product: { id: string; name: string };
  sold: number;
  revenue: number;
}
/** One line of the profitability report: a category or a product. */
export interface MarginLine {
  id: string | null;
  name: string;
  /** False when a cost price is missing: its cost counts as 0 and its margin reads too high. */
  hasCost: boolean;
  quantity: number;
  revenue: number;
  cost: number;
  profit: number;
  marginPct: number;
}

export interface MarginReport {
  totals?: { revenue: number; cost: number; profit: number; marginPct: number };
  byCategory?: MarginLine[];
  byProduct?: MarginLine[];
}

/** New against returning guests of a period. */
export interface CustomerMix {
  newCustomers: number;
  returningCustomers: number;
  totalCustomers: number;
  anonymousOrders: number;
}

export interface DashboardTopProduct {
  product?: { id?: string; nameFr?: string | null; name?: string | null } | null;
  name?: string | null;
  count?: number | string | null;
  quantity?: number | string | null;
}

/** Today's figures of the back office's home screen, computed by the server. */
export interface DashboardSummary {
  /** The business day the figures are of, YYYY-MM-DD. */
  businessDate?: string;
  todayNet?: number;
  todaySales?: number;
  todayGross?: number;
  todayRefunded?: number;
  weeklyGrowth?: number | null;
  todayOrders?: number;
  activeOrders?: number;
  averageOrderValue?: number;
  occupiedTables?: number;
  availableTables?: number;
  hourlyRevenue?: { hour: number; revenue: number }[];
  topProducts?: DashboardTopProduct[];
}

export interface SalesForecast {
  summary?: {
    predictedNext7d: number;
    actualLast7d: number;
    trendPct: number;
    trendDirection: string;
    avgDailyRevenue: number;
  };
  history?: { date: string; revenue: number }[];
  forecast?: { date: string; predicted: number; lower: number; upper: number }[];
}

export interface ProductAnomaly {
  productId: string;
  productName: string;
  category: string | null;
  last7Qty: number;
  baselineWeekly: number;
  deltaPct: number;
  severity: string;
}

export interface AnomalyReport {
  rising: ProductAnomaly[];
  falling: ProductAnomaly[];
}

export type StockForecastLevel = "critical" | "low" | "ok" | "overstock";

export interface StockForecastItem {
  id: string;
  name: string;
  currentStock: number;
  unit?: string | null;
  avgDailyUsage: number;
  daysRemaining: number | null;
  suggestedReorder: number;
  restockCost: number;
  level: StockForecastLevel | (string & {});
}

export interface StockForecast {
  summary: { critical: number; low: number; totalRestockCost: number };
  items: StockForecastItem[];
}
