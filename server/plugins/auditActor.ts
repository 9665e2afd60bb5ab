import type { FastifyRequest } from "fastify";
import type { AuditActor } from "../domain/audit/auditLog";
import { restaurantOf } from "./auth";

/** The signed-in caller of a protected route as the audit log names it: restaurant, user, address. */
export function auditActorOf(request: FastifyRequest): AuditActor {
  return { restaurantId: restaurantOf(request), userId: request.auth.userId, ipAddress: request.ip };
}
