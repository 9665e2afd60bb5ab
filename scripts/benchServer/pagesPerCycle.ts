// The pages of the till's cycle (take an order, send it to the kitchen, have it paid): how many
// pages each commit writes to the write-ahead log, table by table and index by index, with tills
// working side by side on the writer thread (their changes grouped as in a rush). A reader held
// open from the start keeps every frame in the log, so the log itself is the count.
//   npx tsx scripts/benchServer/pagesPerCycle.ts [--cycles 1000] [--tills 50]
import Database from "better-sqlite3";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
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

/** The page number and commit mark of each frame of a write-ahead log file. */
function walFrames(file: string): { page: number; commits: boolean }[] {
  const bytes = readFileSync(file);
  if (bytes.length < 32) return [];
  const pageSize = bytes.readUInt32BE(8);
  const frames: { page: number; commits: boolean }[] = [];
  for (let at = 32; at + 24 + pageSize <= bytes.length; at += 24 + pageSize) {
    frames.push({ page: bytes.readUInt32BE(at), commits: bytes.readUInt32BE(at + 4) !== 0 });
  }
  return frames;
}

const dir = mkdtempSync(join(tmpdir(), "salvorant-pages-"));
const databasePath = join(dir, "salvorant.db");
const app = await buildApp(
  { ...loadConfig({}), databasePath, clientDir: join(dir, "no-client"), seedDemoHistory: false },
  { writerThread: true },
);
const reader = new Database(databasePath);
try {
  const cycle = await tillCycleOf(app);
  for (let count = 0; count < 10; count++) await cycle(count);
  // From an empty log on, a reader that began before any frame keeps the checkpoints from moving them.
  reader.pragma("wal_checkpoint(TRUNCATE)");
  reader.exec("BEGIN");
  reader.prepare("SELECT count(*) FROM sqlite_schema").get();
  await Promise.all(
    Array.from({ length: tills }, async (_, index) => {
      for (let count = index; count < cycles; count += tills) await cycle(count);
    }),
  );

  const frames = walFrames(`${databasePath}-wal`);
  reader.exec("COMMIT");
  const owners = new Map(
    (reader.prepare("SELECT pageno, name FROM dbstat").all() as { pageno: number; name: string }[]).map((row) => [
      row.pageno,
      row.name,
    ]),
  );
  const commits = frames.filter((frame) => frame.commits).length;
  const byOwner = new Map<string, number>();
  for (const { page } of frames) {
    const owner = owners.get(page) ?? "(free or new)";
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + 1);
  }
  console.log(
    `${cycles} cycles at ${tills} tills: ${commits} commits, ${(frames.length / commits).toFixed(1)} pages per commit, ` +
      `${(frames.length / cycles).toFixed(2)} pages per cycle`,
  );
  for (const [owner, count] of [...byOwner].sort((a, b) => b[1] - a[1])) {
    console.log(
      `${(count / cycles).toFixed(3).padStart(7)} per cycle ${(count / commits).toFixed(2).padStart(6)} per commit  ${owner}`,
    );
  }
} finally {
  reader.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
