import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkpointInBackground } from "./checkpointer";
import { openDatabase } from "./database";

// While the server writes a lot, the log is copied back into the database file by a thread of
// its own and the server's connection only writes; a quiet server lets the thread go; stopping
// it leaves a clean file behind.

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function databaseFile(): string {
  const dir = mkdtempSync(join(tmpdir(), "salvorant-checkpoint-"));
  dirs.push(dir);
  return join(dir, "salvorant.db");
}

async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("Condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("background checkpoint", () => {
  it("moves committed pages into the database file without the server's connection doing it, until it is quiet", async () => {
    const path = databaseFile();
    const db = openDatabase(path);
    const checkpointer = checkpointInBackground(db, path, { quietMs: 1500 });
    const autoCheckpoint = () => db.pragma("wal_autocheckpoint", { simple: true }) as number;
    try {
      db.exec("CREATE TABLE probe (value TEXT NOT NULL)");
      const insert = db.prepare("INSERT INTO probe (value) VALUES (?)");
      // About 550 pages: fewer than the server's own connection waits for before copying them.
      db.transaction(() => {
        for (let i = 0; i < 2000; i++) insert.run(`${i}`.padEnd(1000, "x"));
      })();
      await until(() => autoCheckpoint() > 1000);
      await until(() => statSync(path).size > 1_500_000);
      // Quiet again: the server's connection copies at its usual pace.
      await until(() => autoCheckpoint() === 1000);
    } finally {
      await checkpointer.stop();
      db.close();
    }
    const reopened = openDatabase(path);
    expect(reopened.prepare("SELECT COUNT(*) AS count FROM probe").get()).toEqual({ count: 2000 });
    reopened.close();
  });

  it("stops cleanly, so the closing connection folds the log away", async () => {
    const path = databaseFile();
    const db = openDatabase(path);
    const checkpointer = checkpointInBackground(db, path);
    db.exec("CREATE TABLE probe (value TEXT NOT NULL)");
    const insert = db.prepare("INSERT INTO probe (value) VALUES (?)");
    for (let i = 0; i < 300; i++) insert.run("kept");
    await until(() => (db.pragma("wal_autocheckpoint", { simple: true }) as number) > 1000);
    await checkpointer.stop();
    await checkpointer.stop();
    db.close();
    expect(existsSync(`${path}-wal`)).toBe(false);
    const reopened = openDatabase(path);
    expect(reopened.prepare("SELECT COUNT(*) AS count FROM probe WHERE value = 'kept'").get()).toEqual({ count: 300 });
    reopened.close();
  });

  it("copies, when told to run all along, what another connection writes", async () => {
    const path = databaseFile();
    const own = openDatabase(path);
    const writer = openDatabase(path);
    // The writer's own copies would move the pages too: here only the thread may.
    writer.pragma("wal_autocheckpoint = 0");
    const checkpointer = checkpointInBackground(own, path, { always: true });
    try {
      writer.exec("CREATE TABLE probe (value TEXT NOT NULL)");
      const insert = writer.prepare("INSERT INTO probe (value) VALUES (?)");
      writer.transaction(() => {
        for (let i = 0; i < 2000; i++) insert.run(`${i}`.padEnd(1000, "x"));
      })();
      await until(() => statSync(path).size > 1_500_000);
    } finally {
      await checkpointer.stop();
      writer.close();
      own.close();
    }
  });

  it("has nothing to do for an in-memory database", async () => {
    const db = openDatabase(":memory:");
    await checkpointInBackground(db, ":memory:").stop();
    expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(1000);
    db.close();
  });
});
