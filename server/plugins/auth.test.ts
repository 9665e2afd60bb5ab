/*
 * Checks sign-in and rights by sending injected requests to a test app. The setup adds small probe
 * routes under the API prefix, then signs in once per role and keeps the tokens, which the tests
 * share and only read. The cases cover permission keys, role lists, the restaurant of a request,
 * refused tokens and public routes. Tests that need another secret or a failing registration build
 * an app of their own.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserRole } from "../../src/state/permissions";
import { bearer, buildTestApp, loginAs } from "../testing";
import { restaurantOf } from "./auth";

let app: FastifyInstance;
/**
 * Partial because it stays empty until beforeAll has run, hence the non-null assertions where
 * tokens are read.
 */
const tokens: Partial<Record<UserRole, string>> = {};
const emails: Record<UserRole, string> = {
  SUPER_ADMIN: "admin@salvorant.demo",
  OWNER: "owner@salvorant.demo",
  MANAGER: "manager@salvorant.demo",
  CASHIER: "cashier@salvorant.demo",
  WAITER: "waiter@salvorant.demo",
  KITCHEN: "kitchen@salvorant.demo",
  BARTENDER: "bartender@salvorant.demo",
  DELIVERY: "delivery@salvorant.demo",
  ACCOUNTANT: "accountant@salvorant.demo",
};

beforeAll(async () => {
  app = await buildTestApp();
  // Routes of this test only, guarded the way the route families guard theirs.
  await app.register(
    async (scope) => {
      // The probes echo what the handler receives, so a test sees both the decision of the access
      // hook and the request.auth it set.
      scope.get("/guarded/refund", { config: { permission: "payments.refund" } }, async (request) => ({
        role: request.auth.role,
      }));
      scope.get("/guarded/audit", { config: { roles: ["OWNER"] } }, async () => ({ ok: true }));
      scope.get("/guarded/any", async (request) => request.auth);
      scope.get("/guarded/restaurant", async (request) => ({ restaurantId: restaurantOf(request) }));
      scope.get("/guarded/open", { config: { public: true } }, async (request) => ({ auth: request.auth }));
    },
    { prefix: "/api/v1" },
  );
  // The probe routes have to be registered before this, since Fastify accepts no new routes once
  // it is ready.
  await app.ready();
  for (const [role, email] of Object.entries(emails))
    tokens[role as UserRole] = (await loginAs(app, email)).accessToken;
});
afterAll(() => app.close());

/**
 * inject passes the request to the app in memory, so no port is opened.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url: `/api/v1${url}`, headers });

describe("permission check of a route", () => {
  it.each([
    ["OWNER", 200],
    ["MANAGER", 200],
    ["SUPER_ADMIN", 200],
    ["CASHIER", 403],
    ["WAITER", 403],
    ["ACCOUNTANT", 403],
    ["KITCHEN", 403],
  ] as const)("payments.refund for %s answers %i", async (role, status) => {
    // The test table holds role names and the token is looked up here, because it.each reads its
    // table before beforeAll has signed anyone in.
    const response = await get("/guarded/refund", bearer(tokens[role]!));
    expect(response.statusCode).toBe(status);
    if (status === 403)
      expect(response.json()).toEqual({ message: "Accès refusé", code: "FORBIDDEN", statusCode: 403 });
  });

  // Unlike a permission key, which SUPER_ADMIN passes in the test above, a role list is taken
  // literally: SUPER_ADMIN is refused when only OWNER is listed.
  it.each([
    ["OWNER", 200],
    ["MANAGER", 403],
    ["SUPER_ADMIN", 403],
  ] as const)("a role-only check for OWNER answers %s %i", async (role, status) => {
    expect((await get("/guarded/audit", bearer(tokens[role]!))).statusCode).toBe(status);
  });

  it("gives the handler who is calling", async () => {
    const response = await get("/guarded/any", bearer(tokens.CASHIER!));
    // The user and session ids come from sign-in, so only their type is checked.
    expect(response.json()).toMatchObject({
      role: "CASHIER",
      restaurantId: "demo-restaurant",
      accountId: "demo-account",
      userId: expect.any(String),
      sessionId: expect.any(String),
    });
  });
});

describe("restaurant of a request", () => {
  it("is the session's restaurant; the operator must choose one first", async () => {
    expect((await get("/guarded/restaurant", bearer(tokens.WAITER!))).json()).toEqual({
      restaurantId: "demo-restaurant",
    });
    // The operator passes the sign-in check, but the session has no restaurant yet, so
    // restaurantOf throws a 400 rather than a 401 or 403.
    const operator = await get("/guarded/restaurant", bearer(tokens.SUPER_ADMIN!));
    expect(operator.statusCode).toBe(400);
    expect(operator.json()).toEqual({
      message: "Aucun restaurant sélectionné",
      code: "NO_RESTAURANT_SELECTED",
      statusCode: 400,
    });
  });
});

describe("token check", () => {
  // Rewrites the role in the cashier's token to OWNER and keeps the old header and signature. The
  // signature covers the original payload, so it no longer matches.
  const forged = () => {
    const [header, payload] = tokens.CASHIER!.split(".");
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
    const raised = Buffer.from(JSON.stringify({ ...claims, role: "OWNER" })).toString("base64url");
    return `${header}.${raised}.${tokens.CASHIER!.split(".")[2]}`;
  };

  // Headers are given as functions so that the tokens are read when the test runs, after sign-in.
  // The Basic case carries a valid OWNER token, so the scheme alone causes the refusal. The raised
  // token would get 200 if its role were believed, since OWNER may refund.
  it.each([
    ["no header", () => ({}), "Authentification requise"],
    ["another scheme", () => ({ authorization: `Basic ${tokens.OWNER}` }), "Authentification requise"],
    ["a malformed token", () => bearer("not.a.token"), "Jeton d'accès invalide"],
    ["a token with raised rights", () => bearer(forged()), "Jeton d'accès invalide"],
  ])("refuses %s with 401", async (_case, headers, message) => {
    const response = await get("/guarded/refund", headers());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message, code: "UNAUTHENTICATED", statusCode: 401 });
  });

  it("refuses a token signed by another server", async () => {
    // Has the same demo owner but signs with a different secret, so the token is well formed and
    // yet fails the signature check of the shared app.
    const stranger = await buildTestApp({ seedDemo: true, tokenSecret: "another-secret" });
    const { accessToken } = await loginAs(stranger, "owner@salvorant.demo");
    await stranger.close();
    expect((await get("/guarded/any", bearer(accessToken))).statusCode).toBe(401);
  });

  it("lets public routes through without a token", async () => {
    const response = await get("/guarded/open");
    expect(response.statusCode).toBe(200);
    // Public routes get no access hook, so auth keeps the null it was declared with.
    expect(response.json()).toEqual({ auth: null });
  });

  it("refuses to register a rights check on a route that is not behind sign-in", async () => {
    // An app of its own, because the shared one is already ready and takes no more routes.
    const scratch = await buildTestApp({ seedDemo: false });
    // The onRoute hook throws while the route is being added, which makes the whole register call
    // reject: the mistake shows at start-up, not on a request.
    await expect(
      scratch.register(
        async (scope) => {
          scope.get("/open-but-guarded", { config: { public: true, permission: "audit.read" } }, async () => ({}));
        },
        { prefix: "/api/v1" },
      ),
    ).rejects.toThrow(/not behind sign-in/);
    await scratch.close();
  });
});
