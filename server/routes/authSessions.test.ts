/*
 * Drives the session routes over injected HTTP requests: sign-in, refresh, logout and restaurant
 * switch, with the profile route as the probe of whether an access token still works. One app and
 * one database serve all the tests, so a test that spends or revokes a token signs in for its own.
 * Time is moved by faking Date alone and put back after each test. A few tests go straight to
 * app.db, to read the signing key or to set rows no request here would set.
 */
import { createHmac } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { bearer, buildTestApp, loginAs } from "../testing";

let app: FastifyInstance;

beforeAll(async () => {
  // The time jumps below are measured against these lifetimes: 61 s passes the first, 2 days and 1
  // s pass the second.
  app = await buildTestApp({ accessTokenTtlSeconds: 60, refreshTokenTtlDays: 2 });
});
afterAll(() => app.close());
afterEach(() => {
  // Without this the next test would start at the jumped date, where tokens taken before the jump
  // are already expired.
  vi.useRealTimers();
});

/**
 * Resolves with the response whatever its status, so refusals are checked like successes. Nothing
 * goes over a socket: inject hands the request to Fastify directly.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: "POST", url: `/api/v1${url}`, payload: payload as object, headers });
const profile = (token: string) => app.inject({ url: "/api/v1/auth/profile", headers: bearer(token) });

/**
 * Fakes only Date, so the timers the app and its requests rely on keep running. The fake clock
 * starts at the real time and stands still after the jump, until afterEach restores it.
 */
function jumpAhead(ms: number) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.now() + ms);
}

describe("signing out", () => {
  it("refuses the session's access tokens from that moment, not at their expiry", async () => {
    const { accessToken, refreshToken } = await loginAs(app, "cashier@salvorant.demo");
    const other = await loginAs(app, "cashier@salvorant.demo");
    // Accepted first, so the 401 below can only come from the logout and not from a bad token.
    expect((await profile(accessToken)).statusCode).toBe(200);
    expect((await post("/auth/logout", { refreshToken })).statusCode).toBe(204);

    const refused = await profile(accessToken);
    expect(refused.statusCode).toBe(401);
    expect(refused.json().code).toBe("SESSION_EXPIRED");
    expect((await post("/auth/refresh", { refreshToken })).statusCode).toBe(401);
    // Another sign-in of the same person, on another till, goes on.
    expect((await profile(other.accessToken)).statusCode).toBe(200);
  });

  it("refuses a session ended by any change of its tokens, even one that tells no one", async () => {
    const { accessToken } = await loginAs(app, "cashier@salvorant.demo");
    // decode reads the claims without checking the signature. The sid claim is the family_id of
    // the refresh tokens, which is how an access token leads back to its session.
    const { sid } = app.jwt.decode<{ sid: string }>(accessToken)!;
    // Checked live just before: the session is believed live for a few seconds.
    expect((await profile(accessToken)).statusCode).toBe(200);
    // Written past the routes, so no code of the app hears of it: the refusal below has to come
    // from the rows themselves.
    app.db
      .prepare("UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL")
      .run(new Date().toISOString(), sid);

    const refused = await profile(accessToken);
    expect(refused.statusCode).toBe(401);
    expect(refused.json().code).toBe("SESSION_EXPIRED");
  });
});

