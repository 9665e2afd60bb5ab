/*
 * Checks what a till may do to a sale: discounts on whole orders and on single lines, the manager
 * PIN that can guard them and cancellations, and the colour of product tiles. The tests share one
 * app, one product and, where needed, a second restaurant signed up on demand. The PIN requirement
 * is a stored setting that outlives a test, so it is switched off before each one and switched on
 * where a test needs it. Amounts are worked out from the product's price in the demo menu, not
 * written as fixed figures.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { managerPinHasher, setManagerPin } from "../domain/restaurants/managerPin";
import {
  demoMenu,
  setRestaurantSettings,
  signedIn,
  signUpOtherRestaurant,
  type Caller,
  type Json,
} from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let cashier: Caller;
let waiter: Caller;
let mafe: Json;
/**
 * Stays undefined until a test first needs it; later tests reuse the same owner, so the sign-up
 * runs once.
 */
let otherRestaurant: Caller | undefined;
/** The owner of a second restaurant, signed up once for the whole file. */
const restaurantB = async () => (otherRestaurant ??= await signUpOtherRestaurant(app));

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  cashier = await signedIn(app, "CASHIER");
  waiter = await signedIn(app, "WAITER");
  mafe = (await demoMenu(cashier)).get("Mafé bœuf");
});
afterAll(() => app.close());
// Hooks of the file run before those of a describe block, so the PIN block below can switch the
// requirement on again after this reset.
beforeEach(() => setRestaurantSettings(app, { requireManagerPin: false }));

/**
 * A function, because mafe is loaded in beforeAll and does not exist yet when the file is read.
 */
const price = () => Number(mafe.price);
const items = (quantity = 2) => [{ productId: mafe.id, quantity, modifierIds: [] }];
/**
 * By default two portions without a discount. The status is not checked here, so a refused order
 * comes back as an error body.
 */
const newOrder = async (extra: object = {}) =>
  (await cashier.post("/orders", { type: "TAKEOUT", items: items(), ...extra })).body;

describe("order discount on creation", () => {
  // The words "subtotal" and "above" hold the place of amounts: this table is built before the
  // price is known, and the test swaps them for numbers. The last column is the expected share of
  // the subtotal, null for a refusal.
  it.each([
    ["a percentage of 15", { discountPercent: 15 }, 201, 0.15],
    ["the whole subtotal as an amount", { discountAmount: "subtotal" }, 201, 1],
    ["a percentage above 100", { discountPercent: 101 }, 400, null],
    ["an amount above the subtotal", { discountAmount: "above" }, 400, null],
    ["a negative amount", { discountAmount: -5 }, 400, null],
  ] as const)("%s", async (_case, discount, status, share) => {
    const subtotal = price() * 2;
    const body: Record<string, unknown> = { ...discount };
    if (body.discountAmount === "subtotal") body.discountAmount = subtotal;
    // One unit above the subtotal is the smallest whole excess, while the subtotal itself is still
    // accepted and brings the discount to 100 %.
    if (body.discountAmount === "above") body.discountAmount = subtotal + 1;
    const answer = await cashier.post("/orders", { type: "TAKEOUT", items: items(), ...body });
    expect(answer.status).toBe(status);
    // For a price of 3,000 the subtotal is 6,000, and 15 % gives 900. The comparison allows for
    // decimal rounding.
    if (share !== null) expect(Number(answer.body.discountAmount)).toBeCloseTo(subtotal * share, 6);
    else expect(answer.body.message).toMatch(/discount/i);
  });

  it("a refused discount leaves no order behind", async () => {
    // Other tests leave open orders behind, so the count is compared with its value just before
    // and not with zero.
    const before = (await cashier.get("/orders/open")).body.length;
    await cashier.post("/orders", { type: "TAKEOUT", items: items(), discountAmount: 1e9 });
    expect((await cashier.get("/orders/open")).body.length).toBe(before);
  });

  it("is refused to a role without the right", async () => {
    // Ten percent is an acceptable discount, so the 403 is due to the role and not to the amount.
    const answer = await waiter.post("/orders", { type: "TAKEOUT", items: items(), discountPercent: 10 });
    expect(answer.status).toBe(403);
  });
});

