import { Worker } from "node:worker_threads";
import { HttpError } from "../domain/common/errors";
import { Outbox, type EventBus, type OutboxData } from "../domain/common/outbox";
import type { ChangeTracer, RequestTrace } from "./changeTrace";
import { clockMs } from "./changeTrace";
import type { ChangeOrder } from "./namedChanges";
import { fromWire } from "./serialisedAnswers";
import { errorFromWire } from "./wireErrors";
import type { FromWriter, ToWriter, WriterData } from "./writerMessages";
import { writerScript } from "./writerScript";

// The server thread's side of the writer thread. The changes that arrive in one turn of the event
// loop go to the writer together, as soon as they come: it writes them in their order, a
// transaction at a time (one disk flush each), and the ones that came meanwhile make its next
// transaction. A transaction holds at most `groupCap` changes, so that during a rush the tills
// never move as one crowd: while the writer writes some of them, this thread answers the others
// and reads their next requests. Once a transaction has committed, each of its changes' events go
// out from here and its request is answered, in order. The writer thread stopping (a crash) takes
// back the transaction it was in: the changes sent to it and not answered get 503, the next ones
// start a new writer thread.

interface Pending {
  order: ChangeOrder;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  trace?: RequestTrace;
}

export interface WriterOptions extends Omit<WriterData, "groupCap"> {
  bus: EventBus;
  /** Told of the rows each transaction wrote, before its requests are answered (the session check's counter). */
  onRowsWritten: (rows: number) => void;
  /** Where a stopped writer thread is reported. */
  log: (message: string, error?: unknown) => void;
  groupCap?: number;
  /** Times each change's steps (measuring only). */
  tracer?: ChangeTracer;
}

/** The answer of a change whose group was lost with the writer thread: it may or may not have been kept. */
export const interruptedMessage = "L'enregistrement a été interrompu : vérifiez la commande avant de recommencer";
export const closingMessage = "Le serveur s'arrête : réessayez dans un instant";

/**
 * Changes per transaction at most. Fifty tills in a rush then move as two crowds or more, one
 * written while the other is answered; much smaller, each change pays a bigger share of the flush.
 */
export const defaultGroupCap = Number(process.env.WRITER_GROUP_CAP ?? 25);

interface Running {
  worker: Worker | null;
  ready: Promise<void>;
  exited: Promise<void>;
  /** Its connection is open: changes may be sent to it. */
  isReady: boolean;
  /** Sent to this thread and not answered yet, oldest first (it answers them in that order). */
  sent: Pending[];
}

export class WriterThread {
  private running: Running | null = null;
  /** Not sent yet: the changes of this turn, or those waiting for a thread to start. */
  private waiting: Pending[] = [];
  private scheduled = false;
  private closing = false;

  constructor(private readonly options: WriterOptions) {}

  /** Starts the thread; resolves once it has its connection open (start-up waits for it). */
  start(): Promise<void> {
    return this.thread().ready;
  }

