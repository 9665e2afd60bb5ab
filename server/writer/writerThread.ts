import { parentPort, workerData } from "node:worker_threads";
import { takeWriteLockAtBegin } from "../cluster/writeLock";
import { checkpointInBackground } from "../db/checkpointer";
import { openDatabase } from "../db/database";
import { queryPlanProblems } from "../db/queryPlans";
import { observeNewStatements } from "../db/statements";
import { GroupTransaction } from "../plugins/groupCommit";
import { clockMs, observeCollections, type WriterGroupTrace } from "./changeTrace";
import type { ChangeOrder } from "./namedChanges";
import { runNamedChange } from "./namedChanges";
import { toWire } from "./serialisedAnswers";
import { errorToWire } from "./wireErrors";
import type { FromWriter, ToWriter, WireOutcome, WriterData } from "./writerMessages";

// The writer thread: it owns the connection that writes the service's rush. The changes the
// server's thread sends queue here in their order; each transaction takes the ones waiting (up to
// the cap) and answers with each change's outcome and events once it has committed. Those that
// come while a transaction runs make the next one, so the writer never waits for the server's
// thread to answer the last group before it starts the next. The server's thread keeps answering
// requests and reading (the write-ahead log lets its own connection read while this one writes).

const port = parentPort!;
const { databasePath, checkQueryPlans, groupCap, trace } = workerData as WriterData;
const db = openDatabase(databasePath);
// The server's thread writes too (the back office's changes): whoever comes second waits for the
// lock at BEGIN instead of failing when it would write after reading an older state.
takeWriteLockAtBegin(db);
if (checkQueryPlans) {
  observeNewStatements(db, (sql) => {
    const problems = queryPlanProblems(db, sql);
    if (problems.length) throw new Error(`Query plan reads a history table whole: ${problems.join("; ")}\n${sql}`);
  });
}
const transaction = new GroupTransaction(db);
const checkpointer = checkpointInBackground(db, databasePath);

/** When traced: told as each change's SQL ends and as the group commits. */
interface GroupTiming {
  ran(index: number): void;
  committed(): void;
}

/** Commits the changes in one transaction: what to answer for them. */
function commitGroup(orders: ChangeOrder[], timing?: GroupTiming): FromWriter {
  const before = transaction.changedRows();
  const changedRows = () => transaction.changedRows() - before;
  try {
    const outcomes = transaction.commit(
      orders.map((order, index) =>
        timing
          ? (outbox) => {
              try {
                return runNamedChange(db, order, outbox);
              } finally {
                timing.ran(index);
              }
            }
          : (outbox) => runNamedChange(db, order, outbox),
      ),
    );
    timing?.committed();
    return {
      count: orders.length,
      changedRows: changedRows(),
      outcomes: outcomes.map((outcome, index): WireOutcome =>
        outcome.done
          ? {
              done: true,
              ...toWire(orders[index].name, outcome.value),
              events: JSON.stringify(outcome.outbox.toData()),
            }
          : { done: false, error: errorToWire(outcome.error) },
      ),
    };
  } catch (error) {
    return { count: orders.length, changedRows: changedRows(), failed: errorToWire(error) };
  }
}

const queue: ChangeOrder[] = [];
let scheduled = false;
let closing = false;

// Traced: when each queued change arrived and how many were queued ahead of it, in step with `queue`.
const arrivals: { at: number; ahead: number }[] = [];
const collections = trace ? observeCollections() : null;
let groupsWritten = 0;

/** A group committed with its steps timed, its trace sent with its answer. */
function tracedGroup(orders: ChangeOrder[]): FromWriter {
  const arrived = arrivals.splice(0, orders.length);
  const ownSqlEnded: number[] = [];
  const started = clockMs();
  let committed = 0;
  const answer = commitGroup(orders, {
    ran: (index) => (ownSqlEnded[index] = clockMs()),
    committed: () => (committed = clockMs()),
  });
  const group: WriterGroupTrace = {
    group: groupsWritten++,
    size: orders.length,
    queuedBehind: queue.length,
    started,
    sqlEnded: Math.max(started, ...ownSqlEnded.filter(Number.isFinite)),
    committed,
    posted: clockMs(),
    arrived: arrived.map((one) => one.at),
    aheadOnArrival: arrived.map((one) => one.ahead),
    ownSqlEnded,
    gc: collections!.taken(),
  };
  return { ...answer, trace: group };
}

// After the port's messages of this turn: what came while the last transaction ran joins the next.
const commitNext = () => {
  scheduled = false;
  const group = queue.splice(0, groupCap);
  port.postMessage(trace ? tracedGroup(group) : commitGroup(group));
  if (queue.length) schedule();
  else if (closing) close();
};
const schedule = () => {
  if (scheduled) return;
  scheduled = true;
  setImmediate(commitNext);
};
const close = () => {
  void checkpointer.stop().then(() => {
    db.close();
    port.close();
  });
};

port.on("message", (message: ToWriter) => {
  if ("close" in message) {
    closing = true;
    if (!queue.length && !scheduled) close();
    return;
  }
  const changes = JSON.parse(message.changes) as ChangeOrder[];
  if (trace) {
    const at = clockMs();
    changes.forEach((_, index) => arrivals.push({ at, ahead: queue.length + index }));
  }
  for (const change of changes) queue.push(change);
  schedule();
});
port.postMessage({ ready: true } satisfies FromWriter);
