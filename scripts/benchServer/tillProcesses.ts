// The tills of a load, in one load process or spread over several started together (a measuring
// option: spread over five, each process's own pauses hold back ten tills instead of fifty, but on
// this shared machine the runs were no faster, so one stays the default). Each load process runs
// its own code hot first, against a stand-in of its own (warmUpTills in loadWorker.ts), so that a
// cold load tool's slower first answers are not counted as the server's. Every till still takes
// an order, sends it and has it paid, again and again, as before.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { LoadFigures, TillLoad } from "./loadWorker";

/** Processes the tills are spread over. */
export const tillProcesses = 1;

const worker = fileURLToPath(new URL("./loadWorker.ts", import.meta.url));

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : Number.NaN;

/** The parts of one till load, in order: each keeps its tills' device addresses; a trace file per part. */
export function tillParts(input: TillLoad, processes = tillProcesses): TillLoad[] {
  const size = Math.ceil(input.tills / processes);
  const parts: TillLoad[] = [];
  for (let first = 0; first < input.tills; first += size) {
    parts.push({
      ...input,
      tills: Math.min(size, input.tills - first),
      firstDevice: (input.firstDevice ?? 0) + first,
      together: true,
      ...(input.traceFile && { traceFile: partTraceFile(input.traceFile, parts.length) }),
    });
  }
  return parts;
}

/** Where part `index` of a load traced into `file` writes its trace. */
export const partTraceFile = (file: string, index: number) => `${file}.${index}`;

/** The figures of the parts as one load: counts summed, pair percentiles over every pair, the busiest process's CPU. */
export function mergedTills(parts: LoadFigures[]): LoadFigures & { busiestCpuMs: number } {
  const pairTimes = parts.flatMap((part) => part.pairTimesMs ?? []).sort((a, b) => a - b);
  const sum = (pick: (part: LoadFigures) => number | undefined) =>
    parts.reduce((total, part) => total + (pick(part) ?? 0), 0);
  return {
    requestsPerSecond: sum((part) => part.requestsPerSecond),
    // Request percentiles cannot be put together: the worst part's.
    p50: Math.max(...parts.map((part) => part.p50)),
    p99: Math.max(...parts.map((part) => part.p99)),
    failures: sum((part) => part.failures),
    pairsPerSecond: sum((part) => part.pairsPerSecond),
    pairP50: percentile(pairTimes, 50),
    pairP99: percentile(pairTimes, 99),
    pairTimesMs: pairTimes,
    cpuMs: sum((part) => part.cpuMs),
    busiestCpuMs: Math.max(0, ...parts.map((part) => part.cpuMs ?? 0)),
  };
}

/**
 * Runs the load's parts, each in a process of its own, all started once every one is ready
 * (`onGo` then: what is measured over the load starts there, not at the processes' warm-up).
 */
export async function tillsInProcesses(
  input: TillLoad,
  processes = tillProcesses,
  onGo?: () => void,
): Promise<LoadFigures & { busiestCpuMs: number }> {
  const parts = tillParts(input, processes);
  let ready = 0;
  const children = parts.map(() => fork(worker, { stdio: "inherit" }));
  const figures = children.map(
    (child, index) =>
      new Promise<LoadFigures>((resolve, reject) => {
        child.on("message", (message: { figures?: LoadFigures; error?: string; ready?: boolean }) => {
          if (message.ready) {
            if (++ready === children.length) {
              onGo?.();
              for (const each of children) each.send("go");
            }
          } else if (message.figures) resolve(message.figures);
          else reject(new Error(message.error));
        });
        child.once("exit", (code) => (code ? reject(new Error(`The load process stopped (${code})`)) : undefined));
        child.once("error", reject);
        child.send(parts[index]);
      }),
  );
  return mergedTills(await Promise.all(figures));
}
