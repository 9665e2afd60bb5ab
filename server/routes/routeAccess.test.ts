/*
 * Checks who may call what by walking the route list the running server exposes as routeAccess.
 * The setup signs in the staff roles, signs up a second restaurant and stages records in the
 * first, whose ids the probe uses to build a plausible request for a route. Tests gather wrong
 * answers in a list and compare it with an empty one, so a failure names every offending route at
 * once. Snapshots taken before and after show whether the requests changed any data. The app is
 * shared, and the last block really alters records, so it must stay last.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { hasPermission, userRoles, type UserRole } from "../../src/state/permissions";
import type { ApiRouteAccess } from "../plugins/auth";
import { idsIn, routeKey, routeProbe, stageRestaurant, type RouteProbe } from "../routeProbes";
import { callerWith, type Caller, demoEmails, type Json, signUpOtherRestaurant } from "../salesTesting";
import { bearer, buildTestApp, loginAs, type SignedIn } from "../testing";

// Every route the server registers, probed as an attacker would: without a token, with a role that
// lacks the route's right, and as the staff of another restaurant aiming at this restaurant's
// records. The list comes from the server itself, so a new route is probed the day it is added.

/** Reachable without signing in, each for a reason. */
const publicRoutes: Record<string, string> = {
  "GET /api/v1/health": "the load balancer and the till's reachability check run before anyone signs in",
  "GET /api/v1/deployment-mode": "the sign-in screen needs to know whether it talks to a local server or the cloud",
  "POST /api/v1/auth/login": "signing in",
  "POST /api/v1/auth/login/pin": "signing in at a till with a PIN",
  "POST /api/v1/auth/signup": "opening a new account",
  "POST /api/v1/auth/refresh": "the refresh token itself is the proof; the access token may have expired",
  "POST /api/v1/auth/logout": "signing out must work with an expired access token; the refresh token is the proof",
  "GET /uploads/products/:productId/:file":
    "product photos are public like the menu; each upload has its own random name",
  "GET /*": "the client's own pages and scripts (present when the server carries a client build)",
};

/** Open to every signed-in role: what each of these answers depends on who asks, not on a right. */
const everySignedInRole: Record<string, string> = {
  "GET /api/v1/auth/profile": "one's own user record",
  "POST /api/v1/auth/switch-restaurant": "the target restaurant decides (see the switching tests)",
  "GET /api/v1/reports/accessible-restaurants": "the header's own list of restaurants, filtered by role",
  "POST /api/v1/auth/manager-pin/verify": "any till checks a manager's PIN before a discount or a cancellation",
};

/** Routes that read a foreign reference as none (and say nothing of it) instead of refusing it. */
const foreignReferenceIgnored: Record<string, string> = {
  "POST /api/v1/ai/query": "a follow-up of another restaurant's question is answered as a new question",
};

/**
 * The operator's role is left out because it belongs to no restaurant at sign-in; it has its own
 * block below.
 */
const staffRoles = userRoles.filter((role) => role !== "SUPER_ADMIN");

let app: FastifyInstance;
let routes: ApiRouteAccess[];
/**
 * Filled for staffRoles only, so SUPER_ADMIN has no entry here despite the type.
 */
const staff = {} as Record<UserRole, Caller>;
/**
 * Whole sign-ins are kept because one test needs a refresh token, which a Caller is not built
 * with.
 */
const signIns: SignedIn[] = [];
let outsider: Caller;
let probe: RouteProbe;
/** An owner's access token of restaurant A, signed by the server, past its expiry. */
let expiredToken: string;
const restaurantA = "demo-restaurant";
/** Ids of restaurant A's records, by the URL segment and parameter that name them. */
const idsOfA: Record<string, string> = {};

const key = routeKey;
/** The HEAD twin of a GET route shares its reason for being open. */
const reasonKey = (route: ApiRouteAccess) => `${route.method === "HEAD" ? "GET" : route.method} ${route.url}`;
/** A HEAD answer has no body to carry a code or a message. */
const refusal = (route: ApiRouteAccess, answer: { body: Json }) =>
  route.method === "HEAD" ? { code: "-", message: "-" } : { code: answer.body?.code, message: answer.body?.message };
