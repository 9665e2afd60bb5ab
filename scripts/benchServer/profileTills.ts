// Till loads against the compiled server, with the CPU time of each process (server, tills,
// listeners) and optionally a CPU profile of the server. With --processes, one server per
// process count (SERVER_PROCESSES), the runs alternated between them, each figure printed as its
// median and spread beside the others'; with several --entry files (comma-separated), one server per
// build, alternated the same way (a change beside the build before it, in the same run):
//   npx tsx scripts/benchServer/profileTills.ts [--processes 1,2,4] [--prof <dir>] [--seconds 8] [--runs 1]
//     [--tills 50] [--listening-tills 50] [--kitchen-displays 2] [--entry dist-node/server.js] [--till-processes 5]
// An entry may carry settings of its own after an @ (NAME=value, several joined by +), so that one
// build runs beside itself with other settings: --entry dist-node/server.js,dist-node/server.js@WRITER_IN_FLIGHT=1
import { fork, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { demo } from "../../e2e/harness";
import { accessTokenOf, activeProducts, isSimpleProduct } from "../benchApi";
import { listenerParts, listenersMarginSeconds, mergedListeners, stopListening } from "./listeners";
import type { Listeners, LoadFigures, TillLoad } from "./loadWorker";
import { tillProcesses, tillsInProcesses } from "./tillProcesses";
import {
  busiestThreadSplit,
  cpuBetween,
  cpuSecondsOf,
  sampleServerCpu,
  startNode,
  threadSchedules,
  type Running,
} from "./processes";

const args = process.argv.slice(2);
/**
 * Gives the word that follows the flag. An absent flag and a flag standing last both give
 * undefined, so the `??` defaults below cover the two cases alike.
 */
const option = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const profDir = option("--prof");
const seconds = Number(option("--seconds") ?? 8);
const runs = Number(option("--runs") ?? 1);
const tills = Number(option("--tills") ?? 50);
const kitchenDisplays = Number(option("--kitchen-displays") ?? 2);
/** Tills listening to the realtime events as the real ones do (0: only the kitchen displays). */
const listeningTills = Number(option("--listening-tills") ?? tills);
/**
 * Cuts each entry into a file and its settings: `dist-node/server.js@A=1+B=2` becomes that file
 * with env `{ A: "1", B: "2" }`. Only the first `=` of a pair divides it, so a value may hold
 * further ones, but commas, `@` and `+` are separators and can't be part of a value.
 */
const entries = (option("--entry") ?? "dist-node/server.js").split(",").map((text) => {
  const [file, settings] = text.split("@");
  const env = Object.fromEntries(
    (settings ? settings.split("+") : []).map((pair) => [
      pair.slice(0, pair.indexOf("=")),
      pair.slice(pair.indexOf("=") + 1),
    ]),
  );
  // `text` is filled only for an entry with settings; `startServer` falls back to the relative
  // path for the others.
  return { file: resolve(file), text: settings ? `${relative(process.cwd(), resolve(file))}@${settings}` : "", env };
});
/** Process counts to compare; left out, the server runs as the environment says. */
const processCounts = option("--processes")?.split(",").map(Number);
const worker = fileURLToPath(new URL("./loadWorker.ts", import.meta.url));
/** Load processes the tills are spread over; several (1,5) alternate against each server. */
const tillProcessCounts = (option("--till-processes") ?? String(tillProcesses)).split(",").map(Number);
/**
 * The result is also the key of the `figures` map, so the place that builds the map and the places
 * that look it up must all go through this function.
 */
const labelOf = (server: { label: string }, count: number) =>
  tillProcessCounts.length > 1 ? `${server.label || "server"}, tills in ${count} process(es)` : server.label;

/**
 * Runs one load or listener part in a child process of its own. `onStart` receives the child
 * before the input is sent, so the caller can read its CPU time and stop it later. A `connected`
 * message only reports progress; the promise settles on the figures or on an error.
 */
function inWorker(input: TillLoad | Listeners, onStart: (child: ChildProcess) => void, onConnected?: () => void) {
  const child = fork(worker, { stdio: "inherit" });
  onStart(child);
  return new Promise<LoadFigures>((done, fail) => {
    child.on("message", (message: { figures?: LoadFigures; error?: string; connected?: boolean }) => {
      if (message.connected) onConnected?.();
      else if (message.figures) done(message.figures);
      else fail(new Error(message.error));
    });
    child.send(input);
  });
}

/**
 * A started server with what each run against it reuses: the tokens and products are fetched once,
 * outside the measured time.
 */
interface Server {
  label: string;
  running: Running;
  cashier: string;
  kitchen: string;
  productIds: string[];
}

/**
 * The figures of one run, kept for the medians. `pairs` is a rate per second, not a count, and
 * `busiestMainThread` is a share of the run's time (0.8 for 80 %), unlike the seconds `cpuBetween`
 * returns under the same name.
 */
interface RunFigures {
  pairs: number;
  p50: number;
  p99: number;
  failures: number;
  cpuMsPerPair: number;
  busiestMainThread: number;
  mainMsPerPair: number;
  /** The writer thread's CPU time (with one), per pair. */
  writerMsPerPair: number;
  /** Shares of the run's time the writer thread spent waiting for a CPU, and neither running nor waiting (flushes, idle). */
  writerWaiting: number;
  writerOff: number;
}

/**
 * Holds the database of every server of this bench; it is removed at the very end, once they have
 * stopped.
 */
const dir = mkdtempSync(join(tmpdir(), "server-perf-prof-"));
const servers: Server[] = [];

/**
 * The label names only what differs: one entry with two processes gives "2 processes", two entries
 * give "dist-node/server.js, 2 processes". `servers.length` numbers the database file, so servers
 * must be started one after another, each pushed before the next start; started together they
 * would share a file.
 */
async function startServer(entry: (typeof entries)[number], processes: number | undefined): Promise<Server> {
  const label = [
    entries.length > 1 ? entry.text || relative(process.cwd(), entry.file) : "",
    processes === undefined ? (entries.length > 1 ? "" : "server") : `${processes} process${processes > 1 ? "es" : ""}`,
  ]
    .filter(Boolean)
    .join(", ");
  // The entry's settings are spread first, so the fixed values after them win, as does a count
  // from `--processes`. With a profile directory, Node writes the profile when the process exits,
  // not while the runs go on.
  const running = await startNode(
    entry.file,
    {
      ...entry.env,
      DATABASE_PATH: join(dir, `fresh-${servers.length}.db`),
      SEED_DEMO: "true",
      SEED_DEMO_HISTORY: "false",
      CLIENT_DIR: join(dir, "no-client"),
      ...(processes !== undefined && { SERVER_PROCESSES: String(processes) }),
    },
    "/api/v1/health",
    profDir ? ["--cpu-prof", `--cpu-prof-dir=${profDir}`] : [],
  );
  const cashier = await accessTokenOf(running.url, demo.cashier, demo.password);
  const kitchen = await accessTokenOf(running.url, "kitchen@salvorant.demo", demo.password);
  const manager = await accessTokenOf(running.url, demo.manager, demo.password);
  // The filter comes before the cut, so the limit of 40 counts simple products only. The manager's
  // token serves for this list alone.
  const productIds = (await activeProducts(running.url, manager))
    .filter(isSimpleProduct)
    .map((product) => product.id)
    .slice(0, 40);
  return { label, running, cashier, kitchen, productIds };
}

/**
 * One measured run. The listeners connect first, the baselines are taken as the load starts, and
 * the closing CPU readings come before the listeners are stopped.
 */
async function tillRun(server: Server, loadProcesses: number): Promise<RunFigures> {
  const { running } = server;
  const tokens = [...Array(listeningTills).fill(server.cashier), ...Array(kitchenDisplays).fill(server.kitchen)];
  const listeners: ChildProcess[] = [];
  const parts = listenerParts({
    kind: "listeners",
    url: running.url,
    tokens,
    kitchenBoards: kitchenDisplays,
    seconds: seconds + listenersMarginSeconds,
  });
  // `ready` resolves when the last listener part reports its connection, so no till starts while
  // some listeners are still connecting.
  let connected = 0;
  let allConnected!: () => void;
  const ready = new Promise<void>((resolve) => (allConnected = resolve));
  // Not awaited here: the listeners have to run beside the load, and their figures are collected
  // after `stopListening`.
  const listening = Promise.all(
    parts.map((part) =>
      inWorker(
        part,
        (child) => listeners.push(child),
        () => ++connected === parts.length && allConnected(),
      ),
    ),
  ).then(mergedListeners);
  await ready;
  // Reads `/proc` by pid, so the listener processes must still be alive at each call. The order of
  // `listeners` stays the same, which lets the later subtraction go by index.
  const listenersCpu = () => listeners.map((child) => cpuSecondsOf(child.pid!));
  // From the load's start: the till processes' start and warm-up send the server nothing.
  let serverBefore = sampleServerCpu(running.pid);
  let schedulesBefore = threadSchedules(running.pid);
  let listenerBefore = listenersCpu();
  let wall = performance.now();
  const load = await tillsInProcesses(
    { kind: "tills", url: running.url, token: server.cashier, tills, productIds: server.productIds, seconds },
    loadProcesses,
    () => {
      serverBefore = sampleServerCpu(running.pid);
      schedulesBefore = threadSchedules(running.pid);
      listenerBefore = listenersCpu();
      wall = performance.now();
    },
  );
  // Counted from the reset in the callback above, so the warm-up of the till processes is left
  // out.
  const elapsed = (performance.now() - wall) / 1000;
  const used = cpuBetween(serverBefore, sampleServerCpu(running.pid));
  // Splits the threads of the server's first process only, whereas `used` also covers the worker
  // processes.
  const writer = busiestThreadSplit(running.pid, schedulesBefore, threadSchedules(running.pid), elapsed * 1000);
  const listenerCpu = listenersCpu().map((cpu, index) => cpu - listenerBefore[index]);
  stopListening(listeners);
  const { events, heardByName } = await listening;
  // The load's rate times the seconds asked for, not `elapsed`: 400 pairs/s over 8 s make 3200
  // pairs, and 6.4 CPU seconds then come to 2.00 ms per pair.
  const pairs = load.pairsPerSecond! * seconds;
  // Total per pair, then each event name's part: counts of 6400 and 3200 over 3200 pairs print
  // 3.00, made of 2.00 and 1.00.
  const perPair = (counts: Record<string, number> = {}) => {
    const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
    const each = Object.entries(counts).map(([name, count]) => `${name} ${(count / pairs).toFixed(2)}`);
    return `${(total / pairs).toFixed(2)} (${each.join(", ")})`;
  };
  // A percentage of one core, so several threads together can pass 100 %: 12 CPU seconds in 8 s
  // print 150 %.
  const share = (cpuSeconds: number) => `${((cpuSeconds / elapsed) * 100).toFixed(0)} %`;
  console.log(
    `${labelOf(server, loadProcesses)}: ${load.pairsPerSecond!.toFixed(0)} pairs/s, p50 ${load.pairP50!.toFixed(1)} ms, ` +
      `p99 ${load.pairP99!.toFixed(1)} ms, ${load.requestsPerSecond.toFixed(0)} req/s, failures ${load.failures}, ` +
      `events ${events}; per pair a till hears ${perPair(heardByName?.till)}, a kitchen display ` +
      `${perPair(heardByName?.board)}; ${used.processes} server process(es) [${used.each.map((one) => `${share(one.all)}/${share(one.main)}`).join(" ")}], ` +
      `CPU ${share(used.total)} (${((used.total * 1000) / pairs).toFixed(2)} ms per pair), busiest main thread ` +
      `${share(used.busiestMainThread)} (${((used.busiestMainThread * 1000) / pairs).toFixed(2)} ms per pair), ` +
      `busiest other thread ${share(used.busiestOtherThread)} (${((used.busiestOtherThread * 1000) / pairs).toFixed(2)} ms per pair; ` +
      `waiting for a CPU ${(writer.waiting * 100).toFixed(0)} %, off CPU ${(writer.off * 100).toFixed(0)} %), ` +
      `listeners CPU ${share(Math.max(...listenerCpu))} (busiest of ${listenerCpu.length}), tills CPU ${share(load.busiestCpuMs / 1000)} (busiest of ${loadProcesses}); ` +
      `load ${readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ")} on ${cpus().length} cores`,
  );
  return {
    pairs: load.pairsPerSecond!,
    p50: load.pairP50!,
    p99: load.pairP99!,
    failures: load.failures,
    cpuMsPerPair: (used.total * 1000) / pairs,
    busiestMainThread: used.busiestMainThread / elapsed,
    mainMsPerPair: (used.busiestMainThread * 1000) / pairs,
    writerMsPerPair: (used.busiestOtherThread * 1000) / pairs,
    writerWaiting: writer.waiting,
    writerOff: writer.off,
  };
}

/**
 * Sorts a copy, since the callers' lists must keep their order.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * With an even count this takes the upper of the two middle values: 3 for 1, 2, 3, 4.
 */
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
/**
 * Median with the lowest and highest value: 410, 395 and 402 print as 402 (395–410). It needs at
 * least one value.
 */
const figure = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${sorted(values)[0].toFixed(digits)}–${sorted(values).at(-1)!.toFixed(digits)})`;

try {
  // All servers are started before the first run and stay up through the last, so an idle one is
  // present while another is measured. Without `--processes`, the single undefined count gives one
  // server per entry.
  for (const entry of entries) {
    for (const processes of processCounts ?? [undefined]) servers.push(await startServer(entry, processes));
  }
  const variants = servers.flatMap((server) => tillProcessCounts.map((count) => labelOf(server, count)));
  const figures = new Map<string, RunFigures[]>(variants.map((label) => [label, []]));
  // Every round visits each variant once, one load at a time. The position in a variant's list is
  // therefore its round, which the ratios below depend on.
  for (let run = 0; run < runs; run++) {
    for (const server of servers) {
      for (const count of tillProcessCounts) figures.get(labelOf(server, count))!.push(await tillRun(server, count));
    }
  }
  // A single run of a single variant has already been printed in full by `tillRun`.
  if (runs > 1 || variants.length > 1) {
    console.log(`\nmedian (spread) over ${runs} alternated run(s) of ${seconds} s, ${tills} tills:`);
    for (const [label, each] of figures) {
      console.log(
        `  ${label.padEnd(Math.max(12, ...variants.map((one) => one.length)))} ${figure(each.map((one) => one.pairs))} pairs/s, p99 ` +
          `${figure(each.map((one) => one.p99))} ms, p50 ${figure(each.map((one) => one.p50))} ms, server CPU ` +
          `${figure(
            each.map((one) => one.cpuMsPerPair),
            2,
          )} ms per pair, busiest main thread ${figure(each.map((one) => one.busiestMainThread * 100))} % ` +
          `(${figure(
            each.map((one) => one.mainMsPerPair),
            2,
          )} ms per pair), busiest other thread ${figure(
            each.map((one) => one.writerMsPerPair),
            2,
          )} ms per pair (waiting for a CPU ${figure(each.map((one) => one.writerWaiting * 100))} %, off CPU ` +
          `${figure(each.map((one) => one.writerOff * 100))} %), failures ${each.reduce((sum, one) => sum + one.failures, 0)}`,
      );
    }
    // The machine's load moves from one run to the next: a server beside the first one of the same
    // round says more than the medians of each, taken at different moments.
    if (runs > 1 && variants.length > 1) {
      const first = figures.get(variants[0])!;
      console.log(`each beside ${variants[0]}, run by run (median and spread of the ratios):`);
      for (const label of variants.slice(1)) {
        const each = figures.get(label)!;
        // Divides round by round, then takes the median of the ratios: 420, 330 and 350 pairs/s
        // beside 400, 300 and 350 give 1.05, 1.10 and 1.00, printed as ×1.050 (1.000–1.100).
        const ratios = (pick: (one: RunFigures) => number) => each.map((one, run) => pick(one) / pick(first[run]));
        console.log(
          `  ${label}: pairs/s ×${figure(
            ratios((one) => one.pairs),
            3,
          )}, p99 ×${figure(
            ratios((one) => one.p99),
            3,
          )}, writer ms per pair ×${figure(
            ratios((one) => one.writerMsPerPair),
            3,
          )}`,
        );
      }
    }
  }
} finally {
  // Runs after a failed start or run too, for the servers already in the list. Each stop waits for
  // the process to exit, so the databases are no longer in use by it when the directory goes.
  for (const server of servers) await server.running.stop();
  rmSync(dir, { recursive: true, force: true });
}
