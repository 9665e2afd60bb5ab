import type { Statement } from "better-sqlite3";
import type { Db } from "./database";

const cache = new WeakMap<Db, Map<string, Statement>>();
const observers = new WeakMap<Db, (sql: string) => void>();

/** Calls `observe` with each SQL text the first time it is prepared on this database (the test builds' plan check). */
export function observeNewStatements(db: Db, observe: (sql: string) => void): void {
  observers.set(db, observe);
}

/** Prepares each SQL text once per database: the hot paths (sign-in, token checks) run it often. */
export function statement(db: Db, sql: string): Statement {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  let prepared = perDb.get(sql);
  if (!prepared) {
    observers.get(db)?.(sql);
    prepared = db.prepare(sql);
    perDb.set(sql, prepared);
  }
  return prepared;
}

export function nowIso(): string {
  return new Date().toISOString();
}
