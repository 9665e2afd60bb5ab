import type { FastifyInstance } from "fastify";
import { Server } from "socket.io";
import type { CorsOrigins } from "../config";
import type { EventBus } from "../domain/common/outbox";
import type { AuthContext } from "../domain/identity/authContext";
import { corsOriginOption } from "./cors";

export type { EventBus, RealtimeEvent } from "../domain/common/outbox";

declare module "fastify" {
  interface FastifyInstance {
    events: EventBus;
    io: Server;
  }
}

export function restaurantRoom(restaurantId: string): string {
  return `restaurant:${restaurantId}`;
}

export function registerEvents(app: FastifyInstance, origins: CorsOrigins): void {
  const io = new Server(app.server, {
    path: "/socket.io",
    cors: { origin: corsOriginOption(origins), methods: ["GET", "POST"], credentials: false },
  });

  io.use((socket, next) => {
    try {
      socket.data.auth = app.verifyAccessToken((socket.handshake.auth as { token?: unknown } | undefined)?.token);
      next();
    } catch (error) {
      next(new Error((error as Error).message));
    }
  });

  io.on("connection", (socket) => {
    const auth = socket.data.auth as AuthContext;
    if (auth.restaurantId) void socket.join(restaurantRoom(auth.restaurantId));
  });

  app.decorate("io", io);
  app.decorate("events", {
    emit(restaurantId, event, payload) {
      if (restaurantId) io.to(restaurantRoom(restaurantId)).emit(event, payload);
    },
  } satisfies EventBus);

  // Open connections would keep the HTTP server from closing.
  app.addHook("preClose", async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
}
