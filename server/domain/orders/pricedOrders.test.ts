/*
 * Exercises how an order priced by prepareOrder is then written by createOrder, with catalogue or
 * restaurant changes slipped in between the two steps. The first suite checks when the given
 * prices are taken and when the writer prices again; the second prepares orders back to back, so
 * that rows kept from one preparation would show in the next. All tests share one app, one
 * database and one menu read at the start. Some changes are left in place, so expectations are
 * computed from the rows of the moment rather than from fixed amounts.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  callerWith,
  demoEmails,
  demoMenu,
  setRestaurantSettings,
  signedIn,
  type Caller,
  type Json,
} from "../../salesTesting";
import { buildTestApp, loginAs } from "../../testing";
import type { Actor } from "../common/actor";
import { runChange } from "../common/outbox";
import { productColumnsOfASale } from "../../db/migrations/216-sale-price-versions";
import { createOrder, prepareOrder, type CreateOrderInput, type PricedOrder } from "./orders";

// A new order is priced on the server's thread before it joins the writer's queue; the writer
// takes those prices only while nothing they came from has changed. A change committed in between
// must give the order the writer would have priced itself, never the stale one.

let app: FastifyInstance;
let cashier: Caller;
let menu: Map<string, Json>;
let actor: Actor;

beforeAll(async () => {
  app = await buildTestApp();
  const session = await loginAs(app, demoEmails.CASHIER);
  cashier = callerWith(app, session.accessToken);
  menu = await demoMenu(cashier);
  // The same user and restaurant as the cashier's session, so orders made by direct calls and
  // orders sent over HTTP belong together.
  actor = { restaurantId: app.config.demoRestaurantId, userId: session.user.id, role: "CASHIER" };
});
afterAll(() => app.close());

/**
 * Searches the menu read in beforeAll, not the database: the same product comes back even after a
 * test sets its row to INACTIVE, which lets the restoring updates find it again.
 */
const withOptions = () =>
  [...menu.values()].find(
    (product) => product.status === "ACTIVE" && product.modifierGroups?.some((group: Json) => group.modifiers?.length),
  )!;
/**
 * Needs a product with at least one non-empty group, as withOptions picks; for another product the
 * find gives undefined and the access throws.
 */
const optionOf = (product: Json) => product.modifierGroups.find((group: Json) => group.modifiers?.length).modifiers[0];

function orderInput(): CreateOrderInput {
  const product = withOptions();
  return { type: "TAKEOUT", items: [{ productId: product.id, quantity: 2, modifierIds: [optionOf(product).id] }] };
}

/**
 * Without `priced` the writer prices the order itself, which makes that call the reference the
 * other results are compared with.
 */
const create = (input: CreateOrderInput, priced?: PricedOrder) =>
  runChange(app.db, app.events, actor.restaurantId, (outbox) => createOrder(app.db, actor, input, outbox, priced));

/** What matters of an order for this: its amounts and its lines' prices. */
const sale = (order: ReturnType<typeof create>) => ({
  subtotal: order.subtotal,
  taxAmount: order.taxAmount,
  serviceCharge: order.serviceCharge,
  totalAmount: order.totalAmount,
  items: order.items.map((item) => [item.name, item.unitPrice, item.totalPrice]),
});

/** The same prices read differently, so that an order shows which of them it was written with. */
function marked(priced: PricedOrder): PricedOrder {
  // Only the unit price is marked, on copied lines: a line prepared at 10 reads 10.01. An order
  // written at 10.01 used the given prices, one written at 10 was priced again.
  return { ...priced, lines: priced.lines.map((line) => ({ ...line, unitPrice: line.unitPrice + 0.01 })) };
}

/**
 * The price and rate updates are relative, so each run gives a new value even though both suites
 * run this list on the same database and nothing is put back.
 */
const changes: [string, () => void][] = [
  [
    "the product's price",
    () => app.db.prepare("UPDATE products SET price = price + 1 WHERE id = ?").run(withOptions().id),
  ],
  [
    "an option's price",
    () => app.db.prepare("UPDATE modifiers SET price = price + 0.5 WHERE id = ?").run(optionOf(withOptions()).id),
  ],
  [
    "the product's tax rate",
    () =>
      app.db
        .prepare("UPDATE tax_rates SET rate = rate + 1 WHERE id = (SELECT tax_rate_id FROM products WHERE id = ?)")
        .run(withOptions().id),
  ],
  ["the restaurant's service charge", () => setRestaurantSettings(app, { serviceCharge: 7 })],
];

