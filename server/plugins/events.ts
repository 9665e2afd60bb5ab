import type { FastifyInstance } from "fastify";
import { Server, type ServerOptions, type Socket } from "socket.io";
import type { CorsOrigins } from "../config";
import type { EventBus } from "../domain/common/outbox";
import type { AuthContext } from "../domain/identity/authContext";
import { hasPermission } from "../../src/state/permissions";
import { kitchenBoardEvents } from "../../src/shared/vocabulary";
import { corsOriginOption } from "./cors";
import {
  broadcastToOneRoomDirectly,
  coalesceConnectionWrites,
  writeBroadcastsDirectly,
  type EngineConnection,
  type LocalAdapter,
} from "./realtimeWrites";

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

/** The connections of one person, on every device: events meant for that person only. */
export function userRoom(userId: string): string {
  return `user:${userId}`;
}

/** The connections opened with the tokens of one session: they close when the session ends. */
export function sessionRoom(sessionId: string): string {
  return `session:${sessionId}`;
}

/** The connections showing a restaurant's kitchen board at the moment (they said so on opening it). */
export function kitchenBoardRoom(restaurantId: string): string {
  return `kitchen-board:${restaurantId}`;
}

/**
 * A ticket's move is read by the kitchen boards only, except "ready", which every screen of the
 * restaurant announces: the fifty tills of a rush need not hear of each ticket the kitchen gets.
 */
function onlyForKitchenBoards(event: string, payload: unknown): boolean {
  return event === "kitchen:update" && (payload as { status?: unknown } | null)?.status !== "READY";
}

/** Seconds left in a token's life, from its `exp` claim. */
function secondsLeft(token: unknown, decode: (token: string) => { exp?: number } | null): number | null {
  if (typeof token !== "string") return null;
  const exp = decode(token)?.exp;
  return typeof exp === "number" ? exp - Date.now() / 1000 : null;
}

/** How rooms reach the connections of other server processes (none: this process holds them all). */
export type RealtimeAdapter = NonNullable<ServerOptions["adapter"]>;

export function registerEvents(app: FastifyInstance, origins: CorsOrigins, adapter?: RealtimeAdapter): void {
  const io = new Server(app.server, {
    path: "/socket.io",
    // Every client brings socket.io-client in its own build: the server hands out no client script.
    serveClient: false,
    cors: { origin: corsOriginOption(origins), methods: ["GET", "POST"], credentials: false },
    ...(adapter && { adapter }),
  });

  // The handshake is checked like any request; the refusal carries the code the client acts on
  // (an expired token is renewed, an ended session signs out).
  io.use((socket, next) => {
    try {
      socket.data.auth = app.verifyAccessToken((socket.handshake.auth as { token?: unknown } | undefined)?.token);
      next();
    } catch (error) {
      const refusal = new Error((error as Error).message) as Error & { data?: unknown };
      refusal.data = { code: (error as { code?: string }).code ?? null };
      next(refusal);
    }
  });

  io.engine.on("connection", (connection: EngineConnection) => coalesceConnectionWrites(connection));
  // This process holds every connection (no adapter reaching other processes): rooms are its own.
  if (!adapter) broadcastToOneRoomDirectly(io.of("/").adapter as unknown as LocalAdapter);

  // A connection lives no longer than its token: at expiry the server closes it, and the client
  // comes back with its renewed token (or, its session over, does not).
  const expiryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  const closeAtExpiry = (socket: Socket) => {
    const left = secondsLeft((socket.handshake.auth as { token?: unknown })?.token, (token) =>
      app.jwt.decode<{ exp?: number }>(token),
    );
    if (left === null) return;
    const timer = setTimeout(() => socket.disconnect(true), Math.max(0, left * 1000));
    timer.unref?.();
    expiryTimers.set(socket.id, timer);
  };

  io.on("connection", (socket) => {
    writeBroadcastsDirectly(socket.client as unknown as Parameters<typeof writeBroadcastsDirectly>[0]);
    const auth = socket.data.auth as AuthContext;
    if (auth.restaurantId) void socket.join(restaurantRoom(auth.restaurantId));
    void socket.join(userRoom(auth.userId));
    void socket.join(sessionRoom(auth.sessionId));
    closeAtExpiry(socket);
    const board =
      auth.restaurantId && hasPermission(auth.role, "kitchen.read") ? kitchenBoardRoom(auth.restaurantId) : null;
    if (board) {
      socket.on(kitchenBoardEvents.opened, () => void socket.join(board));
      socket.on(kitchenBoardEvents.closed, () => void socket.leave(board));
    }
    socket.on("disconnect", () => {
      clearTimeout(expiryTimers.get(socket.id));
      expiryTimers.delete(socket.id);
    });
  });

  app.onSessionEnded((sessionId) => io.in(sessionRoom(sessionId)).disconnectSockets(true));

  app.decorate("io", io);
  app.decorate("events", {
    emit(restaurantId, event, payload) {
      if (!restaurantId) return;
      const room = onlyForKitchenBoards(event, payload) ? kitchenBoardRoom(restaurantId) : restaurantRoom(restaurantId);
      io.to(room).emit(event, payload);
    },
    emitToUser(userId, event, payload) {
      io.to(userRoom(userId)).emit(event, payload);
    },
  } satisfies EventBus);

  // Open connections would keep the HTTP server from closing; the clients reconnect by themselves.
  // This process's own only: the other processes of a server run with several keep theirs.
  app.addHook("preClose", async () => {
    for (const timer of expiryTimers.values()) clearTimeout(timer);
    io.local.disconnectSockets(true);
    io.engine.close();
  });
}
