import type { Statement } from "better-sqlite3";
import type { Db } from "./database";

const cache = new WeakMap<Db, Map<string, Statement>>();
const observers = new WeakMap<Db, (sql: string) => void>();

/** Calls `observe` with each SQL text the first time it is prepared on this database (the test builds' plan check). */
export function observeNewStatements(db: Db, observe: (sql: string) => void): void {
  observers.set(db, observe);
}

type Row = Record<string, unknown>;

/**
 * A function that turns the driver's bare row (its values in column order) into the row object:
 * one object literal, so every row of a statement has the same shape. The keys and their order
 * are the driver's own: a later column of the same name wins, in the first one's place.
 */
function rowBuilder(names: readonly string[]): ((values: unknown[]) => Row) | null {
  const last = new Map<string, number>();
  names.forEach((name, index) => last.set(name, index));
  // A "__proto__" key in a literal would set the prototype: such a statement keeps the driver's objects.
  if (last.has("__proto__")) return null;
  const members = [...last].map(([name, index]) => `${JSON.stringify(name)}: values[${index}]`);
  return new Function("values", `return { ${members.join(", ")} };`) as (values: unknown[]) => Row;
}

/**
 * Rows of a reading statement are built in JavaScript from the driver's bare rows, which costs
 * about half of the driver's objects (built key by key, for each row): the till's rush reads
 * the same wide order and line rows many times per request.
 */
function withBuiltRows(prepared: Statement): Statement {
  if (!prepared.reader) return prepared;
  let width = -1;
  let build: ((values: unknown[]) => Row) | null = null;
  const reshape = () => {
    const names = prepared.columns().map((column) => column.name);
    width = names.length;
    build = rowBuilder(names);
  };
  reshape();
  if (!build) return prepared;
  // A schema change re-prepares the statement: its columns are read again when their count moved.
  const toRow = (values: unknown[]) => {
    if (values.length !== width) reshape();
    return build!(values);
  };
  const rawGet = prepared.get.bind(prepared) as (...params: unknown[]) => unknown[] | undefined;
  const rawAll = prepared.all.bind(prepared) as (...params: unknown[]) => unknown[][];
  const rawIterate = prepared.iterate.bind(prepared) as (...params: unknown[]) => IterableIterator<unknown[]>;
  prepared.raw(true);
  const refuse = () => {
    throw new Error("A shared statement keeps its row objects: prepare your own for bare rows or single values");
  };
  Object.assign(prepared, {
    get: (...params: unknown[]) => {
      const values = rawGet(...params);
      return values === undefined ? undefined : toRow(values);
    },
    all: (...params: unknown[]) => rawAll(...params).map(toRow),
    iterate: function* (...params: unknown[]) {
      for (const values of rawIterate(...params)) yield toRow(values);
    },
    raw: refuse,
    pluck: refuse,
    expand: refuse,
  });
  return prepared;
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
    prepared = withBuiltRows(db.prepare(sql));
    perDb.set(sql, prepared);
  }
  return prepared;
}

export function nowIso(): string {
  return new Date().toISOString();
}
