// The server's own work per event and connection when it tells a room of an order (the rush's
// fan-out: fifty tills and two kitchen screens hear every order), through the server's realtime
// writes, with the adapter's general broadcast and with broadcastToOneRoomDirectly alternated in
// the same process. The connections are real WebSockets held by a child process; each burst's
// writes go out in one call per connection, after the measured loop, so the figure is the
// JavaScript per delivery. Exits non-zero when the direct way is not the cheaper one.
//   npx tsx scripts/benchServer/fanOutPerDelivery.ts [--connections 52] [--rounds 41] [--events 100]
import { fork } from "node:child_process";
import { createServer } from "node:http";
import { fileURLToPath } from "node:url";
import { Server } from "socket.io";
import {
  broadcastToOneRoomDirectly,
  coalesceConnectionWrites,
  writeBroadcastsDirectly,
  type EngineConnection,
  type LocalAdapter,
} from "../../server/plugins/realtimeWrites";

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const index = args.indexOf(name);
  return index >= 0 ? Number(args[index + 1]) : fallback;
};
const connections = option("--connections", 52);
const rounds = option("--rounds", 41);
const events = option("--events", 100);
const room = "restaurant:bench";

async function listen(url: string): Promise<void> {
  const { io } = await import("socket.io-client");
  let open = 0;
  for (let index = 0; index < connections; index++) {
    const socket = io(url, { transports: ["websocket"] });
    socket.on("connect", () => ++open === connections && process.send?.("connected"));
    socket.onAny(() => {});
  }
}

/** One server per way, each with its own listeners, so that both run side by side in this process. */
async function serverOf(direct: boolean) {
  const http = createServer();
  const io = new Server(http, { serveClient: false });
  io.engine.on("connection", (connection: EngineConnection) => coalesceConnectionWrites(connection));
  io.on("connection", (socket) => {
    writeBroadcastsDirectly(socket.client as unknown as Parameters<typeof writeBroadcastsDirectly>[0]);
    void socket.join(room);
  });
  if (direct) broadcastToOneRoomDirectly(io.of("/").adapter as unknown as LocalAdapter);
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as { port: number };
  const listeners = fork(fileURLToPath(import.meta.url), ["--listen", `http://127.0.0.1:${port}`, ...args]);
  await new Promise<void>((resolve) => listeners.once("message", () => resolve()));
  return {
    label: direct ? "one room straight" : "adapter's broadcast",
    io,
    close: () => {
      listeners.kill();
      io.close();
    },
  };
}

async function compare(): Promise<void> {
  const servers = [await serverOf(false), await serverOf(true)];
  const payload = {
    orderId: "0190b8a2-1111-7222-8333-944455556666",
    id: "0190b8a2-1111-7222-8333-944455556666",
    status: "IN_PREPARATION",
    isSuspended: false,
    displayNumber: 42,
    orderNumber: "BAO-20261227-0042",
    tableId: null,
  };
  const perDelivery = new Map(servers.map((server) => [server, [] as number[]]));
  for (let round = 0; round < rounds; round++) {
    for (const server of servers) {
      const before = process.cpuUsage();
      for (let index = 0; index < events; index++) server.io.to(room).emit("order:status", payload);
      const used = process.cpuUsage(before);
      perDelivery.get(server)!.push((used.user + used.system) / (events * connections));
      // The burst's writes, then a pause: the next round starts with idle connections.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  for (const server of servers) server.close();
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const figure = (values: number[]) => {
    const order = [...values].sort((a, b) => a - b);
    const at = (share: number) => order[Math.floor(share * (order.length - 1))].toFixed(3);
    return `${median(values).toFixed(3)} µs (p10–p90 ${at(0.1)}–${at(0.9)})`;
  };
  console.log(`${events} events × ${connections} connections, ${rounds} alternated rounds, JavaScript per delivery:`);
  for (const [server, values] of perDelivery) console.log(`  ${server.label.padEnd(20)} ${figure(values)}`);
  const [general, direct] = servers.map((server) => median(perDelivery.get(server)!));
  const ok = direct < general;
  console.log(
    `one room straight / adapter's broadcast: ${(direct / general).toFixed(2)} — budget < 1: ${ok ? "ok" : "MISSED"}`,
  );
  process.exit(ok ? 0 : 1);
}

const listenIndex = args.indexOf("--listen");
if (listenIndex >= 0) await listen(args[listenIndex + 1]);
else await compare();
