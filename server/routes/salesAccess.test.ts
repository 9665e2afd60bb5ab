/*
 * Tests the sales, kitchen, table and payment endpoints for isolation between restaurants, for
 * role permissions and for the wording of refusals. The setup places one dine-in order as a
 * cashier, sends it to the kitchen and keeps the ids of what it touched. A second restaurant then
 * aims at those ids, while later blocks reuse them to build requests. Tables of cases hold
 * functions where they need these ids, because the tables are built before beforeAll runs.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, tableNamed, type Caller, signUpOtherRestaurant, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let cashier: Caller;
/**
 * The demo products by name, as the tests look them up.
 */
let menu: Map<string, Json>;
/** Ids of restaurant A's records, as another restaurant's staff might guess them. */
let a: {
  order: Json;
  item: string;
  ticket: string;
  table: string;
  product: string;
  station: string;
  customer: string;
  plan: string;
};

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  menu = await demoMenu(cashier);
  const table = await tableNamed(cashier, "T3");
  const order = (
    await cashier.post("/orders", {
      type: "DINE_IN",
      tableId: table.id,
      items: [{ productId: menu.get("Mafé bœuf").id, quantity: 1, modifierIds: [] }],
    })
  ).body;
  // Sending creates the kitchen ticket, from which the ticket and station ids below are taken. It
  // also puts the order in preparation, the state the isolation test expects to find untouched.
  const sent = (await cashier.post(`/orders/${order.id}/send-to-kitchen`, {})).body;
  a = {
    order,
    item: order.items[0].id,
    ticket: sent.kitchenOrders[0].id,
    table: table.id,
    product: menu.get("Mafé bœuf").id,
    station: sent.kitchenOrders[0].stationId,
    customer: (await cashier.get("/customers/search?q=Sow")).body[0].id,
    plan: table.floorPlanId,
  };
});
afterAll(() => app.close());

/**
 * Signs up a new restaurant when called, so the caller begins without orders, tables or products
 * of its own.
 */
const restaurantB = () => signUpOtherRestaurant(app);

describe("another restaurant's records", () => {
  it("are invisible: every read and change answers 404", async () => {
    const other = await restaurantB();
    // The ids appear in paths and in bodies. The last two orders differ on purpose: one names a
    // foreign table and product, the other only the product, so the product's refusal does not
    // hide behind the table's.
    const attempts: [string, string, unknown?][] = [
      ["GET", `/orders/${a.order.id}`],
      ["POST", `/orders/${a.order.id}/items`, { productId: a.product, quantity: 1, modifierIds: [] }],
      ["PATCH", `/orders/${a.order.id}/items/${a.item}`, { quantity: 3 }],
      ["DELETE", `/orders/${a.order.id}/items/${a.item}`],
      ["POST", `/orders/${a.order.id}/suspend`],
      ["POST", `/orders/${a.order.id}/resume`],
      ["POST", `/orders/${a.order.id}/cancel`, { reason: "test" }],
      ["POST", `/orders/${a.order.id}/send-to-kitchen`, {}],
      ["POST", "/payments/process", { orderId: a.order.id, method: "CARD", amount: 1 }],
      ["POST", "/payments/split", { orderId: a.order.id, payments: [{ method: "CARD", amount: 1 }] }],
      ["GET", `/payments/receipt/${a.order.id}`],
      ["POST", `/printing/receipt-preview/${a.order.id}`],
      ["PATCH", `/kitchen/orders/${a.ticket}/status`, { status: "IN_PREPARATION" }],
      ["GET", `/kitchen/stations/${a.station}/orders`],
      ["GET", `/tables/${a.table}`],
      ["PATCH", `/tables/${a.table}/status`, { status: "CLEANING" }],
      ["GET", `/floor-plans/${a.plan}`],
      ["GET", `/products/${a.product}`],
      ["GET", `/products/${a.product}/combo-choice-groups`],
      ["GET", `/customers/${a.customer}`],
      ["POST", "/orders", { type: "DINE_IN", tableId: a.table, items: [{ productId: a.product, quantity: 1 }] }],
      ["POST", "/orders", { type: "TAKEOUT", items: [{ productId: a.product, quantity: 1 }] }],
    ];
    for (const [method, url, body] of attempts) {
      const answer =
        method === "GET"
          ? await other.get(url)
          : method === "DELETE"
            ? await other.del(url)
            : method === "PATCH"
              ? await other.patch(url, body)
              : await other.post(url, body);
      // Method and URL are equal on both sides and are there only so that a failure shows which
      // attempt went wrong.
      expect({ method, url, status: answer.status }).toEqual({ method, url, status: 404 });
      expect(answer.body.message).toEqual(expect.any(String));
    }

    // Lists are not refused but must be empty. The search for "Sow" is telling because the setup
    // found a customer of A with the same words.
    for (const url of ["/orders/open", "/tables", "/floor-plans", "/kitchen/stations", "/customers/search?q=Sow"]) {
      expect((await other.get(url)).body).toEqual([]);
    }
    // Products come wrapped in a data member, unlike the plain arrays above.
    expect((await other.get("/products")).body.data).toEqual([]);

    // Read back as A's own cashier, since the 404s alone would not prove that nothing was written.
    const untouched = (await cashier.get(`/orders/${a.order.id}`)).body;
    expect(untouched).toMatchObject({ status: "IN_PREPARATION", isSuspended: false, paidAmount: 0, payments: [] });
    // The quantity is still 1, although one attempt asked for 3 and another for the item's
    // deletion.
    expect(untouched.items.map((item: Json) => [item.quantity, item.status])).toEqual([[1, "IN_PREPARATION"]]);
    // Still OCCUPIED, so the attempt to set CLEANING had no effect.
    expect((await tableNamed(cashier, "T3")).status).toBe("OCCUPIED");
  });
});

