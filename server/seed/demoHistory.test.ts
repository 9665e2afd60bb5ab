/*
 * Checks the seeded five weeks of service through the API and, where no route is used, by SQL on
 * the same database. One app is built with the history on and shared by the tests, with a
 * signed-in manager and the current business date. Expected dates are counted back from that date,
 * so the checks hold on whatever day they run. One test opens a register for the cashier, and that
 * session stays in the shared database afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { registerToday } from "../domain/registers/registers";
import { shiftDay } from "../domain/reports/period";
import { signedIn, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";
import { demoHistoryDays } from "./demoHistory";

let app: FastifyInstance;
let manager: Caller;
let today: string;
beforeAll(async () => {
  app = await buildTestApp({ seedDemoHistory: true });
  manager = await signedIn(app, "MANAGER");
  // Taken from the server's own register date, not the machine's calendar, so that shiftDay lands
  // on the days the seed filled.
  today = registerToday(app.db, app.config.demoRestaurantId);
});
afterAll(() => app.close());

describe("the demo restaurant's past service", () => {
  it("covers five weeks before today, with refunds, several methods and an expense", async () => {
    const sales = (await manager.get(`/reports/sales?dateFrom=${shiftDay(today, -demoHistoryDays)}&dateTo=${today}`))
      .body;
    // The range holds 36 days, both ends included: 35 seeded ones with orders, and today, which is
    // listed with a count of 0.
    expect(sales.dailyTotals.filter((day: Json) => day.orderCount > 0)).toHaveLength(demoHistoryDays);
    expect(sales.dailyTotals.at(-1)).toMatchObject({ date: today, orderCount: 0 });
    expect(sales.summary.refundCount).toBeGreaterThan(0);
    const stats = (await manager.get(`/payments/stats?startDate=${shiftDay(today, -30)}&endDate=${today}`)).body;
    expect(Object.keys(stats.byMethod).length).toBeGreaterThanOrEqual(3);
    const expenses = app.db.prepare("SELECT COUNT(*) AS n FROM cash_movements WHERE type = 'EXPENSE'").get() as {
      n: number;
    };
    // Cannot fail by an unlucky draw: the seed forces an expense on the day before yesterday.
    expect(expenses.n).toBeGreaterThan(0);
  });

  it("takes what the dishes used out of stock, so the forecast reads a pace, the ledger still adding up to each level", async () => {
    const forecast = (await manager.get("/insights/stock-forecast")).body;
    const used = forecast.items.filter((item: Json) => item.avgDailyUsage > 0);
    expect(used.length).toBeGreaterThan(forecast.items.length / 2);
    expect(used.some((item: Json) => item.daysRemaining !== null)).toBe(true);
    // An article seeded at 10 of which 4 were used has an opening movement of 14 and sales of -4,
    // which sum back to its level of 10. Without a sale, firstSale is null.
    const ledgers = app.db
      .prepare(
        `SELECT i.name, i.current_stock AS level, ROUND(SUM(m.quantity), 3) AS total,
                MIN(CASE WHEN m.type = 'INITIAL' THEN m.created_at END) AS opened,
                MIN(CASE WHEN m.type = 'SALE' THEN m.created_at END) AS firstSale
         FROM ingredients i JOIN stock_movements m ON m.ingredient_id = i.id
         WHERE i.restaurant_id = ? GROUP BY i.id`,
      )
      .all(app.config.demoRestaurantId) as {
      name: string;
      level: number;
      total: number;
      opened: string;
      firstSale: string | null;
    }[];
    for (const ledger of ledgers) {
      expect(ledger.total, ledger.name).toBeCloseTo(ledger.level, 3);
      // Both instants are ISO strings in UTC, so comparing them as text compares them in time.
      if (ledger.firstSale) expect(ledger.opened < ledger.firstSale, ledger.name).toBe(true);
    }
    const sales = app.db
      .prepare("SELECT COUNT(DISTINCT order_id) AS orders FROM stock_movements WHERE type = 'SALE'")
      .get() as { orders: number };
    // Counts distinct orders, since one order writes a movement for each article it used; the
    // floor is 35 × 10 = 350.
    expect(sales.orders).toBeGreaterThan(demoHistoryDays * 10);
  });

  it("leaves yesterday's session open: an overdue register that blocks nobody's till", async () => {
    const overdue = (await manager.get("/finance/registers/overdue")).body;
    expect(overdue).toHaveLength(1);
    expect(overdue[0]).toMatchObject({
      businessDate: shiftDay(today, -1),
      terminal: null,
      user: { firstName: "Camille" },
    });
    // Yesterday's open session belongs to the owner and names no terminal, so neither the cashier
    // nor Caisse 1 is taken and the opening must answer 201.
    const cashier = await signedIn(app, "CASHIER");
    const terminals = (await cashier.get("/terminals")).body;
    const opened = await cashier.post("/finance/register/open", {
      terminalId: terminals.find((t: Json) => t.name === "Caisse 1").id,
      openingBalance: 20_000,
    });
    expect(opened.status).toBe(201);
  });

  it("counts each past day's drawer exactly: float, cash sales, movements and cash refunds make its expected balance", async () => {
    // Starts at 2 because yesterday's session is still open and would not report as closed.
    for (let back = 2; back <= demoHistoryDays; back++) {
      const day = shiftDay(today, -back);
      const report = (await manager.get(`/finance/reports/daily?date=${day}`)).body;
      const [session] = report.registers;
      const { summary } = session;
      expect(session.expectedBalance).toBe(
        session.openingBalance + summary.cashSales + summary.cashIn - summary.cashOut - summary.refunds,
      );
      // The same balance reached from the report's own net cash, so the two ways of counting must
      // agree.
      expect(session.expectedBalance).toBe(session.openingBalance + report.netCash);
      expect(report.sessionStatus).toBe("closed");
      const sales = (await manager.get(`/reports/sales?dateFrom=${day}&dateTo=${day}`)).body;
      expect(report.totalRevenue).toBe(sales.summary.netRevenue);
    }
  });

  it("keeps each refund on its payment and order, so nothing is given back twice", async () => {
    const refunds = app.db
      .prepare("SELECT order_id, payment_id, SUM(amount) AS amount FROM refunds GROUP BY payment_id")
      .all() as { order_id: string; payment_id: string; amount: number }[];
    expect(refunds.length).toBeGreaterThan(5);
    for (const refund of refunds) {
      const order = (await manager.get(`/orders/${refund.order_id}`)).body;
      const payment = order.payments.find((entry: Json) => entry.id === refund.payment_id);
      // The seed writes at most one refund per order, on its first payment, so this amount alone
      // explains the gap on both the payment and the order.
      expect(payment.refundedAmount).toBe(refund.amount);
      expect(payment.refundableAmount).toBe(payment.amount - refund.amount);
      expect(order.paidAmount).toBe(order.totalAmount - refund.amount);
      expect(order.status).toBe(order.paidAmount === 0 ? "REFUNDED" : "COMPLETED");
    }
  });

  it("is made once: a second start adds nothing", async () => {
    const count = () => (app.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
    const before = count();
    const { seedDemoHistory } = await import("./demoHistory");
    // Called directly on the filled database: it finds an order and returns before writing.
    seedDemoHistory(app.db, app.config);
    expect(count()).toBe(before);
  });
});
