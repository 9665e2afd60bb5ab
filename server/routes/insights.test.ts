import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerToday } from "../domain/registers/registers";
import { shiftDay } from "../domain/reports/period";
import { signedIn, signUpOtherRestaurant, type Caller } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let today: string;
beforeAll(async () => {
  app = await buildTestApp({ seedDemoHistory: true });
  manager = await signedIn(app, "MANAGER");
  today = registerToday(app.db, app.config.demoRestaurantId);
});
afterAll(() => app.close());

describe("the insights of the demo restaurant", () => {
  it("forecast the next 7 days from the 30 before today, the history matching the sales report", async () => {
    const forecast = (await manager.get("/insights/sales-forecast")).body;
    expect(forecast.history).toHaveLength(30);
    expect(forecast.history.at(-1).date).toBe(shiftDay(today, -1));
    expect(forecast.forecast.map((day: { date: string }) => day.date)[0]).toBe(today);
    expect(forecast.forecast).toHaveLength(7);
    const sales = (await manager.get(`/reports/sales?dateFrom=${shiftDay(today, -30)}&dateTo=${shiftDay(today, -1)}`))
      .body;
    const historyTotal = forecast.history.reduce((sum: number, day: { revenue: number }) => sum + day.revenue, 0);
    expect(Math.round(historyTotal)).toBe(Math.round(sales.summary.netRevenue));
    expect(forecast.summary.predictedNext7d).toBeGreaterThan(0);
  });

  it("list rising and falling products with their weekly base", async () => {
    const anomalies = (await manager.get("/insights/anomalies")).body;
    expect(anomalies).toEqual({ rising: expect.any(Array), falling: expect.any(Array) });
    for (const entry of [...anomalies.rising, ...anomalies.falling]) {
      expect(Math.abs(entry.deltaPct)).toBeGreaterThanOrEqual(30);
      expect(entry.baselineWeekly).toBeGreaterThanOrEqual(3);
    }
  });

  it("answer a stock forecast, and refuse a cashier", async () => {
    const stock = await manager.get("/insights/stock-forecast");
    expect(stock.status).toBe(200);
    expect(stock.body.summary).toEqual(expect.objectContaining({ critical: expect.any(Number) }));
    const cashier = await signedIn(app, "CASHIER");
    expect((await cashier.get("/insights/sales-forecast")).status).toBe(403);
  });

  it("show another restaurant nothing of the demo's history", async () => {
    const other = await signUpOtherRestaurant(app);
    const forecast = (await other.get("/insights/sales-forecast")).body;
    expect(forecast.summary.avgDailyRevenue).toBe(0);
    expect((await other.get("/insights/anomalies")).body).toEqual({ rising: [], falling: [] });
  });
});
