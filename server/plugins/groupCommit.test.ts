/*
 * Runs GroupCommit on an in-memory SQLite table, with an event bus that only records what it is
 * told to emit. Changes started without an await between them are queued before the next
 * setImmediate, so they land in one group. The database and the record are shared and the tests
 * depend on their order: the last one expects the rows "a" and "c" left by the first, so those in
 * between must leave the table as they found it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../db/database";
import { conflict } from "../domain/common/errors";
import type { RealtimeEvent } from "../domain/common/outbox";
import { GroupCommit } from "./groupCommit";

// The changes of one moment commit together; each stays its own: a refused one is taken back alone.

let db: Db;
const sent: { restaurantId: string; event: RealtimeEvent; payload: unknown }[] = [];
let group: GroupCommit;

beforeAll(() => {
  db = openDatabase(":memory:");
  db.exec("CREATE TABLE probe (value TEXT NOT NULL)");
  // No write turns are passed, so a group is scheduled by setImmediate alone.
  group = new GroupCommit(db, {
    emit: (restaurantId, event, payload) => void sent.push({ restaurantId, event, payload }),
    emitToUser: () => {},
  });
});
afterAll(() => db.close());

const values = () =>
  (db.prepare("SELECT value FROM probe ORDER BY rowid").all() as { value: string }[]).map((row) => row.value);

/**
 * Queues one insert and one event. The callback may run twice, and an expectation failing inside
 * it shows up as a rejected promise.
 */
function write(value: string, refuse = false) {
  return group.run(`r-${value}`, (outbox) => {
    db.prepare("INSERT INTO probe (value) VALUES (?)").run(value);
    outbox.add("notification", { value });
    // Nobody hears of a change before the commit that holds it.
    expect(sent.some((entry) => entry.restaurantId === `r-${value}`)).toBe(false);
    if (refuse) throw conflict(`refusé : ${value}`);
    return value;
  });
}

describe("group commit", () => {
  it("commits the changes of one moment in one transaction, keeps each apart and answers after the commit", async () => {
    // "b" inserts before it is refused, so the first pass is rolled back without reaching "c"; the
    // second runs all three, each in its savepoint, and drops only "b".
    const outcomes = await Promise.allSettled([write("a"), write("b", true), write("c")]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect((outcomes[1] as PromiseRejectedResult).reason).toMatchObject({ statusCode: 409, message: "refusé : b" });
    expect(values()).toEqual(["a", "c"]);
    expect(sent).toEqual([
      { restaurantId: "r-a", event: "notification", payload: { value: "a" } },
      { restaurantId: "r-c", event: "notification", payload: { value: "c" } },
    ]);
    expect(db.inTransaction).toBe(false);
  });

  it.each([
    ["before writing anything", false],
    ["after writing", true],
  ])("keeps the others of a group whose refused change was refused %s", async (_case, writesFirst) => {
    const refuseAfter = (value: string) =>
      group.run(`r-${value}`, (outbox) => {
        // Without this insert the row count stays put and the first pass commits; with it the
        // group is taken back and run again.
        if (writesFirst) db.prepare("INSERT INTO probe (value) VALUES (?)").run(value);
        outbox.add("notification", { value });
        throw conflict(`refusé : ${value}`);
      });
    sent.length = 0;
    const before = values();
    const outcomes = await Promise.allSettled([write("k1"), refuseAfter("k2"), write("k3")]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(values()).toEqual([...before, "k1", "k3"]);
    // Each kept change is told once, though the group was run twice when the refused one had written.
    expect(sent.map((entry) => entry.restaurantId)).toEqual(["r-k1", "r-k3"]);
    // The last test compares the whole table, so "k1" and "k3" must go.
    db.exec("DELETE FROM probe WHERE value LIKE 'k%'");
  });

  it("fails the whole group, keeping none, when a fault ends the transaction itself", async () => {
    const before = values();
    // Queued ahead of "f1" and "f2", whatever the order of the array below: it runs first, its
    // error leaves the group at once, and the other two are rejected without running.
    const lost = group.run("r-lost", () => {
      db.prepare("INSERT INTO probe (value) VALUES ('lost')").run();
      // What SQLite does on a full disk: the whole transaction is gone.
      db.exec("ROLLBACK");
      throw new Error("database or disk is full");
    });
    const outcomes = await Promise.allSettled([write("f1"), lost, write("f2")]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(values()).toEqual(before);
    expect(db.inTransaction).toBe(false);
  });

  it("runs the changes of a later moment in a group of their own", async () => {
    sent.length = 0;
    // Awaiting "d" lets its group commit before "e" is queued.
    await write("d");
    await write("e");
    expect(values()).toEqual(["a", "c", "d", "e"]);
    expect(sent.map((entry) => entry.restaurantId)).toEqual(["r-d", "r-e"]);
  });
});
