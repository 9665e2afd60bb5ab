/*
 * Times requests against a test server held in the same process, through `inject`, so no network
 * travel enters the figures. `benchAuditLog` drives the run: it has the past orders written,
 * derives the journal from them with `writeJournal`, signs the owner in, then measures page after
 * page with `timed`. Both writers share the one database, and the orders must be there before the
 * journal. The result is a single boolean, false as soon as one page's p99 reaches the budget.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Db } from "../server/db/database";
import { auditActions, type AuditAction } from "../server/domain/audit/auditLog";
import { registerToday } from "../server/domain/registers/registers";
import { buildTestApp, loginAs } from "../server/testing";
import { pastOrders, writeHistory } from "./benchReports";

// The owner's audit log over a long history: the 50,000 past orders of the reports bench, each
// with the journal entry its payment wrote, and around them the days' sign-ins, register openings
// and closings, discounts and cancellations. The journal's first page (whole, by action, by user,
// for one day) is timed at the server, each beside the health route measured in the same run,
// alternated.

const rounds = 200;
const budgetMs = 50;

interface Staff {
  id: string;
  role: string;
}

/** The journal the tills would have written over that history, straight into its table. */
function writeJournal(db: Db, restaurantId: string): number {
  const staff = db.prepare("SELECT id, role FROM users WHERE restaurant_id = ?").all(restaurantId) as Staff[];
  // The restaurant must have a cashier: the `!` checks nothing at run time, and reading `id` would
  // throw without one.
  const cashier = staff.find((member) => member.role === "CASHIER")!.id;
  const insert = db.prepare(
    `INSERT INTO audit_log (id, restaurant_id, user_id, action, module, entity_type, entity_id, details, ip_address,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The module column is looked up from the action, so a caller can't pair an action with
  // another's module.
  const write = (
    action: AuditAction,
    userId: string,
    entityType: string,
    entityId: string,
    at: string,
    details: object,
  ) =>
    insert.run(
      randomUUID(),
      restaurantId,
      userId,
      action,
      auditActions[action],
      entityType,
      entityId,
      JSON.stringify(details),
      "192.168.1.20",
      at,
    );
  let entries = 0;
  // One transaction around all the inserts spares a commit per row, and a throw on the way leaves
  // no partial journal.
  db.transaction(() => {
    const orders = db
      .prepare(
        "SELECT id, total_amount, created_at, business_date FROM orders WHERE restaurant_id = ? AND order_number LIKE 'B-%'",
      )
      .all(restaurantId) as { id: string; total_amount: number; created_at: string; business_date: string }[];
    const days = new Set<string>();
    let index = 0;
    for (const order of orders) {
      write("PAYMENT", cashier, "Order", order.id, order.created_at, {
        payments: [{ method: "CASH", amount: order.total_amount }],
        completed: true,
      });
      entries++;
      // The index starts at 0, so the first order gets both a discount and a cancellation, and so
      // does every 360th after it. Over 50,000 orders this gives 1,250 discounts and 556
      // cancellations.
      if (index % 40 === 0) {
        write("DISCOUNT", cashier, "Order", order.id, order.created_at, { amount: 500, percent: null });
        entries++;
      }
      if (index % 90 === 0) {
        write("ORDER_CANCEL", cashier, "Order", order.id, order.created_at, { reason: "Client parti", totalAmount: 0 });
        entries++;
      }
      index++;
      // What follows runs once per business date, at the first order met for it; entries due for
      // each order must stay above this line.
      if (days.has(order.business_date)) continue;
      days.add(order.business_date);
      const opening = `${order.business_date}T09:00:00.000Z`;
      for (const member of staff) {
        write("LOGIN", member.id, "User", member.id, opening, { method: "PIN" });
        entries++;
      }
      write("REGISTER_OPEN", cashier, "RegisterSession", order.business_date, opening, { openingBalance: 20000 });
      write("REGISTER_CLOSE", cashier, "RegisterSession", order.business_date, `${order.business_date}T23:30:00.000Z`, {
        closingKind: "NORMAL",
      });
      entries += 2;
    }
  })();
  // Refreshes the planner's statistics now that the tables are filled, so the timed queries are
  // planned on their real sizes.
  db.exec("ANALYZE");
  return entries;
}

/**
 * Picks a measured value, without interpolating: for 200 values, 0.99 gives index 198, the second
 * largest, so a single outlier can't decide the p99. The copy keeps the caller's array in its
 * order, and an empty list gives undefined.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const median = (values: number[]) => quantile(values, 0.5);
/**
 * The width of the middle 80% of the values, which leaves out the extremes at both ends.
 */
const spread = (values: number[]) => quantile(values, 0.9) - quantile(values, 0.1);

async function timed(app: FastifyInstance, token: string, url: string): Promise<{ ms: number; count: number }> {
  const started = performance.now();
  const response = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
  // The clock stops before the status check and the JSON parsing, so neither counts as server
  // time.
  const ms = performance.now() - started;
  if (response.statusCode !== 200)
    throw new Error(`${url} answered ${response.statusCode}: ${response.body.slice(0, 200)}`);
  const body: unknown = response.json();
  return { ms, count: Array.isArray(body) ? body.length : 0 };
}

/** Prints each figure beside the reference; answers false when one misses its budget. */
export async function benchAuditLog(): Promise<boolean> {
  const app = await buildTestApp({ seedDemoHistory: false });
  try {
    const restaurantId = app.config.demoRestaurantId;
    const today = registerToday(app.db, restaurantId);
    const started = performance.now();
    writeHistory(app.db, restaurantId, today);
    const entries = writeJournal(app.db, restaurantId);
    console.log(
      `audit history: ${pastOrders} past orders, ${entries} journal entries, written in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const owner = await loginAs(app, "owner@salvorant.demo");
    const cashier = (
      app.db.prepare("SELECT id FROM users WHERE restaurant_id = ? AND role = 'CASHIER'").get(restaurantId) as {
        id: string;
      }
    ).id;
    // The date of the 20,001st past order by business date: a day sure to hold orders. With fewer
    // orders there is no row, and reading its date below throws.
    const day = app.db
      .prepare(
        "SELECT business_date FROM orders WHERE order_number LIKE 'B-%' ORDER BY business_date LIMIT 1 OFFSET 20000",
      )
      .get() as { business_date: string };
    const pages: [string, string][] = [
      ["audit log, first page", "/api/v1/admin/audit-log"],
      ["audit log, by action", "/api/v1/admin/audit-log?action=REGISTER"],
      // The first letter typed in the screen's Action field matches several words at once.
      ["audit log, one letter typed", "/api/v1/admin/audit-log?action=p"],
      ["audit log, by user", `/api/v1/admin/audit-log?userId=${cashier}`],
      [
        "audit log, one day",
        `/api/v1/admin/audit-log?dateFrom=${day.business_date}T00:00:00.000Z&dateTo=${day.business_date}T23:59:59.999Z`,
      ],
    ];
    let ok = true;
    for (const [name, url] of pages) {
      // Warm the prepared statement and the page cache once, as a running server has them.
      const { count } = await timed(app, owner.accessToken, url);
      const samples: number[] = [];
      const reference: number[] = [];
      for (let round = 0; round < rounds; round++) {
        samples.push((await timed(app, owner.accessToken, url)).ms);
        // Requests go one at a time, in turn, so a slow spell of the machine weighs on both
        // series.
        reference.push((await timed(app, owner.accessToken, "/api/v1/health")).ms);
      }
      const p99 = quantile(samples, 0.99);
      const pass = p99 < budgetMs;
      // A miss doesn't stop the loop: the remaining pages are still measured and printed, and `ok`
      // stays false.
      ok &&= pass;
      console.log(
        `${name} (${count} entries): p99 ${p99.toFixed(1)} ms, median ${median(samples).toFixed(1)} ms ` +
          `(spread ${spread(samples).toFixed(1)}) — reference /health median ${median(reference).toFixed(2)} ms ` +
          `(spread ${spread(reference).toFixed(2)}) — budget p99 < ${budgetMs} ms ${pass ? "OK" : "MISSED"}`,
      );
    }
    return ok;
  } finally {
    await app.close();
  }
}
