import { io as connect, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { kitchenBoardEvents } from "../../src/shared/vocabulary";
import { loginAs, startTestServer, type TestServer } from "../testing";
import { kitchenBoardRoom } from "./events";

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

  it("refuses an expired token with the code the client renews on", async () => {
    const short = await startTestServer({ accessTokenTtlSeconds: 1 });
    try {
      const { accessToken } = await loginAs(short.app, "waiter@salvorant.demo");
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const socket = connect(short.url, {
        auth: { token: accessToken },
        transports: ["websocket"],
        reconnection: false,
      });
      sockets.push(socket);
      const error = (await refused(socket)) as Error & { data?: { code?: string } };
      expect(error.data?.code).toBe("SESSION_EXPIRED");
    } finally {
      await short.close();
    }
  });

  it("closes a connection when its token expires", async () => {
    const short = await startTestServer({ accessTokenTtlSeconds: 3 });
    try {
      const { accessToken } = await loginAs(short.app, "waiter@salvorant.demo");
      const socket = connect(short.url, {
        auth: { token: accessToken },
        transports: ["websocket"],
        reconnection: false,
      });
      sockets.push(socket);
      await connected(socket);
      const reason = await new Promise((resolve) => socket.once("disconnect", resolve));
      expect(reason).toBe("io server disconnect");
    } finally {
      await short.close();
    }
  });
});

describe("a session that ends", () => {
  it("at sign-out has its connections closed at once, and other sign-ins keep theirs", async () => {
    const ending = await loginAs(server.app, "cashier@salvorant.demo");
    const staying = await loginAs(server.app, "cashier@salvorant.demo");
    const [a, b] = [open(ending.accessToken), open(staying.accessToken)];
    await Promise.all([connected(a), connected(b)]);
    const closed = new Promise((resolve) => a.once("disconnect", resolve));

    const response = await fetch(`${server.url}/api/v1/auth/logout`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refreshToken: ending.refreshToken }),
    });
    expect(response.status).toBe(204);
    await expect(closed).resolves.toBe("io server disconnect");
    expect(b.connected).toBe(true);
    // Its token no longer opens a connection either.
    const error = (await refused(open(ending.accessToken))) as Error & { data?: { code?: string } };
    expect(error.data?.code).toBe("SESSION_EXPIRED");
  });
});

