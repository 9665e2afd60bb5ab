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
