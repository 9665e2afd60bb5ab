/*
 * Fills a test app's database with generated past orders, then times report reads and file exports
 * against fixed budgets in milliseconds. The history has to be written before anything is timed,
 * because the figures are meant to show the cost of reading a large database. Requests go through
 * one helper that throws on any status but 200, so a quick error can't pass for a quick answer.
 * The samples are reduced to a p99 or a worst value, a median and a spread, and a miss turns the
 * final answer false without stopping the remaining measurements.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Db } from "../server/db/database";
import { registerToday } from "../server/domain/registers/registers";
import { shiftDay } from "../server/domain/reports/period";
import { buildTestApp, loginAs } from "../server/testing";

// The back office's reads over a long history: 50,000 past orders with their lines, payments and
// some refunds, then the dashboard, a 30-day sales report and the insights timed at the server
// (in-process requests, no network), each beside the health route as the reference measured in the
// same run, alternated. Report files of 30 days are timed one by one.

export const pastOrders = 50_000;
/**
 * 50,000 orders over 180 days make 277 or 278 a day, so a 30-day report covers 8,340 of them.
 */
const historyDays = 180;
const rounds = 200;
const readBudgetMs = 200;
const fileBudgetMs = 2000;

/** Past service written straight into the tables, as the tills' own code leaves it. */
export function writeHistory(db: Db, restaurantId: string, today: string): void {
  // With combos and free products left out, every line has a price above zero, and so has every
  // refund. The list must not be empty, or the draw below finds no product to price.
  const products = db
    .prepare("SELECT id, name, price FROM products WHERE restaurant_id = ? AND is_combo = 0 AND price > 0")
    .all(restaurantId) as { id: string; name: string; price: number }[];
  const customers = (
    db.prepare("SELECT id FROM customers WHERE restaurant_id = ?").all(restaurantId) as { id: string }[]
  ).map((row) => row.id);
  const cashier = (
    db.prepare("SELECT id FROM users WHERE restaurant_id = ? AND role = 'CASHIER'").get(restaurantId) as { id: string }
  ).id;
  const order = db.prepare(
    `INSERT INTO orders (id, restaurant_id, order_number, display_number, business_date, type, status, customer_id,
       cashier_id, total_amount, paid_amount, created_at, updated_at, completed_at)
     VALUES (?, ?, ?, ?, ?, 'TAKEOUT', 'COMPLETED', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (id, order_id, product_id, name, quantity, unit_price, total_price, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'SERVED', ?, ?)`,
  );
  const payment = db.prepare(
    `INSERT INTO payments (id, restaurant_id, order_id, method, amount, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'COMPLETED', ?)`,
  );
  const refund = db.prepare(
    `INSERT INTO refunds (id, restaurant_id, order_id, amount, method, reason, business_date, created_at)
     VALUES (?, ?, ?, ?, 'CASH', 'Bench', ?, ?)`,
  );
  const methods = ["CASH", "CARD", "MOBILE_MONEY", "VOUCHER"];
  let seed = 7;
  // A repeatable generator of numbers from 0 up to, but not including, 1. The fixed seed makes the
  // draws the same on each run: from 7 the first is 1,282,168,116 / 2,147,483,648, about 0.597,
  // which puts the first order at 11 + floor(6.57) = 17 hours. The row ids come from randomUUID
  // and do differ.
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  // One transaction around the whole loop spares a commit for every insert, which would dominate
  // the writing time.
  db.transaction(() => {
    for (let index = 0; index < pastOrders; index++) {
      // Index 0 falls on today, 179 on the oldest day, and 180 on today again.
      const date = shiftDay(today, -(index % historyDays));
      // Hours run from 11 to 21 and minutes from 00 to 59, padded to two digits to keep the
      // timestamp valid.
      const at = `${date}T${String(11 + Math.floor(next() * 11)).padStart(2, "0")}:${String(Math.floor(next() * 60)).padStart(2, "0")}:00.000Z`;
      const id = randomUUID();
      const lines = 1 + Math.floor(next() * 4);
      let total = 0;
      // One to four products, drawn independently: the same one may come up twice and then gets
      // two lines of quantity 1.
      const chosen = Array.from({ length: lines }, () => products[Math.floor(next() * products.length)]);
      for (const product of chosen) total += product.price;
      // The order goes in before the lines, payment and refund that carry its id. The total is
      // passed twice, as total and as paid amount, and matches the single payment written below.
      order.run(
        id,
        restaurantId,
        `B-${index}`,
        100_000 + index,
        date,
        next() < 0.4 ? customers[Math.floor(next() * customers.length)] : null,
        cashier,
        total,
        total,
        at,
        at,
        at,
      );
      chosen.forEach((product) =>
        item.run(randomUUID(), id, product.id, product.name, 1, product.price, product.price, at, at),
      );
      payment.run(randomUUID(), restaurantId, id, methods[Math.floor(next() * methods.length)], total, at);
      // About one order in fifty, some 1,000 in all, gets a refund. It is the price of the first
      // line, so it can't exceed what was paid.
      if (next() < 0.02) refund.run(randomUUID(), restaurantId, id, chosen[0].price, date, at);
    }
  })();
  // Gives SQLite's query planner statistics on the tables as they now are, so that it chooses its
  // indexes for the full history.
  db.exec("ANALYZE");
}

