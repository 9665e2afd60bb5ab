/*
 * Runs real WriterThread instances against the database of one started test server and checks the
 * order, grouping, refusals, interruption, closing and tracing of their changes. A test builds its
 * writer with startWriter, hands it changes made by tableStatus, then compares the answers with
 * what the callbacks gathered in `heard` and `transactions` and with the row statusNow reads. The
 * tests share one table row, and each leaves it AVAILABLE for the next. The afterEach hook closes
 * whichever writer was started last, so a test that starts a second one must close the first
 * itself.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RealtimeEvent } from "../domain/common/outbox";
import { startTestServer, type TestServer } from "../testing";
import { ChangeTracer, type GroupTrace, type RequestTrace } from "./changeTrace";
import type { ChangeOrder } from "./namedChanges";
import { closingMessage, interruptedMessage, WriterThread } from "./writerClient";

// The writer thread on a real database: changes written in their order, a few per transaction,
// each answered after its commit; a refusal stays its own; a crash answers 503 and a new thread
// takes the next changes.

let server: TestServer;
let table: { id: string; restaurantId: string };
const heard: { event: RealtimeEvent; payload: { status?: string } }[] = [];
let transactions: number[] = [];
let writer: WriterThread;

beforeAll(async () => {
  server = await startTestServer();
  table = server.app.db
    .prepare("SELECT id, restaurant_id AS restaurantId FROM floor_tables ORDER BY number LIMIT 1")
    .get() as typeof table;
});
afterAll(() => server.close());
// Closing comes before the clearing, so that events of changes still under way land in the old
// records and not in the next test's.
afterEach(async () => {
  await writer.close();
  heard.length = 0;
  transactions = [];
});

/** A writer thread beside the server's, on its database, writing two changes per transaction at most. */
function startWriter(tracer?: ChangeTracer): WriterThread {
  // Kept in the shared variable as well as returned, since afterEach closes the writer through it.
  writer = new WriterThread({
    tracer,
    databasePath: server.config.databasePath,
    checkQueryPlans: true,
    groupCap: 2,
    bus: {
      emit: (_restaurantId, event, payload) => void heard.push({ event, payload: payload as { status?: string } }),
      emitToUser: () => {},
    },
    // Only the number of calls matters to the tests: one entry stands for one transaction.
    onRowsWritten: (rows) => void transactions.push(rows),
    log: () => {},
  });
  return writer;
}

/**
 * The default table id is read at each call, after beforeAll has filled `table`; passing an id
 * that no table has produces a refused change.
 */
const tableStatus = (status: string, tableId = table.id): ChangeOrder => ({
  name: "tables.status",
  restaurantId: table.restaurantId,
  actor: { userId: "u-test", restaurantId: table.restaurantId, role: "MANAGER" },
  audit: { restaurantId: table.restaurantId, userId: "u-test" },
  input: { tableId, status },
});

/**
 * Reads through the server's own connection rather than the writer's, so a status seen here has
 * been committed.
 */
const statusNow = () =>
  (server.app.db.prepare("SELECT status FROM floor_tables WHERE id = ?").get(table.id) as { status: string }).status;

