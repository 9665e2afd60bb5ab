import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Db } from "./database";

// SQLite appends each commit to the write-ahead log and, every thousand pages, copies the log
// back into the database file and flushes both: on a busy service that copy ran inside a till's
// commit, on the thread that answers every request (about half of each commit's time). Here a
// thread of its own, on its own connection, copies the log while the server keeps writing.
// A commit is as durable as before: the copy only moves what the log already holds.

/** How often the background thread copies the log back, in milliseconds. */
const everyMs = 200;
/** The server's own connection copies only if the log grows past this (the thread stopped or fell behind). */
const fallbackPages = 10_000;

const workerSource = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma("busy_timeout = 1000");
let failures = 0;
const copy = () => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
    failures = 0;
  } catch (error) {
    // A busy moment: the next turn tries again; the server's fallback bounds the log meanwhile.
    if (++failures === 10) parentPort.postMessage({ problem: String(error) });
  }
};
const timer = setInterval(copy, workerData.everyMs);
parentPort.on("message", () => {
  clearInterval(timer);
  copy();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Stops the thread once it has copied what the log holds; call before closing the database. */
  stop(): Promise<void>;
}

/** Rows written per look (every half second) that make a rush: below it the server's own copies are cheap. */
const busyChanges = 200;
/** A thread left without a rush for this long stops, so a quiet server holds no more memory than it needs. */
const defaultQuietMs = 60_000;
const lookEveryMs = 500;

interface Running {
  worker: Worker;
  exited: Promise<void>;
}

/**
 * Copies the log of the database file at `path` in the background while the server is busy
 * writing (`always`: from now until stopped); an in-memory database has none.
 */
export function checkpointInBackground(
  db: Db,
  path: string,
  { quietMs = defaultQuietMs, always = false } = {},
): Checkpointer {
  if (path === ":memory:" || db.pragma("journal_mode", { simple: true }) !== "wal") {
    return { stop: async () => {} };
  }
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const totalChanges = db.prepare("SELECT total_changes() AS changes");
  const changesNow = () => (totalChanges.get() as { changes: number }).changes;
  let running: Running | null = null;
  let lastChanges = changesNow();
  let lastBusy = 0;

  const start = () => {
    db.pragma(`wal_autocheckpoint = ${fallbackPages}`);
    const worker = new Worker(workerSource, { eval: true, workerData: { path, driver, everyMs } });
    worker.unref();
    worker.on("message", (message: { problem?: string }) => {
      if (message.problem) console.error(`Background checkpoint failing: ${message.problem}`);
    });
    const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
    worker.once("error", (error) => console.error("Background checkpoint stopped:", error));
    // Whatever ends the thread, the server's own connection takes the copies back at its usual pace.
    void exited.then(() => {
      if (db.open) db.pragma("wal_autocheckpoint = 1000");
      if (running?.worker === worker) running = null;
    });
    running = { worker, exited };
  };
  const halt = async () => {
    const current = running;
    if (!current) return;
    running = null;
    current.worker.postMessage("stop");
    await current.exited;
  };

  if (always) {
    // Other processes write the file (this connection sees none of their changes): copy all along.
    start();
    return { stop: halt };
  }

  const look = setInterval(() => {
    if (!db.open) return;
    const changes = changesNow();
    const now = Date.now();
    if (changes - lastChanges >= busyChanges) lastBusy = now;
    lastChanges = changes;
    if (!running && lastBusy === now) start();
    else if (running && now - lastBusy > quietMs) void halt();
  }, lookEveryMs);
  look.unref();

  return {
    stop: async () => {
      clearInterval(look);
      await halt();
    },
  };
}
