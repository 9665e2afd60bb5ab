import type { Db } from "../db/database";

// Several server processes write one SQLite file: SQLite lets one writer at a time, and a
// transaction that read before it writes cannot take its turn once another process has committed
// (it fails at once, without waiting). So here every transaction asks for the write lock at BEGIN
// (BEGIN IMMEDIATE), and waits for it in short steps of its own: SQLite's own wait sleeps 1, 2, 5,
// 10… ms between tries, far longer than the other process's transaction takes.

/** Time between two tries while another process writes. */
const retryEveryMs = 0.05;
/** Gives up as the connection's own busy timeout would. */
const giveUpAfterMs = 5_000;

const sleeper = new Int32Array(new SharedArrayBuffer(4));
const pause = (ms: number) => Atomics.wait(sleeper, 0, 0, ms);

const isBusy = (error: unknown) => String((error as { code?: unknown })?.code ?? "").startsWith("SQLITE_BUSY");

type TransactionFunction = ReturnType<Db["transaction"]>;

/** Makes every transaction of `db` take the write lock at its start, waiting for it in short steps. */
export function takeWriteLockAtBegin(db: Db): void {
  const busyTimeout = Number(db.pragma("busy_timeout", { simple: true }));
  const waitNot = db.prepare("PRAGMA busy_timeout = 0");
  const waitAgain = db.prepare(`PRAGMA busy_timeout = ${busyTimeout}`);
  const transaction = db.transaction.bind(db);

  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    let begun = false;
    const made = transaction(function (this: unknown, ...args: unknown[]) {
      begun = true;
      waitAgain.get();
      return fn.apply(this, args);
    });
    const immediate = made.immediate;
    const run = function (this: unknown, ...args: unknown[]) {
      // Inside a running transaction this is a savepoint: the lock is already held.
      if (db.inTransaction) return made.apply(this, args);
      const deadline = performance.now() + giveUpAfterMs;
      for (;;) {
        begun = false;
        waitNot.get();
        try {
          return immediate.apply(this, args);
        } catch (error) {
          // Only a refused BEGIN is tried again: the change itself has not run.
          if (begun || !isBusy(error) || performance.now() > deadline) throw error;
          pause(retryEveryMs);
        } finally {
          if (!begun) waitAgain.get();
        }
      }
    } as TransactionFunction;
    return Object.assign(run, {
      default: run,
      deferred: made.deferred,
      immediate,
      exclusive: made.exclusive,
    });
  }) as Db["transaction"];
}
