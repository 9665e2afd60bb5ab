import type { FastifyPluginAsync, FastifyRequest } from "fastify";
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

// Every staff role reads the inbox; each acts only on their own read and removed marks.
const inbox = { permission: "notifications.read" } as const;

function ownerOf(request: FastifyRequest): InboxOwner {
  return { restaurantId: restaurantOf(request), userId: request.auth.userId };
}

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  app.get("/notifications", { config: inbox }, async (request) => listNotifications(app.db, ownerOf(request)));

  app.get("/notifications/unread-count", { config: inbox }, async (request) => ({
    count: unreadNotificationCount(app.db, ownerOf(request)),
  }));

  app.patch("/notifications/read-all", { config: inbox }, async (request) =>
    app.db.transaction(() => markAllNotificationsRead(app.db, ownerOf(request)))(),
  );

  app.patch<{ Params: IdParams }>(
    "/notifications/:id/read",
    { config: inbox, schema: { params: IdParams } },
    async (request) => app.db.transaction(() => markNotificationRead(app.db, ownerOf(request), request.params.id))(),
  );

  app.delete<{ Params: IdParams }>(
    "/notifications/:id",
    { config: inbox, schema: { params: IdParams } },
    async (request, reply) => {
      app.db.transaction(() => deleteNotification(app.db, ownerOf(request), request.params.id))();
      return reply.code(204).send();
    },
  );
};