describe("order discount on an open order", () => {
  it("sets, replaces and removes it with totals recomputed by the shared rules", async () => {
    const order = await newOrder();
    const subtotal = Number(order.subtotal);
    const tenPercent = await cashier.patch(`/orders/${order.id}/discount`, { discountPercent: 10 });
    expect(tenPercent.status).toBe(200);
    expect(Number(tenPercent.body.discountAmount)).toBeCloseTo(subtotal * 0.1, 6);
    // Only the direction is checked here; the exact discount is checked on the line above.
    expect(Number(tenPercent.body.totalAmount)).toBeLessThan(Number(order.totalAmount));

    // The new discount takes the place of the old one: the result is 500, not 500 on top of the
    // ten percent.
    const fixed = await cashier.patch(`/orders/${order.id}/discount`, { discountAmount: 500 });
    expect(Number(fixed.body.discountAmount)).toBe(500);

    // An empty body means no discount, and the order goes back to its first total.
    const removed = await cashier.patch(`/orders/${order.id}/discount`, {});
    expect(Number(removed.body.discountAmount)).toBe(0);
    expect(Number(removed.body.totalAmount)).toBeCloseTo(Number(order.totalAmount), 6);
  });

  // In the last case each value would be acceptable alone; sending an amount together with a
  // percentage is what gets refused.
  it.each([
    ["above 100 %", { discountPercent: 120 }, 400],
    ["above the subtotal", { discountAmount: 1e9 }, 400],
    ["both kinds at once", { discountAmount: 10, discountPercent: 10 }, 400],
  ])("refuses a discount %s and keeps the order as it was", async (_case, body, status) => {
    const order = await newOrder();
    expect((await cashier.patch(`/orders/${order.id}/discount`, body)).status).toBe(status);
    // Read again from the server, because the refusal itself does not show what was stored.
    const after = (await cashier.get(`/orders/${order.id}`)).body;
    expect(Number(after.totalAmount)).toBe(Number(order.totalAmount));
  });

  it("is refused to a waiter, on a closed order, and on another restaurant's order", async () => {
    const order = await newOrder();
    expect((await waiter.patch(`/orders/${order.id}/discount`, { discountPercent: 5 })).status).toBe(403);
    const other = await restaurantB();
    expect((await other.patch(`/orders/${order.id}/discount`, { discountPercent: 5 })).status).toBe(404);
    // Cancelled only now: the 403 and the 404 above were obtained on an open order, so the 409
    // that follows can come only from its being closed.
    await cashier.post(`/orders/${order.id}/cancel`, { reason: "Erreur de saisie" });
    const closed = await cashier.patch(`/orders/${order.id}/discount`, { discountPercent: 5 });
    expect([closed.status, closed.body.code]).toEqual([409, "ORDER_CLOSED"]);
  });
});

