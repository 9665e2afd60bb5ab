/*
 * Checks that statements handed out by `statement` behave like ones prepared straight on the
 * driver, even though their rows are built in JavaScript. Each test gets a fresh in-memory
 * database with two small tables, closed afterwards, so cached statements and schema changes do
 * not leak from one test to the next. The cases cover row content and key order, parameters, a
 * schema change and the refused row modes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "./database";
import { statement } from "./statements";

// Shared statements build their row objects themselves: the rows must be the driver's own, key
// for key and in the same order, whatever the statement.

let db: Db;
beforeEach(() => {
  db = openDatabase(":memory:");
  db.exec(`
    CREATE TABLE dish (id TEXT PRIMARY KEY, name TEXT, price REAL, note TEXT);
    CREATE TABLE tag (dish_id TEXT, name TEXT);
    INSERT INTO dish VALUES ('d1', 'Thiéboudienne', 3500, NULL), ('d2', 'Yassa', 3000.5, 'épicé');
    INSERT INTO tag VALUES ('d1', 'poisson'), ('d2', 'poulet');
  `);
});
afterEach(() => db.close());

describe("shared statement rows", () => {
  it.each([
    ["every column", "SELECT * FROM dish ORDER BY id"],
    ["a join whose names repeat (the later one wins)", "SELECT d.*, t.name FROM dish d JOIN tag t ON t.dish_id = d.id"],
    ["computed columns", "SELECT COUNT(*) AS count, MAX(price) AS top, NULL AS missing FROM dish"],
  ])("are the driver's own for %s", (_case, sql) => {
    // Prepared on the database directly, past the cache, so this is a separate statement object
    // whose methods were not replaced.
    const own = db.prepare(sql);
    const shared = statement(db, sql);
    expect(shared.all()).toStrictEqual(own.all());
    // `toStrictEqual` ignores the order of keys, so the key lists are compared on their own.
    expect(shared.all().map((row) => Object.keys(row as object))).toEqual(
      own.all().map((row) => Object.keys(row as object)),
    );
    expect(shared.get()).toStrictEqual(own.get());
    expect([...shared.iterate()]).toStrictEqual([...own.iterate()]);
  });

  it("give undefined when nothing matches, and take named and positional parameters", () => {
    expect(statement(db, "SELECT * FROM dish WHERE id = ?").get("none")).toBeUndefined();
    expect(statement(db, "SELECT name FROM dish WHERE id = @id").get({ id: "d2" })).toEqual({ name: "Yassa" });
    expect(statement(db, "INSERT INTO tag VALUES (?, ?) RETURNING *").get("d2", "oignons")).toEqual({
      dish_id: "d2",
      name: "oignons",
    });
  });

  it("follow a column added after the statement was first prepared", () => {
    const all = statement(db, "SELECT * FROM dish WHERE id = ?");
    expect(all.get("d1")).toEqual({ id: "d1", name: "Thiéboudienne", price: 3500, note: null });
    // The cached statement was built for four columns. The next row arrives with five values, and
    // that difference in count is what makes it read its columns again.
    db.exec("ALTER TABLE dish ADD COLUMN spicy INTEGER NOT NULL DEFAULT 0");
    expect(all.get("d1")).toStrictEqual(db.prepare("SELECT * FROM dish WHERE id = ?").get("d1"));
  });

  it("refuse to switch to bare rows, which would change what every other caller reads", () => {
    const shared = statement(db, "SELECT name FROM dish");
    expect(() => shared.pluck()).toThrow();
    expect(() => shared.raw()).toThrow();
    // The refused calls must leave the shared statement as it was, still returning objects.
    expect(shared.all()).toEqual([{ name: "Thiéboudienne" }, { name: "Yassa" }]);
  });
});
