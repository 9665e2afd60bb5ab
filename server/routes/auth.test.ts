/*
 * Exercises sign-in by password and by PIN, sign-up and the profile through injected HTTP requests
 * against one test app with the demo data. Accounts created by a test stay for the following ones,
 * so each sign-up that should succeed uses its own address. Refusals are compared with their whole
 * body where the wording must not reveal which part was wrong.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../config";
import { demoLogins } from "../seed/demoStaff";
import { bearer, buildTestApp, loginAs } from "../testing";

/**
 * Computed while the module loads, not in beforeAll, because it.each needs its rows when the tests
 * are collected. The empty environment gives the configuration's defaults.
 */
const logins = demoLogins(loadConfig({}));
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

/**
 * Adds the API prefix and returns the raw response, so each test checks the status itself. The
 * cast lets a test send a payload that the route should refuse.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: "POST", url: `/api/v1${url}`, payload: payload as object, headers });

describe("password sign-in", () => {
  // Each login becomes a pair with its role first, so that %s in the title prints the role.
  it.each(logins.map((login) => [login.role, login] as const))(
    "signs %s in with the demo password",
    async (role, login) => {
      const response = await post("/auth/login", { email: login.email, password: login.password });
      expect(response.statusCode).toBe(200);
      const body = response.json();
      expect(body.accessToken).toEqual(expect.any(String));
      expect(body.refreshToken).toEqual(expect.any(String));
      expect(body.user).toMatchObject({ email: login.email, roleType: role, role, status: "ACTIVE" });
      expect(body.user.restaurantId).toBe(login.restaurantId);
    },
  );

  it("answers the full user record with its restaurant and never a hash", async () => {
    const { user } = await loginAs(app, "owner@salvorant.demo");
    // Compares the exact set of keys, sorted on both sides because their order does not matter. A
    // field added to the user record fails here until it is listed, which keeps private columns
    // from slipping into the answer.
    expect(Object.keys(user).sort()).toEqual(
      [
        "accountId",
        "avatar",
        "email",
        "firstName",
        "id",
        "lastName",
        "onboardingCompletedAt",
        "phone",
        "restaurant",
        "restaurantId",
        "role",
        "roleType",
        "status",
      ].sort(),
    );
    expect(user.restaurant).toEqual({
      id: "demo-restaurant",
      name: "Le Baobab",
      slug: "le-baobab",
      currency: "XOF",
      locale: "fr-FR",
      timezone: "Africa/Dakar",
      parentId: null,
      settings: expect.objectContaining({ currencyDecimals: 0, currencySymbolPosition: "right" }),
    });
    expect(user.accountId).toBe("demo-account");
    expect(user.onboardingCompletedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Searches the whole serialised record, names and values alike, so a hash nested under the
    // restaurant or its settings would be found too.
    expect(JSON.stringify(user)).not.toMatch(/scrypt|hash|pin/i);
  });

  it.each([
    ["OWNER", true],
    ["MANAGER", true],
    ["CASHIER", false],
  ])("%s has onboarding completed: %s", async (role, done) => {
    // The demo data must hold a login for every role listed above, or the lookup fails on
    // undefined.
    const email = logins.find((login) => login.role === role)!.email;
    const { user } = await loginAs(app, email);
    expect(user.onboardingCompletedAt !== null).toBe(done);
  });

  it("accepts the address in another case and with surrounding blanks", async () => {
    // Only the address is normalised; the password must match exactly, as the upper-case example
    // in the refusals below shows.
    const response = await post("/auth/login", { email: "  Owner@Salvorant.DEMO ", password: "demo1234" });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ["a wrong password", "owner@salvorant.demo", "demo12345"],
    ["an unknown address", "nobody@salvorant.demo", "demo1234"],
    ["the password in another case", "owner@salvorant.demo", "DEMO1234"],
  ])("refuses %s with 401 Identifiants invalides", async (_case, email, password) => {
    const response = await post("/auth/login", { email, password }, {});
    expect(response.statusCode).toBe(401);
    // The same body for a wrong password and an unknown address, so the answer does not tell
    // whether an account exists.
    expect(response.json()).toEqual({
      message: "Identifiants invalides",
      code: "INVALID_CREDENTIALS",
      statusCode: 401,
    });
  });
});

describe("PIN sign-in", () => {
  // Logins without a PIN are left out, since they have nothing to sign in with here.
  it.each(logins.filter((login) => login.pin).map((login) => [login.role, login] as const))(
    "signs %s in with its PIN",
    async (role, login) => {
      const response = await post("/auth/login/pin", { pin: login.pin, restaurantId: "demo-restaurant" });
      expect(response.statusCode).toBe(200);
      expect(response.json().user).toMatchObject({ roleType: role, restaurantId: "demo-restaurant" });
    },
  );

  it("accepts the restaurant's short name as its identifier", async () => {
    // The restaurantId field takes the slug as well, and the session still carries the real id.
    const response = await post("/auth/login/pin", { pin: "3333", restaurantId: "le-baobab" });
    expect(response.json().user).toMatchObject({ roleType: "CASHIER", restaurantId: "demo-restaurant" });
  });

  it.each([
    ["an unknown PIN", "9999", "demo-restaurant"],
    ["an unknown restaurant", "3333", "other-restaurant"],
  ])("refuses %s with 401 PIN invalide", async (_case, pin, restaurantId) => {
    const response = await post("/auth/login/pin", { pin, restaurantId }, {});
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: "PIN invalide", code: "INVALID_CREDENTIALS", statusCode: 401 });
  });

  it("does not find a restaurant's PIN from another restaurant", async () => {
    // 3333 is the demo cashier's PIN. Trying it against a freshly created restaurant shows that a
    // PIN is looked up within one restaurant only.
    const other = await post("/auth/signup", {
      accountName: "Chez Autre",
      restaurantName: "Autre Table",
      firstName: "Marc",
      lastName: "Durand",
      email: "marc@autre.example",
      password: "motdepasse",
    });
    const response = await post("/auth/login/pin", { pin: "3333", restaurantId: other.json().user.restaurantId });
    expect(response.statusCode).toBe(401);
  });
});

describe("sign-up", () => {
  // The password is eight blanks: long enough for the minimum of 8, and usable only if it is never
  // trimmed. The sign-in at the end of the next test confirms that it was kept as typed.
  const body = {
    accountName: "Groupe Téranga",
    restaurantName: "Le Baobab",
    firstName: "Awa",
    lastName: "Ndiaye",
    email: "awa@teranga.example",
    password: "        ",
  };

  it("creates account, restaurant and an owner still to onboard, signed in at once", async () => {
    const response = await post("/auth/signup", body);
    expect(response.statusCode).toBe(201);
    const { user, accessToken } = response.json();
    expect(user).toMatchObject({ roleType: "OWNER", firstName: "Awa", onboardingCompletedAt: null });
    expect(user.restaurant).toMatchObject({ name: "Le Baobab", currency: "XOF", locale: "fr-FR" });
    // The demo restaurant already has the short name.
    expect(user.restaurant.slug).toBe("le-baobab-2");
    expect(user.accountId).not.toBe("demo-account");

    const profile = await app.inject({ url: "/api/v1/auth/profile", headers: bearer(accessToken) });
    // The sign-up answer and the profile must be the same record, so a screen can use either.
    expect(profile.json()).toEqual(user);
    expect((await post("/auth/login", { email: body.email, password: body.password })).statusCode).toBe(200);
  });

  it("takes the currency and locale when given", async () => {
    // The currency is sent in lower case and must come back as EUR, with two decimals where the
    // default XOF has none.
    const response = await post("/auth/signup", {
      ...body,
      email: "eur@teranga.example",
      restaurantName: "Bistrot Paris",
      currency: "eur",
      locale: "fr-FR",
      timezone: "Europe/Paris",
    });
    expect(response.json().user.restaurant).toMatchObject({
      slug: "bistrot-paris",
      currency: "EUR",
      timezone: "Europe/Paris",
      settings: { currencyDecimals: 2, currencySymbolPosition: "right" },
    });
  });

  // Each row changes one field of a valid sign-up. " A " is three characters long and meets the
  // schema's minimum, so its 400 depends on the length after trimming.
  it.each([
    ["an address already used", { email: "owner@salvorant.demo" }, 409],
    ["an address in another case", { email: "OWNER@salvorant.demo" }, 409],
    ["a one-character company name after trimming", { accountName: " A " }, 400],
    ["a blank first name", { firstName: "   " }, 400],
    ["a seven-character password", { password: "1234567" }, 400],
    ["an address without domain", { email: "awa@" }, 400],
    ["an unknown time zone", { timezone: "Mars/Olympus" }, 400],
  ])("refuses %s", async (_case, change, status) => {
    // The unused address comes before the change, so a row can replace it, and the other rows
    // cannot be refused as duplicates.
    const response = await post("/auth/signup", { ...body, email: "new@teranga.example", ...change });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe("profile", () => {
  // Without a bearer header the route answers 401, unlike the sign-in routes above, which need no
  // token.
  it("answers the signed-in user, and 401 without a token", async () => {
    const { user, accessToken } = await loginAs(app, "waiter@salvorant.demo");
    const profile = await app.inject({ url: "/api/v1/auth/profile", headers: bearer(accessToken) });
    expect(profile.json()).toEqual(user);
    expect((await app.inject({ url: "/api/v1/auth/profile" })).statusCode).toBe(401);
  });
});
