import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { hasPermission, userRoles, type UserRole } from "../../src/state/permissions";
import { runChange } from "../domain/common/outbox";
import { createNotification } from "../domain/notifications/notifications";
import { managerPinHasher, setManagerPin } from "../domain/restaurants/managerPin";
import type { ApiRouteAccess } from "../plugins/auth";
import { callerWith, type Caller, demoEmails, demoMenu, type Json, signUpOtherRestaurant } from "../salesTesting";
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

const staffRoles = userRoles.filter((role) => role !== "SUPER_ADMIN");

let app: FastifyInstance;
let routes: ApiRouteAccess[];
const staff = {} as Record<UserRole, Caller>;
/** Every sign-in answer of the test: their refresh tokens and device keys must never be stored or shown. */
const signIns: (SignedIn & { deviceKey?: string })[] = [];
let outsider: Caller;
/** An owner's access token of restaurant A, signed by the server, past its expiry. */
let expiredToken: string;
const restaurantA = "demo-restaurant";
/** Ids of restaurant A's records, by the URL segment and parameter that name them. */
const idsOfA: Record<string, string> = {};

const key = (route: ApiRouteAccess) => `${route.method} ${route.url}`;
/** The HEAD twin of a GET route shares its reason for being open. */
const reasonKey = (route: ApiRouteAccess) => `${route.method === "HEAD" ? "GET" : route.method} ${route.url}`;
/** A HEAD answer has no body to carry a code or a message. */
const refusal = (route: ApiRouteAccess, answer: { body: Json }) =>
  route.method === "HEAD" ? { code: "-", message: "-" } : { code: answer.body?.code, message: answer.body?.message };
const protectedRoutes = () => routes.filter((route) => !route.public);

