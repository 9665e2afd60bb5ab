/*
 * Runs the server over a small client folder made for the tests and fetches from it as a browser
 * would. Page paths must come back as index.html, asset paths as their own bytes, and everything
 * else as a 404. One test adds a file to the shared folder while the server runs; the case without
 * a build starts a second server of its own.
 */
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
  writeFileSync(join(clientDir, "assets", "app.css"), "body{margin:0}");
  writeFileSync(join(clientDir, "assets", "logo.svg"), "<svg/>");
  server = await startTestServer({ clientDir, seedDemo: false });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const html = { accept: "text/html,application/xhtml+xml" };

describe("client pages", () => {
  // Only "/" is the folder's index; the others match no file and reach index.html through the
  // not-found handler. That handler looks at the path before the "?", so the table number changes
  // nothing.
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
    ["/assets/app.js", "console.log('till')", /^application\/javascript/],
    ["/assets/app.css", "body{margin:0}", /^text\/css/],
  ])(
    "serve the hashed file %s from memory, cached for good, and 304 to a copy the browser holds",
    async (path, body, type) => {
      const first = await fetch(`${server.url}${path}`);
      expect(first.status).toBe(200);
      expect(first.headers.get("content-type")).toMatch(type);
      expect(first.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      expect(await first.text()).toBe(body);
      // Sending back the first answer's etag stands for a browser that still holds the copy.
      const again = await fetch(`${server.url}${path}`, { headers: { "if-none-match": first.headers.get("etag")! } });
      expect(again.status).toBe(304);
    },
  );

  it("serve a build's other files from disk, and a script that a later build adds", async () => {
    const svg = await fetch(`${server.url}/assets/logo.svg`);
    expect(svg.status).toBe(200);
    expect(await svg.text()).toBe("<svg/>");
    // The 404 is asked for before the file is written, to show that an early miss is not
    // remembered: the same address must answer 200 once the file exists.
    expect((await fetch(`${server.url}/assets/later.js`)).status).toBe(404);
    writeFileSync(join(clientDir, "assets", "later.js"), "export {}");
    const later = await fetch(`${server.url}/assets/later.js`);
    expect(later.status).toBe(200);
    expect(await later.text()).toBe("export {}");
  });

  // The slashes are written %2f because fetch resolves a plain "../" itself, and the server would
  // never see the path leave the folder. The API case sends the page header on purpose: the
  // "/api/" prefix must win over it.
  it.each([
    ["a missing script", "/assets/missing.js", { accept: "*/*" }],
    ["a script path leaving the folder", "/assets/..%2findex.html", { accept: "*/*" }],
    ["an unknown API path, even asked as a page", "/api/v1/unknown", html],
    ["a path outside the folder", "/..%2f..%2fetc%2fpasswd", { accept: "*/*" }],
  ])("answer 404 for %s", async (_case, path, headers) => {
    const response = await fetch(`${server.url}${path}`, { headers });
    expect(response.status).toBe(404);
  });

  it("tell to build the client when the folder holds no index.html", async () => {
    // The folder exists but is empty, so static serving is registered and it is the later check
    // for index.html that gives the message.
    const empty = mkdtempSync(join(tmpdir(), "salvorant-empty-"));
    const bare = await startTestServer({ clientDir: empty, seedDemo: false });
    const response = await fetch(`${bare.url}/pos`, { headers: html });
    // Server and folder are cleared away before the expectations, so a failed one leaves neither
    // behind.
    await bare.close();
    rmSync(empty, { recursive: true, force: true });
    expect(response.headers.get("content-type")).toMatch(/text\/plain/);
    expect(await response.text()).toMatch(/client web n'est pas encore construit/);
  });
});
