/*
 * Checks which statements the query-plan check refuses or accepts, and which indexes SQLite picks
 * for the reads of a sale. The cases share the database of one built application. The first group
 * hands SQL to queryPlanProblems and expects a given problem or none. The second reads EXPLAIN
 * QUERY PLAN directly, looking for an index name and, for ordered reads, the absence of a sort.
 * The UPDATE and DELETE texts are explained and not run, so the cases do not disturb each other.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../testing";
import { queryPlanProblems } from "./queryPlans";
import { statement } from "./statements";

// The test builds explain every statement the server prepares (see app.ts); these cases pin what
// the check refuses and what the live indexes let through.

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
// Returns the promise of close, so the runner waits for it.
afterAll(() => app.close());

/** The open-order rule and the live-ticket rule as the partial indexes spell them. */
const openOrderCondition = "status <> 'COMPLETED' AND status <> 'CANCELLED' AND status <> 'REFUNDED'";
/**
 * Stays a list because kitchen_orders_on_board is declared with this same spelling; SQLite uses a
 * partial index only when it can prove the index's condition from the query's.
 */
const liveTicket = "status NOT IN ('SERVED', 'CANCELLED')";
/**
 * The sort columns are those that follow restaurant_id in orders_open, so rows come out in order
 * and LIMIT can stop the walk.
 */
const openOrders = `SELECT * FROM orders WHERE restaurant_id = ? AND ${openOrderCondition}
  ORDER BY created_at, display_number, id LIMIT ?`;

describe("the query-plan check", () => {
  // The last two cases are near misses of orders_open: one leaves out REFUNDED, the other selects
  // the same orders through a list. Neither lets SQLite use the partial index, so the read falls
  // back to the restaurant's whole history. In the alias case the plan speaks of p, and the
  // message must still name payments.
  it.each([
    ["a filter on an unindexed column", "SELECT * FROM orders WHERE notes = ?", /SCAN orders/],
    ["a scan behind an alias", "SELECT p.id FROM payments p WHERE p.method = ?", /reads every row of payments/],
    ["a kitchen ticket scan", "SELECT COUNT(*) FROM kitchen_orders WHERE priority > 0", /SCAN kitchen_orders/],
    [
      "a restaurant's history walked for a few rows",
      "SELECT * FROM orders WHERE restaurant_id = ? AND notes = ? ORDER BY created_at LIMIT 10",
      /reads the restaurant's whole orders/,
    ],
    [
      "the rows with an empty column walked through that column's index",
      "SELECT * FROM payments WHERE register_session_id IS NULL AND method = ?",
      /reads every row of payments whose register_session_id is empty/,
    ],
    [
      "open orders spelled otherwise than the live index",
      "SELECT * FROM orders WHERE restaurant_id = ? AND status <> 'COMPLETED' AND status <> 'CANCELLED'",
      /reads the restaurant's whole orders/,
    ],
    [
      "open orders spelled as a list",
      "SELECT * FROM orders WHERE restaurant_id = ? AND status NOT IN ('COMPLETED', 'CANCELLED', 'REFUNDED')",
      /reads the restaurant's whole orders/,
    ],
  ])("refuses %s", (_case, sql, problem) => {
    // A statement may have several problems; joining them lets one pattern find its own among
    // them.
    expect(queryPlanProblems(app.db, sql).join("; ")).toMatch(problem);
  });

  // These pass for different reasons: a partial index, a search narrower than the restaurant, or
  // an early stop. The history page qualifies for the last, as its WHERE holds restaurant_id
  // alone, it has a LIMIT, and the index supplies the order. The three removals also cover the
  // lookups SQLite makes in tables that refer to the deleted row; the DELETE text does not name
  // those tables, so the check takes the name from the plan step.
  it.each([
    ["the open orders of the tills", openOrders],
    ["the open orders of a table", `SELECT 1 FROM orders WHERE table_id = ? AND ${openOrderCondition}`],
    [
      "a station's board",
      `SELECT * FROM kitchen_orders WHERE station_id = ? AND restaurant_id = ?
         AND ${liveTicket} ORDER BY priority DESC, received_at, id LIMIT ?`,
    ],
    [
      "the day's completed orders",
      "SELECT COUNT(*) FROM orders WHERE restaurant_id = ? AND business_date = ? AND status = 'COMPLETED'",
    ],
    [
      "a page of the order history",
      "SELECT * FROM orders o WHERE o.restaurant_id = ? ORDER BY o.created_at DESC LIMIT ?",
    ],
    ["an order's lines", "SELECT * FROM order_items WHERE order_id = ? ORDER BY sort_order, created_at"],
    [
      "a day's lines sold, combo parts left out",
      `SELECT i.product_id, SUM(i.quantity) FROM orders o JOIN order_items i ON i.order_id = o.id
         WHERE o.restaurant_id = ? AND o.business_date = ? AND o.status IN ('COMPLETED', 'REFUNDED')
         AND i.parent_item_id IS NULL GROUP BY i.product_id`,
    ],
    ["a combo's parts", "SELECT * FROM order_items WHERE parent_item_id = ? AND status <> 'CANCELLED'"],
    ["a table removed (its orders let go of it)", "DELETE FROM floor_tables WHERE id = ?"],
    ["a variant removed", "DELETE FROM product_variants WHERE id = ?"],
    ["a product removed", "DELETE FROM products WHERE id = ?"],
  ])("lets %s through", (_case, sql) => {
    expect(queryPlanProblems(app.db, sql)).toEqual([]);
  });

  // The error must come from statement itself, before anything executes the query.
  it("makes the test build refuse a statement that reads a history table whole", () => {
    expect(() => statement(app.db, "SELECT * FROM order_items WHERE notes = 'x'")).toThrow(
      /reads every row of order_items/,
    );
  });

  it("runs on statistics the start-up gathered", () => {
    // ANALYZE stores its figures in sqlite_stat1, and SQLite weighs indexes by them, so the plans
    // pinned here depend on their presence. Without that table the prepare itself would throw.
    expect((app.db.prepare("SELECT COUNT(*) AS n FROM sqlite_stat1").get() as { n: number }).n).toBeGreaterThan(0);
  });
});