function one(sql: string, ...args: unknown[]): string {
  const row = app.db.prepare(sql).get(...args) as { id: string } | undefined;
  if (!row) throw new Error(`No record of restaurant A for: ${sql}`);
  return String(row.id);
}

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
  vi.setSystemTime(Date.now() - 2 * 3_600_000);
  expiredToken = (await loginAs(app, demoEmails.OWNER)).accessToken;
  vi.useRealTimers();
  const owner = staff.OWNER;
  const cashier = staff.CASHIER;

  // Restaurant A at work: an open order sent to the kitchen, a paid one, a delivery, a notification.
  const menu = await demoMenu(owner);
  const bissap = menu.get("Bissap");
  const open = await cashier.post("/orders", { type: "TAKEOUT", items: [{ productId: bissap.id, quantity: 2 }] });
  expect(open.status).toBe(201);
  expect((await cashier.post(`/orders/${open.body.id}/send-to-kitchen`, {})).status).toBe(200);
  const paid = await cashier.post("/orders", { type: "TAKEOUT", items: [{ productId: bissap.id, quantity: 1 }] });
  const payment = await cashier.post("/payments/process", {
    orderId: paid.body.id,
    method: "CARD",
    amount: paid.body.totalAmount,
  });
  expect(payment.status, JSON.stringify(payment.body)).toBeLessThan(300);
  const delivered = await cashier.post("/orders", {
    type: "DELIVERY",
    items: [{ productId: bissap.id, quantity: 1 }],
  });
  expect(delivered.status).toBe(201);
  await owner.post("/ai/query", { question: "Chiffre d'affaires du jour" });
  runChange(app.db, app.events, restaurantA, (outbox) =>
    createNotification(app.db, outbox, restaurantA, { type: "SYSTEM", title: "Stock", message: "Stock bas" }),
  );

  const order = open.body.id as string;
  const product = one(
    "SELECT p.id FROM products p WHERE restaurant_id = ? AND EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id)",
    restaurantA,
  );
  const combo = one(
    "SELECT p.id FROM products p JOIN combo_items c ON c.product_id = p.id WHERE p.restaurant_id = ?",
    restaurantA,
  );
  const choice = one(
    "SELECT g.id FROM products p JOIN combo_choice_groups g ON g.product_id = p.id WHERE p.restaurant_id = ?",
    restaurantA,
  );
  const group = one("SELECT id FROM modifier_groups WHERE restaurant_id = ?", restaurantA);
  Object.assign(idsOfA, {
    "orders/:id": order,
    "items/:itemId": one("SELECT id FROM order_items WHERE order_id = ?", order),
    "orderId/:orderId": paid.body.id,
    "kitchen/orders/:id": one("SELECT id FROM kitchen_orders WHERE order_id = ?", order),
    "payments/:id": one("SELECT id FROM payments WHERE order_id = ?", paid.body.id),
    "delivery/:id": one("SELECT id FROM deliveries WHERE restaurant_id = ?", restaurantA),
    "products/:id": product,
    "combo-items/:id": combo,
    "combo-choice-groups/:id": one("SELECT product_id AS id FROM combo_choice_groups WHERE id = ?", choice),
    "variants/:partId": one("SELECT id FROM product_variants WHERE product_id = ?", product),
    "combo-items/:partId": one("SELECT id FROM combo_items WHERE product_id = ?", combo),
    "combo-choice-groups/:partId": choice,
    "options/:optionId": one("SELECT id FROM combo_choice_options WHERE group_id = ?", choice),
    "modifier-groups/:partId": group,
    "modifier-groups/:id": group,
    "modifiers/:id": one("SELECT id FROM modifiers WHERE modifier_group_id = ?", group),
    "categories/:id": one("SELECT id FROM categories WHERE restaurant_id = ?", restaurantA),
    "customers/:id": one("SELECT id FROM customers WHERE restaurant_id = ?", restaurantA),
    "tables/:id": one("SELECT id FROM floor_tables WHERE restaurant_id = ?", restaurantA),
    "floor-plans/:id": one("SELECT id FROM floor_plans WHERE restaurant_id = ?", restaurantA),
    "terminals/:id": one("SELECT id FROM terminals WHERE restaurant_id = ?", restaurantA),
    "register/:id": one("SELECT id FROM register_sessions WHERE restaurant_id = ?", restaurantA),
    "stations/:id": one("SELECT id FROM kitchen_stations WHERE restaurant_id = ?", restaurantA),
    "employees/:id": one("SELECT id FROM employees WHERE restaurant_id = ?", restaurantA),
    "notifications/:id": one("SELECT id FROM notifications WHERE restaurant_id = ?", restaurantA),
    "tax-rates/:id": one("SELECT id FROM tax_rates WHERE restaurant_id = ?", restaurantA),
    "discounts/:id": one("SELECT id FROM discounts WHERE restaurant_id = ?", restaurantA),
    "drivers/:id": one("SELECT id FROM drivers WHERE restaurant_id = ?", restaurantA),
    "recipes/:id": one("SELECT id FROM recipes WHERE restaurant_id = ?", restaurantA),
    "reservations/:id": one("SELECT id FROM reservations WHERE restaurant_id = ?", restaurantA),
    "suppliers/:id": one("SELECT id FROM suppliers WHERE restaurant_id = ?", restaurantA),
    "ingredients/:id": one("SELECT id FROM ingredients WHERE restaurant_id = ?", restaurantA),
    "users/:id": one("SELECT id FROM users WHERE restaurant_id = ?", restaurantA),
    "export/:type": "sales",
    "ai/query": one("SELECT id FROM ai_queries WHERE restaurant_id = ?", restaurantA),
  });
});
afterAll(() => app.close());

// ------------------------------------------------------------------------ requests made from the route table

/** Restaurant A's id for a body or query member named like a reference ("orderId", "productIds"). */
function referenceOfA(name: string, route?: string): string | undefined {
  // A bare "id" in a list body ("reorder", "bulk-positions") names a record of the route's own family.
  if (name === "id" && route) return idsOfA[`${route.split("/")[3]}/:id`];
  const entity = /^(\w+?)Ids?$/.exec(name)?.[1];
  if (!entity) return undefined;
  const byEntity: Record<string, string> = {
    order: "orders/:id",
    item: "items/:itemId",
    product: "products/:id",
    selectedProduct: "products/:id",
    group: "combo-choice-groups/:partId",
    previousQuery: "ai/query",
    register: "register/:id",
    variant: "variants/:partId",
    modifier: "modifiers/:id",
    modifierGroup: "modifier-groups/:id",
    category: "categories/:id",
    customer: "customers/:id",
    table: "tables/:id",
    floorPlan: "floor-plans/:id",
    terminal: "terminals/:id",
    registerSession: "register/:id",
    station: "stations/:id",
    employee: "employees/:id",
    taxRate: "tax-rates/:id",
    discount: "discounts/:id",
    driver: "drivers/:id",
    recipe: "recipes/:id",
    supplier: "suppliers/:id",
    ingredient: "ingredients/:id",
    payment: "payments/:id",
    user: "users/:id",
  };
  return byEntity[entity] ? idsOfA[byEntity[entity]] : undefined;
}

