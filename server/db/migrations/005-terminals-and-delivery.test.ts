/*
 * Checks that step 5 carries over data written under the older schema, not just that its tables
 * appear. The database is stopped at version 4, filled with one register session and three orders,
 * then migrated the rest of the way.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../database";
import { runMigrations } from "../migrate";
import { migrations } from ".";

describe("the terminals and delivery step on an existing database", () => {
  it("gives open delivery orders their dispatch record and keeps who opened each session", () => {
    const db = openDatabase(":memory:");
    // Stops before step 5, so the rows below are inserted while deliveries and opened_by don't
    // exist yet.
    runMigrations(
      db,
      migrations.filter((step) => step.version < 5),
    );
    const now = new Date().toISOString();
    db.exec(`
      INSERT INTO accounts VALUES ('a', 'A', '${now}');
      INSERT INTO restaurants (id, account_id, name, slug, currency, locale, timezone, created_at)
        VALUES ('r', 'a', 'R', 'r', 'XOF', 'fr-FR', 'UTC', '${now}');
      INSERT INTO users (id, account_id, restaurant_id, email, first_name, last_name, role, created_at)
        VALUES ('u', 'a', 'r', 'u@r.example', 'U', 'R', 'CASHIER', '${now}');
      INSERT INTO register_sessions (id, restaurant_id, user_id, business_date, opened_at)
        VALUES ('s', 'r', 'u', '2024-05-01', '${now}');
    `);
    const order = db.prepare(
      `INSERT INTO orders (id, restaurant_id, order_number, display_number, business_date, type, status, delivery_address,
         delivery_fee, estimated_time, created_at, updated_at)
       VALUES (?, 'r', ?, ?, '2024-05-01', ?, ?, 'Rue 10', 500, 40, '${now}', '${now}')`,
    );
    // Only this order is both a delivery and unfinished; "paid" is left out by its status and
    // "here" by its type.
    order.run("open", "N1", 1, "DELIVERY", "IN_PREPARATION");
    order.run("paid", "N2", 2, "DELIVERY", "COMPLETED");
    order.run("here", "N3", 3, "DINE_IN", "PENDING");

    runMigrations(db, migrations);
    // The id is random, so it isn't selected. The exact one-row list also proves that the two
    // other orders got no record.
    expect(
      db.prepare("SELECT order_id, status, address, fee, estimated_time, business_date FROM deliveries").all(),
    ).toEqual([
      {
        order_id: "open",
        status: "PENDING",
        address: "Rue 10",
        fee: 500,
        estimated_time: 40,
        business_date: "2024-05-01",
      },
    ]);
    expect(db.prepare("SELECT opened_by FROM register_sessions").get()).toEqual({ opened_by: "u" });
  });
});
