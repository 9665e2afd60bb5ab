import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "./database";

// The connection's durability as it stands once it has read the file: the driver's build lowers
// a WAL database's flush level at that moment unless the connection asked for one itself.

const dir = mkdtempSync(join(tmpdir(), "salvorant-database-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const FULL = 2;

describe("openDatabase", () => {
  it.each([
    ["a new file", false],
    ["a file written before (reopened)", true],
  ])("flushes every commit to the disk on %s", (_case, reopen) => {
    const path = join(dir, `${reopen ? "reopened" : "new"}.db`);
    if (reopen) {
      const first = openDatabase(path);
      first.exec("CREATE TABLE sale (id INTEGER PRIMARY KEY)");
      first.close();
    }
    const db = openDatabase(path);
    try {
      db.exec("CREATE TABLE IF NOT EXISTS sale (id INTEGER PRIMARY KEY)");
      db.prepare("INSERT INTO sale DEFAULT VALUES").run();
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      expect(db.pragma("synchronous", { simple: true })).toBe(FULL);
    } finally {
      db.close();
    }
  });
});
