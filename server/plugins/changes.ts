import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database";
import type { Actor } from "../domain/common/actor";
import { runChange, type Outbox } from "../domain/common/outbox";
import { restaurantOf } from "./auth";
import type { WriteTurns } from "../cluster/writeTurns";
import { GroupCommit } from "./groupCommit";
import { auditActorOf } from "./auditActor";
import {
  preparedInput,
  runNamedChange,
  type ChangeInput,
  type ChangeName,
  type ChangeOrder,
  type ChangeResult,
} from "../writer/namedChanges";
import { WriterThread } from "../writer/writerClient";
import { ChangeTracer, clockMs, traceFile, type RequestTrace } from "../writer/changeTrace";

/** What a write route's change works with: the caller's restaurant, the caller, and the events to send. */
export interface Change {
  db: Db;
  restaurantId: string;
  actor: Actor;
  /** Events added here reach the restaurant's room only once the transaction has committed. */
  outbox: Outbox;
}

declare module "fastify" {
  interface FastifyInstance {
    /**
     * Runs one change of the caller's restaurant in one transaction; its realtime events go out
     * after the commit, and a refusal thrown inside takes the whole change back.
     */
    change<T>(request: FastifyRequest, run: (change: Change) => T): T;
    /**
     * A named change (server/writer/namedChanges.ts), committed together with the other changes
     * of this moment (one disk flush for the fifty tills of a rush), on the writer thread when
     * the server has one: the hot write routes of a service use it and await its answer.
     */
    groupedChange<N extends ChangeName>(
      request: FastifyRequest,
      name: N,
      input: ChangeInput<N>,
    ): Promise<ChangeResult<N>>;
    /** The thread that writes the grouped changes, when the server has one. */
    writerThread: WriterThread | null;
  }
}

function actorOf(request: FastifyRequest): Actor {
  return { restaurantId: restaurantOf(request), userId: request.auth.userId, role: request.auth.role };
}

export interface ChangeOptions {
  /** When this process may write, among several on one database file. */
  writeTurns?: WriteTurns;
  /** Grouped changes are written by a thread of their own, on its own connection to this file. */
  writerThread?: { databasePath: string; checkQueryPlans: boolean };
}

export function registerChanges(app: FastifyInstance, options: ChangeOptions = {}): void {
  app.decorate("change", function change<T>(request: FastifyRequest, run: (change: Change) => T): T {
    const actor = actorOf(request);
    const { restaurantId } = actor;
    return runChange(app.db, app.events, restaurantId, (outbox) => run({ db: app.db, restaurantId, actor, outbox }));
  });

  // `app.events` exists once the realtime plugin is registered: read it when a change is told.
  const bus = {
    emit: (...args: Parameters<FastifyInstance["events"]["emit"]>) => app.events.emit(...args),
    emitToUser: (...args: Parameters<FastifyInstance["events"]["emitToUser"]>) => app.events.emitToUser(...args),
  };
  let runOrder: (order: ChangeOrder, trace?: RequestTrace) => Promise<unknown>;
  let traces: ReturnType<typeof traceRequests> | null = null;
  if (options.writerThread) {
    const tracer = traceFile ? new ChangeTracer(traceFile) : null;
    traces = tracer ? traceRequests(app, tracer) : null;
    const writer = new WriterThread({
      ...options.writerThread,
      tracer: tracer ?? undefined,
      bus,
      onRowsWritten: (rows) => app.noteRowsWrittenElsewhere(rows),
      log: (message, error) => app.log.error({ err: error }, message),
    });
    // Started now, so that it opens its connection while the routes register; listening waits for it.
    const started = writer.start();
    started.catch(() => {});
    app.addHook("onReady", () => started);
    app.addHook("onClose", async () => {
      await writer.close();
      tracer?.write();
    });
    app.decorate("writerThread", writer);
    runOrder = (order, trace) => writer.run(order, trace);
  } else {
    const group = new GroupCommit(app.db, bus, options.writeTurns);
    app.decorate("writerThread", null);
    runOrder = (order) => group.run(order.restaurantId, (outbox) => runNamedChange(app.db, order, outbox));
  }

  app.decorate("groupedChange", function groupedChange<
    N extends ChangeName,
  >(request: FastifyRequest, name: N, input: ChangeInput<N>): Promise<ChangeResult<N>> {
    const trace = traces?.handled(request);
    const actor = actorOf(request);
    let prepared: ChangeInput<N>;
    try {
      prepared = preparedInput(app.db, actor, name, input);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const order: ChangeOrder = {
      name,
      restaurantId: actor.restaurantId,
      actor,
      audit: auditActorOf(request),
      input: prepared,
    };
    return runOrder(order, trace) as Promise<ChangeResult<N>>;
  });
}

/** Traced: each request's arrival and answer; those that made a grouped change go in the trace. */
function traceRequests(app: FastifyInstance, tracer: ChangeTracer) {
  const traces = new WeakMap<FastifyRequest, RequestTrace>();
  const orderId = /"id":"([^"]+)"/;
  app.addHook("onRequest", async (request) => {
    traces.set(request, { method: request.method, url: request.url, received: clockMs() });
  });
  app.addHook("onSend", async (request, _reply, payload) => {
    const trace = traces.get(request);
    if (trace?.handled && typeof payload === "string") trace.orderId = orderId.exec(payload)?.[1];
    return payload;
  });
  app.addHook("onResponse", async (request, reply) => {
    const trace = traces.get(request);
    if (!trace?.handled) return;
    trace.replied = clockMs();
    trace.status = reply.statusCode;
    tracer.request(trace);
  });
  return {
    /** The request's trace, its preparation's start marked (its route has called groupedChange). */
    handled(request: FastifyRequest): RequestTrace | undefined {
      const trace = traces.get(request);
      if (trace) trace.handled ??= clockMs();
      return trace;
    },
  };
}