describe("line discounts", () => {
  // Reads the order afresh, since changing a line answers with that line and not with the order's
  // new total.
  const orderTotal = async (id: string) => Number((await cashier.get(`/orders/${id}`)).body.totalAmount);

  it("are set on a line of an open order and counted in what it owes", async () => {
    const order = await newOrder();
    const line = order.items[0];
    const answer = await cashier.patch(`/orders/${order.id}/items/${line.id}`, { discount: 500 });
    expect([answer.status, Number(answer.body.discount)]).toEqual([200, 500]);
    expect(await orderTotal(order.id)).toBeLessThan(Number(order.totalAmount));
    // Zero takes the line discount away, and the order owes its original total again.
    expect(Number((await cashier.patch(`/orders/${order.id}/items/${line.id}`, { discount: 0 })).body.discount)).toBe(
      0,
    );
    expect(await orderTotal(order.id)).toBe(Number(order.totalAmount));
  });

  it.each([
    ["a waiter adding a discounted line", "waiter-add", 403],
    ["a waiter discounting a line", "waiter-patch", 403],
    ["a discount above the line's amount", "above", 400],
    ["another restaurant's order", "other", 404],
  ])("refuses %s and keeps what the order owes", async (_case, attempt, status) => {
    const order = await newOrder();
    const line = order.items[0];
    const linePath = `/orders/${order.id}/items/${line.id}`;
    // The requests are built here because they need the ids of an order made in this test. The
    // line holds two portions, so its limit is twice the price and one more is refused. The
    // waiter's added line is discounted by exactly its price, which leaves the missing right as
    // the reason for refusal.
    const answer =
      attempt === "waiter-add"
        ? await waiter.post(`/orders/${order.id}/items`, { productId: mafe.id, quantity: 1, discount: price() })
        : attempt === "waiter-patch"
          ? await waiter.patch(linePath, { discount: 100 })
          : attempt === "above"
            ? await cashier.patch(linePath, { discount: price() * 2 + 1 })
            : await (await restaurantB()).patch(linePath, { discount: 100 });
    expect(answer.status).toBe(status);
    expect(await orderTotal(order.id)).toBe(Number(order.totalAmount));
  });

  it("refuses a new order whose line discount is above its line", async () => {
    // The limit applies to the line: with one portion it is the price itself, so one unit more is
    // already too much.
    const answer = await cashier.post("/orders", {
      type: "TAKEOUT",
      items: [{ productId: mafe.id, quantity: 1, modifierIds: [], discount: price() + 1 }],
    });
    expect(answer.status).toBe(400);
  });

  it("ask for the manager PIN when the restaurant wants it", async () => {
    const order = await newOrder();
    // Switched on after the order exists, so that the PIN concerns the line changes alone.
    setRestaurantSettings(app, { requireManagerPin: true });
    setManagerPin(app.db, managerPinHasher(app.pinLookup), app.config.demoRestaurantId, "2580");
    const linePath = `/orders/${order.id}/items/${order.items[0].id}`;
    expect((await cashier.patch(linePath, { discount: 100 })).body.code).toBe("MANAGER_PIN_REQUIRED");
    expect(
      (await cashier.post(`/orders/${order.id}/items`, { productId: mafe.id, quantity: 1, discount: 100 })).body.code,
    ).toBe("MANAGER_PIN_REQUIRED");
    // The PIN travels in the same request as the discount; no earlier verification is needed.
    expect((await cashier.patch(linePath, { discount: 100, managerPin: "2580" })).status).toBe(200);
  });
});

