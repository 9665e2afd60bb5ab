/*
 * Runs the migration runner on databases held in memory, so each test starts empty and leaves no
 * file behind. The first three tests cover what the runner promises: a step runs once, a failing
 * step leaves nothing, and a list that does not fit the database is refused. The last one uses the
 * migrated schema itself to check a uniqueness rule.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./database";
import { runMigrations } from "./migrate";
import { migrations, type Migration } from "./migrations";

const tables = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
    (row) => row.name,
  );

describe("migrations", () => {
  it("create the schema once and record it", () => {
    const db = openDatabase(":memory:");
    // The runner returns the versions it applied in this call, so an empty database gives back the
    // whole list in order.
    expect(runMigrations(db, migrations)).toEqual(migrations.map((m) => m.version));
    expect(tables(db)).toEqual(
      expect.arrayContaining([
        "accounts",
        "restaurants",
        "users",
        "refresh_tokens",
        "server_secrets",
        "schema_migrations",
      ]),
    );
    // The steps use plain CREATE TABLE, so running one twice would throw; the empty list shows
    // they were skipped by their recorded versions.
    expect(runMigrations(db, migrations)).toEqual([]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get()).toEqual({ n: migrations.length });
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });

  it("apply a later step on top of an existing database, and roll back a failing one entirely", () => {
    const db = openDatabase(":memory:");
    runMigrations(db, migrations);
    const next: Migration = { version: 1000, name: "tables", up: "CREATE TABLE dining_tables (id TEXT PRIMARY KEY)" };
    // The first statement succeeds and the second fails on a missing table. SQLite undoes table
    // creation on rollback too, so half_done must vanish with the failure.
    const broken: Migration = {
      version: 1001,
      name: "broken",
      up: "CREATE TABLE half_done (id TEXT); INSERT INTO no_such_table VALUES (1);",
    };
    // Each step commits on its own, so 1000 is already kept when 1001 throws, and the highest
    // recorded version stays 1000.
    expect(() => runMigrations(db, [...migrations, next, broken])).toThrow();
    expect(tables(db)).toContain("dining_tables");
    expect(tables(db)).not.toContain("half_done");
    expect(db.prepare("SELECT MAX(version) AS v FROM schema_migrations").get()).toEqual({ v: 1000 });
  });

  it("refuse versions out of order, and a database newer than the code", () => {
    const db = openDatabase(":memory:");
    // The copied step repeats the first version at the end of the list. Order is checked before
    // anything is written, so the database is still empty for the next run.
    expect(() => runMigrations(db, [...migrations, { ...migrations[0], name: "again" }])).toThrow(/increasing/);
    runMigrations(db, [...migrations, { version: 999, name: "future", up: "SELECT 1" }]);
    expect(() => runMigrations(db, migrations)).toThrow(/999/);
  });

  it("keep PINs unique within a restaurant", () => {
    const db = openDatabase(":memory:");
    runMigrations(db, migrations);
    const now = new Date().toISOString();
    db.prepare("INSERT INTO accounts VALUES ('a', 'A', ?)").run(now);
    for (const id of ["r1", "r2"]) {
      db.prepare(
        "INSERT INTO restaurants (id, account_id, name, slug, currency, locale, timezone, created_at) VALUES (?, 'a', ?, ?, 'XOF', 'fr-FR', 'UTC', ?)",
      ).run(id, id, id, now);
    }
    // Ids and emails differ on each insert, so the only pair that can clash is restaurant and
    // pin_lookup: u1 and u2 share a PIN across r1 and r2, while u3 repeats u1's pair.
    const insert = db.prepare(
      "INSERT INTO users (id, account_id, restaurant_id, email, pin_lookup, first_name, last_name, role, created_at) VALUES (?, 'a', ?, ?, 'same', 'F', 'L', 'CASHIER', ?)",
    );
    insert.run("u1", "r1", "u1@x", now);
    insert.run("u2", "r2", "u2@x", now);
    expect(() => insert.run("u3", "r1", "u3@x", now)).toThrow(/UNIQUE/);
  });
});