describe("access tokens", () => {
  it("are refused without an expiry, even signed with the server's key", async () => {
    const { user, accessToken } = await loginAs(app, "cashier@salvorant.demo");
    const { sid } = app.jwt.decode<{ sid: string }>(accessToken)!;
    // The real signing key, so that the signature of the handmade tokens is right and cannot be
    // the reason for a refusal.
    const { value: secret } = app.db.prepare("SELECT value FROM server_secrets WHERE name = 'token_secret'").get() as {
      value: string;
    };
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    // Builds an HS256 token by hand: the header and claims as base64url JSON joined by a dot, then
    // the HMAC-SHA-256 of that text as the third part.
    const signed = (claims: object) => {
      const unsigned = `${part({ alg: "HS256", typ: "JWT" })}.${part(claims)}`;
      return `${unsigned}.${createHmac("sha256", secret).update(unsigned).digest("base64url")}`;
    };
    const now = Math.floor(Date.now() / 1000);
    // The sid of a live session is reused, so the session check passes for both tokens.
    const claims = { sub: user.id, role: "CASHIER", restaurantId: user.restaurantId, accountId: null, sid, iat: now };
    // Made the same way with an expiry, the token is taken: only the missing expiry refuses the other.
    expect((await profile(signed({ ...claims, exp: now + 60 }))).statusCode).toBe(200);
    const forever = signed(claims);
    const refused = await profile(forever);
    expect(refused.statusCode).toBe(401);
    // Not SESSION_EXPIRED, the code of a token whose time has run out: this one was never valid.
    expect(refused.json().code).toBe("UNAUTHENTICATED");
  });

  it("expire after their lifetime with 401, and a refresh gives a working one", async () => {
    const { accessToken, refreshToken } = await loginAs(app, "cashier@salvorant.demo");
    expect((await profile(accessToken)).statusCode).toBe(200);

    // One second past the 60 s lifetime, and far within the 2 days of the refresh token.
    jumpAhead(61_000);
    const expired = await profile(accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({
      message: "Session expirée, reconnectez-vous",
      code: "SESSION_EXPIRED",
      statusCode: 401,
    });

    // Date is still 61 s ahead, so the new access token counts its 60 s from there.
    const renewed = await post("/auth/refresh", { refreshToken });
    expect(renewed.statusCode).toBe(200);
    expect(renewed.json().user.email).toBe("cashier@salvorant.demo");
    expect((await profile(renewed.json().accessToken)).statusCode).toBe(200);
  });
});

describe("refresh tokens", () => {
  it("presented again within the grace period (a second tab), give back the same new pair", async () => {
    const first = await loginAs(app, "waiter@salvorant.demo");
    const second = (await post("/auth/refresh", { refreshToken: first.refreshToken })).json();
    expect(second.refreshToken).not.toBe(first.refreshToken);

    // 10 s is inside the grace period and the 31 s of the next test is outside, so the limit lies
    // between the two.
    jumpAhead(10_000);
    const again = await post("/auth/refresh", { refreshToken: first.refreshToken });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ accessToken: second.accessToken, refreshToken: second.refreshToken });
    // The session goes on: the pair both tabs now hold still renews.
    expect((await post("/auth/refresh", { refreshToken: second.refreshToken })).statusCode).toBe(200);
  });

  it("presented again after the grace period, end the whole session: the newest token stops working too", async () => {
    const first = await loginAs(app, "kitchen@salvorant.demo");
    const second = (await post("/auth/refresh", { refreshToken: first.refreshToken })).json();
    // first was replaced by second and second by third, so third is the only one not yet spent.
    const third = (await post("/auth/refresh", { refreshToken: second.refreshToken })).json();

    // Still under the 60 s of an access token: the refusal of third.accessToken below comes from
    // the ended session, not from its age.
    jumpAhead(31_000);
    const replay = await post("/auth/refresh", { refreshToken: first.refreshToken });
    expect(replay.statusCode).toBe(401);
    expect(replay.json().code).toBe("SESSION_EXPIRED");
    expect((await post("/auth/refresh", { refreshToken: third.refreshToken })).statusCode).toBe(401);
    // Its access tokens go at once too.
    expect((await profile(third.accessToken)).statusCode).toBe(401);
  });

  it("followed within the grace period lead to the pair still in use when the other tab renewed twice", async () => {
    const first = await loginAs(app, "waiter@salvorant.demo");
    const second = (await post("/auth/refresh", { refreshToken: first.refreshToken })).json();
    const third = (await post("/auth/refresh", { refreshToken: second.refreshToken })).json();
    // No time has been jumped, so first is in its grace period. Its direct successor, second, is
    // spent as well, and the answer follows the chain on to third.
    const late = (await post("/auth/refresh", { refreshToken: first.refreshToken })).json();
    expect(late.refreshToken).toBe(third.refreshToken);
    expect((await profile(late.accessToken)).statusCode).toBe(200);
  });

  it("of another sign-in of the same user are not touched by a replay", async () => {
    const tablet = await loginAs(app, "bartender@salvorant.demo");
    const till = await loginAs(app, "bartender@salvorant.demo");
    await post("/auth/refresh", { refreshToken: tablet.refreshToken });
    await post("/auth/refresh", { refreshToken: tablet.refreshToken });
    expect((await post("/auth/refresh", { refreshToken: till.refreshToken })).statusCode).toBe(200);
  });

  it("expire after their lifetime", async () => {
    const { refreshToken } = await loginAs(app, "delivery@salvorant.demo");
    // 2 × 86,400,000 ms is the whole lifetime of 172,800,000 ms, and the extra second passes it.
    jumpAhead(2 * 86_400_000 + 1000);
    expect((await post("/auth/refresh", { refreshToken })).statusCode).toBe(401);
  });

  // %# puts the case's index in the title, which keeps the 512 characters out of it. A very long
  // token gets the same 401 as a short unknown one.
  it.each(["unknown-token", "x".repeat(512)])("refuse a token never issued (%#)", async (refreshToken) => {
    expect((await post("/auth/refresh", { refreshToken })).statusCode).toBe(401);
  });
});

