/*
 * Starts one test app on the demo restaurant, signs in every role but SUPER_ADMIN and has the
 * restaurant staged with data, then looks for secrets on two sides. The first test scans the
 * database itself, cell by cell; the second sends every non-public GET route as each role and
 * scans the answers, both by value and by member name. Both rest on the sign-ins collected during
 * setup, whose tokens serve as known plain texts to search for. The second test also plants a PIN
 * in the settings, so it changes the shared database.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userRoles, type UserRole } from "../../src/state/permissions";
import { managerPinHasher, setManagerPin } from "../domain/restaurants/managerPin";
import type { ApiRouteAccess } from "../plugins/auth";
import { routeKey as key, routeProbe, stageRestaurant, type RouteProbe } from "../routeProbes";
import { callerWith, type Caller, demoEmails } from "../salesTesting";
import { bearer, buildTestApp, loginAs, type SignedIn } from "../testing";

// Passwords, PINs, the manager PIN, refresh tokens and device keys: kept as hashes only, and never
// in what the server answers, whoever asks and whatever route they read.

let app: FastifyInstance;
let routes: ApiRouteAccess[];
let probe: RouteProbe;
const restaurantA = "demo-restaurant";
/**
 * Filled during setup, so the cast holds only once that has run; SUPER_ADMIN stays absent and is
 * added by the test that needs it.
 */
const staff = {} as Record<UserRole, Caller>;
/** Every sign-in answer of the test: their refresh tokens and device keys must never be stored or shown. */
const signIns: (SignedIn & { deviceKey?: string })[] = [];

beforeAll(async () => {
  app = await buildTestApp();
  routes = app.routeAccess;
  for (const role of userRoles.filter((name) => name !== "SUPER_ADMIN")) {
    const signedIn = await loginAs(app, demoEmails[role]);
    signIns.push(signedIn);
    staff[role] = callerWith(app, signedIn.accessToken);
  }
  // Comes after the loop because staging acts through the owner's and the cashier's callers.
  probe = routeProbe(app, restaurantA, await stageRestaurant(app, staff.OWNER, staff.CASHIER));
});
afterAll(() => app.close());

describe("secrets", () => {
  const secretMembers =
    /^(password|passwordHash|password_hash|pin|pinLookup|pin_lookup|pinHash|pin_hash|managerPin|managerPinHash|tokenHash|token_hash|keyHash|key_hash|successorSealed|secret)$/i;

  // Walks arrays and objects to any depth and collects paths, so { users: [{ pin: null }] } gives
  // ".users[0].pin". A matching name counts even when its value is null, and its value is searched
  // as well.
  function membersNamedSecret(value: unknown, path = "", found: string[] = []): string[] {
    if (Array.isArray(value)) value.forEach((item, index) => membersNamedSecret(item, `${path}[${index}]`, found));
    else if (value && typeof value === "object") {
      for (const [name, item] of Object.entries(value)) {
        if (secretMembers.test(name)) found.push(`${path}.${name}`);
        membersNamedSecret(item, `${path}.${name}`, found);
      }
    }
    return found;
  }

  // Each query must name its single column "value", because that is the member read from every
  // row.
  const column = (sql: string) => (app.db.prepare(sql).all() as { value: string | null }[]).map((row) => row.value);

  it("are stored only as hashes: passwords, PINs, the manager PIN, refresh tokens and device keys", async () => {
    // Gives the manager PIN table a row, without which the check on pin_hash below could pass on
    // an empty list.
    setManagerPin(app.db, managerPinHasher(app.pinLookup), restaurantA, "4321");
    const passwords = column("SELECT password_hash AS value FROM users");
    expect(passwords.filter((hash) => !hash?.startsWith("scrypt$"))).toEqual([]);
    const pins = column("SELECT pin_lookup AS value FROM users WHERE pin_lookup IS NOT NULL");
    // An empty list would satisfy the next expectation without testing anything.
    expect(pins.length).toBeGreaterThan(0);
    expect(pins.filter((lookup) => !/^[0-9a-f]{64}$/.test(lookup ?? ""))).toEqual([]);
    expect(column("SELECT pin_hash AS value FROM restaurant_manager_pins")).not.toContain("4321");

    // No cell of any table holds a password, a refresh token or a device key as it was given out.
    const plain = [
      app.config.demoPassword,
      app.config.superAdminPassword,
      ...signIns.flatMap((signedIn) => [signedIn.refreshToken, signedIn.deviceKey ?? ""]),
    ].filter((text) => text.length >= 8);
    // Table names come from the database's own catalogue, so a table added later is scanned
    // without changing this test.
    const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const stored = tables.flatMap(({ name }) =>
      (app.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).map((row) => JSON.stringify(row)),
    );
    // Looks for each text anywhere inside a row, so a token embedded in a longer value is found
    // too.
    expect(plain.filter((secret) => stored.some((row) => row.includes(secret)))).toEqual([]);
  });

  it("never appear in what any role of the restaurant reads, the audit log and the settings included", async () => {
    // Settings written before the manager PIN had its own table may still carry one.
    app.db
      .prepare(
        "UPDATE restaurants SET settings = json_set(settings, '$.managerPin', '4321', '$.managerPinHash', ?) WHERE id = ?",
      )
      .run(managerPinHasher(app.pinLookup)(restaurantA, "4321"), restaurantA);
    const operator = await loginAs(app, "admin@salvorant.demo");
    const entered = await callerWith(app, operator.accessToken).post("/auth/switch-restaurant", {
      restaurantId: restaurantA,
    });
    // Reads with the token handed out by the switch, not the first one, so that the operator's
    // requests concern this restaurant.
    const readers = { ...staff, SUPER_ADMIN: callerWith(app, entered.body.accessToken) };

    const hashes = [
      ...column("SELECT password_hash AS value FROM users"),
      ...column("SELECT pin_lookup AS value FROM users"),
      ...column("SELECT pin_hash AS value FROM restaurant_manager_pins"),
      ...column("SELECT token_hash AS value FROM refresh_tokens"),
      ...column("SELECT key_hash AS value FROM trusted_devices"),
      ...column("SELECT value FROM server_secrets"),
      app.config.demoPassword,
      ...signIns.map((signedIn) => signedIn.refreshToken),
    ].filter((text): text is string => !!text && text.length >= 8);

    const problems: unknown[] = [];
    const reads = routes.filter((route) => !route.public && route.method === "GET");
    // Guards against a filter that leaves no routes, which would let the loop below find no
    // problem.
    expect(reads.map(key)).toEqual(expect.arrayContaining(["GET /api/v1/auth/profile", "GET /api/v1/admin/audit-log"]));
    for (const [role, caller] of Object.entries(readers)) {
      for (const route of reads) {
        const answer = await probe.send(route, bearer(caller.token));
        // Refusals and other unsuccessful answers are passed over; only what a role really gets to
        // read is searched.
        if (answer.status >= 300) continue;
        const shown = hashes.filter((secret) => answer.raw.includes(secret));
        const named = membersNamedSecret(answer.body);
        // Reports how many secrets were shown, not their text, so a failing run does not print
        // them.
        if (shown.length || named.length) problems.push({ role, route: key(route), named, shown: shown.length });
      }
    }
    // The sign-in answer itself carries the tokens, and nothing else of the kind.
    const { accessToken: _access, refreshToken: _refresh, ...signInRest } = await loginAs(app, demoEmails.MANAGER);
    problems.push(...membersNamedSecret(signInRest).map((member) => ({ route: "POST /auth/login", member })));
    expect(problems).toEqual([]);
  });
});
