// The compiled server as `npm start` runs it (dist-node/server.js: the bundle with its packages,
// run with V8's code cache) on a database file of its own, started afresh, then again from its
// cache: what the other tests check inside the TypeScript sources, checked here through the file
// that ships, above all the packages it loads from node_modules at run time.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isSimpleProduct } from "../scripts/benchApi";
import { freePort } from "../scripts/benchServer/processes";

/**
 * Vitest supplies import.meta.dirname as the folder of this source, so the root is one level up
 * whatever the working directory.
 */
const projectRoot = resolve(import.meta.dirname, "..");
const clientPage = "<!doctype html><title>Salvorant</title>";
const clientScript = "console.log('Salvorant');";

/**
 * Both describe rounds share this state. A restart replaces url (a new free port) and token, while
 * dir stays the same, which is how the second round finds the database the first one made.
 */
let dir: string;
let url: string;
let server: ChildProcess | null = null;
let token: string;
const sockets: Socket[] = [];

/**
 * Starts the built server on a free port, then asks its health route every 50 ms until it answers
 * with a success status. It gives up after 30 seconds, or at once if the process has exited.
 */
async function startServer(): Promise<void> {
  const port = await freePort();
  url = `http://127.0.0.1:${port}`;
  let output = "";
  server = spawn(process.execPath, [join(projectRoot, "dist-node/server.js")], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATABASE_PATH: join(dir, "salvorant.db"),
      CLIENT_DIR: join(dir, "client"),
      SEED_DEMO: "true",
      SEED_DEMO_HISTORY: "false",
      NODE_ENV: "production",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Reading both pipes keeps the child from blocking on a full one. Only the last 4000 characters
  // are kept, enough to explain a failed start in the errors below.
  const kept = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  server.stdout!.on("data", kept);
  server.stderr!.on("data", kept);
  const deadline = Date.now() + 30_000;
  for (;;) {
    // exitCode stays null while the process runs, so a crash during start is reported with its
    // output instead of using up the 30 seconds.
    if (server.exitCode !== null) throw new Error(`the server stopped (${server.exitCode}):\n${output}`);
    // Until the port is open fetch rejects; turning that into false keeps the loop going.
    if (
      await fetch(`${url}/api/v1/health`).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      return;
    if (Date.now() > deadline) throw new Error(`no answer from the server after 30 s:\n${output}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Clearing server first makes a second call return at once. Waiting for the exit means the next
 * start opens the database file only after the old process has let go of it.
 */
async function stopServer(): Promise<void> {
  const running = server;
  server = null;
  if (!running || running.exitCode !== null) return;
  // Listen before sending the signal, so the exit cannot slip by unheard.
  const stopped = new Promise((done) => running.once("exit", done));
  running.kill("SIGTERM");
  await stopped;
}

/**
 * An empty token sends no authorization header, and the caller's headers are spread last, so they
 * win over the defaults.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(`${url}/api/v1${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer;
}

async function signIn(): Promise<void> {
  // Dropping the old token first makes call send the sign-in without a bearer header.
  token = "";
  const answer = await call("POST", "/auth/login", { email: "manager@salvorant.demo", password: "demo1234" });
  expect(answer.status).toBe(200);
  token = (await answer.json()).accessToken;
}

beforeAll(async () => {
  execFileSync(process.execPath, ["scripts/build-server.mjs"], { cwd: projectRoot });
  // Caches left by an earlier run would spoil the fresh start and the later check that exactly one
  // exists.
  for (const name of codeCaches()) rmSync(join(projectRoot, "dist-node", name), { force: true });
  dir = mkdtempSync(join(tmpdir(), "salvorant-compiled-"));
  mkdirSync(join(dir, "client"));
  writeFileSync(join(dir, "client/index.html"), clientPage);
  mkdirSync(join(dir, "client/assets"));
  writeFileSync(join(dir, "client/assets/app.js"), clientScript);
  await startServer();
  await signIn();
}, 60_000);

afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await stopServer();
  // dir is still unset if the build failed before the folder was made.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const codeCaches = () => readdirSync(join(projectRoot, "dist-node")).filter((name) => name.endsWith(".v8cache"));

// The rounds depend on their order: the first uses the server started by the outer beforeAll, the
// second stops it and starts it again.
describe.each([
  ["compiled afresh on a new database", false],
  ["started again from its code cache, on the database it made", true],
])("the compiled server %s", (_, fromCache) => {
  beforeAll(async () => {
    if (!fromCache) return;
    // The first start writes the cache a second after it listens.
    const deadline = Date.now() + 10_000;
    // The loop also ends at the deadline, so the expectation after it is what reports a missing
    // cache.
    while (!codeCaches().length && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
    expect(codeCaches()).toHaveLength(1);
    await stopServer();
    await startServer();
    await signIn();
  }, 60_000);

  it("answers the client's pages, the API and a refusal with its message", async () => {
    // The client folder holds no file for this path, so the index page must come back.
    const page = await fetch(`${url}/caisse`, { headers: { accept: "text/html" } });
    expect([page.status, await page.text()]).toEqual([200, clientPage]);
    const script = await fetch(`${url}/assets/app.js`);
    expect([script.status, await script.text()]).toEqual([200, clientScript]);
    const refused = await call("POST", "/orders", { type: "NOT_A_TYPE", items: [] });
    expect(refused.status).toBe(400);
    expect((await refused.json()).message).toEqual(expect.any(String));
    const answer = await call("GET", "/products?status=ACTIVE&limit=1000", undefined, { "accept-encoding": "gzip" });
    expect([answer.status, answer.headers.get("content-type")]).toEqual([200, expect.stringContaining("json")]);
    expect((await answer.json()).data.length).toBeGreaterThan(0);
  });

  // A single transport with no reconnection means the connection cannot fall back to the other
  // one, and a failure rejects at once.
  it.each([["websocket"], ["polling"]])("tells a new order to a realtime connection over %s", async (transport) => {
    const socket = io(url, { auth: { token }, transports: [transport], reconnection: false });
    sockets.push(socket);
    await new Promise<void>((done, fail) => socket.once("connect", () => done()).once("connect_error", fail));
    // Listen before the order is posted, since its event may arrive ahead of the HTTP answer.
    const heard = new Promise<{ orderId: string }>((done) => socket.once("order:new", done));
    const products = (await (await call("GET", "/products?status=ACTIVE&limit=1000")).json()).data;
    const created = await call("POST", "/orders", {
      type: "TAKEOUT",
      items: [{ productId: products.find(isSimpleProduct).id, quantity: 1 }],
    });
    expect(created.status).toBe(201);
    expect((await heard).orderId).toBe((await created.json()).id);
    socket.disconnect();
  });

  // The expected starts are file signatures: an Excel workbook is a zip archive, hence PK. Latin1
  // maps each byte to one character.
  it.each([
    ["a PDF", "pdf", "%PDF"],
    ["an Excel", "excel", "PK"],
  ])("writes %s report file with the packages it loads beside it", async (_, format, start) => {
    const answer = await call("GET", `/reports/export/sales?format=${format}`);
    expect(answer.status).toBe(200);
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, start.length)
        .toString("latin1"),
    ).toBe(start);
  });

  it("takes a product picture as a form upload, reduced by the image package", async () => {
    const products = (await (await call("GET", "/products?status=ACTIVE&limit=1000")).json()).data;
    const png = await sharp({ create: { width: 1024, height: 1024, channels: 3, background: "#2a9d8f" } })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(png)], { type: "image/png" }), "photo.png");
    // call would turn the form into JSON; given the FormData itself, fetch writes the multipart
    // content type with its boundary.
    const answer = await fetch(`${url}/api/v1/products/${products[0].id}/image`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(answer.status).toBe(200);
    const served = await fetch(`${url}${(await answer.json()).image}`);
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    // The 1024-pixel square must come back 512 wide.
    expect([served.status, meta.width]).toEqual([200, 512]);
  });
});