/** A free text that would change a query it were pasted into (quotes, a comment, wildcards), then plain ones. */
const hostileText = `Essai' OR '1'='1" -- %_*`;
const textCandidates = [
  hostileText,
  "2026-12-26",
  "1234",
  "12:00",
  "EUR",
  "#2563eb",
  "2026-12-26T12:00:00.000Z",
  "Essai",
];

/** The smallest value its schema accepts, with restaurant A's ids in reference members. */
function sample(schema: Json, name = "", route?: string): unknown {
  if (!schema || typeof schema !== "object") return undefined;
  if ("const" in schema) return schema.const;
  if (schema.enum) return schema.enum[0];
  const options = schema.anyOf ?? schema.oneOf;
  if (options) return sample(options.find((option: Json) => option.type !== "null") ?? options[0], name, route);
  const type = [schema.type].flat().find((t: string) => t !== "null");
  if (type === "object") {
    const body: Record<string, unknown> = {};
    // The required members, and every member that can carry a reference: each is a way into restaurant A.
    const members = new Set<string>(schema.required ?? []);
    for (const member of members) body[member] = sample(schema.properties?.[member], member, route);
    for (const [member, memberSchema] of Object.entries(schema.properties ?? {})) {
      if (members.has(member)) continue;
      const value = sample(memberSchema, member, route);
      if (idsIn(value, new Set(Object.values(idsOfA))).length) body[member] = value;
    }
    return body;
  }
  if (type === "array") {
    // One element when it can carry a reference to restaurant A, else the fewest allowed.
    const item = sample(schema.items, name, route);
    const count = Math.max(schema.minItems ?? 0, idsIn(item, new Set(Object.values(idsOfA))).length ? 1 : 0);
    return Array.from({ length: count }, () => sample(schema.items, name, route));
  }
  if (type === "number" || type === "integer") {
    const floor = schema.minimum ?? (schema.exclusiveMinimum ?? 0) + 1;
    return Math.max(floor, 1);
  }
  if (type === "boolean") return false;
  if (type === "string") {
    const reference = referenceOfA(name, route);
    if (reference) return reference;
    if (schema.format === "email") return "someone@b.example";
    if (schema.format === "date-time") return "2026-12-26T12:00:00.000Z";
    if (schema.format === "date") return "2026-12-26";
    const pattern = schema.pattern ? new RegExp(schema.pattern) : null;
    const text =
      textCandidates.find(
        (candidate) => (!pattern || pattern.test(candidate)) && candidate.length <= (schema.maxLength ?? Infinity),
      ) ?? "x".repeat(schema.minLength ?? 1);
    return text.padEnd(schema.minLength ?? 0, "x");
  }
  return undefined;
}

/** The route's path with restaurant A's ids in its parameters. */
function pathWithIdsOfA(url: string): string {
  const parts = url.split("/");
  return parts
    .map((part, index) => {
      if (!part.startsWith(":")) return part;
      const before = parts[index - 1];
      const id =
        (before === "orders" && parts[index - 2] === "kitchen" ? idsOfA["kitchen/orders/:id"] : undefined) ??
        idsOfA[`${parts[index + 1]}/${part}`] ??
        idsOfA[`${before}/${part}`] ??
        idsOfA[`orderId/${part}`];
      if (!id) throw new Error(`No record of restaurant A is known for ${part} in ${url}`);
      return encodeURIComponent(id);
    })
    .join("/");
}

/**
 * What a few bodies need beyond their schema to pass the handler's own checks, so that the
 * restaurant's records are what decides the answer (null drops a member).
 */
const bodyAdditions: Record<string, Record<string, unknown>> = {
  "POST /api/v1/products": { name: "Essai", price: 1 },
  "POST /api/v1/stock/ingredients": { name: "Essai", unit: "KG" },
  "POST /api/v1/stock/movements": { productId: null },
  "PATCH /api/v1/orders/:id/items/:itemId": { quantity: 1 },
};