describe("the indexes a sale keeps", () => {
  // Gives the text of each plan step, such as "SEARCH orders USING INDEX orders_open
  // (restaurant_id=?)". Every question mark gets a null, so the SQL passed in must not hold one
  // inside a quoted value.
  const plan = (sql: string) =>
    (
      app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array((sql.match(/\?/g) ?? []).length).fill(null)) as {
        detail: string;
      }[]
    ).map((step) => step.detail);

  // Each read went through an index that every sale's status change rewrote; it now reads the
  // index of what is live, which stays as small as the service.
  it.each([
    [
      "the dashboard's live orders",
      "orders_open",
      `SELECT COUNT(*) FROM orders WHERE restaurant_id = ? AND ${openOrderCondition}`,
    ],
    [
      "a table's open orders",
      "orders_open_by_table",
      `SELECT COUNT(*) FROM orders WHERE table_id = ? AND ${openOrderCondition}`,
    ],
    [
      "a station's tickets still to make",
      "kitchen_orders_on_board",
      `SELECT COUNT(*) FROM kitchen_orders WHERE station_id = ? AND ${liveTicket}`,
    ],
    [
      "the opening counts of the stock",
      "stock_movements_opening",
      "UPDATE stock_movements SET created_at = ? WHERE restaurant_id = ? AND type = 'INITIAL'",
    ],
    [
      "a station removed (its tickets go with it)",
      "kitchen_orders_of_station",
      "DELETE FROM kitchen_stations WHERE id = ?",
    ],
  ])("reads %s through %s", (_case, index, sql) => {
    // The space and parenthesis after the name matter: without them orders_open would also match
    // orders_open_by_table. They also demand a search with a constraint, since a plain scan of an
    // index shows none.
    expect(plan(sql).join(" | ")).toMatch(new RegExp(`INDEX ${index} \\(`));
  });

  // The audit log's indexes hold its entries oldest first (each new one appended); its readers
  // walk them backwards, newest first, and stop at their page. An order's lines come out of their
  // index in the order they are shown.
  const auditRead = (conditions: string) =>
    `SELECT a.*, u.first_name, u.last_name FROM audit_log a LEFT JOIN users u ON u.id = a.user_id
     WHERE a.restaurant_id = ?${conditions} ORDER BY a.created_at DESC, a.id DESC LIMIT ?`;
  // Each read fixes the leading index columns by equality and sorts by the next ones. A range on
  // created_at keeps that order. For the register, business_date is not in the index, so it is
  // tested entry by entry from the latest opened until one passes.
  it.each([
    ["the audit log", "audit_log_by_time", auditRead("")],
    ["one person's entries", "audit_log_by_user", auditRead(" AND a.user_id = ?")],
    ["one action's entries since a date", "audit_log_by_action", auditRead(" AND a.action = ? AND a.created_at >= ?")],
    [
      "an order's lines",
      "order_items_by_order",
      "SELECT * FROM order_items WHERE order_id = ? ORDER BY sort_order, created_at",
    ],
    [
      "an order's lines with their products",
      "order_items_by_order",
      `SELECT oi.*, p.name AS product_name FROM order_items oi LEFT JOIN products p ON p.id = oi.product_id
       WHERE oi.order_id = ? ORDER BY oi.sort_order, oi.created_at`,
    ],
    [
      "the cashier's open register",
      "register_sessions_open",
      `SELECT * FROM register_sessions WHERE restaurant_id = ? AND user_id = ? AND status = 'OPEN' AND business_date >= ?
       ORDER BY opened_at DESC LIMIT 1`,
    ],
  ])("reads %s in order through %s, with no sort of its own", (_case, index, sql) => {
    const steps = plan(sql).join(" | ");
    expect(steps).toMatch(new RegExp(`INDEX ${index} \\(`));
    // SQLite reports a sort of its own as "USE TEMP B-TREE FOR ORDER BY"; using the right index is
    // not enough if that step remains.
    expect(steps).not.toMatch(/TEMP B-TREE/);
  });
});
