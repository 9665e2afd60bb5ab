/*
 * Tests the respelling of CHECK lists as comparisons, first as a plain text function, then on real
 * databases. The database cases follow one path: run the steps below version 235, insert a sale,
 * run the rest, then look at what changed. The in-memory case compares rows and schema and tries
 * refused values. The file case exists because a second connection must open the same database.
 * Both the sale and that connection have to be there before the step runs.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../database";
import { runMigrations } from "../migrate";
import { migrations } from ".";
import { checksWithoutLists } from "./235-checks-without-lists";

/**
 * Later runs are given these steps again, so the cases count on runMigrations passing over
 * versions already applied.
 */
const before = migrations.filter((step) => step.version < 235);
/** Up to this migration: later ones may add triggers or indexes of their own. */
const throughThis = migrations.filter((step) => step.version <= 235);
/**
 * One fixed instant for the whole fixture; the order's business date, 2026-01-05, is its day in
 * the restaurant's UTC zone.
 */
const now = "2026-01-05T10:00:00.000Z";

/** A restaurant with one paid order of two lines, its ticket, payment and stock movement. */
function withASale(db: Db): void {
  // Parents go in before the rows that refer to them. Each table in saleTables needs a row here:
  // SQLite tests a CHECK only on rows it writes, so an UPDATE that matched nothing would not
  // throw, and the refusals below would fail.
  db.exec(`
    INSERT INTO accounts VALUES ('a', 'A', '${now}');
    INSERT INTO restaurants (id, account_id, name, slug, currency, locale, timezone, created_at)
      VALUES ('r', 'a', 'R', 'r', 'XOF', 'fr-FR', 'UTC', '${now}');
    INSERT INTO users (id, account_id, restaurant_id, email, first_name, last_name, role, created_at)
      VALUES ('u', 'a', 'r', 'u@r.example', 'U', 'R', 'CASHIER', '${now}');
    INSERT INTO products (id, restaurant_id, name, price, created_at, updated_at)
      VALUES ('p', 'r', 'Thiéboudienne', 3500, '${now}', '${now}');
    INSERT INTO kitchen_stations (id, restaurant_id, name, created_at) VALUES ('k', 'r', 'Cuisine', '${now}');
    INSERT INTO orders (id, restaurant_id, order_number, display_number, business_date, type, status, cashier_id,
        total_amount, paid_amount, created_at, updated_at)
      VALUES ('o', 'r', 'N1', 1, '2026-01-05', 'TAKEOUT', 'COMPLETED', 'u', 7000, 7000, '${now}', '${now}');
    INSERT INTO order_items (id, order_id, product_id, name, quantity, unit_price, total_price, status, created_at, updated_at)
      VALUES ('i1', 'o', 'p', 'Thiéboudienne', 1, 3500, 3500, 'SERVED', '${now}', '${now}'),
             ('i2', 'o', 'p', 'Thiéboudienne', 1, 3500, 3500, 'CANCELLED', '${now}', '${now}');
    INSERT INTO kitchen_orders (id, restaurant_id, order_id, station_id, status, received_at, created_at, updated_at)
      VALUES ('t', 'r', 'o', 'k', 'SERVED', '${now}', '${now}', '${now}');
    INSERT INTO payments (id, restaurant_id, order_id, method, amount, processed_by, created_at)
      VALUES ('pay', 'r', 'o', 'CARD', 7000, 'u', '${now}');
    INSERT INTO stock_movements (id, restaurant_id, product_id, type, quantity, order_id, created_at)
      VALUES ('m', 'r', 'p', 'SALE', -2, 'o', '${now}');
  `);
}

/**
 * Sorted by name, so two snapshots compare equal whatever order the schema table holds its entries
 * in.
 */
const schemaOf = (db: Db, type: string) =>
  db.prepare("SELECT name, tbl_name, sql FROM sqlite_schema WHERE type = ? ORDER BY name").all(type) as {
    name: string;
    /**
     * Null for the indexes SQLite makes itself for a UNIQUE or PRIMARY KEY; the text is searched
     * below for tables only, which have one.
     */
    sql: string;
  }[];
/**
 * A table name cannot be bound as a parameter, so it is spliced in; callers pass names from
 * saleTables. The rowid order makes two reads comparable.
 */