// A one-pixel PNG, sent the way the back office uploads a product photo.
const boundary = "----access-probe";
const imageUpload = Buffer.concat([
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
  ),
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
    "base64",
  ),
  Buffer.from(`\r\n--${boundary}--\r\n`),
]);

function requestOf(route: ApiRouteAccess) {
  const query = sample(route.schema?.querystring, "", route.url) as Record<string, string> | undefined;
  const search = query && Object.keys(query).length ? `?${new URLSearchParams(query as Record<string, string>)}` : "";
  let body = ["GET", "HEAD", "DELETE"].includes(route.method)
    ? undefined
    : (sample(route.schema?.body, "", route.url) ?? {});
  const additions = bodyAdditions[key(route)];
  if (additions && body && typeof body === "object") {
    body = Object.fromEntries(Object.entries({ ...body, ...additions }).filter(([, value]) => value !== null));
  }
  return { url: `${pathWithIdsOfA(route.url)}${search}`, body };
}

async function send(route: ApiRouteAccess, headers: Record<string, string>) {
  const { url, body } = requestOf(route);
  const upload = route.url.endsWith("/image");
  const response = await app.inject({
    method: route.method as "GET",
    url,
    headers: {
      ...headers,
      ...(upload
        ? { "content-type": `multipart/form-data; boundary=${boundary}` }
        : body === undefined
          ? {}
          : { "content-type": "application/json" }),
    },
    payload: upload ? imageUpload : body === undefined ? undefined : JSON.stringify(body),
  });
  let json: Json = null;
  try {
    json = response.body ? response.json() : null;
  } catch {
    json = response.body;
  }
  return { status: response.statusCode, body: json, raw: response.body };
}

// ------------------------------------------------------------------------ restaurant A's records, to compare

/** Every row of a restaurant (A unless told), and every row hanging from one of them: what no outsider may change. */
function snapshotOfA(restaurantId = restaurantA): string {
  const tables = app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const withRestaurant = new Set(
    tables
      .map((table) => table.name)
      .filter((name) =>
        (app.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).some(
          (column) => column.name === "restaurant_id",
        ),
      ),
  );
  const parts: string[] = [];
  const rows = (sql: string) =>
    (app.db.prepare(sql).all(restaurantId) as unknown[])
      .map((row) => JSON.stringify(row))
      .sort()
      .join("\n");
  for (const { name } of tables) {
    if (withRestaurant.has(name)) {
      parts.push(rows(`SELECT * FROM "${name}" WHERE restaurant_id = ?`));
      continue;
    }
    const parent = (
      app.db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as { table: string; from: string; to: string }[]
    ).find((link) => withRestaurant.has(link.table));
    if (!parent) continue;
    parts.push(
      rows(
        `SELECT c.* FROM "${name}" c JOIN "${parent.table}" p ON c."${parent.from}" = p."${parent.to ?? "id"}"
         WHERE p.restaurant_id = ?`,
      ),
    );
  }
  parts.push(JSON.stringify(app.db.prepare("SELECT * FROM restaurants WHERE id = ?").get(restaurantId)));
  return parts.join("\n");
}

/** Every id of restaurant A's own rows: none may appear in what an outsider is answered. */
function idsOwnedByA(): Set<string> {
  const ids = new Set<string>();
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables) {
    const columns = (app.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name);
    if (!columns.includes("restaurant_id") || !columns.includes("id")) continue;
    for (const row of app.db.prepare(`SELECT id FROM "${name}" WHERE restaurant_id = ?`).all(restaurantA) as {
      id: unknown;
    }[])
      ids.add(String(row.id));
  }
  ids.add(restaurantA);
  return ids;
}

function idsIn(value: unknown, owned: Set<string>, found: string[] = []): string[] {
  if (typeof value === "string" && owned.has(value)) found.push(value);
  else if (Array.isArray(value)) for (const item of value) idsIn(item, owned, found);
  else if (value && typeof value === "object") for (const item of Object.values(value)) idsIn(item, owned, found);
  return found;
}

// ------------------------------------------------------------------------ the probes

