import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, httpError, type Method } from "./fakeHttp";
import { reportsApi } from "./reports";

vi.mock("./apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const http = fakeHttp(apiClient);
beforeEach(() => http.reset());
afterEach(() => vi.useRealTimers());

const march = { startDate: "2024-03-01", endDate: "2024-03-07" };

describe("reportsApi.getSales", () => {
  it("sends only the two dates and names the period after them", async () => {
    http.answer("get", {});
    const report = await reportsApi.getSales({ ...march, groupBy: "day" });
    expect(http.onlyCall("get")).toStrictEqual([
      "/reports/sales",
      { params: { dateFrom: "2024-03-01", dateTo: "2024-03-07" } },
    ]);
    expect(report.period).toBe("2024-03-01_2024-03-07");
  });

  it.each([
    {
      name: "gross from the total, net worked out",
      summary: { totalRevenue: "1000", refundedAmount: 50, totalOrders: 40, avgOrderValue: "25", refundCount: 2 },
      expected: {
        revenue: 1000,
        grossRevenue: 1000,
        refundedAmount: 50,
        netRevenue: 950,
        orders: 40,
        averageOrder: 25,
        refundCount: 2,
      },
    },
    {
      name: "the server's gross and net win",
      summary: { grossRevenue: 1200, totalRevenue: 1000, refundedAmount: 50, netRevenue: "1100" },
      expected: { revenue: 1200, grossRevenue: 1200, netRevenue: 1100 },
    },
    {
      name: "no summary",
      summary: undefined,
      expected: {
        revenue: 0,
        grossRevenue: 0,
        refundedAmount: 0,
        refundCount: 0,
        netRevenue: 0,
        orders: 0,
        averageOrder: 0,
        tax: 0,
        discount: 0,
      },
    },
  ])("$name", async ({ summary, expected }) => {
    http.answer("get", { summary });
    await expect(reportsApi.getSales(march)).resolves.toMatchObject({
      ...expected,
      tax: 0,
      discount: 0,
      byPaymentMethod: [],
    });
  });

  it("maps categories and days", async () => {
    http.answer("get", {
      byCategory: [{ name: "Boissons", revenue: "300", quantity: 12 }, { name: "Desserts" }],
      dailyTotals: [
        { date: "2024-03-01", revenue: 80 },
        { date: "2024-03-02", revenue: "100", grossRevenue: 120, refunds: "20", netRevenue: 100, orderCount: 6 },
      ],
      byPaymentMethod: [{ method: "CASH", total: 10 }],
    });
    const report = await reportsApi.getSales(march);
    expect(report.byCategory).toStrictEqual([
      { category: "Boissons", revenue: 300, orders: 12 },
      { category: "Desserts", revenue: 0, orders: 0 },
    ]);
    expect(report.byDay).toStrictEqual([
      { date: "2024-03-01", revenue: 80, grossRevenue: 80, refunds: 0, netRevenue: 80, orders: 0 },
      { date: "2024-03-02", revenue: 100, grossRevenue: 120, refunds: 20, netRevenue: 100, orders: 6 },
    ]);
    expect(report.byPaymentMethod).toStrictEqual([]);
  });

  it.each([400, 404])("reads a %i as the empty report", async (status) => {
    http.fail("get", httpError(status));
    await expect(reportsApi.getSales(march)).resolves.toStrictEqual({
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
    });
  });

  it.each([403, 500])("passes a %i on", async (status) => {
    const refusal = httpError(status);
    http.fail("get", refusal);
    await expect(reportsApi.getSales(march)).rejects.toBe(refusal);
  });
});

describe("reportsApi.getProductReport", () => {
  it("maps the product lines in the server's order", async () => {
    http.answer("get", {
      byProduct: [
        { productId: "p2", name: "Tajine", quantity: "7", revenue: "420.5" },
        { productId: "p1", name: "Thé" },
      ],
    });
    await expect(reportsApi.getProductReport(march)).resolves.toStrictEqual([
      { product: { id: "p2", name: "Tajine" }, sold: 7, revenue: 420.5 },
      { product: { id: "p1", name: "Thé" }, sold: 0, revenue: 0 },
    ]);
    expect(http.onlyCall("get")).toStrictEqual([
      "/reports/sales",
      { params: { dateFrom: "2024-03-01", dateTo: "2024-03-07" } },
    ]);
  });

  it("asks for the last 7 days up to today in UTC without a range", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-03-08T00:30:00+01:00"));
    await reportsApi.getProductReport();
    expect(http.onlyCall("get")).toStrictEqual([
      "/reports/sales",
      { params: { dateFrom: "2024-02-29", dateTo: "2024-03-07" } },
    ]);
  });

  it.each([
    { name: "a 500", error: httpError(500) },
    { name: "a 403", error: httpError(403) },
    { name: "no answer at all", error: new Error("Network Error") },
  ])("reads $name as no product line", async ({ error }) => {
    http.fail("get", error);
    await expect(reportsApi.getProductReport(march)).resolves.toEqual([]);
  });

  it("reads an answer without product lines as none", async () => {
    http.answer("get", { summary: {} });
    await expect(reportsApi.getProductReport(march)).resolves.toEqual([]);
  });
});

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: Method;
  args: unknown[];
}

const rows: Row[] = [
  { name: "getDashboard", call: () => reportsApi.getDashboard(), method: "get", args: ["/reports/dashboard"] },
  {
    name: "getMargin",
    call: () => reportsApi.getMargin({ ...march, groupBy: "week" }),
    method: "get",
    args: ["/reports/margin", { params: { dateFrom: "2024-03-01", dateTo: "2024-03-07" } }],
  },
  {
    name: "exportReport",
    call: () => reportsApi.exportReport("sales", { format: "pdf", ...march }),
    method: "get",
    args: [
      "/reports/export/sales",
      { params: { format: "pdf", startDate: "2024-03-01", endDate: "2024-03-07" }, responseType: "blob" },
    ],
  },
];

describe("reportsApi requests", () => {
  it.each(rows)("$name", async ({ call, method, args }) => {
    await call();
    expect(http.onlyCall(method)).toStrictEqual(args);
  });

  it("exportReport gives the file's bytes", async () => {
    const file = new Blob(["%PDF"]);
    http.answer("get", file);
    await expect(reportsApi.exportReport("sales", {})).resolves.toBe(file);
  });
});