  /** Runs the change with the next group; resolves with its result once the group has committed. */
  run(order: ChangeOrder, trace?: RequestTrace): Promise<unknown> {
    if (this.closing) return Promise.reject(new HttpError(503, closingMessage));
    if (trace) trace.queued = clockMs();
    return new Promise((resolve, reject) => {
      this.waiting.push({ order, resolve, reject, trace });
      if (this.scheduled) return;
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        this.sendWaiting();
      });
    });
  }

  /** Ends the thread once the changes sent to it are answered; the waiting ones and later ones are refused with 503. */
  async close(): Promise<void> {
    this.closing = true;
    for (const pending of this.waiting.splice(0)) pending.reject(new HttpError(503, closingMessage));
    const running = this.running;
    if (!running) return;
    await running.ready.catch(() => {});
    while (running.sent.length && this.running === running) await new Promise((resolve) => setImmediate(resolve));
    if (this.running !== running || !running.worker) return;
    running.worker.postMessage({ close: true } satisfies ToWriter);
    await running.exited;
  }

  /** Stops the thread at once, as a crash would (tests). */
  async stopAbruptly(): Promise<void> {
    await this.running?.worker?.terminate();
  }

  private thread(): Running {
    if (this.running) return this.running;
    const { databasePath, checkQueryPlans, groupCap = defaultGroupCap } = this.options;
    const workerData: WriterData = { databasePath, checkQueryPlans, groupCap, trace: !!this.options.tracer };
    let markReady!: () => void;
    let failStart!: (error: unknown) => void;
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      failStart = reject;
    });
    // Waited for by start(); a writer that fails later is reported through its changes' answers.
    ready.catch(() => {});
    let markExited!: () => void;
    const exited = new Promise<void>((resolve) => (markExited = resolve));
    const running: Running = { worker: null, ready, exited, isReady: false, sent: [] };
    this.running = running;
    writerScript()
      .then((script) => new Worker(script, { workerData }))
      .then(
        (worker) => {
          running.worker = worker;
          let lastError: unknown = null;
          worker.on("message", (message: FromWriter) => {
            if ("ready" in message) {
              running.isReady = true;
              markReady();
              this.sendWaiting();
            } else this.answered(running, message);
          });
          worker.on("error", (error) => {
            lastError = error;
            this.options.log("Writer thread stopped by a fault", error);
          });
          worker.once("exit", (code) => {
            markExited();
            failStart(lastError ?? new Error(`Writer thread stopped (exit code ${code})`));
            this.stopped(running, code);
          });
        },
        (error: unknown) => {
          markExited();
          failStart(error);
          this.options.log("Writer thread could not start", error);
          this.stopped(running, -1);
        },
      );
    return running;
  }

  private sendWaiting(): void {
    if (!this.waiting.length) return;
    const running = this.thread();
    // A thread still starting gets them once it is ready.
    if (!running.worker || !running.isReady) return;
    const changes = this.waiting.splice(0);
    if (this.options.tracer) {
      const now = clockMs();
      for (const pending of changes) if (pending.trace) pending.trace.posted = now;
    }
    running.sent.push(...changes);
    running.worker.postMessage({ changes: JSON.stringify(changes.map((pending) => pending.order)) } satisfies ToWriter);
  }

  private answered(running: Running, message: Exclude<FromWriter, { ready: true }>): void {
    const done = running.sent.splice(0, message.count);
    const { tracer } = this.options;
    if (tracer && message.trace) {
      const now = clockMs();
      for (const pending of done) if (pending.trace) pending.trace.answered = now;
      tracer.group(
        message.trace,
        done.map((pending) => pending.trace),
      );
    }
    if (message.changedRows) this.options.onRowsWritten(message.changedRows);
    if ("failed" in message) {
      const error = errorFromWire(message.failed);
      for (const pending of done) pending.reject(error);
      return;
    }
    done.forEach((pending, index) => {
      const outcome = message.outcomes[index];
      if (!outcome.done) return pending.reject(errorFromWire(outcome.error));
      Outbox.fromData(JSON.parse(outcome.events) as OutboxData).flush(this.options.bus, pending.order.restaurantId);
      pending.resolve(fromWire(outcome));
      if (pending.trace) pending.trace.resolved = clockMs();
    });
  }

  /** The thread ended: what it was sent is lost (taken back, or committed unanswered); the next changes get a new thread. */
  private stopped(running: Running, code: number): void {
    if (this.running !== running) return;
    this.running = null;
    const lost = running.sent.splice(0);
    if (lost.length && !this.closing) this.options.log(`Writer thread stopped (exit code ${code}) while writing`);
    for (const pending of lost) pending.reject(new HttpError(503, interruptedMessage));
    if (this.closing) {
      for (const pending of this.waiting.splice(0)) pending.reject(new HttpError(503, closingMessage));
      return;
    }
    this.sendWaiting();
  }
}
