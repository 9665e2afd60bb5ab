import { writeFileSync } from "node:fs";
import { PerformanceObserver, monitorEventLoopDelay, performance } from "node:perf_hooks";

// A timing trace of the grouped changes, for measuring where a slow request's time went (the
// tail of a rush): each request's steps on the server's thread and on the writer thread, each
// group's SQL and commit, the garbage collections and event-loop stalls of both threads. Off
// unless WRITER_TRACE names the file it is written to when the server closes; when off, the
// request path does nothing more than test one flag.

/** The file the trace is written to at close, or null: not traced. */
export const traceFile = process.env.WRITER_TRACE || null;

/** Milliseconds on the machine's monotonic clock: the same for every thread and process (hrtime). */
export function clockMs(): number {
  const [seconds, nanoseconds] = process.hrtime();
  return seconds * 1e3 + nanoseconds / 1e6;
}

/** The monotonic clock's reading of performance.now() = 0 in this thread (to place perf_hooks entries). */
const performanceOrigin = () => clockMs() - performance.now();

/** One grouped change's request, step by step (clockMs). */
export interface RequestTrace {
  method: string;
  url: string;
  status?: number;
  /** The order an answer names (an order's creation: its new id). */
  orderId?: string;
  received: number;
  /** The route called groupedChange (after body parsing, authentication, validation). */
  handled?: number;
  /** Its read-only preparation done, queued for the writer. */
  queued?: number;
  /** Posted to the writer thread with this turn's other changes. */
  posted?: number;
  /** The writer thread read it (after the group it was busy with). */
  arrived?: number;
  /** Changes queued in the writer ahead of it when it arrived. */
  aheadOnArrival?: number;
  group?: number;
  /** Its own SQL ended inside its group's transaction. */
  ownSqlEnded?: number;
  /** The writer's answer of its group reached this thread. */
  answered?: number;
  /** Its events fanned out and its promise resolved (after those of its group ahead of it). */
  resolved?: number;
  /** The answer written to its socket. */
  replied?: number;
}

/** One transaction of the writer thread. */
export interface GroupTrace {
  group: number;
  size: number;
  /** Changes still queued behind it when it started. */
  queuedBehind: number;
  started: number;
  /** Its last change's SQL ended (the rest up to `committed` is the COMMIT: the log's flush). */
  sqlEnded: number;
  committed: number;
  /** Its answers serialised and posted to the server's thread. */
  posted: number;
}

export interface PauseTrace {
  at: number;
  ms: number;
  kind?: number;
}

/** What the writer thread adds to each group's answer when traced. */
export interface WriterGroupTrace extends GroupTrace {
  arrived: number[];
  aheadOnArrival: number[];
  ownSqlEnded: number[];
  /** The writer thread's collections since its last answer. */
  gc: PauseTrace[];
}

/** Records this thread's garbage-collection pauses. */
export function observeCollections(): { taken: () => PauseTrace[] } {
  let pauses: PauseTrace[] = [];
  const origin = performanceOrigin();
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const kind = (entry as unknown as { detail?: { kind?: number } }).detail?.kind;
      pauses.push({ at: origin + entry.startTime, ms: entry.duration, kind });
    }
  });
  observer.observe({ entryTypes: ["gc"] });
  return {
    taken: () => {
      const taken = pauses;
      pauses = [];
      return taken;
    },
  };
}

/** The numbers kept of each request, in this order (in one growing Float64Array, which the collector never walks). */
const stepNames = [
  "status",
  "received",
  "handled",
  "queued",
  "posted",
  "arrived",
  "aheadOnArrival",
  "group",
  "ownSqlEnded",
  "answered",
  "resolved",
  "replied",
] as const;

/** Requests' steps kept so that the trace itself grows the heap it measures as little as it can. */
class RequestStore {
  private steps = new Float64Array(stepNames.length * 65_536);
  private readonly names: string[] = [];
  private count = 0;

  add(trace: RequestTrace): void {
    if ((this.count + 1) * stepNames.length > this.steps.length) {
      const grown = new Float64Array(this.steps.length * 2);
      grown.set(this.steps);
      this.steps = grown;
    }
    const at = this.count * stepNames.length;
    stepNames.forEach((name, index) => (this.steps[at + index] = trace[name] ?? Number.NaN));
    // A fresh copy: a slice of the request's URL or answer would keep the whole text alive.
    this.names.push(Buffer.from(`${trace.method} ${trace.url} ${trace.orderId ?? ""}`).toString());
    this.count += 1;
  }

  all(): RequestTrace[] {
    return this.names.map((name, row) => {
      const [method, url, orderId] = name.split(" ");
      const trace = { method, url, orderId: orderId || undefined } as RequestTrace;
      stepNames.forEach((step, index) => {
        const value = this.steps[row * stepNames.length + index];
        if (!Number.isNaN(value)) trace[step] = value;
      });
      return trace;
    });
  }
}

/** The server thread's side: its requests, the writer's groups, both threads' pauses; written at close. */
export class ChangeTracer {
  private readonly requests = new RequestStore();
  private readonly groups: GroupTrace[] = [];
  private readonly writerGc: PauseTrace[] = [];
  private readonly mainGc = observeCollections();
  private readonly loopDelay = monitorEventLoopDelay({ resolution: 1 });
  /** Turns of this thread's event loop that came late by more than `stallMs`. */
  private readonly stalls: PauseTrace[] = [];
  private readonly stallTimer: NodeJS.Timeout;

  constructor(private readonly file: string) {
    this.loopDelay.enable();
    const everyMs = 2;
    const stallMs = 3;
    let expected = clockMs() + everyMs;
    this.stallTimer = setInterval(() => {
      const now = clockMs();
      if (now - expected > stallMs) this.stalls.push({ at: expected, ms: now - expected });
      expected = now + everyMs;
    }, everyMs);
    this.stallTimer.unref();
  }

  request(trace: RequestTrace): void {
    this.requests.add(trace);
  }

  /** A group's answer came back: its own figures and its changes' writer-side steps. */
  group(trace: WriterGroupTrace, changes: (RequestTrace | undefined)[]): void {
    const { arrived, aheadOnArrival, ownSqlEnded, gc, ...group } = trace;
    this.groups.push(group);
    this.writerGc.push(...gc);
    changes.forEach((change, index) => {
      if (!change) return;
      change.group = group.group;
      change.arrived = arrived[index];
      change.aheadOnArrival = aheadOnArrival[index];
      change.ownSqlEnded = ownSqlEnded[index];
    });
  }

  write(): void {
    clearInterval(this.stallTimer);
    this.loopDelay.disable();
    const percentile = (p: number) => this.loopDelay.percentile(p) / 1e6;
    writeFileSync(
      this.file,
      JSON.stringify({
        // Wall-clock milliseconds at clockMs() = 0 (to place outside timings, e.g. strace's, on this clock).
        wallClockOffsetMs: performance.timeOrigin + performance.now() - clockMs(),
        requests: this.requests.all(),
        groups: this.groups,
        mainGc: this.mainGc.taken(),
        writerGc: this.writerGc,
        mainStalls: this.stalls,
        mainLoopDelayMs: { p50: percentile(50), p99: percentile(99), max: this.loopDelay.max / 1e6 },
      }),
    );
  }
}
