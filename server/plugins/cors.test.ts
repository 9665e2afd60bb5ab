import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { CorsOrigins } from "../config";
import { buildTestApp } from "../testing";

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function preflight(corsOrigins: CorsOrigins, origin: string) {
  app = await buildTestApp({ corsOrigins, seedDemo: false });
  return app.inject({
    method: "OPTIONS",
    url: "/api/v1/auth/profile",
    headers: {
      origin,
      "access-control-request-method": "PATCH",
      "access-control-request-headers": "authorization,content-type",
    },
  });
}

describe("cross-origin requests", () => {
  it("answer a LAN preflight from any origin, for the methods and headers the client uses, without credentials", async () => {
    const response = await preflight("any", "http://192.168.1.30:5173");
    expect(response.statusCode).toBe(204);
    expect(response.headers["access-control-allow-origin"]).toBe("http://192.168.1.30:5173");
    expect(response.headers["access-control-allow-methods"]).toContain("PATCH");
    expect(response.headers["access-control-allow-methods"]).toContain("DELETE");
    expect(String(response.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
    // A till on another origin sends its payments with their key.
    expect(String(response.headers["access-control-allow-headers"]).toLowerCase()).toContain("idempotency-key");
    expect(response.headers["access-control-allow-credentials"]).toBeUndefined();
  });

  it.each([
    [["https://pos.example"], "https://pos.example", "https://pos.example"],
    [["https://pos.example"], "https://evil.example", undefined],
    [[], "https://pos.example", undefined],
  ])("with origins %j, a preflight from %s is allowed for %s", async (origins, origin, allowed) => {
    const response = await preflight(origins, origin);
    expect(response.headers["access-control-allow-origin"]).toBe(allowed);
  });

  it("carry the allow-origin header on refusals too, so the client can read the message", async () => {
    app = await buildTestApp({ corsOrigins: "any", seedDemo: false });
    const response = await app.inject({ url: "/api/v1/auth/profile", headers: { origin: "http://tablet.local" } });
    expect(response.statusCode).toBe(401);
    expect(response.headers["access-control-allow-origin"]).toBe("http://tablet.local");
  });

  it("let a till served from another origin send a payment with its idempotency key", async () => {
    app = await buildTestApp({ corsOrigins: "any", seedDemo: false });
    const response = await app.inject({
      method: "OPTIONS",
      url: "/api/v1/payments/process",
      headers: {
        origin: "capacitor://localhost",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,idempotency-key",
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    const allowed = String(response.headers["access-control-allow-headers"]).toLowerCase().split(",");
    expect(allowed.map((header) => header.trim())).toEqual(
      expect.arrayContaining(["authorization", "content-type", "idempotency-key"]),
    );
  });
});
