// The compiled server as `npm start` runs it with SERVER_PROCESSES=2, on a database file of its
// own: two devices (two addresses of the loopback network) are served by two different processes,
// and what one process changes, the other answers and tells.
import Database from "better-sqlite3";
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isSimpleProduct } from "../../scripts/benchApi";
import { freePort } from "../../scripts/benchServer/processes";

const projectRoot = resolve(import.meta.dirname, "../..");
const password = "demo1234";

interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One device of the restaurant: its own address, its connections kept open between requests. */
class Device {
  /**
   * Bound to the device's own loopback address, which is what the first process sees as the remote
   * address and routes on. `keepAlive` also leaves connections open after an answer, for
   * `processesServing` to find.
   */
  private readonly agent: Agent;
  token = "";

  constructor(
    readonly address: string,
    private readonly port: number,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: 8, localAddress: address });
  }

  /**
   * Resolves with whatever status the server answers, and rejects when the request itself fails,
   * as on a broken connection. Leaving `token` out sends the device's own; an empty string sends
   * no authorization header.
   */
  call(method: string, path: string, body?: unknown, token = this.token): Promise<Answer> {
    const text = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((done, fail) => {
      const sent = httpRequest(
        {
          agent: this.agent,
          host: "127.0.0.1",
          port: this.port,
          method,
          path: `/api/v1${path}`,
          headers: {
            ...(text ? { "content-type": "application/json" } : {}),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
        },
        (response) => {
          let received = "";
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => (received += chunk));
          // An answer without a body, such as the 204 of a logout, gives null: `JSON.parse` would
          // throw on an empty string.
          response.on("end", () =>
            done({ status: response.statusCode ?? 0, body: received ? JSON.parse(received) : null }),
          );
        },
      );
      sent.once("error", fail);
      sent.end(text);
    });
  }

  async signIn(email: string): Promise<{ accessToken: string; refreshToken: string }> {
    const answer = await this.call("POST", "/auth/login", { email, password }, "");
    expect(answer.status).toBe(200);
    this.token = answer.body.accessToken;
    return answer.body;
  }

  /**
   * Resolves once connected. With reconnection off, a refused connection rejects at once and a
   * dropped one stays dropped, so a test can see it.
   */
  listen(token = this.token): Promise<Socket> {
    const socket = io(`http://127.0.0.1:${this.port}`, {
      auth: { token },
      transports: ["websocket"],
      reconnection: false,
      // Node's WebSocket takes the address to connect from; the client's types leave it out.
      ...({ localAddress: this.address } as object),
    });
    // Kept before the connection is known to succeed, so that `afterAll` disconnects it in either
    // case.
    sockets.push(socket);
    return new Promise((done, fail) => {
      socket.once("connect", () => done(socket));
      socket.once("connect_error", fail);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

const sockets: Socket[] = [];
let server: ChildProcess;
let dir: string;
let port: number;
let a: Device;
let b: Device;

const hex = (address: string) =>
  address
    .split(".")
    .map((part) => Number(part).toString(16).padStart(2, "0").toUpperCase())
    .reverse()
    .join("");

/** The server processes holding a TCP connection that comes from `address` (read from /proc). */
function processesServing(address: string): number[] {
  // Field 2 is the remote address and field 9 the socket's inode. Matching the remote side picks
  // the server's end of each connection; the device's own end has the address as its local one.
  // The length test drops the empty last line.
  const inodes = new Set(
    readFileSync("/proc/net/tcp", "utf8")
      .split("\n")
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields.length > 9 && fields[2].startsWith(`${hex(address)}:`))
      .map((fields) => `socket:[${fields[9]}]`),
  );
  // The workers are children of the first process, so only they are searched, not the first
  // process that accepted the connection.
  const children = readFileSync(`/proc/${server.pid}/task/${server.pid}/children`, "utf8").trim().split(/\s+/);
  return children.map(Number).filter((pid) =>
    readdirSync(`/proc/${pid}/fd`).some((fd) => {
      // A descriptor may be closed between the listing of the folder and the reading of its link;
      // it then counts as no match.
      try {
        return inodes.has(readlinkSync(`/proc/${pid}/fd/${fd}`));
      } catch {
        return false;
      }
    }),
  );
}

async function waitForHealth(url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Fails at once when the server has exited, instead of trying until the deadline.
    if (server.exitCode !== null) throw new Error(`the server stopped (${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error("no answer from the server after 30 s");
    await new Promise((done) => setTimeout(done, 50));
  }
}

beforeAll(async () => {
  execFileSync(process.execPath, ["scripts/build-server.mjs"], { cwd: projectRoot });
  dir = mkdtempSync(join(tmpdir(), "salvorant-processes-"));
  port = await freePort();
  server = spawn(process.execPath, [join(projectRoot, "dist-node/server.js")], {
    env: {
      ...process.env,
      SERVER_PROCESSES: "2",
      PORT: String(port),
      HOST: "127.0.0.1",
      DATABASE_PATH: join(dir, "salvorant.db"),
      CLIENT_DIR: join(dir, "no-client"),
      SEED_DEMO: "true",
      SEED_DEMO_HISTORY: "false",
      NODE_ENV: "production",
    },
    stdio: "ignore",
  });
  // The first process listens once all its workers have said they are ready, so an answer here
  // means that both can serve.
  await waitForHealth(`http://127.0.0.1:${port}/api/v1/health`);
  a = new Device("127.0.3.1", port);
  b = new Device("127.0.3.2", port);
  await a.signIn("manager@salvorant.demo");
  await b.signIn("manager@salvorant.demo");
}, 60_000);

afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  a?.close();
  b?.close();
  // Skipped when the server has already exited, as its "exit" event would not come again.
  // Otherwise the exit is awaited before the folder is removed, because the processes hold the
  // database open until then.
  if (server && server.exitCode === null) {
    const stopped = new Promise((done) => server.once("exit", done));
    server.kill("SIGTERM");
    await stopped;
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("the server run with two processes", () => {
  it("serves each device from one process, and the two devices from two", () => {
    const [ofA, ofB] = [processesServing(a.address), processesServing(b.address)];
    expect(ofA).toHaveLength(1);
    expect(ofB).toHaveLength(1);
    expect(ofA[0]).not.toBe(ofB[0]);
  });

  // The pairs are wrapped in functions because this table is built while the tests are collected,
  // before `beforeAll` has assigned `a` and `b`.
  it.each([
    ["a change through the first process", () => [a, b] as const],
    ["a change through the second process", () => [b, a] as const],
  ])("tells %s to the realtime connections of the other", async (_, devices) => {
    const [writer, listener] = devices();
    const socket = await listener.listen();
    const products = (await writer.call("GET", "/products?status=ACTIVE&limit=1000")).body.data.filter(isSimpleProduct);
    // Listening starts before the order is sent, or the event could pass unheard. `push` returns
    // the new length, at least 1, so the first event resolves the promise; it gives the array
    // itself, so a duplicate arriving before the check would show.
    const heard: Promise<{ orderId: string }[]> = new Promise((done) => {
      const payloads: { orderId: string }[] = [];
      socket.on("order:new", (payload) => payloads.push(payload) && done(payloads));
    });
    const created = await writer.call("POST", "/orders", {
      type: "TAKEOUT",
      items: [{ productId: products[0].id, quantity: 1 }],
    });
    expect(created.status).toBe(201);
    expect((await heard).map((payload) => payload.orderId)).toEqual([created.body.id]);
  });

  it.each([
    ["the first", () => [a, b] as const],
    ["the second", () => [b, a] as const],
  ])("answers the product list after a change made through %s process", async (_, devices) => {
    const [writer, reader] = devices();
    const list = async () => (await reader.call("GET", "/products?status=ACTIVE&limit=1000")).body.data;
    const before = (await list())[0];
    await list(); // now answered from the reader's kept list
    const changed = await writer.call("PATCH", `/products/${before.id}`, { price: before.price + 100 });
    expect(changed.status).toBe(200);
    // Looked up by id, so the check does not depend on the product keeping its place in the list.
    const after = (await list()).find((product: { id: string }) => product.id === before.id);
    expect(after.price).toBe(before.price + 100);
  });

  it("refuses an ended session in every process, and closes its realtime connections there", async () => {
    const session = (await a.call("POST", "/auth/login", { email: "cashier@salvorant.demo", password }, "")).body;
    // Shows that the token works in the other process first, so the 401 further down can be put
    // down to the logout.
    expect((await b.call("GET", "/orders/open", undefined, session.accessToken)).status).toBe(200);
    const socket = await b.listen(session.accessToken);
    const closed = new Promise((done) => socket.once("disconnect", done));
    // The request carries the manager's token, still the one of `a`; the refresh token in the body
    // is what names the cashier's session.
    expect((await a.call("POST", "/auth/logout", { refreshToken: session.refreshToken })).status).toBe(204);
    // `b` is asked first: its process did not handle the logout, and has to know of it as soon as
    // the logout is answered.
    for (const device of [b, a]) {
      const refused = await device.call("GET", "/orders/open", undefined, session.accessToken);
      expect(refused.status).toBe(401);
    }
    // The reason Socket.IO's client gives when the server disconnects it on purpose; a lost
    // connection would give another one.
    await expect(closed).resolves.toBe("io server disconnect");
  });

  it("starts a worker again when it stops, while the other keeps its realtime connections", async () => {
    const socket = await b.listen();
    let dropped = false;
    socket.once("disconnect", () => (dropped = true));
    const [stopped] = processesServing(a.address);
    const workers = () => readFileSync(`/proc/${server.pid}/task/${server.pid}/children`, "utf8").trim().split(/\s+/);
    process.kill(stopped, "SIGTERM");
    const deadline = Date.now() + 15_000;
    // Both conditions are needed: the stopped worker stays listed while it closes, and once it is
    // gone there is one child until the first process forks again, 500 ms later.
    while (workers().length < 2 || workers().includes(String(stopped))) {
      if (Date.now() > deadline) throw new Error("the stopped worker was not started again");
      await new Promise((done) => setTimeout(done, 50));
    }
    // The new process exists before it is ready, and the connections `a` kept open have died with
    // the old one. Failed calls are therefore tried again, within the same 15 s as the wait above.
    let answer: Answer | null = null;
    while (!answer || answer.status !== 200) {
      if (Date.now() > deadline) throw new Error("the device is not served again");
      answer = await a.call("GET", "/orders/open").catch(() => null);
      if (!answer) await new Promise((done) => setTimeout(done, 50));
    }
    expect(processesServing(a.address)).not.toContain(stopped);
    expect(dropped).toBe(false);
    expect(socket.connected).toBe(true);
  });

  it("keeps every order of many taken at once through both processes, once each", async () => {
    const products = (await a.call("GET", "/products?status=ACTIVE&limit=1000")).body.data.filter(isSimpleProduct);
    // Read from the file rather than through the API. `SUM` over no rows is NULL, hence the 0.
    const count = (db: Database.Database) =>
      db.prepare("SELECT COUNT(*) AS orders, COALESCE(SUM(total_amount), 0) AS total FROM orders").get() as {
        orders: number;
        total: number;
      };
    const db = new Database(join(dir, "salvorant.db"), { readonly: true, fileMustExist: true });
    try {
      const before = count(db);
      // Besides the orders (grouped changes), changes of their own: each reads before it writes.
      const [renamed] = products.slice(-1);
      // Each device sends 60 orders and 15 renames, at most 8 at a time on its agent. Orders pick
      // among all products but the last, the one being renamed, so the renames from both processes
      // compete for one row without touching an ordered product.
      const [answers, renames] = await Promise.all([
        Promise.all(
          Array.from({ length: 120 }, (_, index) =>
            (index % 2 ? a : b).call("POST", "/orders", {
              type: "TAKEOUT",
              items: [{ productId: products[index % (products.length - 1)].id, quantity: 1 + (index % 3) }],
            }),
          ),
        ),
        Promise.all(
          Array.from({ length: 30 }, (_, index) =>
            (index % 2 ? b : a).call("PATCH", `/products/${renamed.id}`, { name: `${renamed.name} ${index}` }),
          ),
        ),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 201));
      expect(renames.map((answer) => answer.status)).toEqual(renames.map(() => 200));
      // Two processes drawing the same order number would leave fewer than 120 distinct ones.
      const ids = new Set(answers.map((answer) => answer.body.id));
      const numbers = new Set(answers.map((answer) => answer.body.orderNumber));
      expect(ids.size).toBe(120);
      expect(numbers.size).toBe(120);
      const after = count(db);
      // Differences are compared because the earlier tests left orders in the same database. A
      // lost order or one written twice would change the count, even with every answer a 201.
      expect(after.orders - before.orders).toBe(120);
      const answered = answers.reduce((sum, answer) => sum + answer.body.totalAmount, 0);
      expect(after.total - before.total).toBeCloseTo(answered, 6);
    } finally {
      // Closed even when a check fails, before `afterAll` removes the folder.
      db.close();
    }
  });
});
