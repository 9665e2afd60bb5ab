import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database";
import type { Actor } from "../domain/common/actor";
import { runChange, type Outbox } from "../domain/common/outbox";
import { restaurantOf } from "./auth";
import type { WriteTurns } from "../cluster/writeTurns";
import { GroupCommit } from "./groupCommit";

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
     * The same, committed together with the other changes of this moment (one disk flush for the
     * fifty tills of a rush): the hot write routes of a service use it and await its answer.
     */
    groupedChange<T>(request: FastifyRequest, run: (change: Change) => T): Promise<T>;
  }
}

function actorOf(request: FastifyRequest): Actor {
  return { restaurantId: restaurantOf(request), userId: request.auth.userId, role: request.auth.role };
}

/** `writeTurns`: when this process may write, among several on one database file. */
export function registerChanges(app: FastifyInstance, writeTurns?: WriteTurns): void {
  app.decorate("change", function change<T>(request: FastifyRequest, run: (change: Change) => T): T {
    const actor = actorOf(request);
    const { restaurantId } = actor;
    return runChange(app.db, app.events, restaurantId, (outbox) => run({ db: app.db, restaurantId, actor, outbox }));
  });

  let group: GroupCommit | null = null;
  app.decorate("groupedChange", function groupedChange<
    T,
  >(request: FastifyRequest, run: (change: Change) => T): Promise<T> {
    // Built on first use: `app.events` exists once the realtime plugin is registered.
    group ??= new GroupCommit(app.db, app.events, writeTurns);
    const actor = actorOf(request);
    const { restaurantId } = actor;
    return group.run(restaurantId, (outbox) => run({ db: app.db, restaurantId, actor, outbox }));
  });
}
