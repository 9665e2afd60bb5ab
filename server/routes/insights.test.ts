/*
 * Checks the insight routes on two demo apps. The first is seeded with a sales history, whose
 * figures are compared with the sales report or held to thresholds. The second starts without that
 * history and gets a few paid orders moved to chosen days, so exact quantities and percentages can
 * be asserted. Dates are counted from registerToday, the restaurant's own current day, and not
 * from the clock of the test.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerToday } from "../domain/registers/registers";
import { shiftDay } from "../domain/reports/period";
import { demoMenu, signedIn, signUpOtherRestaurant, type Caller } from "../salesTesting";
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
    // The range runs from 30 days ago to yesterday, both ends included, which is 30 days like the
    // history. Today belongs to the forecast, whose first day it is.
    const sales = (await manager.get(`/reports/sales?dateFrom=${shiftDay(today, -30)}&dateTo=${shiftDay(today, -1)}`))
      .body;
    const historyTotal = forecast.history.reduce((sum: number, day: { revenue: number }) => sum + day.revenue, 0);
    // Both sides are rounded because adding thirty daily amounts can leave a floating-point
    // remainder.
    expect(Math.round(historyTotal)).toBe(Math.round(sales.summary.netRevenue));
    expect(forecast.summary.predictedNext7d).toBeGreaterThan(0);
  });

  it("list rising and falling products with their weekly base", async () => {
    const anomalies = (await manager.get("/insights/anomalies")).body;
    expect(anomalies).toEqual({ rising: expect.any(Array), falling: expect.any(Array) });
    // The thresholds hold in both directions: a dish selling 12 against a usual 10 is only 20% up
    // and must not be listed. Empty lists pass this loop, so the exact figures are left to the
    // second suite.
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

  // The new restaurant lives in the same database as the seeded history, so zero revenue and empty
  // lists show that the figures are kept apart by restaurant.
  it("show another restaurant nothing of the demo's history", async () => {
    const other = await signUpOtherRestaurant(app);
    const forecast = (await other.get("/insights/sales-forecast")).body;
    expect(forecast.summary.avgDailyRevenue).toBe(0);
    expect((await other.get("/insights/anomalies")).body).toEqual({ rising: [], falling: [] });
  });
});

describe("the products far from their usual week", () => {
  let fresh: FastifyInstance;
  let owner: Caller;
  let day: string;
  beforeAll(async () => {
    fresh = await buildTestApp();
    owner = await signedIn(fresh, "MANAGER");
    day = registerToday(fresh.db, fresh.config.demoRestaurantId);
    const cashier = await signedIn(fresh, "CASHIER");
    await cashier.post("/finance/register/open", { openingBalance: 0 });
    const menu = await demoMenu(cashier);
    // Ten plates every week on today's weekday, the last time a week ago: today's evening is still to come.
    for (const weeksAgo of [1, 2, 3, 4]) {
      const order = await cashier.post("/orders", {
        type: "TAKEOUT",
        items: [{ productId: menu.get("Thiéboudienne").id, quantity: 10, modifierIds: [] }],
      });
      await cashier.post("/payments/process", {
        orderId: order.body.id,
        method: "CASH",
        amount: order.body.totalAmount,
      });
      fresh.db
        .prepare("UPDATE orders SET business_date = ? WHERE id = ?")
        .run(shiftDay(day, -7 * weeksAgo), order.body.id);
    }
  });
  afterAll(() => fresh.close());

  it("leave today out while it runs: a dish of one weekday is not falling before that weekday's service", async () => {
    const anomalies = (await owner.get("/insights/anomalies")).body;
    // The seven full days before today include the order of a week ago, so 10 plates stand against
    // a usual 10. Counting today would push that order out of the window, leaving 0 against 10, a
    // false fall of 100%.
    expect(anomalies).toEqual({ rising: [], falling: [] });
    // Twenty more yesterday: three times its usual week, a high rise.
    const cashier = await signedIn(fresh, "CASHIER");
    const menu = await demoMenu(cashier);
    const order = await cashier.post("/orders", {
      type: "TAKEOUT",
      items: [{ productId: menu.get("Thiéboudienne").id, quantity: 20, modifierIds: [] }],
    });
    await cashier.post("/payments/process", { orderId: order.body.id, method: "CASH", amount: order.body.totalAmount });
    // Yesterday is used because sales of the running day are left out. The last seven days then
    // hold 10 + 20 = 30 plates, and (30 - 10) / 10 gives the 200% expected below.
    fresh.db.prepare("UPDATE orders SET business_date = ? WHERE id = ?").run(shiftDay(day, -1), order.body.id);
    const rising = (await owner.get("/insights/anomalies")).body.rising;
    // Given an array, toMatchObject also compares the length, so no other product may be rising.
    expect(rising).toMatchObject([
      { productName: "Thiéboudienne", last7Qty: 30, baselineWeekly: 10, deltaPct: 200, severity: "high" },
    ]);
  });
});