describe("logout", () => {
  it("revokes the refresh token, and answers 204 even for an unknown or expired-session token", async () => {
    const { refreshToken } = await loginAs(app, "accountant@salvorant.demo");
    const response = await post("/auth/logout", { refreshToken });
    expect(response.statusCode).toBe(204);
    expect((await post("/auth/refresh", { refreshToken })).statusCode).toBe(401);
    expect((await post("/auth/logout", { refreshToken })).statusCode).toBe(204);
    expect((await post("/auth/logout", { refreshToken: "never-issued" })).statusCode).toBe(204);
  });

  it("refuses a body without a refresh token with 400", async () => {
    expect((await post("/auth/logout", {})).statusCode).toBe(400);
  });
});

describe("switching restaurant", () => {
  let other: { restaurantId: string; accessToken: string };
  let secondOwn: string;

  beforeAll(async () => {
    const signup = await post("/auth/signup", {
      accountName: "Autre Groupe",
      restaurantName: "Chez B",
      firstName: "Paul",
      lastName: "Martin",
      email: "paul@b.example",
      password: "password-b",
    });
    other = { restaurantId: signup.json().user.restaurantId, accessToken: signup.json().accessToken };
    // A second restaurant of the demo account, as the multi-restaurant screens will create it.
    secondOwn = "demo-second";
    // Sharing account_id with the demo restaurant is what makes this one a "same account" target.
    app.db
      .prepare(
        `INSERT INTO restaurants (id, account_id, name, slug, currency, locale, timezone, settings, created_at)
         VALUES (?, 'demo-account', 'Le Baobab Plateau', 'le-baobab-plateau', 'XOF', 'fr-FR', 'Africa/Dakar', '{}', ?)`,
      )
      .run(secondOwn, new Date().toISOString());
  });

  const switchTo = (token: string, restaurantId: string) =>
    post("/auth/switch-restaurant", { restaurantId }, bearer(token));
  const accessibleIds = async (token: string) =>
    (await app.inject({ url: "/api/v1/reports/accessible-restaurants", headers: bearer(token) }))
      .json()
      .map((restaurant: { id: string }) => restaurant.id);

  type Target = "own" | "same account" | "other account" | "missing";
  // Looked up when a test runs: the it.each table is read before beforeAll, when secondOwn and
  // other have no value yet, so the rows hold only the kind of target.
  const targetId = (target: Target) =>
    ({
      own: "demo-restaurant",
      "same account": secondOwn,
      "other account": other.restaurantId,
      missing: "no-such-restaurant",
    })[target];

  // Only the owner holds the whole account; every other role belongs to its own restaurant alone.
  it.each<[string, Target, number]>([
    ["owner@salvorant.demo", "own", 200],
    ["owner@salvorant.demo", "same account", 200],
    ["owner@salvorant.demo", "other account", 403],
    ["owner@salvorant.demo", "missing", 403],
    ["manager@salvorant.demo", "own", 200],
    ["manager@salvorant.demo", "same account", 403],
    ["manager@salvorant.demo", "other account", 403],
    ["manager@salvorant.demo", "missing", 403],
    ["cashier@salvorant.demo", "own", 200],
    ["cashier@salvorant.demo", "same account", 403],
    ["cashier@salvorant.demo", "other account", 403],
    ["waiter@salvorant.demo", "same account", 403],
    ["kitchen@salvorant.demo", "same account", 403],
    ["bartender@salvorant.demo", "same account", 403],
    ["delivery@salvorant.demo", "same account", 403],
    ["accountant@salvorant.demo", "same account", 403],
    ["accountant@salvorant.demo", "other account", 403],
    ["admin@salvorant.demo", "same account", 200],
    ["admin@salvorant.demo", "other account", 200],
    ["admin@salvorant.demo", "missing", 404],
  ])("%s → %s restaurant answers %i", async (email, target, status) => {
    // Signed in anew for each row, because a successful switch ends the session it was made from.
    const signedIn = await loginAs(app, email);
    const response = await switchTo(signedIn.accessToken, targetId(target));
    expect(response.statusCode).toBe(status);
    if (status !== 200) {
      // A refused switch leaves the session where it was, still working.
      expect((await profile(signedIn.accessToken)).statusCode).toBe(200);
      return;
    }
    expect(response.json().restaurant.id).toBe(targetId(target));
    expect(response.json().user.restaurantId).toBe(targetId(target));
  });

  it.each(["owner@salvorant.demo", "manager@salvorant.demo", "cashier@salvorant.demo"])(
    "lets %s switch into exactly the restaurants its accessible list shows",
    async (email) => {
      const { accessToken } = await loginAs(app, email);
      const listed = await accessibleIds(accessToken);
      for (const target of ["own", "same account", "other account"] as const) {
        const id = targetId(target);
        // A token spent by a successful switch would answer 401 for the next target.
        const { accessToken: fresh } = await loginAs(app, email);
        expect({ id, status: (await switchTo(fresh, id)).statusCode }).toEqual({
          id,
          status: listed.includes(id) ? 200 : 403,
        });
      }
    },
  );

  it("keeps a manager's session at home after a refresh, even if it was once moved elsewhere", async () => {
    const { accessToken } = await loginAs(app, "owner@salvorant.demo");
    const moved = (await switchTo(accessToken, secondOwn)).json();
    const renewed = (await post("/auth/refresh", { refreshToken: moved.refreshToken })).json();
    expect(renewed.user.restaurantId).toBe(secondOwn);

    const manager = await loginAs(app, "manager@salvorant.demo");
    // Puts the manager's live sessions in a restaurant the role may not enter, a state the switch
    // route refuses to create.
    const stored = app.db
      .prepare("UPDATE refresh_tokens SET restaurant_id = ? WHERE user_id = ? AND revoked_at IS NULL")
      .run(secondOwn, manager.user.id);
    // Had no row matched, the manager would be at home anyway and the last check would prove
    // nothing.
    expect(stored.changes).toBeGreaterThan(0);
    const back = (await post("/auth/refresh", { refreshToken: manager.refreshToken })).json();
    expect(back.user.restaurantId).toBe("demo-restaurant");
  });

  it("ends the session before the switch, and refuses a foreign restaurant the same way as a missing one", async () => {
    const signedIn = await loginAs(app, "owner@salvorant.demo");
    const foreign = await switchTo(signedIn.accessToken, other.restaurantId);
    const missing = await switchTo(signedIn.accessToken, "no-such-restaurant");
    // The same wording for both keeps the caller from learning which restaurant ids exist
    // elsewhere.
    expect(foreign.json().message).toBe(missing.json().message);
    const moved = await switchTo(signedIn.accessToken, secondOwn);
    expect(moved.statusCode).toBe(200);
    expect((await profile(moved.json().accessToken)).json().restaurant.id).toBe(secondOwn);
    // The switch ends the old session at once: its refresh token gets no grace period, unlike one
    // replaced by a refresh.
    expect((await post("/auth/refresh", { refreshToken: signedIn.refreshToken })).statusCode).toBe(401);
    expect((await switchTo(signedIn.accessToken, secondOwn)).statusCode).toBe(401);
  });

  it("refuses the owner of restaurant B the demo restaurant, and B's profile stays B's", async () => {
    // other.accessToken dates from beforeAll and lives 60 s of real time, so this test relies on
    // the block getting here within it.
    expect((await switchTo(other.accessToken, "demo-restaurant")).statusCode).toBe(403);
    expect((await profile(other.accessToken)).json().restaurant.id).toBe(other.restaurantId);
  });

  it("needs a signed-in caller", async () => {
    expect((await post("/auth/switch-restaurant", { restaurantId: secondOwn })).statusCode).toBe(401);
  });
});
