import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database";
import type { Actor } from "../domain/common/actor";
import { runChange, type Outbox } from "../domain/common/outbox";
import { restaurantOf } from "./auth";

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
  }
}

export function registerChanges(app: FastifyInstance): void {
  app.decorate("change", function change<T>(request: FastifyRequest, run: (change: Change) => T): T {
    const restaurantId = restaurantOf(request);
    const actor: Actor = { restaurantId, userId: request.auth.userId, role: request.auth.role };
    return runChange(app.db, app.events, restaurantId, (outbox) => run({ db: app.db, restaurantId, actor, outbox }));
  });
}
