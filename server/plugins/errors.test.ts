import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, loginAs } from "../testing";

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildTestApp();
  token = (await loginAs(app, "owner@salvorant.demo")).accessToken;
});
afterAll(() => app.close());

describe("bad request bodies", () => {
  it.each([
    ["/auth/login", { password: "x" }, "email : champ obligatoire"],
    ["/auth/login", { email: "a@b.c", password: "" }, "password : ne doit pas être vide"],
    ["/auth/login", { email: { $ne: "" }, password: "x" }, "email : doit être un texte"],
    ["/auth/login", [], "corps de la requête : doit être un objet"],
    ["/auth/login", null, "corps de la requête : doit être un objet"],
    ["/auth/login/pin", { pin: "12345", restaurantId: "demo-restaurant" }, "pin : format invalide"],
    ["/auth/login/pin", { pin: "12a4", restaurantId: "demo-restaurant" }, "pin : format invalide"],
    ["/auth/login/pin", { pin: "1234" }, "restaurantId : champ obligatoire"],
    ["/auth/refresh", { refreshToken: { token: "x" } }, "refreshToken : doit être un texte"],
    [
      "/auth/signup",
      { accountName: "AB", restaurantName: "CD", firstName: "E", lastName: "F", email: "x", password: "12345678" },
      "email : adresse e-mail invalide",
    ],
    [
      "/auth/signup",
      { accountName: "AB", restaurantName: "CD", firstName: "E", lastName: "F", email: "e@f.gh", password: "short" },
      "password : au moins 8 caractères",
    ],
    ["/auth/switch-restaurant", {}, "restaurantId : champ obligatoire"],
  ])("POST %s %j answers 400 %s", async (url, payload, message) => {
    const response = await app.inject({
      method: "POST",
      url: `/api/v1${url}`,
      headers: { "content-type": "application/json", ...bearer(token) },
      payload: JSON.stringify(payload),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message, code: "VALIDATION_FAILED", statusCode: 400 });
  });

  it.each([
    ["broken JSON", "application/json", '{"email":', 400, "VALIDATION_FAILED"],
    ["an empty JSON body", "application/json", "", 400, "VALIDATION_FAILED"],
    [
      "a prototype-polluting key",
      "application/json",
      '{"__proto__":{"x":1},"email":"a","password":"b"}',
      400,
      "VALIDATION_FAILED",
    ],
    ["an unsupported content type", "application/xml", "<email/>", 415, "UNSUPPORTED_MEDIA_TYPE"],
  ])("refuses %s with a JSON message", async (_case, contentType, payload, status, code) => {
    const response = await app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "content-type": contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String), code, statusCode: status });
  });

  it("refuses a body over the size limit with 413", async () => {
    const response = await app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ email: "a@b.c", password: "x".repeat(2_000_000) }),
    });
    expect(response.statusCode).toBe(413);
  });
});

describe("unknown API routes", () => {
  it.each([
    ["GET", "/api/v1/nothing-here"],
    ["POST", "/api/v1/orders/123/unknown"],
    ["GET", "/api/other"],
    ["DELETE", "/api/v1/auth/login"],
  ])("%s %s answers 404 in JSON", async (method, url) => {
    const response = await app.inject({ method: method as "GET", url, headers: { accept: "text/html" } });
    expect(response.statusCode).toBe(404);
    expect(response.headers["content-type"]).toMatch(/application\/json/);
    expect(response.json()).toEqual({
      message: expect.stringContaining(url),
      code: "ROUTE_NOT_FOUND",
      statusCode: 404,
    });
  });
});

describe("unexpected failures", () => {
  it("answer 500 with a generic message, not the internal error", async () => {
    const scratch = await buildTestApp({ seedDemo: false });
    await scratch.register(
      async (scope) => {
        scope.get("/boom", { config: { public: true } }, async () => {
          throw new Error("SQLITE_CORRUPT: secret internals");
        });
      },
      { prefix: "/api/v1" },
    );
    const response = await scratch.inject({ url: "/api/v1/boom" });
    await scratch.close();
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ message: "Erreur interne du serveur", code: "INTERNAL_ERROR", statusCode: 500 });
  });
});
