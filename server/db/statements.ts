import type { Statement } from "better-sqlite3";
import type { Db } from "./database";

const cache = new WeakMap<Db, Map<string, Statement>>();

/** Prepares each SQL text once per database: the hot paths (sign-in, token checks) run it often. */
export function statement(db: Db, sql: string): Statement {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  let prepared = perDb.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    perDb.set(sql, prepared);
  }
  return prepared;
}

export function nowIso(): string {
  return new Date().toISOString();
}