describe("a new order priced before its transaction", () => {
  it("is written with the prices it was given while nothing they came from has changed", () => {
    const input = orderInput();
    const priced = marked(prepareOrder(app.db, actor, input));
    const order = create(input, priced);
    expect(order.items[0].unitPrice).toBe(priced.lines[0].unitPrice);
    expect(order.items[0].modifiers.map((modifier) => modifier.name)).toEqual([optionOf(withOptions()).name]);
  });

  it("keeps the prices it was given when only a product's stock count changed (each sale of a counted product)", () => {
    const input = orderInput();
    const priced = marked(prepareOrder(app.db, actor, input));
    // The coalesce matters for a product with no count: NULL + 1 stays NULL, and the row would not
    // really change.
    app.db
      .prepare("UPDATE products SET stock_qty = coalesce(stock_qty, 0) + 1, updated_at = ? WHERE id = ?")
      .run(new Date().toISOString(), withOptions().id);
    expect(create(input, priced).items[0].unitPrice).toBe(priced.lines[0].unitPrice);
  });

  it("is priced again on a change of any product column but its stock count and its change stamp", () => {
    const columns = (app.db.prepare("SELECT name FROM pragma_table_info('products')").pluck().all() as string[]).filter(
      (column) => !["stock_qty", "updated_at"].includes(column),
    );
    // Compared as whole lists, so a column added to products fails here until it is either listed
    // in productColumnsOfASale or excluded above. The spread keeps sort from reordering the shared
    // list itself.
    expect([...productColumnsOfASale].sort()).toEqual(columns.sort());
  });

  it.each([
    ["name", "'Le Baobab du Plateau'"],
    ["timezone", "'Europe/Paris'"],
    ["currency", "'EUR'"],
    ["settings", 'json_patch(settings, \'{"orderPrefix":"PLT"}\')'],
  ])("is priced again when the restaurant's %s changed in between", (column, value) => {
    const input = orderInput();
    const priced = marked(prepareOrder(app.db, actor, input));
    const before = app.db.prepare("SELECT * FROM restaurants WHERE id = ?").get(actor.restaurantId) as Json;
    // The values are SQL expressions (quoted literals, a json_patch call) and a column name cannot
    // be bound, so both are written into the statement; the restoring update binds the old value
    // instead.
    app.db.prepare(`UPDATE restaurants SET ${column} = ${value} WHERE id = ?`).run(actor.restaurantId);
    try {
      // A new name or time zone need not alter any amount; the 0.01 mark is what reveals that the
      // line was priced again.
      expect(create(input, priced).items[0].unitPrice).not.toBe(priced.lines[0].unitPrice);
    } finally {
      app.db.prepare(`UPDATE restaurants SET ${column} = ? WHERE id = ?`).run(before[column], actor.restaurantId);
    }
  });

  it.each(changes)("is priced again when %s changed in between", (_change, change) => {
    const input = orderInput();
    const priced = marked(prepareOrder(app.db, actor, input));
    change();
    const written = create(input, priced);
    // The second order is created after the same change and without given prices, so equal amounts
    // mean the first one was charged as the writer charges now.
    expect(sale(written)).toEqual(sale(create(input)));
    // Guards against a change that leaves the unit price alone: if it stays at 10, the given 10.01
    // must still not appear.
    expect(written.items[0].unitPrice).not.toBe(priced.lines[0].unitPrice);
  });

  it("is refused as the writer would refuse it when its product was withdrawn in between", () => {
    const input = orderInput();
    const priced = prepareOrder(app.db, actor, input);
    app.db.prepare("UPDATE products SET status = 'INACTIVE' WHERE id = ?").run(withOptions().id);
    try {
      expect(() => create(input, priced)).toThrow(`« ${withOptions().name} » n'est pas disponible`);
    } finally {
      // Restored even when the expectation fails, since later tests sell this same product.
      app.db.prepare("UPDATE products SET status = 'ACTIVE' WHERE id = ?").run(withOptions().id);
    }
  });

  it("leaves the stock to the payments: two orders priced ahead for a counted product's last unit each take theirs at commit", async () => {
    const counted = [...menu.values()].find((product) => product.status === "ACTIVE" && product.trackStock)!;
    const level = () =>
      (app.db.prepare("SELECT stock_qty FROM products WHERE id = ?").pluck().get(counted.id) as number) ?? 0;
    app.db.prepare("UPDATE products SET stock_qty = 1 WHERE id = ?").run(counted.id);
    const input: CreateOrderInput = { type: "TAKEOUT", items: [{ productId: counted.id, quantity: 1 }] };
    // Both are prepared while the count is 1, before either order exists.
    const ahead = [prepareOrder(app.db, actor, input), prepareOrder(app.db, actor, input)];
    const orders = ahead.map((priced) => create(input, priced));
    for (const order of orders) {
      const paid = await cashier.post("/payments/process", {
        orderId: order.id,
        method: "CARD",
        amount: order.totalAmount,
      });
      expect(paid.status).toBe(201);
    }
    // The way an order not priced ahead goes: taken whatever the count, each payment counting from the row as committed.
    expect(level()).toBe(-1);
    const movements = app.db
      .prepare("SELECT order_id FROM stock_movements WHERE product_id = ? AND order_id IS NOT NULL ORDER BY created_at")
      .pluck()
      .all(counted.id);
    // Only the last two movements are compared, as earlier ones for this product may exist; they
    // must follow the order of the payments.
    expect(movements.slice(-2)).toEqual(orders.map((order) => order.id));
  });

  it("takes no prices from the request itself", async () => {
    const product = withOptions();
    const body = { type: "TAKEOUT", items: [{ productId: product.id, quantity: 1 }] };
    const fair = (await cashier.post("/orders", body)).body;
    const crafted = marked(prepareOrder(app.db, actor, body as CreateOrderInput));
    const answer = await cashier.post("/orders", {
      ...body,
      priced: { ...crafted, lines: [{ ...crafted.lines[0], unitPrice: 0.01 }] },
    });
    // The extra field does not get the request refused; it must simply have no effect on the
    // total.
    expect(answer.status).toBe(201);
    expect(answer.body.totalAmount).toBe(fair.totalAmount);
  });
});