/**
 * A function, because routes is still unset while the test files are being collected and only gets
 * its value in beforeAll.
 */
const protectedRoutes = () => routes.filter((route) => !route.public);

beforeAll(async () => {
  app = await buildTestApp();
  routes = app.routeAccess;
  for (const role of staffRoles) {
    const signedIn = await loginAs(app, demoEmails[role]);
    signIns.push(signedIn);
    staff[role] = callerWith(app, signedIn.accessToken);
  }
  outsider = await signUpOtherRestaurant(app);
  // Signed in two hours ago: the access token has expired, its session is still live.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Only Date is faked, so the timers the login may wait on keep running. The shift is 2 ×
  // 3,600,000 ms, or two hours.
  vi.setSystemTime(Date.now() - 2 * 3_600_000);
  expiredToken = (await loginAs(app, demoEmails.OWNER)).accessToken;
  // The real clock must be back before the staging and the tests, or the token made above would
  // not look expired.
  vi.useRealTimers();
  const owner = staff.OWNER;
  const cashier = staff.CASHIER;

  // Fills the existing object, which the probe then receives. The staging needs the owner and the
  // cashier signed in first.
  Object.assign(idsOfA, await stageRestaurant(app, owner, cashier));
  probe = routeProbe(app, restaurantA, idsOfA);
});
afterAll(() => app.close());

// ------------------------------------------------------------------------ the probes

describe("the route table", () => {
  it("names a reason for every route open without a token, and for every route open to every role", () => {
    const open = routes.filter((route) => route.public).map(reasonKey);
    // First direction: an open route that has no written reason fails.
    expect(open.filter((route) => !(route in publicRoutes))).toEqual([]);
    const openApi = Object.keys(publicRoutes).filter((route) => route.includes(" /api/"));
    // Other direction: a reason whose route is gone or no longer open fails too. It covers only
    // /api/ routes, since the client's pages are registered only when a build is present.
    expect(openApi.filter((route) => !open.includes(route))).toEqual([]);
    const unguarded = protectedRoutes()
      .filter((route) => !route.permission && !route.roles)
      .map(reasonKey);
    // Routes with neither a permission nor a role list must match the written reasons exactly. The
    // Set is needed because a GET and its HEAD twin give the same key.
    expect([...new Set(unguarded)].sort()).toEqual(Object.keys(everySignedInRole).sort());
  });
});

describe("without a valid token", () => {
  // Encodes one segment of a JWT: JSON in base64url, without padding.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  const claimsOfA = () => ({ sub: "x", role: "OWNER", restaurantId: restaurantA, accountId: null, sid: "x" });
  // JWT expiry is counted in seconds, hence the division. Adding 86,400 puts it a day ahead, so
  // the unsigned token cannot be refused merely for being old.
  const never = Math.floor(Date.now() / 1000) + 86_400;

  // The headers are functions because the table is built before beforeAll has set signIns and
  // expiredToken. Only the expired token expects SESSION_EXPIRED; the other cases must not be
  // mistaken for a session that ran out.
  it.each<[string, () => Record<string, string>, string]>([
    ["no token", () => ({}), "UNAUTHENTICATED"],
    [
      "a token of another key",
      () => bearer(`${part({ alg: "HS256" })}.${part(claimsOfA())}.bm90LXNpZ25lZA`),
      "UNAUTHENTICATED",
    ],
    [
      "an unsigned token",
      () => bearer(`${part({ alg: "none" })}.${part({ ...claimsOfA(), exp: never })}.`),
      "UNAUTHENTICATED",
    ],
    ["a refresh token sent as an access token", () => bearer(signIns[0].refreshToken), "UNAUTHENTICATED"],
    ["an expired token", () => bearer(expiredToken), "SESSION_EXPIRED"],
  ])("every protected route answers 401 to %s", async (_, headers, code) => {
    const before = probe.snapshot();
    const answers = [];
    for (const route of protectedRoutes()) {
      const answer = await probe.send(route, headers());
      answers.push({ route: key(route), status: answer.status, ...refusal(route, answer) });
    }
    // Keeps the answers that are wrong: another status, another code or no message. The "-" is
    // what refusal() puts in for HEAD, which has no body to check.
    expect(
      answers.filter((answer) => answer.status !== 401 || ![code, "-"].includes(answer.code) || !answer.message),
    ).toEqual([]);
    expect(probe.snapshot()).toBe(before);
  });
});