const rowsOf = (db: Db, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
const saleTables = ["orders", "order_items", "kitchen_orders", "payments", "stock_movements"];

describe("column rules without lists", () => {
  // Covers text that is respelled and text that must come back untouched. In the second case the
  // list is split at its commas and each value trimmed, so the line break disappears and three
  // comparisons remain, while CHECK (quantity <> 0) has no IN and is left alone.
  it.each([
    [
      "one line",
      "status TEXT CHECK (status IN ('A', 'B', 'C'))",
      "status TEXT CHECK (status = 'A' OR status = 'B' OR status = 'C')",
    ],
    [
      "a list over two lines, beside another rule",
      "type TEXT NOT NULL CHECK (type IN ('SALE', 'WASTE',\n        'RETURN')), quantity REAL CHECK (quantity <> 0)",
      "type TEXT NOT NULL CHECK (type = 'SALE' OR type = 'WASTE' OR type = 'RETURN'), quantity REAL CHECK (quantity <> 0)",
    ],
    ["two values", "CHECK (status IN ('OPEN', 'CLOSED'))", "CHECK (status = 'OPEN' OR status = 'CLOSED')"],
    ["no list", "amount REAL CHECK (amount > 0)", "amount REAL CHECK (amount > 0)"],
  ])("spells a rule as comparisons: %s", (_, sql, expected) => {
    expect(checksWithoutLists(sql)).toBe(expected);
  });

  it("refuses a list it does not know how to spell", () => {
    // The pattern matches this rule, but other_kind is not a quoted literal, so the rewrite throws
    // instead of storing a guess.
    expect(() => checksWithoutLists("CHECK (kind IN ('A', other_kind, 'C'))")).toThrow(/Unexpected column rule/);
  });

  it("keeps every row, index, trigger and foreign key of an existing database, and its rules still refuse", () => {
    const db = openDatabase(":memory:");
    runMigrations(db, before);
    withASale(db);
    // Snapshots taken under the old rules; everything after the step is compared with them.
    const rows = saleTables.map((table) => rowsOf(db, table));
    const [indexes, triggers] = [schemaOf(db, "index"), schemaOf(db, "trigger")];
    const foreignKeys = saleTables.map((table) => db.pragma(`foreign_key_list(${table})`));

    // Stopping at 235 matters for the trigger comparison: version 240 adds
    // restaurants_repriced_on_update, which would make it fail.
    runMigrations(db, throughThis);
    expect(saleTables.map((table) => rowsOf(db, table))).toEqual(rows);
    expect([schemaOf(db, "index"), schemaOf(db, "trigger")]).toEqual([indexes, triggers]);
    expect(saleTables.map((table) => db.pragma(`foreign_key_list(${table})`))).toEqual(foreignKeys);
    // The step edits stored definitions directly, so the file is checked as a whole:
    // integrity_check answers "ok" when it finds nothing, and foreign_key_check returns one row
    // per broken reference.
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    expect(db.pragma("foreign_key_check")).toEqual([]);
    // Looks at every table of the schema, not just the sale's, for a rule still written as a list.
    expect(schemaOf(db, "table").filter((table) => /CHECK \(\w+ IN \(/.test(table.sql))).toEqual([]);

    const setStatus = (table: string, id: string, status: string) =>
      db.prepare(`UPDATE ${table} SET status = ? WHERE id = ?`).run(status, id);
    // One value outside the list for each sale table, to show that the respelled rules are
    // enforced and not merely stored.
    expect(() => setStatus("orders", "o", "LOST")).toThrow(/CHECK constraint failed/);
    expect(() => setStatus("order_items", "i1", "DONE")).toThrow(/CHECK constraint failed/);
    expect(() => setStatus("kitchen_orders", "t", "GONE")).toThrow(/CHECK constraint failed/);
    expect(() => db.prepare("UPDATE payments SET method = 'CHEQUE'").run()).toThrow(/CHECK constraint failed/);
    expect(() => db.prepare("UPDATE stock_movements SET type = 'GIFT'").run()).toThrow(/CHECK constraint failed/);
    // Values from the lists must still pass; a rule that refused everything would satisfy the
    // checks above.
    setStatus("orders", "o", "REFUNDED");
    setStatus("kitchen_orders", "t", "READY");
    expect(db.prepare("SELECT status FROM orders").pluck().get()).toBe("REFUNDED");
  });

  describe("on a database file", () => {
    let dir = "";
    // Runs after a failed assertion too, so the temporary folder does not outlive the test.
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it("writes a sale without building a table for its rules, on its own connection and on one opened before", () => {
      dir = mkdtempSync(join(tmpdir(), "salvorant-checks-"));
      const path = join(dir, "salvorant.db");
      const db = openDatabase(path);
      runMigrations(db, before);
      withASale(db);
      // Opened and read before the step, so this connection has already loaded the schema with its
      // list rules and must notice the change.
      const other = new Database(path);
      other.prepare("SELECT COUNT(*) FROM orders").get();

      runMigrations(db, migrations);
      // These texts are only explained, never run, so null parameters break no rule and no row is
      // added.
      const writes = [
        "INSERT INTO orders (id, restaurant_id, order_number, display_number, business_date, type, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
        "INSERT INTO order_items (id, order_id, name, quantity, unit_price, total_price, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
        "INSERT INTO kitchen_orders (id, restaurant_id, order_id, station_id, status, received_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
        "INSERT INTO payments (id, restaurant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)",
        "INSERT INTO stock_movements (id, restaurant_id, type, quantity, created_at) VALUES (?, ?, ?, ?, ?)",
        "UPDATE orders SET status = ? WHERE id = ?",
      ];
      for (const connection of [db, other]) {
        // Running a statement reads the schema again when another connection changed it.
        connection.prepare("SELECT COUNT(*) FROM orders").get();
        for (const sql of writes) {
          // One null per question mark: "UPDATE orders SET status = ? WHERE id = ?" splits into
          // three pieces, and dropping the first leaves two. The driver refuses a call with too
          // few or too many values.
          const steps = connection.prepare(`EXPLAIN ${sql}`).all(
            ...sql
              .split("?")
              .slice(1)
              .map(() => null),
          ) as {
            opcode: string;
          }[];
          // OpenEphemeral is the instruction with which SQLite opens a temporary table, as it does
          // for a longer list in a CHECK.
          expect(steps.filter((step) => step.opcode === "OpenEphemeral")).toEqual([]);
        }
      }
      // The connection opened earlier must enforce the new spelling as well as skip the temporary
      // table.
      expect(() => other.prepare("UPDATE orders SET type = 'PICNIC'").run()).toThrow(/CHECK constraint failed/);
      // Both connections close before afterEach deletes the folder that holds their file.
      other.close();
      db.close();
    });
  });
});
