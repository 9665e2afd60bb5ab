import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { auditLogMaxLimit, listAuditLog } from "../domain/audit/auditLog";
import { restaurantOf } from "../plugins/auth";

const Instant = Type.String({ format: "date-time" });

const AuditLogQuery = Type.Object({
  userId: Type.Optional(Type.String({ maxLength: 100 })),
  action: Type.Optional(Type.String({ maxLength: 60 })),
  dateFrom: Type.Optional(Instant),
  dateTo: Type.Optional(Instant),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: auditLogMaxLimit })),
});

export const auditLogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The owner's journal: "audit.read" is the owner's alone (the operator passes every check).
  app.get(
    "/admin/audit-log",
    { config: { permission: "audit.read" }, schema: { querystring: AuditLogQuery } },
    async (request) => listAuditLog(app.db, restaurantOf(request), request.query),
  );
};