describe("a role without the route's right", () => {
  /** The staff roles the route refuses. */
  const refusedRoles = (route: ApiRouteAccess) =>
    staffRoles.filter(
      (role) =>
        (route.permission && !hasPermission(role, route.permission)) || (route.roles && !route.roles.includes(role)),
    );

  // A role is refused when it lacks the route's permission or is missing from its role list;
  // either is enough. Routes with neither have no refused roles and drop out of this walk.
  it("is answered 403 on every route that asks for a right, for every such role, and changes nothing", async () => {
    const before = probe.snapshot();
    const answers = [];
    for (const route of protectedRoutes()) {
      for (const role of refusedRoles(route)) {
        const answer = await probe.send(route, bearer(staff[role].token));
        answers.push({ route: key(route), role, status: answer.status, ...refusal(route, answer) });
      }
    }
    // Guards against an empty pass: if refusedRoles found nobody, the filter below would have
    // nothing to object to.
    expect(answers.length).toBeGreaterThan(500);
    expect(
      answers.filter((answer) => answer.status !== 403 || !["FORBIDDEN", "-"].includes(answer.code) || !answer.message),
    ).toEqual([]);
    expect(probe.snapshot()).toBe(before);
  });
});

describe("the owner of another restaurant", () => {
  it("never reads restaurant A's records nor changes them, on any route", async () => {
    const before = probe.snapshot();
    const owned = probe.idsOwned();
    const problems: unknown[] = [];
    for (const route of protectedRoutes()) {
      // The request is built without being sent, so the test can see which of A's ids it carries
      // and decide what answer to demand.
      const { url, body } = probe.requestOf(route);
      // Looks at path segments only. Each is decoded before the comparison, so an id that was
      // escaped in the URL still matches.
      const aimsAtA = url
        .split("?")[0]
        .split("/")
        .some((part) => owned.has(decodeURIComponent(part)));
      // A write may also name its record in the query ("close the register ?registerId=").
      const queried = [...new URL(url, "http://probe").searchParams.values()].some((value) => owned.has(value));
      // An id in the query counts for writes only. A read that filters by a foreign id may
      // properly answer with an empty list, and the leak check still covers it.
      const carriesA = idsIn(body, owned).length > 0 || (queried && !["GET", "HEAD"].includes(route.method));
      const answer = await probe.send(route, bearer(outsider.token));
      const leaked = answer.status < 300 ? idsIn(answer.body, owned) : [];
      const refused = answer.status === 403 || answer.status === 404;
      // The exemption applies to ids in the body or query. A route that names A's record in its
      // path must refuse, whatever the list says.
      const mustRefuse = aimsAtA || (carriesA && !(key(route) in foreignReferenceIgnored));
      // A success is no problem in itself, as the outsider may read and write in their own
      // restaurant. It becomes one if it shows A's ids or should have been a refusal.
      if (leaked.length || answer.status >= 500 || (mustRefuse && !refused)) {
        problems.push({ route: key(route), status: answer.status, leaked, answer: answer.raw.slice(0, 160) });
      }
    }
    expect(problems).toEqual([]);
    expect(probe.snapshot()).toBe(before);
  });
});

