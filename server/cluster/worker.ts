import type { Socket } from "node:net";
import { buildApp } from "../app";
import type { ServerConfig } from "../config";
import { connectionMessage, readyMessage } from "./messages";
import { turnsFromPrimary } from "./writeTurns";

/**
 * One of the processes that answer requests: the whole server on the shared database file,
 * taking the client connections the first process hands over, its realtime rooms joined with the
 * other workers'. Stops on SIGINT/SIGTERM, and when the first process is gone.
 */
export async function runWorker(config: ServerConfig): Promise<void> {
  // Loaded here: a server of one process never needs it.
  const { createAdapter } = await import("@socket.io/cluster-adapter");
  const app = await buildApp(config, {
    logger: { level: "info" },
    compileSchemasOnFirstUse: true,
    sharedDatabase: { realtimeAdapter: createAdapter(), writeTurns: turnsFromPrimary() },
  });
  await app.ready();
  // What `listen` would start: the HTTP server's watch over slow or idle connections.
  app.server.emit("listening");

  process.on("message", (message: unknown, socket?: Socket) => {
    if (message !== connectionMessage || !socket) return;
    app.server.emit("connection", socket);
    socket.resume();
  });

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
  process.on("disconnect", () => void stop());
  process.send!(readyMessage);
}
