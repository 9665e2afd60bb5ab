import type { Db } from "./database";

// The query-plan check of the test builds: every SQL text the server prepares is explained once,
// and one that reads a history table whole (or a restaurant's whole history in it) is refused, so
// a till's read never slows down as the months of orders pile up.

/** The tables that grow with every sale. */
export const historyTables = ["orders", "order_items", "payments", "kitchen_orders", "kitchen_order_items"] as const;

const notAnAlias = new Set([
  "where",
  "join",
  "left",
  "inner",
  "cross",
  "on",
  "order",
  "group",
  "limit",
  "using",
  "set",
  "natural",
  "outer",
  "union",
  "values",
  "as",
  "having",
  "window",
  "returning",
  "indexed",
  "not",
]);

/** Alias (or table name) → table, for the tables the statement reads. */
function tablesByName(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const match of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+([A-Za-z_]\w*)(?:\s+(?:AS\s+)?([A-Za-z_]\w*))?/gi)) {
    const table = match[1].toLowerCase();
    names.set(table, table);
    const alias = match[2]?.toLowerCase();
    if (alias && !notAnAlias.has(alias)) names.set(alias, table);
  }
  return names;
}

/** Nulls for the statement's parameters: a plan does not depend on the values bound. */
function placeholders(sql: string): unknown[] {
  const code = sql.replace(/'(?:[^']|'')*'/g, "''");
  const positional: null[] = Array.from({ length: (code.match(/\?/g) ?? []).length }, () => null);
  const named = Object.fromEntries([...code.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((match) => [match[1], null]));
  return Object.keys(named).length ? [...positional, named] : positional;
}

function partialIndexes(db: Db): Set<string> {
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'").all() as {
    name: string;
  }[];
  return new Set(rows.map((row) => row.name));
}

/** The index search's first column is asked IS NULL in the statement, and never compared to a value. */
function searchesForEmpty(sql: string, constraint: string): boolean {
  const column = /^(\w+)=\?/.exec(constraint)?.[1];
  if (!column) return false;
  const named = `(?:\\b\\w+\\.)?\\b${column}\\b`;
  return (
    new RegExp(`${named}\\s+IS\\s+NULL`, "i").test(sql) && !new RegExp(`${named}\\s*(=|IN\\b|IS\\s+\\?)`, "i").test(sql)
  );
}

/**
 * What is wrong with the statement's plan: a full scan of a history table (unless it walks a
 * partial index, which holds only the live rows), or a walk through every row the restaurant
 * ever had in one.
 */
export function queryPlanProblems(db: Db, sql: string): string[] {
  if (!/^\s*(SELECT|WITH|UPDATE|DELETE|INSERT)/i.test(sql)) return [];
  const steps = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...placeholders(sql)) as { detail: string }[];
  const names = tablesByName(sql);
  const partial = partialIndexes(db);
  // A page of the restaurant's rows read in index order, with no other filter and no sort of its
  // own, stops after its page.
  const where = /\bWHERE\s+(.*?)\s*(?:\bORDER BY\b|\bLIMIT\b)/is.exec(sql)?.[1] ?? "";
  const stopsEarly =
    /\bLIMIT\b/i.test(sql) &&
    /^(\w+\.)?restaurant_id\s*=\s*(\?|[@:$]\w+)$/.test(where) &&
    !steps.some((step) => /TEMP B-TREE FOR (ORDER BY|DISTINCT)$/.test(step.detail));
  const problems: string[] = [];
  for (const { detail } of steps) {
    const step = /^(SCAN|SEARCH) (\w+)(?: USING (?:COVERING )?INDEX (\w+))?(?: \((.*)\))?/.exec(detail);
    if (!step) continue;
    const [, kind, name, index, constraint] = step;
    const table = names.get(name.toLowerCase()) ?? name.toLowerCase();
    if (!(historyTables as readonly string[]).includes(table)) continue;
    if (index && partial.has(index)) continue;
    if (kind === "SCAN") problems.push(`${detail} (reads every row of ${table})`);
    // An index searched for an empty column ("parent_item_id IS NULL" shows as "parent_item_id=?")
    // holds every such row the restaurant ever had.
    else if (constraint && searchesForEmpty(sql, constraint)) {
      problems.push(`${detail} (reads every row of ${table} whose ${constraint.split("=")[0]} is empty)`);
    }
    // Walking a restaurant's rows in an index that holds the rows themselves, with nothing to stop
    // at, reads its whole history; an index that carries all the query needs, or a page read in index order, does not.
    else if (constraint === "restaurant_id=?" && !detail.includes("COVERING INDEX") && !stopsEarly) {
      problems.push(`${detail} (reads the restaurant's whole ${table})`);
    }
  }
  return problems;
}
