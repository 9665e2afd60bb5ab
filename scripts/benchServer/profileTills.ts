// One till load against the compiled server, with the CPU time of each process (server, tills,
// listeners) and optionally a CPU profile of the server:
//   npx tsx scripts/benchServer/profileTills.ts [--prof <dir>] [--seconds 8] [--runs 1] [--tills 50]
//     [--listening-tills 50] [--kitchen-displays 2] [--entry dist-node/server.js]
import { fork } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { demo } from "../../e2e/harness";
import { accessTokenOf, activeProducts, isSimpleProduct } from "../benchApi";
import type { Listeners, LoadFigures, TillLoad } from "./loadWorker";
import { startNode } from "./processes";

const args = process.argv.slice(2);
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
const entry = resolve(option("--entry") ?? "dist-node/server.js");
const worker = fileURLToPath(new URL("./loadWorker.ts", import.meta.url));
const ticks = 100; // USER_HZ

function cpuSeconds(pid: number, thread?: number): number {
  const path = thread === undefined ? `/proc/${pid}/stat` : `/proc/${pid}/task/${thread}/stat`;
  const fields = readFileSync(path, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) / ticks;
}

function inWorker(input: TillLoad | Listeners, onStart: (pid: number) => void, onConnected?: () => void) {
  const child = fork(worker, { stdio: "inherit" });
  onStart(child.pid!);
  return new Promise<LoadFigures>((done, fail) => {
    child.on("message", (message: { figures?: LoadFigures; error?: string; connected?: boolean }) => {
      if (message.connected) onConnected?.();
      else if (message.figures) done(message.figures);
      else fail(new Error(message.error));
    });
    child.send(input);
  });
}

const dir = mkdtempSync(join(tmpdir(), "server-perf-prof-"));
const server = await startNode(
  entry,
  {
    DATABASE_PATH: join(dir, "fresh.db"),
    SEED_DEMO: "true",
    SEED_DEMO_HISTORY: "false",
    CLIENT_DIR: join(dir, "no-client"),
  },
  "/api/v1/health",
  profDir ? ["--cpu-prof", `--cpu-prof-dir=${profDir}`] : [],
);
try {
  const cashier = await accessTokenOf(server.url, demo.cashier, demo.password);
  const kitchen = await accessTokenOf(server.url, "kitchen@salvorant.demo", demo.password);
  const manager = await accessTokenOf(server.url, demo.manager, demo.password);
  const productIds = (await activeProducts(server.url, manager))
    .filter(isSimpleProduct)
    .map((product) => product.id)
    .slice(0, 40);
  for (let run = 0; run < runs; run++) {
    const tokens = [...Array(listeningTills).fill(cashier), ...Array(kitchenDisplays).fill(kitchen)];
    let listenerPid = 0;
    let connected!: () => void;
    const ready = new Promise<void>((r) => (connected = r));
    const listening = inWorker(
      { kind: "listeners", url: server.url, tokens, seconds: seconds + 2 },
      (pid) => (listenerPid = pid),
      () => connected(),
    );
    await ready;
    const serverBefore = cpuSeconds(server.pid);
    const mainBefore = cpuSeconds(server.pid, server.pid);
    const listenerBefore = cpuSeconds(listenerPid);
    const wall = performance.now();
    const load = await inWorker(
      { kind: "tills", url: server.url, token: cashier, tills, productIds, seconds },
      () => {},
    );
    const elapsed = (performance.now() - wall) / 1000;
    const serverCpu = cpuSeconds(server.pid) - serverBefore;
    const mainCpu = cpuSeconds(server.pid, server.pid) - mainBefore;
    const listenerCpu = cpuSeconds(listenerPid) - listenerBefore;
    const events = (await listening).events;
    const pairs = load.pairsPerSecond! * seconds;
    console.log(
      `${load.pairsPerSecond!.toFixed(0)} pairs/s, p50 ${load.pairP50!.toFixed(1)} ms, p99 ${load.pairP99!.toFixed(1)} ms, ` +
        `${load.requestsPerSecond.toFixed(0)} req/s, failures ${load.failures}, events ${events}; ` +
        `server CPU ${((serverCpu / elapsed) * 100).toFixed(0)} % (${((serverCpu * 1000) / pairs).toFixed(2)} ms per pair), ` +
        `main thread ${((mainCpu / elapsed) * 100).toFixed(0)} % (${((mainCpu * 1000) / pairs).toFixed(2)} ms per pair), ` +
        `listeners CPU ${((listenerCpu / elapsed) * 100).toFixed(0)} %, tills CPU ${((load.cpuMs! / 1000 / elapsed) * 100).toFixed(0)} %; ` +
        `load ${readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ")} on ${cpus().length} cores`,
    );
  }
} finally {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
