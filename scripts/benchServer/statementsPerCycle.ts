// The SQL of the till's cycle (take an order, send it to the kitchen, have it paid), statement by
// statement: how many times each runs per cycle and the time spent in it, in the server's own
// process with tills working side by side (their changes grouped as in a rush).
//   npx tsx scripts/benchServer/statementsPerCycle.ts [--cycles 1000] [--tills 50]
import Database, { type Statement } from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../../server/app";
import { loadConfig } from "../../server/config";
import { tillCycleOf } from "./tillCycle";

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const index = args.indexOf(name);
  return index >= 0 ? Number(args[index + 1]) : fallback;
};
const tills = option("--tills", 50);
const cycles = Math.max(tills, option("--cycles", 1000));

interface Tally {
  runs: number;
  nanoseconds: bigint;
}
const tallies = new Map<string, Tally>();
let counting = false;

// Every statement of the driver passes through these methods, the shared ones and the others.
const prototype = Object.getPrototypeOf(new Database(":memory:").prepare("SELECT 1")) as Record<string, unknown>;
for (const method of ["run", "get", "all", "iterate"] as const) {
  const original = prototype[method] as (this: Statement, ...params: unknown[]) => unknown;
  prototype[method] = function (this: Statement, ...params: unknown[]) {
    if (!counting) return original.apply(this, params);
    const started = process.hrtime.bigint();
    try {
      return original.apply(this, params);
    } finally {
      // Taken before the tally's own work (the SQL text's spaces folded), which is not the statement's.
      const spent = process.hrtime.bigint() - started;
      const sql = this.source.replace(/\s+/g, " ").trim();
      const tally = tallies.get(sql) ?? { runs: 0, nanoseconds: 0n };
      tally.runs += 1;
      tally.nanoseconds += spent;
      tallies.set(sql, tally);
    }
  };
}

const dir = mkdtempSync(join(tmpdir(), "salvorant-statements-"));
const app = await buildApp({
  ...loadConfig({}),
  databasePath: join(dir, "salvorant.db"),
  clientDir: join(dir, "no-client"),
  seedDemoHistory: false,
});
try {
  const cycle = await tillCycleOf(app);
  for (let count = 0; count < 10; count++) await cycle(count);
  counting = true;
  await Promise.all(
    Array.from({ length: tills }, async (_, index) => {
      for (let count = index; count < cycles; count += tills) await cycle(count);
    }),
  );
  counting = false;

  const rows = [...tallies].sort((a, b) => Number(b[1].nanoseconds - a[1].nanoseconds));
  const runs = rows.reduce((sum, [, tally]) => sum + tally.runs, 0);
  const spent = rows.reduce((sum, [, tally]) => sum + Number(tally.nanoseconds), 0);
  console.log(
    `${cycles} cycles at ${tills} tills: ${(runs / cycles).toFixed(1)} statements and ` +
      `${(spent / 1000 / cycles).toFixed(0)} µs of SQL per cycle`,
  );
  for (const [sql, tally] of rows) {
    console.log(
      `${(tally.runs / cycles).toFixed(2).padStart(6)} × ${(Number(tally.nanoseconds) / 1000 / cycles).toFixed(1).padStart(6)} µs  ${sql.slice(0, 140)}`,
    );
  }
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