describe("writer thread", () => {
  it("writes the changes of a turn in their order, a transaction per cap, answering each after its commit", async () => {
    const thread = startWriter();
    await thread.start();
    const statuses = ["RESERVED", "CLEANING", "OUT_OF_SERVICE", "RESERVED", "AVAILABLE"];
    // All five run calls are made in one turn, before any answer can come back; with a cap of 2
    // they split into transactions of 2, 2 and 1.
    const answers = await Promise.all(
      statuses.map((status) =>
        thread.run(tableStatus(status)).then((answer) => {
          // Answered once its change is in the file, and heard of before.
          expect(heard.map((entry) => entry.payload.status)).toContain(status);
          return answer;
        }),
      ),
    );
    expect(answers.map((answer) => (answer as { status: string }).status)).toEqual(statuses);
    // Promise.all returns answers in call order whatever order they came in, so it is this list of
    // events that shows the order of writing.
    expect(heard.map((entry) => entry.payload.status)).toEqual(statuses);
    // Five changes, two at most per transaction.
    expect(transactions).toHaveLength(3);
    expect(statusNow()).toBe("AVAILABLE");
  });

  it("keeps a refused change apart: its refusal reaches its caller, the changes around it and in later transactions commit", async () => {
    const thread = startWriter();
    // allSettled, because Promise.all would reject at the first refusal and hide the other
    // outcomes. Taken two by two, each refused change shares its transaction with an accepted one.
    const outcomes = await Promise.allSettled([
      thread.run(tableStatus("RESERVED")),
      thread.run(tableStatus("CLEANING", "no-such-table")),
      thread.run(tableStatus("CLEANING")),
      thread.run(tableStatus("OUT_OF_SERVICE", "no-such-table")),
      thread.run(tableStatus("AVAILABLE")),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      "fulfilled",
      "rejected",
      "fulfilled",
      "rejected",
      "fulfilled",
    ]);
    for (const refused of [outcomes[1], outcomes[3]]) {
      expect((refused as PromiseRejectedResult).reason).toMatchObject({
        statusCode: 404,
        message: "Table introuvable",
      });
    }
    // The two refused changes must leave no event behind, not even a CLEANING for the unknown
    // table.
    expect(heard.map((entry) => entry.payload.status)).toEqual(["RESERVED", "CLEANING", "AVAILABLE"]);
    expect(statusNow()).toBe("AVAILABLE");
  });

  it("answers 503 for the changes sent to a thread that stops, and starts a new one for the next", async () => {
    const thread = startWriter();
    await thread.start();
    const lost = Promise.allSettled([thread.run(tableStatus("RESERVED")), thread.run(tableStatus("CLEANING"))]);
    // Called in the same turn as the two runs, with no await between, so neither change can have
    // been answered yet.
    void thread.stopAbruptly();
    for (const outcome of await lost) {
      expect(outcome.status).toBe("rejected");
      expect((outcome as PromiseRejectedResult).reason).toMatchObject({ statusCode: 503, message: interruptedMessage });
    }
    // The same WriterThread object is used again: its next run has to succeed without a call to
    // start().
    await expect(thread.run(tableStatus("OUT_OF_SERVICE"))).resolves.toMatchObject({ status: "OUT_OF_SERVICE" });
    await thread.run(tableStatus("AVAILABLE"));
    expect(statusNow()).toBe("AVAILABLE");
  });

  it("on closing, answers what it was sent and refuses what comes later with 503", async () => {
    const thread = startWriter();
    await thread.start();
    const sent = thread.run(tableStatus("RESERVED"));
    // Sent to the writer at the end of this turn, before the close below.
    await new Promise((resolve) => setImmediate(resolve));
    // Not awaited yet, so that the next run call meets a writer that is still closing.
    const closing = thread.close();
    await expect(sent).resolves.toMatchObject({ status: "RESERVED" });
    await expect(thread.run(tableStatus("AVAILABLE"))).rejects.toMatchObject({
      statusCode: 503,
      message: closingMessage,
    });
    await closing;
    expect(statusNow()).toBe("RESERVED");
    // The table is left as the next test expects it.
    const again = startWriter();
    await again.run(tableStatus("AVAILABLE"));
  });

  it("traced, times each change's steps in their order and each group's SQL and commit", async () => {
    const dir = mkdtempSync(join(tmpdir(), "writer-trace-"));
    try {
      const tracer = new ChangeTracer(join(dir, "trace.json"));
      const thread = startWriter(tracer);
      await thread.start();
      const traces: RequestTrace[] = ["RESERVED", "CLEANING", "AVAILABLE"].map((status) => ({
        method: "PATCH",
        url: status,
        received: 0,
      }));
      // The tracer copies a trace's numbers when request() is called, so each is handed over only
      // after its answer; steps filled in later would be lost.
      await Promise.all(
        traces.map((trace) => thread.run(tableStatus(trace.url), trace).then(() => tracer.request(trace))),
      );
      await thread.close();
      tracer.write();
      const written = JSON.parse(readFileSync(join(dir, "trace.json"), "utf8")) as {
        requests: RequestTrace[];
        groups: GroupTrace[];
      };
      // Two changes at most per transaction: the third waited in the writer behind the first two.
      expect(written.groups.map((group) => group.size)).toEqual([2, 1]);
      // Groups count from 0, which lets the loop below use a trace's group as an index into
      // written.groups. All three changes are counted on arrival before the first group is taken,
      // hence 0, 1 and 2 ahead.
      expect(written.requests.map((trace) => [trace.url, trace.group, trace.aheadOnArrival])).toEqual([
        ["RESERVED", 0, 0],
        ["CLEANING", 0, 1],
        ["AVAILABLE", 1, 2],
      ]);
      for (const trace of written.requests) {
        const group = written.groups[trace.group!];
        const steps = [
          trace.queued,
          trace.posted,
          trace.arrived,
          group.started,
          trace.ownSqlEnded,
          group.sqlEnded,
          group.committed,
          group.posted,
          trace.answered,
          trace.resolved,
        ];
        // Checked before the order, because sort puts undefined last: a missing `resolved` would
        // otherwise pass as sorted.
        expect(steps.every(Number.isFinite)).toBe(true);
        // Sorts a copy, as sort works in place and would make the comparison true by itself. Equal
        // readings pass.
        expect(steps).toEqual([...steps].sort((a, b) => a! - b!));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
