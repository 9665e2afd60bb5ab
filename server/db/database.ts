import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type Db = Database.Database;

/** Opens (and creates when missing) the database file; ":memory:" gives a private in-memory one. */
export function openDatabase(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets the tills read while a payment is being written; foreign keys are off by default in SQLite.
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

/**
 * Keeps the query planner's statistics fresh: a light pass at every start (it analyses only the
 * tables whose size changed a lot, reading a bounded sample of each), a full one after the schema
 * changed, so a new index is chosen from the first request.
 */
export function optimizeDatabase(db: Db, schemaChanged: boolean): void {
  db.pragma("analysis_limit = 1000");
  if (schemaChanged) db.exec("ANALYZE");
  db.pragma("optimize = 0x10002");
}