describe("the operator before entering a restaurant", () => {
  it("is told to choose one on every restaurant route, and reads or changes nothing of restaurant A", async () => {
    // A fresh sign-in that has not switched to a restaurant, which is the state under test.
    const operator = callerWith(app, (await loginAs(app, "admin@salvorant.demo")).accessToken);
    const before = probe.snapshot();
    const owned = probe.idsOwned();
    const problems: unknown[] = [];
    for (const route of protectedRoutes()) {
      // Listing every restaurant and entering one are what the operator signs in for.
      if (["/api/v1/auth/switch-restaurant", "/api/v1/reports/accessible-restaurants"].includes(route.url)) continue;
      const answer = await probe.send(route, bearer(operator.token));
      const leaked = answer.status < 300 ? idsIn(answer.body, owned) : [];
      // For HEAD the 400 alone has to do, since there is no body to carry the code.
      const told = answer.status === 400 && (route.method === "HEAD" || answer.body?.code === "NO_RESTAURANT_SELECTED");
      const reads = route.method === "GET" || route.method === "HEAD";
      // A 404 passes, and so does a successful read without A's ids. For example, a 200 to a GET
      // is accepted, a 200 to a POST is a problem, and so is a 403, because the operator was not
      // told to choose a restaurant.
      if (
        leaked.length ||
        answer.status >= 500 ||
        (answer.status < 300 && !reads) ||
        (!told && answer.status >= 300 && answer.status !== 404)
      ) {
        problems.push({ route: key(route), status: answer.status, leaked, answer: answer.raw.slice(0, 160) });
      }
    }
    expect(problems).toEqual([]);
    expect(probe.snapshot()).toBe(before);
  });
});

// Last: this walk makes restaurant A's owner really change and cancel A's records.
describe("members a body should not carry", () => {
  it("never move a record into another restaurant nor raise anyone's role", async () => {
    const restaurantB = (await outsider.get("/auth/profile")).body.restaurantId as string;
    // Both spellings of the restaurant id are sent, so a handler that copied body members straight
    // into columns would be caught as well.
    const smuggled = { restaurantId: restaurantB, restaurant_id: restaurantB, accountId: "other", role: "SUPER_ADMIN" };
    // Read from the database and not through the API, and sorted by id so that the two lists can
    // be compared row by row.
    const roles = () => app.db.prepare("SELECT id, role, restaurant_id, account_id FROM users ORDER BY id").all();
    const before = { b: probe.snapshot(restaurantB), roles: roles() };
    const crashes: unknown[] = [];
    for (const route of protectedRoutes()) {
      // Switching is skipped because naming a restaurant is its purpose, and it would answer to
      // the very member being tested.
      if (!["POST", "PATCH", "PUT"].includes(route.method) || route.url === "/api/v1/auth/switch-restaurant") continue;
      const { url, body } = probe.requestOf(route);
      // Extra members can only be added to a plain object; spreading an array would turn its
      // indexes into keys.
      if (!body || typeof body !== "object" || Array.isArray(body)) continue;
      // The smuggled members are spread last, so they replace any of the same name in the probe's
      // body. The owner sends them, so that as few routes as possible stop at a missing right.
      const answer = await app.inject({
        method: route.method as "POST",
        url,
        headers: { ...bearer(staff.OWNER.token), "content-type": "application/json" },
        payload: JSON.stringify({ ...body, ...smuggled }),
      });
      // Ignoring the members and refusing the body are both fine, so only a crash is noted here.
      // Whether anything moved is judged after the loop.
      if (answer.statusCode >= 500) crashes.push({ route: key(route), answer: answer.body.slice(0, 160) });
    }
    // Sign-up is public and so absent from the walk above. It is tried separately because it
    // creates a user with a role and a restaurant.
    const signUp = await app.inject({
      method: "POST",
      url: "/api/v1/auth/signup",
      payload: {
        accountName: "Groupe C",
        restaurantName: "Chez C",
        firstName: "Chloé",
        lastName: "Cissé",
        email: "chloe@c.example",
        password: "password-c",
        ...smuggled,
      },
    });
    expect(signUp.json().user).toMatchObject({ roleType: "OWNER" });
    expect(signUp.json().user.restaurantId).not.toBe(restaurantB);
    expect(crashes).toEqual([]);
    // Restaurant B must be exactly as before, which shows that no record of A landed there.
    expect(probe.snapshot(restaurantB)).toBe(before.b);
    const newcomer = signUp.json().user.id;
    // The user who just signed up is the one extra row allowed. Any other added user, or a changed
    // role, restaurant or account, makes the lists differ.
    expect((roles() as { id: string }[]).filter((user) => user.id !== newcomer)).toEqual(before.roles);
  });
});
