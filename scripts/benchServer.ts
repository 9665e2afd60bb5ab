// The server bench: the real server process as `npm start` runs it (compiled ahead of time), on a
// fresh database and on one with months of past orders made by the server's own order code, each
// figure beside a bare Fastify route loaded the same way in the same run. Repetitions alternate the
// cases; each figure is printed as its median and spread (min–max) beside its budget.
//
//   npm run bench:server          (BENCH_SERVER_REPS=5, BENCH_PAST_ORDERS=50000, BENCH_READ_SECONDS=3,
//                                  BENCH_TILL_SECONDS=5; BENCH_SERVER_ENTRY=<compiled server> to measure another build;
//                                  BENCH_SERVER_ONLY=load or start to run only that part)
import { execFileSync, fork, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { demo } from "../e2e/harness";
import { accessTokenOf, activeProducts, callApi, isSimpleProduct } from "./benchApi";
import {
  listenerParts,
  listenerProcesses,
  listenersMarginSeconds,
  mergedListeners,
  stopListening,
} from "./benchServer/listeners";
import type { LoadFigures, ReadLoad, TillLoad, Listeners } from "./benchServer/loadWorker";
import { tillProcesses, tillsInProcesses } from "./benchServer/tillProcesses";
import { pastOrdersDatabase } from "./benchServer/pastOrders";
import { cpuBetween, sampleServerCpu, startNode, type Running } from "./benchServer/processes";
import { loadConfig } from "../server/config";

/**
 * The ratio, the times and the memory are upper limits, the two rates are lower limits. They are
 * compared with medians over the repetitions, so a single bad run doesn't miss a budget by itself.
 */
export const serverBudgets = {
  /** Open orders and the day's report with the long history, against the fresh database. */
  historyRatio: 1.5,
  productsPerSecond: 2000,
  pairsPerSecond: 1000,
  pairP99Ms: 50,
  startMs: 800,
  idleMiB: 100,
};

const reps = Number(process.env.BENCH_SERVER_REPS ?? 5);
const pastOrders = Number(process.env.BENCH_PAST_ORDERS ?? 50_000);
const readSeconds = Number(process.env.BENCH_READ_SECONDS ?? 3);
const tillSeconds = Number(process.env.BENCH_TILL_SECONDS ?? 5);
const connections = 50;
const tills = 50;
const kitchenDisplays = 2;
const openOrdersAtHand = 20;
/**
 * Comes on top of the one second already waited before the first memory reading, which is why the
 * report prints 13 s.
 */
const idleSeconds = 12;
const benchParts = ["load", "start"] as const;
const onlyParts = (process.env.BENCH_SERVER_ONLY ?? benchParts.join(",")).split(",").map((part) => part.trim());
// Checked as the module loads, so a misspelt part stops the bench before anything is built or
// started.
for (const part of onlyParts) {
  if (!(benchParts as readonly string[]).includes(part)) throw new Error(`BENCH_SERVER_ONLY: unknown part "${part}"`);
}
const runs = (part: (typeof benchParts)[number]) => onlyParts.includes(part);

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
/**
 * For an even count this is the upper of the two middle values: of four, the third. The default
 * five repetitions have a true middle.
 */
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const spread = (values: number[], digits = 0) =>
  `${sorted(values)[0].toFixed(digits)}–${sorted(values)[values.length - 1].toFixed(digits)}`;
const worker = fileURLToPath(new URL("./benchServer/loadWorker.ts", import.meta.url));

/**
 * Runs one load in a process of its own and answers with its figures. A caller that needs to stop
 * the process early passes an array, which receives the child as soon as it is forked.
 */
function inWorker(
  input: ReadLoad | TillLoad | Listeners,
  onConnected?: () => void,
  children?: ChildProcess[],
): Promise<LoadFigures> {
  const child = fork(worker, { stdio: "inherit" });
  children?.push(child);
  return new Promise((resolve, reject) => {
    child.on("message", (message: { figures?: LoadFigures; error?: string; connected?: boolean }) => {
      // A connected message is only a signal on the way: it calls back and leaves the promise open
      // for the figures or the error that come later.
      if (message.connected) onConnected?.();
      else if (message.figures) resolve(message.figures);
      else reject(new Error(message.error));
    });
    // Only a non-zero code rejects. A normal exit leaves the outcome to the messages.
    child.once("exit", (code) => (code ? reject(new Error(`The load process stopped (${code})`)) : undefined));
    child.once("error", reject);
    child.send(input);
  });
}

/**
 * A running server with what the loads need to use it: the manager's token for the reads, the
 * cashier's for orders, the kitchen's for the displays, and the products to order.
 */
interface Server {
  running: Running;
  manager: string;
  cashier: string;
  kitchen: string;
  productIds: string[];
}

/**
 * The server must already be answering. Signing in and listing the products happen once here,
 * which keeps them out of the measured loads.
 */
async function signedInServer(running: Running): Promise<Server> {
  const { url } = running;
  const manager = await accessTokenOf(url, demo.manager, demo.password);
  const cashier = await accessTokenOf(url, demo.cashier, demo.password);
  const kitchen = await accessTokenOf(url, "kitchen@salvorant.demo", demo.password);
  const productIds = (await activeProducts(url, manager))
    .filter(isSimpleProduct)
    .map((product) => product.id)
    .slice(0, 40);
  return { running, manager, cashier, kitchen, productIds };
}

/** The orders a service has open at a time, on both databases alike. */
async function openSomeOrders(server: Server): Promise<void> {
  // Orders are sent one by one and are the same for both servers: products are taken in turn,
  // starting over when the list is shorter than 20, and quantities alternate between 1 and 2. The
  // fourth order, for example, has i = 3 and asks for 2 of the product at index 3.
  for (let i = 0; i < openOrdersAtHand; i++) {
    await callApi(server.running.url, "/orders", server.cashier, {
      method: "POST",
      body: JSON.stringify({
        type: "DINE_IN",
        items: [{ productId: server.productIds[i % server.productIds.length], quantity: 1 + (i % 2) }],
      }),
    });
  }
}

/** What a till's browser sends with every request. */
const browserHeaders = { "accept-encoding": "gzip, deflate, br" };

/**
 * Every read load goes through here, the bare route included, so connections, duration and headers
 * are equal and the rates can be compared. The bare route takes no token, hence the null.
 */
const read = (server: Running, path: string, token: string | null): Promise<LoadFigures> =>
  inWorker({ kind: "read", url: server.url, path, token, connections, seconds: readSeconds, headers: browserHeaders });

/**
 * The first field of /proc/loadavg is the one-minute average. The file exists on Linux only.
 */
const machineLoad = () => Number(readFileSync("/proc/loadavg", "utf8").split(" ")[0]);

/**
 * Adds to the load's own figures what the server and the load tools used of the processor, which
 * tells whether a low rate comes from the server or from the tools that drive it.
 */
interface TillFigures extends LoadFigures {
  events: number;
  /** Share of one core the server used during the load (all its threads), and per pair. */
  serverCpu: number;
  serverCpuMsPerPair: number;
  /** The same for its busiest main thread (with several processes, each answers its devices' requests). */
  mainThreadCpu: number;
  mainThreadMsPerPair: number;
  /** Share of one core the busiest till process used: a tool near a whole core would be the limit itself. */
  tillsCpu: number;
  /** The busiest of the listener processes. */
  listenersCpu: number;
  /** The machine's load average (one minute) at the end of the run. */
  machineLoad: number;
}

/**
 * One load of orders with devices listening. The listeners connect first, the tills then run
 * between two CPU samples, and last the listeners are stopped and their counts merged into the
 * result.
 */
async function tillRun(server: Server): Promise<TillFigures> {
  // 50 tills and 2 kitchen displays make 52 listening devices, the tills first in the list.
  const tokens = [...Array(tills).fill(server.cashier), ...Array(kitchenDisplays).fill(server.kitchen)];
  // The listeners are given more time than the tills, so they are still connected when the last
  // orders come through.
  const parts = listenerParts({
    kind: "listeners",
    url: server.running.url,
    tokens,
    kitchenBoards: kitchenDisplays,
    seconds: tillSeconds + listenersMarginSeconds,
  });
  const listeners: ChildProcess[] = [];
  let connected = 0;
  // The empty function only satisfies the type. A promise runs its executor at once, so the real
  // resolver is in place before any listener process is forked.
  let allConnected: () => void = () => {};
  const ready = new Promise<void>((resolve) => (allConnected = resolve));
  // Each report raises the count, and the one that reaches the number of parts opens the way for
  // the tills. The array collects the child processes for stopListening.
  const listening = Promise.all(
    parts.map((part) => inWorker(part, () => ++connected === parts.length && allConnected(), listeners)),
  ).then(mergedListeners);
  // Orders made before the devices listen would send events that nobody counts.
  await ready;
  const { pid } = server.running;
  // From the load's start: the till process's start and warm-up send the server nothing.
  let before = sampleServerCpu(pid);
  let started = performance.now();
  const load = await tillsInProcesses(
    {
      kind: "tills",
      url: server.running.url,
      token: server.cashier,
      tills,
      productIds: server.productIds,
      seconds: tillSeconds,
    },
    tillProcesses,
    () => {
      // Both readings are replaced together, so that CPU time and elapsed time cover the same span
      // and can be divided by each other.
      before = sampleServerCpu(pid);
      started = performance.now();
    },
  );
  const elapsed = (performance.now() - started) / 1000;
  // CPU time in seconds. Divided by the elapsed seconds it gives cores: 12 s used in a run of 5 s
  // is 2.4, printed as 240 %.
  const used = cpuBetween(before, sampleServerCpu(pid));
  const serverCpu = used.total;
  const mainCpu = used.busiestMainThread;
  // Has to come before the await below, which would otherwise last until the listeners' extra time
  // has run out.
  stopListening(listeners);
  const listened = await listening;
  // Turns the rate back into a count: 1,200 pairs/s over 5 s are 6,000 pairs, and 9 s of CPU then
  // make 1.5 ms per pair. Without any pair the cost per pair is NaN, not a division by zero.
  const pairs = load.pairsPerSecond! * tillSeconds;
  return {
    ...load,
    events: listened.events ?? 0,
    serverCpu: serverCpu / elapsed,
    serverCpuMsPerPair: pairs ? (serverCpu * 1000) / pairs : Number.NaN,
    mainThreadCpu: mainCpu / elapsed,
    mainThreadMsPerPair: pairs ? (mainCpu * 1000) / pairs : Number.NaN,
    tillsCpu: load.busiestCpuMs / 1000 / elapsed,
    listenersCpu: listened.busiestCpuMs / 1000 / elapsed,
    machineLoad: machineLoad(),
  };
}

/**
 * Prepares the build and the databases, runs the chosen parts and prints their figures. A missed
 * budget is noted and the bench goes on; the answer is true only when none was missed.
 */
export async function benchServer(): Promise<boolean> {
  const missed: string[] = [];
  // Notes a miss and returns the word to print. The calls sit inside the printed texts, so
  // removing a text from the output also removes its budget check.
  const check = (ok: boolean, what: string) => {
    if (!ok) missed.push(what);
    return ok ? "ok" : "MISSED";
  };
  // The mode `npm start` runs in with this environment (SERVER_PROCESSES, else its default).
  const { processes: serverProcesses } = loadConfig({ ...process.env, DATABASE_PATH: join(tmpdir(), "unused.db") });
  console.log(`server bench: the server runs as npm start runs it, with ${serverProcesses} process(es)`);
  // A server named in the environment is measured as it stands. Otherwise the build script runs
  // first, and a failing build throws here, before the temporary directory is made.
  const entry = process.env.BENCH_SERVER_ENTRY
    ? resolve(process.env.BENCH_SERVER_ENTRY)
    : (execFileSync(process.execPath, ["scripts/build-server.mjs"], { stdio: "inherit" }),
      resolve("dist-node/server.js"));
  const bare = fileURLToPath(new URL("./benchServer/bareFastify.mjs", import.meta.url));
  const dir = mkdtempSync(join(tmpdir(), "salvorant-bench-server-"));
  // Lies outside the temporary directory, so what is stored here outlasts the clean-up at the end.
  const cacheDir = resolve("node_modules/.cache/salvorant-bench");
  mkdirSync(cacheDir, { recursive: true });
  // The demo restaurant without its weeks of demo service: "fresh" is a new restaurant's first day.
  const env = (database: string) => ({
    DATABASE_PATH: database,
    SEED_DEMO: "true",
    SEED_DEMO_HISTORY: "false",
    CLIENT_DIR: join(dir, "no-client"),
  });
  // The processes of the load part that are still to be stopped, shared with the finally block.
  const processes: Running[] = [];
  try {
    const freshDb = join(dir, "fresh.db");
    const historyDb = join(dir, "history.db");
    const started = performance.now();
    // Needed by both parts, and finished before any server opens the file.
    await pastOrdersDatabase(historyDb, cacheDir, { count: pastOrders });
    console.log(
      `server bench: ${pastOrders} past orders ready in ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );

    if (runs("load")) {
      const reference = await startNode(bare, {}, "/bare");
      const fresh = await signedInServer(await startNode(entry, env(freshDb), "/api/v1/health"));
      const history = await signedInServer(await startNode(entry, env(historyDb), "/api/v1/health"));
      processes.push(reference, fresh.running, history.running);
      for (const server of [fresh, history]) await openSomeOrders(server);

      const figures: Record<string, LoadFigures[]> = {};
      // The first value under a name creates its list. Values stay in the order of the
      // repetitions, which the ratios below depend on.
      const keep = (name: string, value: LoadFigures) => (figures[name] ??= []).push(value);
      // All the reads come before the till runs, because those add orders to both databases and
      // would change what the reads have to go through.
      for (let rep = 0; rep < reps; rep++) {
        keep("bare", await read(reference, "/bare", null));
        for (const [name, server] of [
          ["fresh", fresh],
          ["history", history],
        ] as const) {
          keep(`open-${name}`, await read(server.running, "/api/v1/orders/open", server.manager));
          keep(`daily-${name}`, await read(server.running, "/api/v1/finance/reports/daily", server.manager));
        }
        keep("products", await read(fresh.running, "/api/v1/products?status=ACTIVE&limit=1000", fresh.manager));
      }
      const tillFigures: Record<string, TillFigures[]> = { fresh: [], history: [] };
      for (let rep = 0; rep < reps; rep++) {
        tillFigures.fresh.push(await tillRun(fresh));
        tillFigures.history.push(await tillRun(history));
      }
      // splice(0) empties the shared list while handing over its contents, so the finally block
      // doesn't stop them again. Stopping here also frees the machine and the history database for
      // the start-up part.
      for (const running of processes.splice(0)) await running.stop();

      const rps = (name: string) => figures[name].map((entry) => entry.requestsPerSecond);
      const bareRps = median(rps("bare"));
      // With the bare route at 40,000 req/s, a route at 3,000 prints as 7.5 %.
      const vsBare = (value: number) => `${((value / bareRps) * 100).toFixed(1)} % of bare`;
      console.log(
        `bare Fastify route (${connections} connections, ${readSeconds} s × ${reps}): ${bareRps.toFixed(0)} req/s ` +
          `(${spread(rps("bare"))})`,
      );
      for (const [label, name] of [
        ["open orders", "open"],
        ["daily cash report", "daily"],
      ] as const) {
        const freshRps = rps(`${name}-fresh`);
        const historyRps = rps(`${name}-history`);
        // Divides the rates of the same repetition, taken close together in time, and only then
        // takes the median. 3,000 req/s fresh against 2,400 with history is 1.25, within the
        // budget of 1.5; a value above 1 means the history slows the route.
        const ratios = freshRps.map((value, i) => value / historyRps[i]);
        const p99 = figures[`${name}-history`].map((entry) => entry.p99);
        console.log(
          `${label}: fresh ${median(freshRps).toFixed(0)} req/s (${spread(freshRps)}), ${pastOrders} past orders ` +
            `${median(historyRps).toFixed(0)} req/s (${spread(historyRps)}, p99 ${median(p99).toFixed(0)} ms; ` +
            `${vsBare(median(historyRps))}); fresh/history ${median(ratios).toFixed(2)} (${spread(ratios, 2)}) — ` +
            `budget ≤ ${serverBudgets.historyRatio}: ${check(median(ratios) <= serverBudgets.historyRatio, `${label} with history`)}`,
        );
      }
      // Measured on the fresh database only.
      const products = rps("products");
      const productP99 = figures.products.map((entry) => entry.p99);
      console.log(
        `product list (demo menu, ${connections} connections, gzip as a browser takes it): ${median(products).toFixed(0)} req/s (${spread(products)}, ` +
          `p99 ${median(productP99).toFixed(0)} ms; ${vsBare(median(products))}) — budget ≥ ${serverBudgets.productsPerSecond}: ` +
          check(median(products) >= serverBudgets.productsPerSecond, "product list"),
      );
      for (const name of ["fresh", "history"] as const) {
        // Inside this loop the name hides the outer runs function that selects the parts.
        const runs = tillFigures[name];
        const pairs = runs.map((entry) => entry.pairsPerSecond!);
        const p99 = runs.map((entry) => entry.pairP99!);
        // Added up over the repetitions, not taken as a median: one failed request in any run is
        // enough to miss the budget.
        const failures = runs.reduce((sum, entry) => sum + entry.failures, 0);
        // Only the fresh database is held to the order budget. The figures with history are
        // printed for information.
        const budget = name === "fresh";
        // The time a pair takes on the busiest main thread sets the ceiling printed below: at 0.8
        // ms, a fully used core makes 1000 / 0.8 = 1,250 pairs/s.
        const mainMs = median(runs.map((entry) => entry.mainThreadMsPerPair));
        console.log(
          `orders at ${tills} tills, ${kitchenDisplays} kitchen displays listening (create + send, then pay; ${name}` +
            `${name === "history" ? ` ${pastOrders}` : ""}): ${median(pairs).toFixed(0)} pairs/s (${spread(pairs)}; ` +
            `${vsBare(median(runs.map((entry) => entry.requestsPerSecond)))} in requests), pair p50 ` +
            `${median(runs.map((entry) => entry.pairP50!)).toFixed(1)} ms, p99 ${median(p99).toFixed(1)} ms ` +
            `(${spread(p99, 1)}); events received ${median(runs.map((entry) => entry.events))} per run; failed requests ` +
            `${failures}; server CPU ${percent(median(runs.map((entry) => entry.serverCpu)))} of a core over its threads ` +
            `(${median(runs.map((entry) => entry.serverCpuMsPerPair)).toFixed(2)} ms per pair; ${serverProcesses} ` +
            `process(es)), ${serverProcesses > 1 ? "busiest main thread" : "main thread"} ` +
            `${percent(median(runs.map((entry) => entry.mainThreadCpu)))} (${mainMs.toFixed(2)} ms per pair: a whole ` +
            `core makes ${(1000 / mainMs).toFixed(0)} pairs/s), tills ` +
            `${percent(median(runs.map((entry) => entry.tillsCpu)))} (busiest of ${tillProcesses}), listeners ${percent(median(runs.map((entry) => entry.listenersCpu)))} (busiest of ${listenerProcesses}); ` +
            `machine load ${median(runs.map((entry) => entry.machineLoad)).toFixed(1)} on ${cpus().length} cores` +
            (budget
              ? ` — budget ≥ ${serverBudgets.pairsPerSecond} pairs/s, p99 < ${serverBudgets.pairP99Ms} ms, none failed: ` +
                check(
                  median(pairs) >= serverBudgets.pairsPerSecond && median(p99) < serverBudgets.pairP99Ms && !failures,
                  "order load",
                )
              : ""),
        );
      }
    }
    // Start-up on the database with the long history, alternated with the bare process: the first
    // start of a build (no code cache yet: it writes it a second after it listens), then a start again.
    if (runs("start")) {
      // The code caches lie beside the server's entry file and are read afresh on each call, since
      // the starts below create them and the loop deletes them.
      const codeCaches = () => readdirSync(dirname(entry)).filter((name) => name.endsWith(".v8cache"));
      let cachesWritten = 0;
      const starts = {
        bare: [] as number[],
        firstOfBuild: [] as number[],
        server: [] as number[],
        justStarted: [] as number[],
        idle: [] as number[],
        bareIdle: [] as number[],
      };
      for (let rep = 0; rep < reps; rep++) {
        const b = await startNode(bare, {}, "/bare");
        starts.bare.push(b.startMs);
        // The same wait as before the server's first memory reading, so both are compared at the
        // same age.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        starts.bareIdle.push(b.rssMiB());
        await b.stop();
        // Without this, the cache left by the previous repetition would make the next start an
        // ordinary one and not the first of a build.
        for (const name of codeCaches()) rmSync(join(dirname(entry), name));
        const first = await startNode(entry, env(historyDb), "/api/v1/health");
        starts.firstOfBuild.push(first.startMs);
        // Longer than the second the server waits before writing its cache. Stopping it sooner
        // would leave the second start without one.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await first.stop();
        // Printed with the result: a count below the number of repetitions tells that some second
        // starts had no cache to use.
        if (codeCaches().length) cachesWritten++;
        const s = await startNode(entry, env(historyDb), "/api/v1/health");
        starts.server.push(s.startMs);
        await new Promise((resolve) => setTimeout(resolve, 1000));
        starts.justStarted.push(s.rssMiB());
        // Idle: once the runtime has settled (V8 gives back the start-up's working memory after ~10 s of quiet).
        await new Promise((resolve) => setTimeout(resolve, idleSeconds * 1000));
        starts.idle.push(s.rssMiB());
        await s.stop();
      }
      // The slower of the two medians decides: 620 ms and 790 ms pass the limit of 800, 620 ms and
      // 810 ms don't.
      const startsInBudget = Math.max(median(starts.server), median(starts.firstOfBuild)) < serverBudgets.startMs;
      console.log(
        `start-up to a healthy /api/v1/health (${pastOrders} past orders): ${median(starts.server).toFixed(0)} ms ` +
          `(${spread(starts.server)}), first start of the build ${median(starts.firstOfBuild).toFixed(0)} ms ` +
          `(${spread(starts.firstOfBuild)}; code cache written by ${cachesWritten} of ${reps}); bare ` +
          `Fastify ${median(starts.bare).toFixed(0)} ms (${spread(starts.bare)}) — budget < ${serverBudgets.startMs} ` +
          `ms for both: ${check(startsInBudget, "start-up")}`,
      );
      console.log(
        `idle memory after ${idleSeconds + 1} s idle: ${median(starts.idle).toFixed(0)} MB (${spread(starts.idle)}); ` +
          `1 s after start ${median(starts.justStarted).toFixed(0)} MB (${spread(starts.justStarted)}); bare Fastify ` +
          `1 s after start ${median(starts.bareIdle).toFixed(0)} MB — budget < ${serverBudgets.idleMiB} MB: ` +
          check(median(starts.idle) < serverBudgets.idleMiB, "idle memory"),
      );
    }
  } finally {
    // The list is already empty when the load part ran to its end or was not chosen. Servers are
    // stopped before the directory goes, as their databases lie in it.
    for (const running of processes) await running.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  if (missed.length) console.error(`server budgets missed: ${missed.join(", ")}`);
  return missed.length === 0;
}

// True only when the file is run as a script, so another module can import the budgets without
// starting the bench.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // A missed budget only sets the exit code and lets the process end by itself. An error exits at
  // once, without waiting for child processes that may still be connected.
  benchServer().then(
    (ok) => (process.exitCode = ok ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
