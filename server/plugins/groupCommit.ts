import type { Db } from "../db/database";
import type { WriteTurns } from "../cluster/writeTurns";
import { Outbox, type EventBus } from "../domain/common/outbox";

// Group commit: the changes that arrive in the same turn of the event loop (fifty tills sending
// at once) are written in one transaction, so the disk is flushed once for all of them. A change
// refused by its rules is taken back alone; the others commit. Nobody is answered, and no event
// is sent, before the commit that holds their change.
// Most refusals come before their change writes anything, so the changes run first side by side
// with nothing to take back (a savepoint per change kept an undo copy of every page each one
// touched); only when a refused change had already written rows is the whole group taken back and
// run again, each change in a savepoint of its own.
// Among several server processes, a group commits in this process's turn: what arrives while it
// waits for the turn joins the group.

interface Waiting {
  restaurantId: string;
  run: (outbox: Outbox) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** What became of one change of a group: its value and the events it gathered, or its refusal. */
export type Outcome = { done: true; value: unknown; outbox: Outbox } | { done: false; error: unknown };

/** A refused change of the first pass had written rows: the group is taken back and run change by change. */
class TakenBack extends Error {}

/** Runs groups of changes on one connection, each group in one transaction (the thread that writes owns it). */
export class GroupTransaction {
  /** Built once: inside the group's transaction each call is a savepoint, so a refusal rolls back that change only. */
  private readonly inSavepoint: (run: (outbox: Outbox) => unknown, outbox: Outbox) => unknown;
  /** Rows this connection has inserted, changed or deleted since it opened (a refusal that moved it wrote something). */
  readonly changedRows: () => number;

  constructor(private readonly db: Db) {
    this.inSavepoint = db.transaction((run: (outbox: Outbox) => unknown, outbox: Outbox) => run(outbox));
    const totalChanges = db.prepare("SELECT total_changes()").pluck();
    this.changedRows = () => totalChanges.get() as number;
  }

  /** The outcome of each change, once the group has committed; throws when the commit itself failed (nothing kept). */
  commit(group: readonly ((outbox: Outbox) => unknown)[]): Outcome[] {
    return this.runGroup(group, false) ?? this.runGroup(group, true)!;
  }

  /**
   * Runs the group in one transaction and commits it. Each change in a savepoint of its own when
   * `apart`; otherwise side by side, and null (nothing kept) when a refused change had written rows.
   */
  private runGroup(group: readonly ((outbox: Outbox) => unknown)[], apart: boolean): Outcome[] | null {
    const outcomes: Outcome[] = [];
    try {
      this.db.transaction(() => {
        for (const run of group) {
          const outbox = new Outbox();
          const before = apart ? 0 : this.changedRows();
          try {
            const value = apart ? this.inSavepoint(run, outbox) : run(outbox);
            outcomes.push({ done: true, value, outbox });
          } catch (error) {
            // A fault that ended the transaction itself (a full disk) took every change back: the
            // next ones must not be written on their own, each committed while this group fails.
            if (!this.db.inTransaction) throw error;
            if (!apart && this.changedRows() !== before) throw new TakenBack();
            outcomes.push({ done: false, error });
          }
        }
      })();
    } catch (error) {
      if (error instanceof TakenBack) return null;
      throw error;
    }
    return outcomes;
  }
}

export class GroupCommit {
  private waiting: Waiting[] = [];
  private scheduled = false;
  private readonly transaction: GroupTransaction;

  constructor(
    db: Db,
    private readonly bus: EventBus,
    private readonly turns?: WriteTurns,
  ) {
    this.transaction = new GroupTransaction(db);
  }

  /** Runs the change with the next group; resolves with its result once the group has committed. */
  run<T>(restaurantId: string, run: (outbox: Outbox) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ restaurantId, run, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) this.schedule();
    });
  }

  private schedule(): void {
    this.scheduled = true;
    if (!this.turns) {
      setImmediate(() => {
        this.scheduled = false;
        this.commitWaiting();
      });
      return;
    }
    const turns = this.turns;
    void turns.take().then(() => {
      try {
        this.commitWaiting();
      } finally {
        turns.done();
        this.scheduled = false;
        if (this.waiting.length) this.schedule();
      }
    });
  }

  private commitWaiting(): void {
    const group = this.waiting;
    this.waiting = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.transaction.commit(group.map((change) => change.run));
    } catch (error) {
      // The commit itself failed: none of the group's changes was kept.
      for (const change of group) change.reject(error);
      return;
    }
    group.forEach((change, index) => {
      const outcome = outcomes[index];
      if (!outcome.done) return change.reject(outcome.error);
      outcome.outbox.flush(this.bus, change.restaurantId);
      change.resolve(outcome.value);
    });
  }
}