describe("the route table", () => {
  it("names a reason for every route open without a token, and for every route open to every role", () => {
    const open = routes.filter((route) => route.public).map(reasonKey);
    expect(open.filter((route) => !(route in publicRoutes))).toEqual([]);
    const openApi = Object.keys(publicRoutes).filter((route) => route.includes(" /api/"));
    expect(openApi.filter((route) => !open.includes(route))).toEqual([]);
    const unguarded = protectedRoutes()
      .filter((route) => !route.permission && !route.roles)
      .map(reasonKey);
    expect([...new Set(unguarded)].sort()).toEqual(Object.keys(everySignedInRole).sort());
  });
});

describe("without a valid token", () => {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  const claimsOfA = () => ({ sub: "x", role: "OWNER", restaurantId: restaurantA, accountId: null, sid: "x" });
  const never = Math.floor(Date.now() / 1000) + 86_400;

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
    const before = snapshotOfA();
    const answers = [];
    for (const route of protectedRoutes()) {
      const answer = await send(route, headers());
      answers.push({ route: key(route), status: answer.status, ...refusal(route, answer) });
    }
    expect(
      answers.filter((answer) => answer.status !== 401 || ![code, "-"].includes(answer.code) || !answer.message),
    ).toEqual([]);
    expect(snapshotOfA()).toBe(before);
  });
});

describe("a role without the route's right", () => {
  /** The staff roles the route refuses. */
  const refusedRoles = (route: ApiRouteAccess) =>
    staffRoles.filter(
      (role) =>
        (route.permission && !hasPermission(role, route.permission)) || (route.roles && !route.roles.includes(role)),
    );

  it("is answered 403 on every route that asks for a right, for every such role, and changes nothing", async () => {
    const before = snapshotOfA();
    const answers = [];
    for (const route of protectedRoutes()) {
      for (const role of refusedRoles(route)) {
        const answer = await send(route, bearer(staff[role].token));
        answers.push({ route: key(route), role, status: answer.status, ...refusal(route, answer) });
      }
    }
    expect(answers.length).toBeGreaterThan(500);
    expect(
      answers.filter((answer) => answer.status !== 403 || !["FORBIDDEN", "-"].includes(answer.code) || !answer.message),
    ).toEqual([]);
    expect(snapshotOfA()).toBe(before);
  });
});

describe("the owner of another restaurant", () => {
  it("never reads restaurant A's records nor changes them, on any route", async () => {
    const before = snapshotOfA();
    const owned = idsOwnedByA();
    const problems: unknown[] = [];
    for (const route of protectedRoutes()) {
      const { url, body } = requestOf(route);
      const aimsAtA = url
        .split("?")[0]
        .split("/")
        .some((part) => owned.has(decodeURIComponent(part)));
      // A write may also name its record in the query ("close the register ?registerId=").
      const queried = [...new URL(url, "http://probe").searchParams.values()].some((value) => owned.has(value));
      const carriesA = idsIn(body, owned).length > 0 || (queried && !["GET", "HEAD"].includes(route.method));
      const answer = await send(route, bearer(outsider.token));
      const leaked = answer.status < 300 ? idsIn(answer.body, owned) : [];
      const refused = answer.status === 403 || answer.status === 404;
      const mustRefuse = aimsAtA || (carriesA && !(key(route) in foreignReferenceIgnored));
      if (leaked.length || answer.status >= 500 || (mustRefuse && !refused)) {
        problems.push({ route: key(route), status: answer.status, leaked, answer: answer.raw.slice(0, 160) });
      }
    }
    expect(problems).toEqual([]);
    expect(snapshotOfA()).toBe(before);
  });
});

