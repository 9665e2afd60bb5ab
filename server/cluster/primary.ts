import cluster, { type Worker } from "node:cluster";
import { createServer, type Server, type Socket } from "node:net";
import { prepareDatabase } from "../app";
import type { ServerConfig } from "../config";
import { checkpointInBackground } from "../db/checkpointer";
import { openDatabase } from "../db/database";
import { AddressRouter } from "./addressRouter";
import { connectionMessage, readyMessage, slotVariable } from "./messages";
import { handOutWriteTurns } from "./writeTurns";

// The first process of a server run with several processes: it prepares the database once, copies
// its log back, starts the workers that each serve requests on the same file, hands each client
// connection to one of them, relays realtime events between them, restarts a worker that dies and
// stops them all on SIGINT/SIGTERM. It answers no request itself.

/** A worker that died is started again after this pause (a fault at start-up does not spin). */
const restartAfterMs = 500;
/** How long the workers get to finish what they are answering when the server stops. */
const stopWithinMs = 10_000;

export interface RunningPrimary {
  port: number;
  stop(): Promise<void>;
}

interface Slot {
  worker: Worker;
  ready: boolean;
}

function log(message: string): void {
  console.log(`[serveur] ${message}`);
}

export async function runPrimary(config: ServerConfig, processes: number): Promise<RunningPrimary> {
  await prepareDatabase(config);
  const db = openDatabase(config.databasePath);
  const checkpointer = checkpointInBackground(db, config.databasePath, { always: true });
  // Loaded here: a server of one process never needs it.
  const { setupPrimary: relayRealtimeBetweenWorkers } = await import("@socket.io/cluster-adapter");
  relayRealtimeBetweenWorkers();
  const writeTurns = handOutWriteTurns();

  const slots: (Slot | null)[] = Array.from({ length: processes }, () => null);
  const router = new AddressRouter(processes);
  let stopping = false;
  let isStarted = false;
  let allReady: () => void = () => {};
  let failedToStart: (error: Error) => void = () => {};
  const started = new Promise<void>((resolve, reject) => {
    allReady = resolve;
    failedToStart = reject;
  });

  const fork = (slot: number) => {
    const worker = cluster.fork({ [slotVariable]: String(slot) });
    slots[slot] = { worker, ready: false };
    worker.on("message", (message: unknown) => {
      if (message !== readyMessage) return;
      const held = slots[slot];
      if (held?.worker === worker) held.ready = true;
      if (!isStarted && slots.every((entry) => entry?.ready)) {
        isStarted = true;
        allReady();
      }
    });
  };
  cluster.on("exit", (worker, code, signal) => {
    const slot = slots.findIndex((entry) => entry?.worker === worker);
    writeTurns.workerEnded(worker);
    if (slot < 0) return;
    slots[slot] = null;
    if (stopping) return;
    if (!isStarted) {
      // A worker that cannot start (a wrong setting, the file unreadable) will not start again.
      stopping = true;
      for (const entry of slots) entry?.worker.process.kill("SIGTERM");
      return failedToStart(new Error(`a server process stopped while starting (${signal ?? code})`));
    }
    log(`le processus ${worker.process.pid} s'est arrêté (${signal ?? code}) : il est relancé`);
    setTimeout(() => stopping || fork(slot), restartAfterMs).unref();
  });
  for (let slot = 0; slot < processes; slot++) fork(slot);
  await started;

  const usable = (slot: number) => Boolean(slots[slot]?.ready);
  const handOver = (socket: Socket) => {
    const slot = router.slotFor(socket.remoteAddress ?? "", usable);
    const worker = slot === null ? null : slots[slot]!.worker;
    if (!worker) return socket.destroy();
    worker.send(connectionMessage, socket, (error) => error && socket.destroy());
  };
  const server: Server = createServer({ pauseOnConnect: true, noDelay: true }, handOver);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen({ host: config.host, port: config.port }, resolve);
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : config.port;

  const stop = async () => {
    if (stopping) return;
    stopping = true;
    server.close();
    const running = slots.filter((entry): entry is Slot => entry !== null).map((entry) => entry.worker);
    await Promise.all(
      running.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            const force = setTimeout(() => worker.process.kill("SIGKILL"), stopWithinMs);
            worker.once("exit", () => {
              clearTimeout(force);
              resolve();
            });
            worker.process.kill("SIGTERM");
          }),
      ),
    );
    await checkpointer.stop();
    db.close();
  };
  return { port, stop };
}
