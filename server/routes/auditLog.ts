/*
 * Serves the audit journal over one read-only route. Fastify validates the query against the
 * schema, then listAuditLog receives the filters together with the restaurant taken from the
 * request's session, so a caller cannot name another restaurant.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { auditLogMaxLimit, listAuditLog } from "../domain/audit/auditLog";
import { restaurantOf } from "../plugins/auth";
import { NullableText, openRecord, orNull, PersonRecord, record, Text } from "../domain/common/recordSchemas";

/**
 * The user is nullable along with userId, as an entry can be recorded without one.
 */
const AuditLogEntry = record({
  id: Text,
  createdAt: Text,
  userId: NullableText,
  user: orNull(PersonRecord),
  action: Text,
  module: Text,
  entityType: NullableText,
  entityId: NullableText,
  details: orNull(openRecord({})),
  ipAddress: NullableText,
});

/**
 * A malformed instant such as "yesterday" is refused with 400 before the handler runs.
 */
const Instant = Type.String({ format: "date-time" });

/**
 * The upper limit comes from the domain module, so schema and listing share one maximum.
 */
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
    {
      config: { permission: "audit.read" },
      schema: { response: { 200: Type.Array(AuditLogEntry) }, querystring: AuditLogQuery },
    },
    async (request) => listAuditLog(app.db, restaurantOf(request), request.query),
  );
};
