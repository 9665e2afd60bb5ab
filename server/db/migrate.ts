import type { Db } from "./database";
import type { Migration } from "./migrations/types";

/** Applies the steps the database has not seen yet, each with its bookkeeping row in one transaction. */
export function runMigrations(db: Db, steps: readonly Migration[]): number[] {
  steps.forEach((step, index) => {
    if (!Number.isInteger(step.version) || (index > 0 && step.version <= steps[index - 1].version)) {
      throw new Error(`Migration versions must be whole numbers in increasing order (at "${step.name}")`);
    }
  });

  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare("SELECT version FROM schema_migrations").all() as { version: number }[]).map((row) => row.version),
  );
  const known = new Set(steps.map((step) => step.version));
  const unknown = [...applied].filter((version) => !known.has(version));
  if (unknown.length) {
    // Running older code on a newer database would write rows the newer schema no longer expects.
    throw new Error(
      `The database has schema versions this server does not know (${unknown.join(", ")}); update the server`,
    );
  }

  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  const done: number[] = [];
  for (const step of steps) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      if (typeof step.up === "string") db.exec(step.up);
      else step.up(db);
      record.run(step.version, step.name, new Date().toISOString());
    })();
    done.push(step.version);
  }
  return done;
}
