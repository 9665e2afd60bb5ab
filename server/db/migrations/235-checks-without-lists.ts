import type { Db } from "../database";
import type { Migration } from "./types";

// A column rule written as a list ("CHECK (status IN ('PENDING', 'READY', ...))") is a small
// table SQLite builds, fills and drops for every row written (~2 µs each): a sale taken, sent
// and paid did it a dozen times. The same rule spelled as comparisons ("status = 'PENDING' OR
// status = 'READY' OR ...") costs next to nothing, and holds exactly the same values (a null
// passes both, as before).
//
// The rule is the same, so the rows on disk need no rewriting: the tables' stored definitions
// are edited in place, the way SQLite describes for a change of CHECK constraints (writable
// schema, schema version raised so that every connection reads the schema again). No table is
// copied: the step takes the same time on a year of orders as on an empty database, and every
// index, trigger, foreign key and row stays as it is.

/** `CHECK (column IN ('A', 'B', ...))`, the one shape the tables' lists are written in. */
const listRule = /CHECK \((\w+) IN \(([^()]*)\)\)/g;
const literal = /^'[^']*'$/;

/** The table's definition with each list rule spelled as comparisons. */
export function checksWithoutLists(sql: string): string {
  return sql.replace(listRule, (rule, column: string, list: string) => {
    const values = list.split(",").map((value) => value.trim());
    if (!values.every((value) => literal.test(value))) throw new Error(`Unexpected column rule: ${rule}`);
    return `CHECK (${values.map((value) => `${column} = ${value}`).join(" OR ")})`;
  });
}

function rewriteListRules(db: Db): void {
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND sql LIKE '%CHECK (% IN (%'")
    .all() as { name: string; sql: string }[];
  if (!tables.length) return;
  const version = db.pragma("schema_version", { simple: true }) as number;
  // The driver keeps the stored schema read-only; it may be written for this step alone.
  db.unsafeMode(true);
  try {
    db.pragma("writable_schema = ON");
    const update = db.prepare("UPDATE sqlite_schema SET sql = ? WHERE type = 'table' AND name = ?");
    for (const table of tables) update.run(checksWithoutLists(table.sql), table.name);
    db.pragma(`schema_version = ${version + 1}`);
    db.pragma("writable_schema = OFF");
  } finally {
    db.unsafeMode(false);
  }
}

export const checksWithoutListsSchema: Migration = {
  version: 235,
  name: "column rules spelled as comparisons instead of lists",
  up: rewriteListRules,
};