describe("a register taken over", () => {
  it("tells the displaced cashier at once, on their own connections only", async () => {
    const cashier = await loginAs(server.app, "cashier@salvorant.demo");
    const manager = await loginAs(server.app, "manager@salvorant.demo");
    const waiter = await loginAs(server.app, "waiter@salvorant.demo");
    const call = (token: string, path: string, body: unknown) =>
      fetch(`${server.url}/api/v1${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    const terminal = await (await call(manager.accessToken, "/terminals", { name: "Caisse terrasse" })).json();
    const opened = await (
      await call(cashier.accessToken, "/finance/register/open", { terminalId: terminal.id, openingBalance: 0 })
    ).json();

    const [displaced, other] = [open(cashier.accessToken), open(waiter.accessToken)];
    await Promise.all([connected(displaced), connected(other)]);
    const heard: unknown[] = [];
    other.on("register:takeover", (payload) => heard.push(payload));
    const told = new Promise((resolve) => displaced.once("register:takeover", resolve));

    expect((await call(manager.accessToken, `/finance/register/${opened.id}/takeover`, {})).status).toBe(200);
    await expect(told).resolves.toMatchObject({
      registerId: opened.id,
      where: "Caisse terrasse",
      message: expect.stringMatching(/^Votre session a été reprise sur Caisse terrasse par /),
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([]);

    // Meanwhile no register opens by itself for the displaced cashier.
    const automatic = await call(cashier.accessToken, "/finance/register/open", {
      name: "Auto — POS",
      openingBalance: 0,
    });
    expect(automatic.status).toBe(409);
    expect(await automatic.json()).toMatchObject({ code: "REGISTER_TAKEN_OVER" });
  });
});

/** The server's side of a client's connection. */
const serverSide = (socket: Socket) => server.app.io.sockets.sockets.get(socket.id!)!;

/** The events of one name a connection hears, in order, once it has heard `count` of them. */
function heard<T>(socket: Socket, event: string, count: number): Promise<T[]> {
  return new Promise((resolve) => {
    const seen: T[] = [];
    socket.on(event, (payload: T) => {
      seen.push(payload);
      if (seen.length === count) resolve(seen);
    });
  });
}

describe("events of a change", () => {
  it.each([
    ["websocket", ["websocket"], "websocket"],
    ["long polling", ["polling"], "polling"],
    ["long polling while it upgrades to a websocket", ["polling", "websocket"], "websocket"],
  ])(
    "reach a connection over %s in the order sent, a packet for it alone among the broadcasts",
    async (_case, transports, finalTransport) => {
      const { accessToken } = await loginAs(server.app, "waiter@salvorant.demo");
      const client = connect(server.url, { auth: { token: accessToken }, transports, reconnection: false });
      sockets.push(client);
      await connected(client);
      const all = heard<{ n: number }>(client, "table:status", 40);
      const burst = (from: number) => {
        for (let n = from; n < from + 20; n++) {
          if (n % 7 === 3) serverSide(client).emit("table:status", { n });
          else server.app.events.emit(server.config.demoRestaurantId, "table:status", { n });
        }
      };
      // The first half goes while an upgrade may still be under way, the second once it is done.
      burst(0);
      if (transports.length > 1 && client.io.engine.transport.name !== "websocket") {
        await new Promise((resolve) => client.io.engine.once("upgrade", resolve));
      }
      burst(20);
      expect((await all).map((payload) => payload.n)).toEqual(Array.from({ length: 40 }, (_, n) => n));
      expect(client.io.engine.transport.name).toBe(finalTransport);
    },
  );

  it.each([
    ["the server signs it out", (socket: ReturnType<typeof serverSide>) => socket.disconnect(true)],
    ["the server drops it", (socket: ReturnType<typeof serverSide>) => socket.conn.close()],
  ])("reach a connection before it closes, when %s right after them", async (_case, close) => {
    const { accessToken } = await loginAs(server.app, "waiter@salvorant.demo");
    const client = open(accessToken);
    await connected(client);
    const seen: number[] = [];
    client.on("table:status", (payload: { n: number }) => seen.push(payload.n));
    const closed = new Promise((resolve) => client.once("disconnect", resolve));
    for (let n = 0; n < 3; n++) server.app.events.emit(server.config.demoRestaurantId, "table:status", { n });
    close(serverSide(client));
    await closed;
    expect(seen).toEqual([0, 1, 2]);
  });

  it("keep a connection that cannot keep up in order, behind what waits for it, without holding up the others", async () => {
    const { accessToken } = await loginAs(server.app, "waiter@salvorant.demo");
    const [quick, slow] = [open(accessToken), open(accessToken)];
    await Promise.all([connected(quick), connected(slow)]);
    const restaurantId = server.config.demoRestaurantId;
    const filler = "x".repeat(64 * 1024);
    const big = 200;
    const later = 5;
    const quickHeard = heard<{ n: number }>(quick, "table:status", big + later);
    const slowHeard = heard<{ n: number }>(slow, "table:status", big + later + 1);
    // The slow screen stops reading: the system's buffers fill up, then the server's.
    const slowTcp = (slow.io.engine.transport as unknown as { ws: { _socket: import("node:net").Socket } }).ws._socket;
    slowTcp.pause();

    for (let n = 0; n < big; n++) server.app.events.emit(restaurantId, "table:status", { n, filler });
    await new Promise((resolve) => setImmediate(resolve));
    const slowConnection = serverSide(slow).conn as unknown as {
      writeBuffer: unknown[];
      transport: { writable: boolean };
    };
    expect(slowConnection.transport.writable).toBe(false);
    for (let n = big; n < big + later; n++) server.app.events.emit(restaurantId, "table:status", { n });
    expect(slowConnection.writeBuffer.length).toBe(later);

    const inOrder = (count: number) => Array.from({ length: count }, (_, n) => n);
    expect((await quickHeard).map((payload) => payload.n)).toEqual(inOrder(big + later));
    slowTcp.resume();
    // Some 13 MB drain through the loopback: on a busy machine that takes seconds, not the default one.
    const drained = { timeout: 20_000, interval: 20 };
    await vi.waitFor(() => expect(slowConnection.writeBuffer.length).toBe(0), drained);
    await vi.waitFor(() => expect(slowConnection.transport.writable).toBe(true), drained);
    // Caught up, the connection takes the next event like the others.
    server.app.events.emit(restaurantId, "table:status", { n: big + later });
    expect((await slowHeard).map((payload) => payload.n)).toEqual(inOrder(big + later + 1));
  }, 60_000);
});

describe("a kitchen ticket's moves", () => {
  it("reach the kitchen boards shown, and every screen once the ticket is ready", async () => {
    const restaurantId = server.config.demoRestaurantId;
    const cashier = await loginAs(server.app, "cashier@salvorant.demo");
    const kitchen = await loginAs(server.app, "kitchen@salvorant.demo");
    const delivery = await loginAs(server.app, "delivery@salvorant.demo");
    const screens = {
      till: open(cashier.accessToken),
      board: open(kitchen.accessToken),
      boardClosed: open(kitchen.accessToken),
      // A role that may not read the kitchen's tickets is not let in by asking.
      delivery: open(delivery.accessToken),
    };
    await Promise.all(Object.values(screens).map(connected));
    screens.board.emit(kitchenBoardEvents.opened);
    screens.boardClosed.emit(kitchenBoardEvents.opened);
    screens.boardClosed.emit(kitchenBoardEvents.closed);
    screens.delivery.emit(kitchenBoardEvents.opened);
    await vi.waitFor(() =>
      expect([...(server.app.io.sockets.adapter.rooms.get(kitchenBoardRoom(restaurantId)) ?? [])]).toEqual([
        screens.board.id,
      ]),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));

    const heard = Object.fromEntries(
      Object.entries(screens).map(([name, socket]) => {
        const statuses: string[] = [];
        socket.on("kitchen:update", (payload: { status: string }) => statuses.push(payload.status));
        return [name, new Promise<string[]>((resolve) => socket.once("table:status", () => resolve(statuses)))];
      }),
    );
    for (const status of ["RECEIVED", "IN_PREPARATION", "READY"]) {
      server.app.events.emit(restaurantId, "kitchen:update", { kitchenOrderId: "k-1", status });
    }
    server.app.events.emit(restaurantId, "table:status", { tableId: "t-1", status: "AVAILABLE" });

    expect(await heard.board).toEqual(["RECEIVED", "IN_PREPARATION", "READY"]);
    for (const name of ["till", "boardClosed", "delivery"]) expect(await heard[name]).toEqual(["READY"]);
  });
});
