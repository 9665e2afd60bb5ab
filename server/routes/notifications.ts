/*
 * Serves the notifications inbox: the list, the unread count, marking one or all as read, and
 * removal. Each handler hands the domain functions a restaurant id and a user id, which together
 * say whose inbox is meant. The two reads get the pair from ownerOf and use app.db, while the
 * changes build it from the restaurantId and actor that app.change supplies.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import {
  deleteNotification,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  unreadNotificationCount,
  type InboxOwner,
} from "../domain/notifications/notifications";
import { restaurantOf } from "../plugins/auth";
import { IdParams } from "./commonSchemas";
import { Type } from "@sinclair/typebox";
import { Bool, Instant, Num, openRecord, record, Text } from "../domain/common/recordSchemas";

/**
 * data is left open because a notice can carry fields of its own there, such as the orderId of an
 * order that is ready.
 */
const NotificationRecord = record({
  id: Text,
  restaurantId: Text,
  type: Text,
  title: Text,
  message: Text,
  data: openRecord({}),
  isRead: Bool,
  createdAt: Instant,
  updatedAt: Instant,
});
const Count = record({ count: Num });

// Every staff role reads the inbox; each acts only on their own read and removed marks.
const inbox = { permission: "notifications.read" } as const;

/**
 * The user id comes from the request's authentication, never from the path or body, so a caller
 * cannot name another user's inbox.
 */
function ownerOf(request: FastifyRequest): InboxOwner {
  return { restaurantId: restaurantOf(request), userId: request.auth.userId };
}

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/notifications",
    { config: inbox, schema: { response: { 200: Type.Array(NotificationRecord) } } },
    async (request) => listNotifications(app.db, ownerOf(request)),
  );

  app.get("/notifications/unread-count", { config: inbox, schema: { response: { 200: Count } } }, async (request) => ({
    count: unreadNotificationCount(app.db, ownerOf(request)),
  }));

  app.patch("/notifications/read-all", { config: inbox, schema: { response: { 200: Count } } }, async (request) =>
    app.change(request, ({ db, restaurantId, actor }) =>
      markAllNotificationsRead(db, { restaurantId, userId: actor.userId }),
    ),
  );

  app.patch(
    "/notifications/:id/read",
    { config: inbox, schema: { params: IdParams, response: { 200: NotificationRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, actor }) =>
        markNotificationRead(db, { restaurantId, userId: actor.userId }, request.params.id),
      ),
  );

  app.delete(
    "/notifications/:id",
    { config: inbox, schema: { params: IdParams, response: { 204: Type.Null() } } },
    async (request, reply) => {
      // The result is not looked at, so a notice that cannot be removed has to throw here to
      // become a 404; otherwise the 204 below follows.
      app.change(request, ({ db, restaurantId, actor }) =>
        deleteNotification(db, { restaurantId, userId: actor.userId }, request.params.id),
      );
      return reply.code(204).send(null);
    },
  );
};