describe("the operator before entering a restaurant", () => {
  it("is told to choose one on every restaurant route, and reads or changes nothing of restaurant A", async () => {
    const operator = callerWith(app, (await loginAs(app, "admin@salvorant.demo")).accessToken);
    const before = snapshotOfA();
    const owned = idsOwnedByA();
    const problems: unknown[] = [];
    for (const route of protectedRoutes()) {
      // Listing every restaurant and entering one are what the operator signs in for.
      if (["/api/v1/auth/switch-restaurant", "/api/v1/reports/accessible-restaurants"].includes(route.url)) continue;
      const answer = await send(route, bearer(operator.token));
      const leaked = answer.status < 300 ? idsIn(answer.body, owned) : [];
      const told = answer.status === 400 && (route.method === "HEAD" || answer.body?.code === "NO_RESTAURANT_SELECTED");
      const reads = route.method === "GET" || route.method === "HEAD";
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
    expect(snapshotOfA()).toBe(before);
  });
});

describe("secrets", () => {
  const secretMembers =
    /^(password|passwordHash|password_hash|pin|pinLookup|pin_lookup|pinHash|pin_hash|managerPin|managerPinHash|tokenHash|token_hash|keyHash|key_hash|successorSealed|secret)$/i;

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

  const column = (sql: string) => (app.db.prepare(sql).all() as { value: string | null }[]).map((row) => row.value);

  it("are stored only as hashes: passwords, PINs, the manager PIN, refresh tokens and device keys", async () => {
    setManagerPin(app.db, managerPinHasher(app.pinLookup), restaurantA, "4321");
    const passwords = column("SELECT password_hash AS value FROM users");
    expect(passwords.filter((hash) => !hash?.startsWith("scrypt$"))).toEqual([]);
    const pins = column("SELECT pin_lookup AS value FROM users WHERE pin_lookup IS NOT NULL");
    expect(pins.length).toBeGreaterThan(0);
    expect(pins.filter((lookup) => !/^[0-9a-f]{64}$/.test(lookup ?? ""))).toEqual([]);
    expect(column("SELECT pin_hash AS value FROM restaurant_manager_pins")).not.toContain("4321");

    // No cell of any table holds a password, a refresh token or a device key as it was given out.
    const plain = [
      app.config.demoPassword,
      app.config.superAdminPassword,
      ...signIns.flatMap((signedIn) => [signedIn.refreshToken, signedIn.deviceKey ?? ""]),
    ].filter((text) => text.length >= 8);
    const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const stored = tables.flatMap(({ name }) =>
      (app.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).map((row) => JSON.stringify(row)),
    );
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
    expect(reads.map(key)).toEqual(expect.arrayContaining(["GET /api/v1/auth/profile", "GET /api/v1/admin/audit-log"]));
    for (const [role, caller] of Object.entries(readers)) {
      for (const route of reads) {
        const answer = await send(route, bearer(caller.token));
        if (answer.status >= 300) continue;
        const shown = hashes.filter((secret) => answer.raw.includes(secret));
        const named = membersNamedSecret(answer.body);
        if (shown.length || named.length) problems.push({ role, route: key(route), named, shown: shown.length });
      }
    }
    // The sign-in answer itself carries the tokens, and nothing else of the kind.
    const { accessToken: _access, refreshToken: _refresh, ...signInRest } = await loginAs(app, demoEmails.MANAGER);
    problems.push(...membersNamedSecret(signInRest).map((member) => ({ route: "POST /auth/login", member })));
    expect(problems).toEqual([]);
  });
});

// Last: this walk makes restaurant A's owner really change and cancel A's records.
describe("members a body should not carry", () => {
  it("never move a record into another restaurant nor raise anyone's role", async () => {
    const restaurantB = (await outsider.get("/auth/profile")).body.restaurantId as string;
    const smuggled = { restaurantId: restaurantB, restaurant_id: restaurantB, accountId: "other", role: "SUPER_ADMIN" };
    const roles = () => app.db.prepare("SELECT id, role, restaurant_id, account_id FROM users ORDER BY id").all();
    const before = { b: snapshotOfA(restaurantB), roles: roles() };
    const crashes: unknown[] = [];
    for (const route of protectedRoutes()) {
      if (!["POST", "PATCH", "PUT"].includes(route.method) || route.url === "/api/v1/auth/switch-restaurant") continue;
      const { url, body } = requestOf(route);
      if (!body || typeof body !== "object" || Array.isArray(body)) continue;
      const answer = await app.inject({
        method: route.method as "POST",
        url,
        headers: { ...bearer(staff.OWNER.token), "content-type": "application/json" },
        payload: JSON.stringify({ ...body, ...smuggled }),
      });
      if (answer.statusCode >= 500) crashes.push({ route: key(route), answer: answer.body.slice(0, 160) });
    }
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
    expect(snapshotOfA(restaurantB)).toBe(before.b);
    const newcomer = signUp.json().user.id;
    expect((roles() as { id: string }[]).filter((user) => user.id !== newcomer)).toEqual(before.roles);
  });
});
