// Small helpers shared by the domain modules' SQL.
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";

/** A list of ids as one bound parameter, for `IN (SELECT value FROM json_each(?))`: one prepared statement whatever the length. */
export function idList(ids: Iterable<string>): string {
  return JSON.stringify([...new Set(ids)]);
}

const idListClause = "IN (SELECT value FROM json_each(?))";
const oneIdTexts = new Map<string, string>();

/**
 * The rows of a read by a list of ids (its SQL names them as `IN (SELECT value FROM json_each(?))`).
 * A single id, the common case of a change's answer, is looked up with `= ?` instead: the list
 * costs SQLite a temporary table and a JSON parse at each call.
 */
export function allByIds<T>(db: Db, sql: string, ids: Iterable<string>): T[] {
  const distinct = [...new Set(ids)];
  if (!distinct.length) return [];
  if (distinct.length > 1) return statement(db, sql).all(JSON.stringify(distinct)) as T[];
  let oneId = oneIdTexts.get(sql);
  if (oneId === undefined) {
    if (sql.split(idListClause).length !== 2) throw new Error(`Expected one id list in: ${sql}`);
    oneId = sql.replace(idListClause, "= ?");
    oneIdTexts.set(sql, oneId);
  }
  return statement(db, oneId).all(distinct[0]) as T[];
}

/** A LIKE pattern that matches the text anywhere, its own % and _ taken literally (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

export const flag = (value: number | null | undefined): boolean => value === 1;

export function parseJsonList(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
  } catch {
    return [];
  }
}

/** Money as recorded: to the cent, so that 0.1 + 0.2 never leaves a payment a hair short. */
export function roundMoney(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}