describe("permissions", () => {
  // Many rows use the id "x" or an empty list, which would otherwise earn a 404 or a 400. Getting
  // 403 shows that the right is checked before the body and before any lookup. The last two rows
  // are refused for a discount, once on the whole order and once on a single item, and so carry a
  // real product.
  it.each([
    ["KITCHEN", "POST", "/orders", { type: "TAKEOUT", items: [] }],
    ["KITCHEN", "POST", "/payments/process", { orderId: "x", method: "CARD", amount: 1 }],
    ["WAITER", "POST", "/payments/process", { orderId: "x", method: "CARD", amount: 1 }],
    ["WAITER", "POST", "/payments/split", { orderId: "x", payments: [] }],
    ["WAITER", "POST", "/finance/register/open", { openingBalance: 0 }],
    ["CASHIER", "PATCH", "/kitchen/orders/x/status", { status: "READY" }],
    ["ACCOUNTANT", "POST", "/orders/x/cancel", { reason: "x" }],
    ["KITCHEN", "PATCH", "/tables/x/status", { status: "CLEANING" }],
    ["DELIVERY", "GET", "/kitchen/stations"],
    ["DELIVERY", "GET", "/tables"],
    ["KITCHEN", "GET", "/customers/search?q=a"],
    [
      "WAITER",
      "POST",
      "/orders",
      () => ({ type: "TAKEOUT", items: [{ productId: a.product, quantity: 1 }], discountPercent: 10 }),
    ],
    [
      "WAITER",
      "POST",
      "/orders",
      () => ({ type: "TAKEOUT", items: [{ productId: a.product, quantity: 1, discount: 500 }] }),
    ],
  ] as const)("%s may not %s %s (403) %#", async (role, method, url, payload?: unknown) => {
    const caller = await signedIn(app, role);
    // Rows that need ids from beforeAll pass a function, called only now; the others pass the body
    // itself.
    const body = typeof payload === "function" ? payload() : payload;
    const answer =
      method === "GET"
        ? await caller.get(url)
        : method === "PATCH"
          ? await caller.patch(url, body)
          : await caller.post(url, body);
    expect(answer.status).toBe(403);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it("refuse every sale route without a sign-in (401)", async () => {
    // Uses inject directly because a Caller would send its token. The /api/v1 prefix, which Caller
    // paths leave out, must then be written in full.
    for (const url of ["/orders/open", "/products", "/tables", "/kitchen/stations", "/finance/register/current"]) {
      expect((await app.inject({ url: `/api/v1${url}` })).statusCode).toBe(401);
    }
  });
});

describe("bad requests", () => {
  // A function, like steak below, because the menu is loaded only in beforeAll.
  const item = () => ({ productId: menu.get("Domoda").id, quantity: 1, modifierIds: [] });
  const steak = () => menu.get("Steak frites");

  // Patterns that start with a field name expect the schema's message, where items.0.quantity
  // points to the first item. The looser ones look for a phrase from a business rule. A reason of
  // three spaces shows the difference: it is not empty for the schema, yet the rule refuses it.
  // Amounts differ as well: /payments/process accepts 0 as its lower bound, while a part of a
  // split must be above 0.
  it.each([
    ["POST", "/orders", () => ({ items: [item()] }), /^type : champ obligatoire$/],
    ["POST", "/orders", () => ({ type: "EAT_IN", items: [item()] }), /^type : valeur non admise/],
    ["POST", "/orders", () => ({ type: "TAKEOUT", items: [] }), /^items : au moins 1 éléments$/],
    [
      "POST",
      "/orders",
      () => ({ type: "TAKEOUT", items: [{ ...item(), quantity: 0 }] }),
      /^items\.0\.quantity : doit être >= 1$/,
    ],
    [
      "POST",
      "/orders",
      () => ({ type: "TAKEOUT", items: [{ ...item(), quantity: 1.5 }] }),
      /^items\.0\.quantity : doit être un nombre entier$/,
    ],
    [
      "POST",
      "/orders",
      () => ({ type: "TAKEOUT", items: [item()], discountPercent: 150 }),
      /^discountPercent : doit être <= 100$/,
    ],
    [
      "POST",
      "/orders",
      () => ({ type: "TAKEOUT", items: [item()], discountPercent: 5, discountAmount: 100 }),
      /Une seule remise/,
    ],
    ["POST", "/orders", () => ({ type: "TAKEOUT", items: [item()], redeemPoints: 10 }), /points de fidélité/],
    [
      "POST",
      "/orders",
      () => ({ type: "TAKEOUT", items: [{ ...item(), modifierIds: [steak().modifierGroups[0].modifiers[0].id] }] }),
      /Option non proposée/,
    ],
    [
      "POST",
      "/orders",
      () => ({
        type: "TAKEOUT",
        items: [
          {
            productId: steak().id,
            quantity: 1,
            modifierIds: steak()
              .modifierGroups[0].modifiers.slice(0, 2)
              .map((m: Json) => m.id),
          },
        ],
      }),
      /« Cuisson » : au plus 1 choix/,
    ],
    [
      "POST",
      "/orders",
      () => ({ type: "TAKEOUT", items: [item()], comboChoices: [{ groupId: "g", selectedProductId: "p" }] }),
      /Choix de menu/,
    ],
    ["PATCH", "/orders/:order/items/:item", () => ({}), /^quantity : champ obligatoire$/],
    ["PATCH", "/orders/:order/items/:item", () => ({ quantity: -2 }), /^quantity : doit être >= 1$/],
    ["POST", "/orders/:order/cancel", () => ({ reason: "" }), /^reason : ne doit pas être vide$/],
    ["POST", "/orders/:order/cancel", () => ({ reason: "   " }), /motif d'annulation est obligatoire/],
    [
      "POST",
      "/payments/process",
      () => ({ orderId: "x", method: "CHEQUE", amount: 10 }),
      /^method : valeur non admise/,
    ],
    ["POST", "/payments/process", () => ({ orderId: "x", method: "CASH", amount: -5 }), /^amount : doit être >= 0$/],
    ["POST", "/payments/split", () => ({ orderId: "x", payments: [] }), /^payments : au moins 1 éléments$/],
    [
      "POST",
      "/payments/split",
      () => ({ orderId: "x", payments: [{ method: "CARD", amount: 0 }] }),
      /^payments\.0\.amount : doit être > 0$/,
    ],
    ["PATCH", "/tables/:table/status", () => ({ status: "BROKEN" }), /^status : valeur non admise/],
    ["PATCH", "/kitchen/orders/:ticket/status", () => ({ status: "DONE" }), /^status : valeur non admise/],
    ["POST", "/finance/register/open", () => ({ openingBalance: -1 }), /^openingBalance : doit être >= 0$/],
  ] as const)("%s %s %# answers 400", async (method, path, body, message) => {
    // The owner sends these so that a missing right does not answer 403 before the body is judged.
    const owner = await signedIn(app, "OWNER");
    // Each row gets its own order, already sent to the kitchen, so no row depends on what another
    // did.
    const order = (await owner.post("/orders", { type: "TAKEOUT", items: [item()] })).body;
    const ticket = (await owner.post(`/orders/${order.id}/send-to-kitchen`, {})).body.kitchenOrders[0];
    // Fills the placeholders with ids that exist, so a 400 is really about the body. A path
    // without a given placeholder passes through unchanged.
    const url = path
      .replace(":order", order.id)
      .replace(":item", order.items[0].id)
      .replace(":table", a.table)
      .replace(":ticket", ticket.id);
    const answer = method === "PATCH" ? await owner.patch(url, body()) : await owner.post(url, body());
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it.each([
    ["/orders/no-such-order", "Commande introuvable"],
    ["/tables/no-such-table", "Table introuvable"],
    ["/products/no-such-product", "Produit introuvable"],
    ["/kitchen/stations/no-such-station/orders", "Poste de cuisine introuvable"],
    ["/payments/receipt/no-such-order", "Commande introuvable"],
  ])("GET %s answers 404 with its message", async (url, message) => {
    const answer = await cashier.get(url);
    expect(answer.status).toBe(404);
    // Compares the whole body, so an extra member in the error answer would fail as well as a
    // wrong message.
    expect(answer.body).toEqual({ message, code: "NOT_FOUND", statusCode: 404 });
  });
});
