import cluster, { type Worker } from "node:cluster";

// Several processes take turns at writing the database file, in the order they asked, each told by
// the first process when its turn comes: a process waiting for its turn keeps answering requests
// (the changes that arrive meanwhile join its next group) instead of sleeping in SQLite's busy wait.
// SQLite's own lock still decides; the turns only keep the processes from fighting over it.

const askMessage = "salvorant:write-turn?";
const grantMessage = "salvorant:write-turn";
const doneMessage = "salvorant:write-turn-done";

/** One turn at a time per process: `take` resolves when this process may write, `done` hands the turn on. */
export interface WriteTurns {
  take(): Promise<void>;
  done(): void;
}

/** A worker's turns, asked of the first process. */
export function turnsFromPrimary(): WriteTurns {
  let granted: (() => void) | null = null;
  process.on("message", (message: unknown) => {
    if (message !== grantMessage || !granted) return;
    const go = granted;
    granted = null;
    go();
  });
  return {
    take: () =>
      new Promise<void>((resolve) => {
        granted = resolve;
        process.send!(askMessage);
      }),
    done: () => void process.send!(doneMessage),
  };
}

/** The first process hands the turns out, first asked first served; a worker that ends gives its turn back. */
export function handOutWriteTurns(): { workerEnded(worker: Worker): void } {
  const asking: Worker[] = [];
  let holder: Worker | null = null;
  const grantNext = () => {
    while (!holder && asking.length) {
      const next = asking.shift()!;
      if (next.isDead() || !next.isConnected()) continue;
      holder = next;
      next.send(grantMessage);
    }
  };
  cluster.on("message", (worker, message: unknown) => {
    if (message === askMessage) {
      asking.push(worker);
      grantNext();
    } else if (message === doneMessage && holder === worker) {
      holder = null;
      grantNext();
    }
  });
  return {
    workerEnded(worker) {
      const index = asking.indexOf(worker);
      if (index >= 0) asking.splice(index, 1);
      if (holder === worker) holder = null;
      grantNext();
    },
  };
}