// The server's thread keeps the catalogue rows it priced an order from for the next orders, while
// the sale price counter and the restaurant's row stay as they were: each change moves them.
describe("orders priced ahead one after another", () => {
  it.each(changes)("price the very next order with %s as changed", (_change, change) => {
    const input = orderInput();
    // The result is dropped on purpose: this call only gets the catalogue rows read, so that the
    // next preparation could reuse them.
    prepareOrder(app.db, actor, input);
    change();
    const next = prepareOrder(app.db, actor, input);
    // Nothing changes after `next` is prepared, so the writer has no reason to price it again, and
    // an outdated row used in it would show in these amounts.
    expect(sale(create(input, next))).toEqual(sale(create(input)));
  });

  it("refuse the very next order once its product is withdrawn", () => {
    const input = orderInput();
    prepareOrder(app.db, actor, input);
    app.db.prepare("UPDATE products SET status = 'INACTIVE' WHERE id = ?").run(withOptions().id);
    try {
      // Here the refusal must come from the preparation itself, before any order is created; a
      // product row kept as ACTIVE would let it through.
      expect(() => prepareOrder(app.db, actor, input)).toThrow(`« ${withOptions().name} » n'est pas disponible`);
    } finally {
      app.db.prepare("UPDATE products SET status = 'ACTIVE' WHERE id = ?").run(withOptions().id);
    }
  });

  it("charge a price changed in the catalogue from the very next order a till sends", async () => {
    const manager = await signedIn(app, "MANAGER");
    const product = withOptions();
    const body = { type: "TAKEOUT", items: [{ productId: product.id, quantity: 1 }] };
    // Gives the starting price and also has the server price this product once before the change.
    const before = (await cashier.post("/orders", body)).body.items[0].unitPrice;
    expect((await manager.patch(`/products/${product.id}`, { price: before + 2 })).status).toBe(200);
    const after = await cashier.post("/orders", body);
    expect(after.status).toBe(201);
    // The item has no options, so its unit price follows the product's price alone: 10 before, 12
    // after.
    expect(after.body.items[0].unitPrice).toBe(before + 2);
  });
});
