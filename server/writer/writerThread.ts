import { parentPort, workerData } from "node:worker_threads";
import { takeWriteLockAtBegin } from "../cluster/writeLock";
import { checkpointInBackground } from "../db/checkpointer";
import { openDatabase } from "../db/database";
import { queryPlanProblems } from "../db/queryPlans";
import { observeNewStatements } from "../db/statements";
import { GroupTransaction } from "../plugins/groupCommit";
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
const { databasePath, checkQueryPlans, groupCap } = workerData as WriterData;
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

/** Commits the changes in one transaction: what to answer for them. */
function commitGroup(orders: ChangeOrder[]): FromWriter {
  const before = transaction.changedRows();
  const changedRows = () => transaction.changedRows() - before;
  try {
    const outcomes = transaction.commit(orders.map((order) => (outbox) => runNamedChange(db, order, outbox)));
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

// After the port's messages of this turn: what came while the last transaction ran joins the next.
const commitNext = () => {
  scheduled = false;
  port.postMessage(commitGroup(queue.splice(0, groupCap)));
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
  for (const change of JSON.parse(message.changes) as ChangeOrder[]) queue.push(change);
  schedule();
});
port.postMessage({ ready: true } satisfies FromWriter);
