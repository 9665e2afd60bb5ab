/*
 * Checks nextCounter against an in-memory database with the migrations applied: numbers run
 * separately per restaurant, name and scope, and a rollback undoes the one it took.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../../db/database";
import { runMigrations } from "../../db/migrate";
import { migrations } from "../../db/migrations";
import { nextCounter } from "./counters";

/**
 * Each call opens a fresh database, so no count carries over between tests.
 */
function withTwoRestaurants() {
  const db = openDatabase(":memory:");
  runMigrations(db, migrations);
  const now = new Date().toISOString();
  db.exec(`
    INSERT INTO accounts VALUES ('a', 'A', '${now}');
    INSERT INTO restaurants (id, account_id, name, slug, currency, locale, timezone, created_at)
      VALUES ('r1', 'a', 'R1', 'r1', 'XOF', 'fr-FR', 'UTC', '${now}'), ('r2', 'a', 'R2', 'r2', 'XOF', 'fr-FR', 'UTC', '${now}');
  `);
  return db;
}

describe("running numbers", () => {
  it("count from 1 in each restaurant, name and scope of their own", () => {
    const db = withTwoRestaurants();
    // Each number is taken in a transaction that commits by itself.
    const take = (restaurant: string, name: string, scope: string) =>
      db.transaction(() => nextCounter(db, restaurant, name, scope))();
    const taken = [
      take("r1", "order", "2026-01-05"),
      take("r1", "order", "2026-01-05"),
      take("r1", "receipt", "2026-01-05"),
      take("r1", "order", "2026-01-06"),
      take("r2", "order", "2026-01-05"),
      take("r1", "order", "2026-01-05"),
    ];
    // The first, second and last calls share r1, order and 2026-01-05, giving 1, 2 and 3; the
    // others each open a counter at 1.
    expect(taken).toEqual([1, 2, 1, 1, 1, 3]);
  });

  it("give a number back with the change that took it and rolled back", () => {
    const db = withTwoRestaurants();
    db.transaction(() => nextCounter(db, "r1", "order", "day"))();
    expect(() =>
      db.transaction(() => {
        nextCounter(db, "r1", "order", "day");
        throw new Error("refused");
      })(),
    ).toThrow("refused");
    // The refused change had raised the counter to 2; its rollback restored 1, so 2 is handed out
    // again.
    expect(db.transaction(() => nextCounter(db, "r1", "order", "day"))()).toBe(2);
  });
});
