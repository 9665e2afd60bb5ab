/*
 * Starts one server over a throwaway client folder and checks the headers of its real HTTP
 * answers, then the permission bits of its database file. The tests share that server, which is
 * closed before its folder is removed. The content policy is compared directive by directive, so
 * the order of directives in the header does not matter.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

let clientDir: string;
let server: TestServer;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), "salvorant-client-"));
  // The page is written before the server starts, and "/pos" needs it: without an index.html the
  // not-found handler answers 503.
  writeFileSync(join(clientDir, "index.html"), "<!doctype html><title>Salvorant</title>");
  server = await startTestServer({ clientDir, seedDemo: false });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(header: string | null): Map<string, string[]> {
  // "script-src 'self'; object-src 'none'" gives two entries, each a name with its list of values.
  // A trailing semicolon leaves an empty part, which the filter drops. A missing header gives an
  // empty map, so the expectation on a directive fails.
  return new Map(
    (header ?? "")
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe("security headers", () => {
  // Refusals too: a fault's answer is written on another path than the route's own.
  it.each([
    ["/", 200],
    ["/pos", 200],
    ["/api/v1/health", 200],
    ["/api/v1/orders/open", 401],
    ["/api/v1/no-such-route", 404],
  ])("are on %s (%i)", async (path, status) => {
    const response = await fetch(`${server.url}${path}`, { headers: { accept: "text/html" } });
    expect(response.status).toBe(status);
    const policy = directives(response.headers.get("content-security-policy"));
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    // The realtime connection and a LAN server at another address must stay reachable.
    expect(policy.get("connect-src")).toEqual(expect.arrayContaining(["'self'", "ws:", "wss:", "http:", "https:"]));
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
  });

  it("do not forbid the inline styles the screens set", async () => {
    const response = await fetch(`${server.url}/login`, { headers: { accept: "text/html" } });
    expect(directives(response.headers.get("content-security-policy")).get("style-src")).toContain("'unsafe-inline'");
  });
});

describe("the database file", () => {
  it("is readable by the server's own account only", () => {
    // The mask removes the file-type bits from the mode, leaving the nine permission bits to
    // compare.
    const mode = statSync(server.config.databasePath).mode & 0o777;
    expect(mode).toBe(0o600);
  });
});
