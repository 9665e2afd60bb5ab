// The processes the server bench measures: the real server as `npm start` runs it, and the bare
// Fastify reference, each started afresh, timed to its first answer and stopped.
import { spawn, type ChildProcess } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";

export interface Running {
  url: string;
  pid: number;
  /** From the spawn to the first 200 of the probe. */
  startMs: number;
  /** Resident memory of the process now (with several server processes, of them all). */
  rssMiB(): number;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The process stopped (${child.exitCode}):\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`No answer from ${url} after 30 s:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Starts `node <script>` with the environment given and waits until `probePath` answers 200. */
export async function startNode(
  script: string,
  env: Record<string, string>,
  probePath: string,
  nodeArgs: string[] = [],
): Promise<Running> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = "";
  const started = performance.now();
  const child = spawn(process.execPath, [...nodeArgs, script], {
    env: { ...process.env, ...env, PORT: String(port), HOST: "127.0.0.1", NODE_ENV: "production" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout!.on("data", (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  child.stderr!.on("data", (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  await waitFor(`${url}${probePath}`, child, () => output);
  const startMs = performance.now() - started;
  return {
    url,
    pid: child.pid!,
    startMs,
    rssMiB: () =>
      serverProcesses(child.pid!).reduce(
        (sum, pid) => sum + Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]) / 1024,
        0,
      ),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

const clockTicks = 100; // USER_HZ

/** CPU seconds a process (or one of its threads) has used so far (user + system), from the kernel's own count. */
export function cpuSecondsOf(pid: number, thread?: number): number {
  const path = thread === undefined ? `/proc/${pid}/stat` : `/proc/${pid}/task/${thread}/stat`;
  const fields = readFileSync(path, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) / clockTicks;
}

/** The server's processes: itself and, run with several processes, its workers. */
function serverProcesses(pid: number): number[] {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim();
  return [pid, ...(children ? children.split(/\s+/).map(Number) : [])];
}

export interface CpuSample {
  /** CPU seconds of each process (all its threads), of its main thread alone, and of each of its other threads. */
  byProcess: Map<number, { all: number; main: number; others: Map<number, number> }>;
}

/** CPU seconds of each thread of the process but its main one (a writer thread, the checkpoints, the runtime's own). */
function otherThreads(pid: number): Map<number, number> {
  const others = new Map<number, number>();
  for (const name of readdirSync(`/proc/${pid}/task`)) {
    const thread = Number(name);
    if (thread === pid) continue;
    try {
      others.set(thread, cpuSecondsOf(pid, thread));
    } catch {
      // A thread that ended between the listing and the reading.
    }
  }
  return others;
}

export function sampleServerCpu(pid: number): CpuSample {
  const byProcess = new Map<number, { all: number; main: number; others: Map<number, number> }>();
  for (const each of serverProcesses(pid)) {
    try {
      byProcess.set(each, { all: cpuSecondsOf(each), main: cpuSecondsOf(each, each), others: otherThreads(each) });
    } catch {
      // A worker that ended between the listing and the reading.
    }
  }
  return { byProcess };
}

export interface CpuUse {
  /** Over every process and thread of the server. */
  total: number;
  /** The main thread that worked most: each answers its share of the requests alone. */
  busiestMainThread: number;
  /** The other thread that worked most (with a writer thread, that one: it writes every change alone). */
  busiestOtherThread: number;
  processes: number;
  /** Each process's share, in seconds: the first is the server's own (with several, the one handing out connections). */
  each: { all: number; main: number }[];
}

export function cpuBetween(before: CpuSample, after: CpuSample): CpuUse {
  let total = 0;
  let busiestMainThread = 0;
  let busiestOtherThread = 0;
  const each: CpuUse["each"] = [];
  for (const [pid, now] of after.byProcess) {
    const then = before.byProcess.get(pid) ?? { all: 0, main: 0, others: new Map<number, number>() };
    total += now.all - then.all;
    each.push({ all: now.all - then.all, main: now.main - then.main });
    busiestMainThread = Math.max(busiestMainThread, now.main - then.main);
    for (const [thread, seconds] of now.others) {
      busiestOtherThread = Math.max(busiestOtherThread, seconds - (then.others.get(thread) ?? 0));
    }
  }
  return { total, busiestMainThread, busiestOtherThread, processes: after.byProcess.size, each };
}

/** Nanoseconds each thread of a process has run on a CPU and waited for one, from the kernel's scheduler. */
export function threadSchedules(pid: number): Map<number, { running: number; waiting: number }> {
  const schedules = new Map<number, { running: number; waiting: number }>();
  for (const name of readdirSync(`/proc/${pid}/task`)) {
    try {
      const [running, waiting] = readFileSync(`/proc/${pid}/task/${name}/schedstat`, "utf8").split(" ").map(Number);
      schedules.set(Number(name), { running, waiting });
    } catch {
      // A thread that ended between the listing and the reading.
    }
  }
  return schedules;
}

/**
 * How the busiest thread besides the main one (the writer, with a writer thread) spent a stretch
 * of `wallMs`, in shares of it: on a CPU, ready but waiting for a CPU (the machine is short of
 * cores: the run's figures say more about the others' load than about the server), and neither
 * (its flushes to the disk, or nothing to do).
 */
export function busiestThreadSplit(
  pid: number,
  before: Map<number, { running: number; waiting: number }>,
  after: Map<number, { running: number; waiting: number }>,
  wallMs: number,
): { running: number; waiting: number; off: number } {
  let busiest = { running: 0, waiting: 0 };
  for (const [thread, now] of after) {
    const then = before.get(thread);
    if (thread === pid || !then) continue;
    const used = { running: now.running - then.running, waiting: now.waiting - then.waiting };
    if (used.running > busiest.running) busiest = used;
  }
  const running = busiest.running / 1e6 / wallMs;
  const waiting = busiest.waiting / 1e6 / wallMs;
  return { running, waiting, off: Math.max(0, 1 - running - waiting) };
}