/**
 * Sorts a copy, leaving the samples in their order. With 200 values, 0.99 picks index 198, the
 * second largest; the cap matters for a q of 1, which would otherwise point past the end.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const median = (values: number[]) => quantile(values, 0.5);
/**
 * The width between the 10th and 90th percentiles, so a few outliers don't show in it.
 */
const spread = (values: number[]) => quantile(values, 0.9) - quantile(values, 0.1);

/**
 * The clock stops before the status is checked, and inject answers once the whole body is there,
 * so the time includes producing the full response.
 */
async function timed(app: FastifyInstance, token: string, url: string): Promise<number> {
  const started = performance.now();
  const response = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
  const elapsed = performance.now() - started;
  if (response.statusCode !== 200)
    throw new Error(`${url} answered ${response.statusCode}: ${response.body.slice(0, 200)}`);
  return elapsed;
}

/** Prints each figure beside the reference; answers false when one misses its budget. */
export async function benchReports(): Promise<boolean> {
  const app = await buildTestApp({ seedDemoHistory: false });
  try {
    const restaurantId = app.config.demoRestaurantId;
    const today = registerToday(app.db, restaurantId);
    const started = performance.now();
    writeHistory(app.db, restaurantId, today);
    console.log(
      `report history: ${pastOrders} past orders over ${historyDays} days written in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const token = (await loginAs(app, "manager@salvorant.demo")).accessToken;
    // Both ends of the range count, so 29 days back plus today make 30.
    const from = shiftDay(today, -29);
    const reads: [string, string][] = [
      ["dashboard", "/api/v1/reports/dashboard"],
      ["sales report, 30 days", `/api/v1/reports/sales?dateFrom=${from}&dateTo=${today}`],
      ["staff's takings, 30 days", `/api/v1/reports/employees?dateFrom=${from}&dateTo=${today}`],
      ["insights: sales forecast", "/api/v1/insights/sales-forecast"],
      ["insights: anomalies", "/api/v1/insights/anomalies"],
      ["insights: stock forecast", "/api/v1/insights/stock-forecast"],
    ];
    let ok = true;
    for (const [name, url] of reads) {
      // Warm the prepared statements and the page cache once, as a running server has them.
      await timed(app, token, url);
      const samples: number[] = [];
      const reference: number[] = [];
      for (let round = 0; round < rounds; round++) {
        // Taking the two in turn lets a slow spell of the machine weigh on both figures.
        samples.push(await timed(app, token, url));
        reference.push(await timed(app, token, "/api/v1/health"));
      }
      const p99 = quantile(samples, 0.99);
      const pass = p99 < readBudgetMs;
      ok &&= pass;
      console.log(
        `${name}: p99 ${p99.toFixed(1)} ms, median ${median(samples).toFixed(1)} ms (spread ${spread(samples).toFixed(1)}) ` +
          `— reference /health median ${median(reference).toFixed(2)} ms — budget p99 < ${readBudgetMs} ms ${pass ? "OK" : "MISSED"}`,
      );
    }
    for (const type of ["sales", "refunds", "stock", "customers", "employees", "cash"]) {
      for (const format of ["excel", "pdf"]) {
        const url = `/api/v1/reports/export/${type}?format=${format}&startDate=${from}&endDate=${today}`;
        // The awaits in the list run one after the other, so the exports don't compete. Three
        // samples are too few for a p99, hence the worst is held to the budget.
        const samples = [await timed(app, token, url), await timed(app, token, url), await timed(app, token, url)];
        const worst = Math.max(...samples);
        const pass = worst < fileBudgetMs;
        ok &&= pass;
        console.log(
          `report file ${type} (${format}, 30 days): worst of 3 ${worst.toFixed(0)} ms, median ${median(samples).toFixed(0)} ms — budget < ${fileBudgetMs} ms ${pass ? "OK" : "MISSED"}`,
        );
      }
    }
    return ok;
  } finally {
    await app.close();
  }
}
