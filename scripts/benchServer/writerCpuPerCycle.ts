// The CPU the writer thread spends per till cycle (take an order, send it to the kitchen, have it
// paid), in the server's own process with the tills' changes grouped as in a rush, and the main
// thread's beside it. With several source trees, one process per tree and run, alternated, each
// figure printed as its median and spread beside the others' (a change beside the tree before it):
//   npx tsx scripts/benchServer/writerCpuPerCycle.ts [--cycles 3000] [--tills 50] [--runs 5] [--trees .,/tmp/base]
// A tree needs its node_modules (a link to this one's will do).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const args = process.argv.slice(2);
const option = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const tills = Number(option("--tills") ?? 50);
const cycles = Math.max(tills, Number(option("--cycles") ?? 3000));

interface CycleCpu {
  /** Microseconds of CPU per cycle. */
  writer: number;
  main: number;
  /** Microseconds of the run's wall time per cycle. */
  wall: number;
}

const clockTicks = 100;
function threadCpu(): Map<number, number> {
  const seconds = new Map<number, number>();
  for (const name of readdirSync("/proc/self/task")) {
    try {
      const fields = readFileSync(`/proc/self/task/${name}/stat`, "utf8").split(") ")[1].split(" ");
      seconds.set(Number(name), (Number(fields[11]) + Number(fields[12])) / clockTicks);
    } catch {
      // A thread that ended between the listing and the reading.
    }
  }
  return seconds;
}

/** One tree's cycles, in this process: the writer thread is the other thread that worked most. */
async function measure(tree: string): Promise<CycleCpu> {
  const { buildApp } = (await import(join(tree, "server/app.ts"))) as typeof import("../../server/app");
  const { loadConfig } = (await import(join(tree, "server/config.ts"))) as typeof import("../../server/config");
  const { tillCycleOf } = (await import(
    join(tree, "scripts/benchServer/tillCycle.ts")
  )) as typeof import("./tillCycle");
  const dir = mkdtempSync(join(tmpdir(), "salvorant-writer-cpu-"));
  const app = await buildApp(
    {
      ...loadConfig({}),
      databasePath: join(dir, "salvorant.db"),
      clientDir: join(dir, "no-client"),
      seedDemoHistory: false,
    },
    { writerThread: true },
  );
  try {
    const cycle = await tillCycleOf(app);
    const rush = (from: number, to: number) =>
      Promise.all(
        Array.from({ length: tills }, async (_, index) => {
          for (let count = from + index; count < to; count += tills) await cycle(count);
        }),
      );
    await rush(0, 500);
    const before = threadCpu();
    const started = performance.now();
    await rush(500, 500 + cycles);
    const wall = performance.now() - started;
    const after = threadCpu();
    const main = after.get(process.pid)! - before.get(process.pid)!;
    let writer = 0;
    for (const [thread, seconds] of after) {
      if (thread !== process.pid) writer = Math.max(writer, seconds - (before.get(thread) ?? 0));
    }
    const perCycle = (seconds: number) => (seconds * 1e6) / cycles;
    return { writer: perCycle(writer), main: perCycle(main), wall: (wall * 1000) / cycles };
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const figure = (values: number[]) => {
  const order = sorted(values);
  return `${order[Math.floor(order.length / 2)].toFixed(0)} (${order[0].toFixed(0)}–${order.at(-1)!.toFixed(0)})`;
};

const one = option("--one");
if (one) {
  console.log(JSON.stringify(await measure(resolve(one))));
} else {
  const trees = (option("--trees") ?? ".").split(",").map((tree) => resolve(tree));
  const runs = Number(option("--runs") ?? (trees.length > 1 ? 5 : 1));
  const script = fileURLToPath(import.meta.url);
  const figures = new Map<string, CycleCpu[]>(trees.map((tree) => [tree, []]));
  for (let run = 0; run < runs; run++) {
    for (const tree of trees) {
      const output = execFileSync(
        process.execPath,
        [...process.execArgv, script, "--one", tree, "--cycles", String(cycles), "--tills", String(tills)],
        { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
      );
      const measured = JSON.parse(output.trim().split("\n").at(-1)!) as CycleCpu;
      figures.get(tree)!.push(measured);
      console.log(
        `${tree}: writer ${measured.writer.toFixed(0)} µs, main ${measured.main.toFixed(0)} µs, wall ${measured.wall.toFixed(0)} µs per cycle`,
      );
    }
  }
  console.log(`\nmedian (spread) over ${runs} alternated run(s) of ${cycles} cycles at ${tills} tills, per cycle:`);
  for (const [tree, each] of figures) {
    console.log(
      `  ${tree}: writer thread ${figure(each.map((one) => one.writer))} µs CPU, main thread ` +
        `${figure(each.map((one) => one.main))} µs CPU, wall ${figure(each.map((one) => one.wall))} µs`,
    );
  }
}
