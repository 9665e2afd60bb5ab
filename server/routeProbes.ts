import type { FastifyInstance } from "fastify";
import { runChange } from "./domain/common/outbox";
import { createNotification } from "./domain/notifications/notifications";
import type { ApiRouteAccess } from "./plugins/auth";
import { demoMenu, type Caller, type Json } from "./salesTesting";

// Requests made from the server's own route table, for the access tests: each route is called with
// the smallest body its schema accepts, restaurant A's ids in its path and in every member that can
// carry a reference, and hostile text in its free fields. Restaurant A is the one under attack.

export const routeKey = (route: ApiRouteAccess) => `${route.method} ${route.url}`;

function must(condition: boolean, answer: unknown): void {
  if (!condition) throw new Error(`Staging restaurant A failed: ${JSON.stringify(answer)}`);
}

/** The ids of `owned` found anywhere in a value. */
export function idsIn(value: unknown, owned: Set<string>, found: string[] = []): string[] {
  if (typeof value === "string" && owned.has(value)) found.push(value);
  else if (Array.isArray(value)) for (const item of value) idsIn(item, owned, found);
  else if (value && typeof value === "object") for (const item of Object.values(value)) idsIn(item, owned, found);
  return found;
}

/**
 * Restaurant A at work, through its own staff: an open order sent to the kitchen, a paid one, a
 * delivery, an assistant question and a notice. Gives the ids of its records by the URL segment and
 * parameter that name them ("orders/:id", "items/:itemId"...).
 */
export async function stageRestaurant(
  app: FastifyInstance,
  owner: Caller,
  cashier: Caller,
): Promise<Record<string, string>> {
  const restaurantA = app.config.demoRestaurantId;
  const one = (sql: string, ...args: unknown[]): string => {
    const row = app.db.prepare(sql).get(...args) as { id: string } | undefined;
    if (!row) throw new Error(`No record of restaurant A for: ${sql}`);
    return String(row.id);
  };

  const menu = await demoMenu(owner);
  const bissap = menu.get("Bissap");
  const open = await cashier.post("/orders", { type: "TAKEOUT", items: [{ productId: bissap.id, quantity: 2 }] });
  must(open.status === 201, open.body);
  const sent = await cashier.post(`/orders/${open.body.id}/send-to-kitchen`, {});
  must(sent.status === 200, sent.body);
  const paid = await cashier.post("/orders", { type: "TAKEOUT", items: [{ productId: bissap.id, quantity: 1 }] });
  const payment = await cashier.post("/payments/process", {
    orderId: paid.body.id,
    method: "CARD",
    amount: paid.body.totalAmount,
  });
  must(payment.status < 300, payment.body);
  const delivered = await cashier.post("/orders", {
    type: "DELIVERY",
    items: [{ productId: bissap.id, quantity: 1 }],
  });
  must(delivered.status === 201, delivered.body);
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
  return {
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
  };
}

export type RouteProbe = ReturnType<typeof routeProbe>;

/** Requests aimed at restaurant A's records (`idsOfA` from `stageRestaurant`), and what to compare them with. */
export function routeProbe(app: FastifyInstance, restaurantA: string, idsOfA: Record<string, string>) {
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
    const additions = bodyAdditions[routeKey(route)];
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

  return { requestOf, send, snapshot: snapshotOfA, idsOwned: idsOwnedByA };
}
