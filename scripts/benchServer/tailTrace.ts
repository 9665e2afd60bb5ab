// Where the slowest pairs of a till rush spend their time. One till load (as the server bench's:
// 50 tills create → send → pay, tills and kitchen displays listening) against the compiled server
// run with WRITER_TRACE, optionally under strace for the disk flushes (the writer's log flushes
// and the background checkpoint's); then each pair the tills timed is joined to its two requests'
// steps on the server, and the slowest 1 % are set beside the middle of the distribution:
//   npx tsx scripts/benchServer/tailTrace.ts [--entry dist-node/server.js[@NAME=value+...]] [--seconds 6]
//     [--warmup <seconds>] [--keep-listeners] [--till-processes 5] [--strace] [--node "<node flags>"] [--keep <dir>]
import { fork, spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { demo } from "../../e2e/harness";
import type { GroupTrace, PauseTrace, RequestTrace } from "../../server/writer/changeTrace";
import { accessTokenOf, activeProducts, isSimpleProduct } from "../benchApi";
import { listenerParts, listenersMarginSeconds, stopListening } from "./listeners";
import type { Listeners, LoadFigures } from "./loadWorker";
import { freePort } from "./processes";
import { partTraceFile, tillProcesses, tillsInProcesses } from "./tillProcesses";
import { flushesOf, overlaps, slowAndMiddle, stepsOf, summary, type Flush, type Pair } from "./tailSteps";

const args = process.argv.slice(2);
/**
 * Gives the argument right after the flag, or undefined when the flag is absent or comes last, so
 * the `??` defaults below cover both cases.
 */
const option = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const seconds = Number(option("--seconds") ?? 6);
/** An untraced till load first, so that the traced one meets a warmed server (as the bench's later runs do). */
const warmup = Number(option("--warmup") ?? 0);
/**
 * `dist-node/server.js@A=1+B=2` splits into the file and `A=1+B=2`. Since "@" and "+" are the
 * separators, a setting's value can contain neither.
 */
const [entryFile, entrySettings] = (option("--entry") ?? "dist-node/server.js").split("@");
/**
 * Each setting is cut at its first "=" only, so `A=b=c` sets A to `b=c`.
 */
const entryEnv = Object.fromEntries(
  (entrySettings ? entrySettings.split("+") : []).map((pair) => [
    pair.slice(0, pair.indexOf("=")),
    pair.slice(pair.indexOf("=") + 1),
  ]),
);
const withStrace = args.includes("--strace");
/** Flags for the server's node, e.g. --node "--trace-gc --max-semi-space-size=32". */
const nodeFlags = option("--node")?.split(" ").filter(Boolean) ?? [];
const keep = option("--keep");
/** The listeners of the warm-up stay for the traced load (else each load connects its own, as the bench's runs do). */
const keepListeners = args.includes("--keep-listeners");
/**
 * Used twice: to spread the tills over processes, and after the run to work out the names of the
 * trace files to read back.
 */
const loadProcesses = Number(option("--till-processes") ?? tillProcesses);
/**
 * A directory named by --keep is used as it is and outlives the run; otherwise a temporary one is
 * made here and removed on the last line.
 */
const dir = keep ?? mkdtempSync(join(tmpdir(), "tail-trace-"));
mkdirSync(dir, { recursive: true });
const worker = fileURLToPath(new URL("./loadWorker.ts", import.meta.url));

/**
 * Settles on the worker's figures. The `connected` message comes on the way and only calls
 * `onConnected`; a message with neither field rejects with its error.
 */
function inWorker(input: Listeners, onConnected: () => void, children: ChildProcess[]): Promise<LoadFigures> {
  const child = fork(worker, { stdio: "inherit" });
  // Registered before anything is awaited, so the caller's list already holds the process when it
  // comes to stop its listeners.
  children.push(child);
  return new Promise((done, fail) => {
    child.on("message", (message: { figures?: LoadFigures; error?: string; connected?: boolean }) => {
      if (message.connected) onConnected?.();
      else if (message.figures) done(message.figures);
      else fail(new Error(message.error));
    });
    child.send(input);
  });
}

/** The server, under strace when asked: the process to stop is then strace's child. */
async function startServer(url: string, port: number): Promise<{ stop: () => Promise<void> }> {
  // The entry's own settings are spread last, so they can override any value above, including the
  // port or the database path.
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    NODE_ENV: "production",
    DATABASE_PATH: join(dir, "fresh.db"),
    SEED_DEMO: "true",
    SEED_DEMO_HISTORY: "false",
    CLIENT_DIR: join(dir, "no-client"),
    WRITER_TRACE: join(dir, "server.json"),
    ...entryEnv,
  };
  const node = [process.execPath, ...nodeFlags, resolve(entryFile)];
  // `-f` follows the server's threads, without which flushes made off the main thread would be
  // missed. `-ttt` stamps each call with epoch time, `-T` adds how long it took and `-y` shows the
  // path behind the descriptor. The seccomp filter stops the process only at the two traced calls,
  // which keeps the slowdown small.
  const strace = ["-f", "--seccomp-bpf", "-ttt", "-T", "-y", "-e", "trace=fsync,fdatasync", "-o", join(dir, "strace")];
  const child: ChildProcess = withStrace
    ? spawn("strace", [...strace, ...node], { env, stdio: "inherit" })
    : spawn(node[0], node.slice(1), { env, stdio: ["ignore", "inherit", "inherit"] });
  // Until the port listens, fetch rejects and the catch waits 20 ms before the next try. It gives
  // up after 30 seconds, or at once when the process has already exited.
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/v1/health`)).ok) break;
    } catch {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error("The server did not start");
      await new Promise((done) => setTimeout(done, 20));
    }
  }
  // Under strace the spawned child is strace itself, so the server's pid is read from the kernel's
  // list of its children. This must follow the health answer, which proves that the server has
  // been started.
  const serverPid = withStrace
    ? Number(readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, "utf8").trim().split(/\s+/)[0])
    : child.pid!;
  return {
    stop: () =>
      new Promise((done) => {
        // The wait is on the spawned child even when the signal goes to the server beneath it:
        // strace exits once the process it follows has ended. Listening before signalling means
        // the exit cannot be missed.
        child.once("exit", () => done());
        process.kill(serverPid, "SIGTERM");
      }),
  };
}

const port = await freePort();
const url = `http://127.0.0.1:${port}`;
const server = await startServer(url, port);
let load: LoadFigures;
try {
  const cashier = await accessTokenOf(url, demo.cashier, demo.password);
  const kitchen = await accessTokenOf(url, "kitchen@salvorant.demo", demo.password);
  const manager = await accessTokenOf(url, demo.manager, demo.password);
  const productIds = (await activeProducts(url, manager))
    .filter(isSimpleProduct)
    .map((product) => product.id)
    .slice(0, 40);
  const tills = 50;
  // 52 tokens: one for each of the 50 tills and two for the kitchen displays. The `seconds` given
  // here is replaced in `listen` for each load.
  const parts = listenerParts({
    kind: "listeners",
    url,
    tokens: [...Array(tills).fill(cashier), kitchen, kitchen],
    kitchenBoards: 2,
    seconds: seconds + 2,
  });
  // Starts one worker per part and returns at once. `ready` resolves when the last part reports
  // its connection, `listening` when every worker has given its figures.
  const listen = (listenSeconds: number) => {
    let connected = 0;
    let allConnected!: () => void;
    const ready = new Promise<void>((done) => (allConnected = done));
    const listeners: ChildProcess[] = [];
    const listening = Promise.all(
      parts.map((part) =>
        inWorker(
          { ...part, seconds: listenSeconds + listenersMarginSeconds },
          () => ++connected === parts.length && allConnected(),
          listeners,
        ),
      ),
    );
    // Told to stop once the load is over: the seconds given are only the longest stay.
    return { ready, listening, stop: () => stopListening(listeners) };
  };
  const runTills = (loadSeconds: number, traceFile?: string) =>
    tillsInProcesses(
      { kind: "tills", url, token: cashier, tills, productIds, seconds: loadSeconds, traceFile },
      loadProcesses,
    );
  // The order matters: the tills start only once all listeners are connected, so the server
  // carries the full audience from the first order, and the listeners must be told to stop before
  // they are awaited, or the wait would last their whole allotted time.
  const tillLoad = async (loadSeconds: number, traceFile?: string) => {
    const { ready, listening, stop } = listen(loadSeconds + 2);
    await ready;
    const figures = await runTills(loadSeconds, traceFile);
    stop();
    await listening;
    return figures;
  };
  if (keepListeners) {
    // The same listeners (connected once) hear the warm-up and the traced load.
    const { ready, listening, stop } = listen(warmup + seconds + 6);
    await ready;
    // No trace file is passed, so the warm-up's pairs stay out of the tills' trace.
    if (warmup) await runTills(warmup);
    load = await runTills(seconds, join(dir, "tills.json"));
    stop();
    await listening;
  } else {
    if (warmup) await tillLoad(warmup);
    load = await tillLoad(seconds, join(dir, "tills.json"));
  }
} finally {
  // Waits for the server's exit, on failure too, so its trace is read below only after the process
  // has ended.
  await server.stop();
}

interface ServerTrace {
  wallClockOffsetMs: number;
  requests: RequestTrace[];
  groups: GroupTrace[];
  mainGc: PauseTrace[];
  writerGc: PauseTrace[];
  mainStalls: PauseTrace[];
  mainLoopDelayMs: { p50: number; p99: number; max: number };
}
interface TillsTrace {
  pairs: Pair["till"][];
  stalls: PauseTrace[];
  loopDelayMs: { p50: number; p99: number; max: number };
}
const traced = JSON.parse(readFileSync(join(dir, "server.json"), "utf8")) as ServerTrace;
/**
 * There can be fewer parts than processes asked for: 50 tills over 20 processes makes parts of 3,
 * hence 17 files, and the existence check passes over the other three names.
 */
const tillsTraces = Array.from({ length: loadProcesses }, (_, index) => partTraceFile(join(dir, "tills.json"), index))
  .filter((file) => existsSync(file))
  .map((file) => JSON.parse(readFileSync(file, "utf8")) as TillsTrace);
/**
 * Percentiles of separate processes cannot be combined, so each figure is the worst process's.
 */
const tillsTrace: TillsTrace = {
  pairs: tillsTraces.flatMap((one) => one.pairs),
  stalls: tillsTraces.flatMap((one) => one.stalls),
  loopDelayMs: {
    p50: Math.max(...tillsTraces.map((one) => one.loopDelayMs.p50)),
    p99: Math.max(...tillsTraces.map((one) => one.loopDelayMs.p99)),
    max: Math.max(...tillsTraces.map((one) => one.loopDelayMs.max)),
  },
};
/**
 * strace stamps wall-clock time; the server's offset is passed along so that flushes can be
 * compared with the other traced times.
 */
const flushes: Flush[] =
  withStrace && existsSync(join(dir, "strace"))
    ? flushesOf(readFileSync(join(dir, "strace"), "utf8"), traced.wallClockOffsetMs)
    : [];

const created = new Map(
  traced.requests.filter((one) => one.orderId && one.url === "/api/v1/orders").map((one) => [one.orderId!, one]),
);
/**
 * The order's id is the last path segment but one: `/api/v1/orders/ID/send-to-kitchen` gives `ID`.
 */
const sent = new Map(
  traced.requests
    .filter((one) => one.url.endsWith("/send-to-kitchen"))
    .map((one) => [one.url.split("/").at(-2)!, one] as const),
);
const groups = new Map(traced.groups.map((group) => [group.group, group]));
/**
 * A pair needs both of its requests in the server's trace; the others are dropped, and the line
 * printed next shows how many were joined.
 */
const pairs: Pair[] = tillsTrace.pairs
  .filter((till) => till.orderId && created.has(till.orderId) && sent.has(till.orderId))
  .map((till) => ({ till, create: created.get(till.orderId!)!, send: sent.get(till.orderId!)! }));

console.log(
  `${entryFile}${entrySettings ? `@${entrySettings}` : ""}: ${load.pairsPerSecond!.toFixed(0)} pairs/s, pair p50 ` +
    `${load.pairP50!.toFixed(1)} ms, p99 ${load.pairP99!.toFixed(1)} ms (bench's own figures); ${pairs.length} of ` +
    `${tillsTrace.pairs.length} pairs joined to their requests; ${traced.groups.length} groups, ` +
    `${(traced.groups.reduce((sum, group) => sum + group.size, 0) / traced.groups.length).toFixed(1)} changes each`,
);
/**
 * Nearest rank, on a copy so the caller's order is kept: of 250 times, ceil(247.5) = 248, so the
 * 248th smallest.
 */
const p99Of = (times: number[]) => [...times].sort((a, b) => a - b)[Math.ceil(times.length * 0.99) - 1];
// Taken over every traced pair, joined or not. The second figure starts at `builtAt`, so it also
// counts the time a request waited before it was sent.
console.log(
  `pair p99 ${p99Of(tillsTrace.pairs.map((pair) => pair.sendEnd! - pair.createStart)).toFixed(1)} ms; timed from ` +
    `when each request was built (a till's first before its connection opened): ` +
    `${p99Of(tillsTrace.pairs.map((pair) => pair.sendEnd! - pair.builtAt)).toFixed(1)} ms`,
);
const { slow, middle } = slowAndMiddle(pairs);
console.log(summary("slowest 1 %", slow, groups, traced.groups));
console.log(summary("40–60th percentile", middle, groups, traced.groups));

const span = (pair: Pair) => ({ at: pair.till.createStart, ms: pair.till.sendEnd! - pair.till.createStart });
/**
 * A pair counts once however many pauses it meets: 3 of 12 pairs touched gives "25 %". Overlap
 * shows coincidence in time, not that the pause caused the delay.
 */
const share = (list: Pair[], pauses: PauseTrace[]) =>
  `${((list.filter((pair) => pauses.some((pause) => overlaps(span(pair), pause))).length / list.length) * 100).toFixed(0)} %`;
/**
 * The 0 in the maximum keeps an empty list from printing -Infinity.
 */
const pauses = (label: string, list: PauseTrace[]) =>
  `${label} ${list.length} (${list.reduce((sum, one) => sum + one.ms, 0).toFixed(0)} ms, longest ${Math.max(0, ...list.map((one) => one.ms)).toFixed(1)}): ` +
  `in ${share(slow, list)} of the slowest pairs, ${share(middle, list)} of the middle ones`;
console.log(
  [
    pauses("server thread GC", traced.mainGc),
    pauses("writer thread GC", traced.writerGc),
    pauses("server thread stalls > 3 ms", traced.mainStalls),
    pauses("tills' own stalls > 3 ms", tillsTrace.stalls),
    ...(flushes.length
      ? [
          pauses(
            "checkpoint flushes (database file)",
            flushes.filter((one) => !one.wal),
          ),
          pauses(
            "log flushes (the writer's commits)",
            flushes.filter((one) => one.wal),
          ),
        ]
      : []),
    `server loop delay p50/p99/max ${Object.values(traced.mainLoopDelayMs)
      .map((ms) => ms.toFixed(1))
      .join("/")} ms; ` +
      `tills' (worst of ${tillsTraces.length} processes) ${Object.values(tillsTrace.loopDelayMs)
        .map((ms) => ms.toFixed(1))
        .join("/")} ms`,
  ].join("\n"),
);
console.log(stepsOf.slowestOverTime(pairs, slow));
console.log(stepsOf.overHalfSeconds(pairs));
if (!keep) rmSync(dir, { recursive: true, force: true });
