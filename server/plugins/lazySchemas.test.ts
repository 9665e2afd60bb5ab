/*
 * Builds the whole app with schemas compiled on first use and sends it injected requests, checking
 * refusals, custom bounds and serialised answers. One app serves all the tests, so a schema
 * compiled by one request stays compiled for the later ones.
 */
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { loadConfig } from "../config";
import { bearer, loginAs } from "../testing";

// The running server compiles each schema on its first use; it must validate and answer exactly as
// the eagerly compiled test builds do.

let app: FastifyInstance;

beforeAll(async () => {
  // The random directory name keeps the app from finding a client build left on the machine.
  const config = { ...loadConfig({}), databasePath: ":memory:", clientDir: join(tmpdir(), `none-${randomUUID()}`) };
  app = await buildApp(config, { compileSchemasOnFirstUse: true });
});
afterAll(() => app.close());

describe("schemas compiled on first use", () => {
  it.each([
    [{ password: "x" }, "email : champ obligatoire"],
    [{ email: "a@b.c", password: "" }, "password : ne doit pas être vide"],
  ])("refuse a bad body %j with its message, on the first request and the next", async (payload, message) => {
    // The first pass of the first case may trigger the compilation; the repeat must give the same
    // answer from the compiled schema.
    for (let i = 0; i < 2; i++) {
      const response = await app.inject({ method: "POST", url: "/api/v1/auth/login", payload });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message, code: "VALIDATION_FAILED", statusCode: 400 });
    }
  });

  // 1e300 is a finite number, so the check against infinity lets it through: the refusal has to
  // come from another rule on the amount.
  it("keep the server's own keywords, such as the bounds of money amounts", async () => {
    const { accessToken } = await loginAs(app, "cashier@salvorant.demo");
    const response = await app.inject({
      method: "POST",
      url: "/api/v1/payments/process",
      headers: bearer(accessToken),
      payload: { orderId: "any", method: "CARD", amount: 1e300 },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: "VALIDATION_FAILED", message: expect.stringContaining("amount") });
  });

  it("serialise the answers by their schema, coercing the query as before", async () => {
    const { accessToken } = await loginAs(app, "cashier@salvorant.demo");
    const response = await app.inject({ url: "/api/v1/products?limit=2&page=1", headers: bearer(accessToken) });
    expect(response.statusCode).toBe(200);
    // The query carries "2" and "1" as text; matching the numbers 2 and 1 shows they were
    // converted, and the two data entries that the limit was applied.
    expect(response.json()).toMatchObject({ page: 1, limit: 2, data: [expect.any(Object), expect.any(Object)] });
  });
});
