// The reading of a traced till rush (scripts/benchServer/tailTrace.ts): a pair's time cut into
// the steps of its two requests, and the flushes strace saw, on the monotonic clock of the traces.
import type { GroupTrace, PauseTrace, RequestTrace } from "../../server/writer/changeTrace";
import type { PairSteps } from "./loadWorker";

export interface Pair {
  till: PairSteps;
  create: RequestTrace;
  send: RequestTrace;
}

/** A flush strace saw: when, how long, on which thread, of the log (the writer's commits) or the database (checkpoints). */
export interface Flush extends PauseTrace {
  thread: number;
  wal: boolean;
}

export const overlaps = (a: { at: number; ms: number }, b: { at: number; ms: number }) =>
  a.at < b.at + b.ms && b.at < a.at + a.ms;

/** fsync/fdatasync lines of `strace -f -ttt -T -y` (split "unfinished … resumed" ones joined). */
export function flushesOf(text: string, wallClockOffsetMs: number): Flush[] {
  const flushes: Flush[] = [];
  const started = new Map<number, { at: number; path: string }>();
  for (const line of text.split("\n")) {
    const whole = /^(\d+)\s+([\d.]+) f(?:data)?sync\(\d+<([^>]*)>\)\s+= -?\d+.*<([\d.]+)>$/.exec(line);
    const begun = /^(\d+)\s+([\d.]+) f(?:data)?sync\(\d+<([^>]*)> <unfinished/.exec(line);
    const resumed = /^(\d+)\s+[\d.]+ <\.\.\. f(?:data)?sync resumed>.*<([\d.]+)>$/.exec(line);
    const add = (thread: number, wallSeconds: number, path: string, seconds: number) =>
      flushes.push({
        thread,
        at: wallSeconds * 1000 - wallClockOffsetMs,
        ms: seconds * 1000,
        wal: path.endsWith("-wal"),
      });
    if (whole) add(Number(whole[1]), Number(whole[2]), whole[3], Number(whole[4]));
    else if (begun) started.set(Number(begun[1]), { at: Number(begun[2]), path: begun[3] });
    else if (resumed) {
      const start = started.get(Number(resumed[1]));
      if (start) add(Number(resumed[1]), start.at, start.path, Number(resumed[2]));
    }
  }
  return flushes;
}

const pairMs = (pair: Pair) => pair.till.sendEnd! - pair.till.createStart;

/** The slowest 1 % of the pairs and the 40–60th percentile band. */
export function slowAndMiddle(pairs: Pair[]): { slow: Pair[]; middle: Pair[] } {
  const sorted = [...pairs].sort((a, b) => pairMs(a) - pairMs(b));
  const at = (share: number) => Math.floor(sorted.length * share);
  return { slow: sorted.slice(at(0.99)), middle: sorted.slice(at(0.4), at(0.6)) };
}

type Step = [
  name: string,
  ms: (request: RequestTrace, group: GroupTrace, clientStart: number, clientEnd: number) => number,
];

const steps: Step[] = [
  ["till→server", (r, _g, start) => r.received - start],
  ["http+auth", (r) => r.handled! - r.received],
  ["preparation", (r) => r.queued! - r.handled!],
  ["turn before posting", (r) => r.posted! - r.queued!],
  ["writer busy", (r) => r.arrived! - r.posted!],
  ["queued in writer", (r, g) => g.started - r.arrived!],
  ["group's SQL", (_r, g) => g.sqlEnded - g.started],
  ["commit flush", (_r, g) => g.committed - g.sqlEnded],
  ["answers serialised", (_r, g) => g.posted - g.committed],
  ["way back", (r, g) => r.answered! - g.posted],
  ["fan-out ahead+own", (r) => r.resolved! - r.answered!],
  ["reply", (r) => r.replied! - r.resolved!],
  ["server→till", (r, _g, _start, end) => end - r.replied!],
];

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** Groups that were running or queued ahead when the request was posted, up to its own. */
function groupsWaited(request: RequestTrace, all: GroupTrace[]): number {
  const own = request.group!;
  let first = own;
  while (first > 0 && all[first - 1] && all[first - 1].committed > request.posted!) first -= 1;
  return own - first;
}

/** Mean of each step of the creations and of the sendings of `pairs`. */
export function summary(label: string, pairs: Pair[], groups: Map<number, GroupTrace>, all: GroupTrace[]): string {
  const usable = pairs.filter((pair) => groups.has(pair.create.group!) && groups.has(pair.send.group!));
  const of = (pick: (pair: Pair) => [RequestTrace, number, number]) =>
    steps.map(([name, ms]) => {
      const values = usable.map((pair) => {
        const [request, start, end] = pick(pair);
        return ms(request, groups.get(request.group!)!, start, end);
      });
      return `${name} ${mean(values).toFixed(1)}`;
    });
  const creates = of((pair) => [pair.create, pair.till.createStart, pair.till.createEnd!]);
  const sends = of((pair) => [pair.send, pair.till.sendStart!, pair.till.sendEnd!]);
  const waited = (pick: (pair: Pair) => RequestTrace) => mean(usable.map((pair) => groupsWaited(pick(pair), all)));
  const sizes = (pick: (pair: Pair) => RequestTrace) => mean(usable.map((pair) => groups.get(pick(pair).group!)!.size));
  return (
    `${label}: ${usable.length} pairs, pair median ${median(usable.map(pairMs)).toFixed(1)} ms, mean ` +
    `${mean(usable.map(pairMs)).toFixed(1)}; till's gap between the two ` +
    `${mean(usable.map((pair) => pair.till.sendStart! - pair.till.createEnd!)).toFixed(1)} ms\n` +
    `  create (mean ms): ${creates.join(", ")}; groups waited ${waited((pair) => pair.create).toFixed(2)}, own group ` +
    `${sizes((pair) => pair.create).toFixed(1)} changes\n` +
    `  send   (mean ms): ${sends.join(", ")}; groups waited ${waited((pair) => pair.send).toFixed(2)}, own group ` +
    `${sizes((pair) => pair.send).toFixed(1)} changes`
  );
}

export const stepsOf = {
  /** How the slowest pairs spread over the run's seconds (a start-up effect shows as a heap in the first). */
  slowestOverTime(pairs: Pair[], slow: Pair[]): string {
    const start = Math.min(...pairs.map((pair) => pair.till.createStart));
    const bySecond = new Map<number, number>();
    for (const pair of slow) {
      const second = Math.floor((pair.till.createStart - start) / 1000);
      bySecond.set(second, (bySecond.get(second) ?? 0) + 1);
    }
    const seconds = [...bySecond.keys()].sort((a, b) => a - b);
    return `slowest 1 % by second of the run: ${seconds.map((second) => `${second}s ${bySecond.get(second)}`).join(", ")}`;
  },

  /** Pair p50/p99 in each half second of the run (a slow start, or a slow spell of the machine, shows). */
  overHalfSeconds(pairs: Pair[]): string {
    const start = Math.min(...pairs.map((pair) => pair.till.createStart));
    const windows = new Map<number, number[]>();
    for (const pair of pairs) {
      const window = Math.floor((pair.till.createStart - start) / 500);
      windows.set(window, [...(windows.get(window) ?? []), pairMs(pair)]);
    }
    const figures = [...windows.keys()]
      .sort((a, b) => a - b)
      .map((window) => {
        const times = windows.get(window)!.sort((a, b) => a - b);
        return `${(times[Math.floor(times.length / 2)] ?? 0).toFixed(0)}/${times[Math.ceil(times.length * 0.99) - 1].toFixed(0)}`;
      });
    return `pair p50/p99 (ms) by half second of the run: ${figures.join(" ")}`;
  },
};
