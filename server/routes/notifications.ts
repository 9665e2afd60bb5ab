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

// Every staff role reads the inbox; each acts only on their own read and removed marks.
const inbox = { permission: "notifications.read" } as const;

function ownerOf(request: FastifyRequest): InboxOwner {
  return { restaurantId: restaurantOf(request), userId: request.auth.userId };
}

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/notifications", { config: inbox }, async (request) => listNotifications(app.db, ownerOf(request)));

  app.get("/notifications/unread-count", { config: inbox }, async (request) => ({
    count: unreadNotificationCount(app.db, ownerOf(request)),
  }));

  app.patch("/notifications/read-all", { config: inbox }, async (request) =>
    app.change(request, ({ db, restaurantId, actor }) =>
      markAllNotificationsRead(db, { restaurantId, userId: actor.userId }),
    ),
  );

  app.patch("/notifications/:id/read", { config: inbox, schema: { params: IdParams } }, async (request) =>
    app.change(request, ({ db, restaurantId, actor }) =>
      markNotificationRead(db, { restaurantId, userId: actor.userId }, request.params.id),
    ),
  );

  app.delete("/notifications/:id", { config: inbox, schema: { params: IdParams } }, async (request, reply) => {
    app.change(request, ({ db, restaurantId, actor }) =>
      deleteNotification(db, { restaurantId, userId: actor.userId }, request.params.id),
    );
    return reply.code(204).send();
  });
};