describe("manager PIN for discounts and cancellations", () => {
  // Wrapped in a function because app is not built yet when this block is read.
  const hash = () => managerPinHasher(app.pinLookup);

  // Runs after the file's own reset, so each test here starts with the requirement on and 2580 as
  // the PIN.
  beforeEach(() => {
    setRestaurantSettings(app, { requireManagerPin: true });
    setManagerPin(app.db, hash(), app.config.demoRestaurantId, "2580");
  });

  // A missing and a wrong PIN both give 403; the code tells the till whether to ask for one or to
  // report a mistake. A created order has no code, hence undefined.
  it.each([
    ["without a PIN", undefined, 403, "MANAGER_PIN_REQUIRED"],
    ["with a wrong PIN", "1111", 403, "MANAGER_PIN_INVALID"],
    ["with the right PIN", "2580", 201, undefined],
  ])("a discounted order %s", async (_case, managerPin, status, code) => {
    const answer = await cashier.post("/orders", { type: "TAKEOUT", items: items(), discountPercent: 10, managerPin });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  it("is not asked for an order without a discount", async () => {
    expect((await cashier.post("/orders", { type: "TAKEOUT", items: items() })).status).toBe(201);
  });

  it("guards cancellations and the discount of an open order", async () => {
    // Created without a PIN although the requirement is on, since it carries no discount.
    const order = await newOrder();
    expect((await cashier.post(`/orders/${order.id}/cancel`, { reason: "Client parti" })).body.code).toBe(
      "MANAGER_PIN_REQUIRED",
    );
    expect((await cashier.patch(`/orders/${order.id}/discount`, { discountPercent: 5 })).status).toBe(403);
    expect(
      (await cashier.patch(`/orders/${order.id}/discount`, { discountPercent: 5, managerPin: "2580" })).status,
    ).toBe(200);
    // Cancelling asks for the PIN again: the one given for the discount a moment ago does not
    // carry over.
    const cancelled = await cashier.post(`/orders/${order.id}/cancel`, { reason: "Client parti", managerPin: "2580" });
    expect(cancelled.body.status).toBe("CANCELLED");
  });

  it("checks a typed PIN for the till", async () => {
    // A right PIN is answered 204 with no content, so there is a code to read only in the wrong
    // case.
    expect((await cashier.post("/auth/manager-pin/verify", { pin: "2580" })).status).toBe(204);
    expect((await cashier.post("/auth/manager-pin/verify", { pin: "0000" })).body.code).toBe("MANAGER_PIN_INVALID");
  });

  it("is throttled like a sign-in PIN after five wrong tries from one address", async () => {
    // Uses an app of its own: the failed tries would otherwise lock the shared one and spoil the
    // tests that follow.
    const other = await buildTestApp();
    try {
      setManagerPin(other.db, managerPinHasher(other.pinLookup), other.config.demoRestaurantId, "2580");
      // json_patch merges this one key into the stored settings and leaves the others as they are.
      other.db
        .prepare("UPDATE restaurants SET settings = json_patch(settings, ?) WHERE id = ?")
        .run(JSON.stringify({ requireManagerPin: true }), other.config.demoRestaurantId);
      const till = await signedIn(other, "CASHIER");
      for (let i = 0; i < 5; i += 1) {
        expect((await till.post("/auth/manager-pin/verify", { pin: "9999" })).status).toBe(403);
      }
      // The sixth try carries the right PIN and is still refused, so the lock is applied before
      // the PIN is compared.
      const locked = await till.post("/auth/manager-pin/verify", { pin: "2580" });
      expect([locked.status, locked.body.code]).toEqual([429, "TOO_MANY_ATTEMPTS"]);
      expect(locked.headers["retry-after"]).toBeDefined();
    } finally {
      // In finally, so this second app is closed even when a check above fails.
      await other.close();
    }
  });

  it("never appears in any answer, even when a settings save stored it in the clear", async () => {
    // Puts the PIN in plain digits among the settings on purpose, then collects answers that could
    // carry them.
    setRestaurantSettings(app, { managerPin: "2580" });
    const answers = [
      await cashier.get("/auth/profile"),
      await cashier.get("/restaurant-settings"),
      await cashier.get("/reports/accessible-restaurants"),
      await manager.post("/orders", { type: "TAKEOUT", items: items(), discountPercent: 5, managerPin: "2580" }),
    ];
    // Random ids are hexadecimal and may hold the digits by chance: they are set aside before looking.
    const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
    for (const answer of answers) {
      expect(JSON.stringify(answer.body).replace(uuid, "<id>")).not.toContain("2580");
      // The pattern is case-sensitive: it finds a key spelled managerPin but not
      // requireManagerPin, which has a capital M and may be shown.
      expect(JSON.stringify(answer.body)).not.toMatch(/managerPin"/);
    }
    // Shows that the settings are still sent, with just the PIN left out; an answer without
    // settings would also have passed the checks above.
    expect(answers[0].body.restaurant.settings.requireManagerPin).toBe(true);
  });
});

describe("tile colour", () => {
  // The last column is the colour expected back: null when an empty text clears it, undefined when
  // the request is refused and there is nothing to compare.
  it.each([
    [
      "a palette gradient",
      "linear-gradient(135deg, #DBEAFE, #BFDBFE)",
      200,
      "linear-gradient(135deg, #DBEAFE, #BFDBFE)",
    ],
    ["a plain colour", "#FF8800", 200, "#FF8800"],
    ["no colour", "", 200, null],
    ["an address", "url(https://tracker.example/p.png)", 400, undefined],
    ["a property break-out", "red; position: fixed", 400, undefined],
  ])("a tile colour of %s", async (_case, tileColor, status, stored) => {
    const answer = await manager.patch(`/products/${mafe.id}`, { tileColor });
    expect(answer.status).toBe(status);
    if (stored !== undefined) expect(answer.body.tileColor).toBe(stored);
  });

  it("is refused to a cashier and to another restaurant", async () => {
    // The colour itself is valid, so the refusals come from the role (403) and from the product
    // belonging to another restaurant (404).
    expect((await cashier.patch(`/products/${mafe.id}`, { tileColor: "#000000" })).status).toBe(403);
    const other = await restaurantB();
    expect((await other.patch(`/products/${mafe.id}`, { tileColor: "#000000" })).status).toBe(404);
  });
});
