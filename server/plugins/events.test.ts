import { io as connect, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginAs, startTestServer, type TestServer } from "../testing";

let server: TestServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await server.close();
});

function open(token?: unknown): Socket {
  const socket = connect(server.url, {
    path: "/socket.io",
    auth: token === undefined ? {} : { token },
    transports: ["websocket"],
    reconnection: false,
  });
  sockets.push(socket);
  return socket;
}

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
}

function refused(socket: Socket): Promise<Error> {
  return new Promise((resolve, reject) => {
    socket.once("connect", () => reject(new Error("connected without a valid token")));
    socket.once("connect_error", resolve);
  });
}

async function signUpRestaurantB(): Promise<{ restaurantId: string; accessToken: string }> {
  const response = await fetch(`${server.url}/api/v1/auth/signup`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      accountName: "Groupe B",
      restaurantName: "Restaurant B",
      firstName: "Jean",
      lastName: "Roux",
      email: "jean@b.example",
      password: "password-b",
    }),
  });
  const body = await response.json();
  return { restaurantId: body.user.restaurantId, accessToken: body.accessToken };
}

describe("realtime connection", () => {
  it.each([
    ["no token", undefined],
    ["a forged token", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl"],
    ["a token that is not text", 42],
  ])("refuses a handshake with %s", async (_case, token) => {
    const error = await refused(open(token));
    expect(error.message).toMatch(/Authentification requise|Jeton d'accès invalide/);
  });

  it("delivers an emitted event to the sockets of that restaurant only", async () => {
    const cashier = await loginAs(server.app, "cashier@salvorant.demo");
    const kitchen = await loginAs(server.app, "kitchen@salvorant.demo");
    const b = await signUpRestaurantB();
    const [tillA, kitchenA, tillB] = [open(cashier.accessToken), open(kitchen.accessToken), open(b.accessToken)];
    await Promise.all([connected(tillA), connected(kitchenA), connected(tillB)]);

    const received: Record<string, unknown[]> = { tillA: [], kitchenA: [], tillB: [] };
    tillA.on("order:status", (payload) => received.tillA.push(payload));
    kitchenA.on("order:status", (payload) => received.kitchenA.push(payload));
    tillB.on("order:status", (payload) => received.tillB.push(payload));

    const reachedB = new Promise((resolve) => tillB.once("table:status", resolve));
    server.app.events.emit("demo-restaurant", "order:status", { orderId: "o-1", status: "READY" });
    server.app.events.emit(b.restaurantId, "table:status", { tableId: "t-1", status: "OCCUPIED" });
    // B's own event arrives after A's was sent, so anything of A's meant for B would be there by now.
    await expect(reachedB).resolves.toEqual({ tableId: "t-1", status: "OCCUPIED" });
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(received.tillA).toEqual([{ orderId: "o-1", status: "READY" }]);
    expect(received.kitchenA).toEqual([{ orderId: "o-1", status: "READY" }]);
    expect(received.tillB).toEqual([]);
  });

  it("lets the server close while connections are open", async () => {
    const extra = await startTestServer({ seedDemo: true });
    const { accessToken } = await loginAs(extra.app, "waiter@salvorant.demo");
    const socket = connect(extra.url, { auth: { token: accessToken }, transports: ["websocket"], reconnection: false });
    await connected(socket);
    const dropped = new Promise((resolve) => socket.once("disconnect", resolve));
    await extra.close();
    await expect(dropped).resolves.toBeDefined();
  });
});
