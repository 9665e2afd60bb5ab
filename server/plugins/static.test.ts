import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

const page = "<!doctype html><title>Salvorant</title>";
let clientDir: string;
let server: TestServer;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), "salvorant-client-"));
  mkdirSync(join(clientDir, "assets"));
  writeFileSync(join(clientDir, "index.html"), page);
  writeFileSync(join(clientDir, "assets", "app.js"), "console.log('till')");
  server = await startTestServer({ clientDir, seedDemo: false });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const html = { accept: "text/html,application/xhtml+xml" };

describe("client pages", () => {
  it.each(["/", "/login", "/pos", "/kitchen/station/2", "/menu/le-baobab?table=4"])(
    "serve index.html for %s",
    async (path) => {
      const response = await fetch(`${server.url}${path}`, { headers: html });
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(page);
    },
  );

  it("serve the built files themselves", async () => {
    const response = await fetch(`${server.url}/assets/app.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("console.log('till')");
  });

  it.each([
    ["a missing script", "/assets/missing.js", { accept: "*/*" }],
    ["an unknown API path, even asked as a page", "/api/v1/unknown", html],
    ["a path outside the folder", "/..%2f..%2fetc%2fpasswd", { accept: "*/*" }],
  ])("answer 404 for %s", async (_case, path, headers) => {
    const response = await fetch(`${server.url}${path}`, { headers });
    expect(response.status).toBe(404);
  });

  it("tell to build the client when the folder holds no index.html", async () => {
    const empty = mkdtempSync(join(tmpdir(), "salvorant-empty-"));
    const bare = await startTestServer({ clientDir: empty, seedDemo: false });
    const response = await fetch(`${bare.url}/pos`, { headers: html });
    await bare.close();
    rmSync(empty, { recursive: true, force: true });
    expect(response.headers.get("content-type")).toMatch(/text\/plain/);
    expect(await response.text()).toMatch(/client web n'est pas encore construit/);
  });
});
