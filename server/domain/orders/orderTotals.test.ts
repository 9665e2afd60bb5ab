/*
 * Builds orders through the HTTP API of a test app and compares the stored amounts with a till
 * calculation made from the same entries. Entries name products in plain words; tillCart turns
 * them into both the cart lines priced here and the request body, which carries ids but no unit
 * prices, so the server has to do its own pricing. One table-driven test covers creation under
 * varying settings, and a second follows an order through later edits. The app, cashier and menu
 * are shared, so each test writes its restaurant settings before it posts an order or computes
 * totals.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { computeCartTotals, type OrderDiscount } from "../../../src/pos/cartTotals";
import { demoMenu, setRestaurantSettings, signedIn, type Caller, type Json } from "../../salesTesting";
import { buildTestApp } from "../../testing";

// The till shows computeCartTotals over its cart; the server must charge exactly that.

let app: FastifyInstance;
let cashier: Caller;
let menu: Map<string, Json>;

beforeAll(async () => {
  app = await buildTestApp();
  // The role must hold "discounts.apply": several cases send a discount, which planOrder refuses
  // without that right.
  cashier = await signedIn(app, "CASHIER");
  // One product without a tax rate of its own, to exercise the restaurant's default rate.
  app.db.prepare("UPDATE products SET tax_rate_id = NULL WHERE name = 'Frites'").run();
  // Read after the Frites update, so that the cart's copy of the product lacks a rate just as the
  // server's row does.
  menu = await demoMenu(cashier);
});
afterAll(() => app.close());

interface CartEntry {
  product: string;
  quantity: number;
  variant?: string;
  modifiers?: string[];
  choices?: string[];
  /**
   * An amount off the whole line, not off each unit: 700 on three portions takes off 700, not
   * 2100.
   */
  discount?: number;
}

interface TotalsCase {
  name: string;
  settings: Record<string, unknown>;
  entries: CartEntry[];
  discount?: OrderDiscount;
  redeemPoints?: number;
  /**
   * A fixed figure, independent of computeCartTotals, which both sides of the comparison run.
   */
  total: number;
}

/**
 * Tax excluded, two Frites at the 20 % fallback come to 3600: 3000 before tax plus 600.
 */
const cases: TotalsCase[] = [
  {
    name: "tax included, variants",
    settings: { taxEnabled: true, taxIncluded: true, taxRate: 18, serviceCharge: 0 },
    entries: [
      { product: "Thiéboudienne", quantity: 2 },
      { product: "Bissap", variant: "50 cl", quantity: 1 },
    ],
    total: 12500,
  },
  {
    name: "tax excluded, mixed rates, modifiers and service charge",
    settings: { taxEnabled: true, taxIncluded: false, taxRate: 18, serviceCharge: 10 },
    entries: [
      { product: "Steak frites", quantity: 1, modifiers: ["À point", "Sauce poivre"] },
      { product: "Eau minérale", variant: "1,5 l", quantity: 2 },
      { product: "Capitaine braisé", quantity: 1, modifiers: ["Frites"] },
    ],
    total: 22880,
  },
  {
    name: "percentage order discount and a line discount",
    settings: { taxEnabled: true, taxIncluded: false, taxRate: 18, serviceCharge: 5 },
    entries: [
      { product: "Thiéboudienne", quantity: 3, discount: 700 },
      { product: "Pizza Reine", variant: "Grande", quantity: 1, modifiers: ["Champignons", "Olives"] },
    ],
    discount: { type: "PERCENTAGE", value: 10 },
    total: 27785.7,
  },
  {
    // A larger amount is refused by the server (desktopSale.test.ts): the whole bill is the most.
    name: "fixed discount of the whole bill",
    settings: { taxEnabled: true, taxIncluded: true, taxRate: 18, serviceCharge: 0 },
    entries: [{ product: "Bissap", variant: "25 cl", quantity: 1 }],
    discount: { type: "FIXED", value: 1000 },
    total: 0,
  },
  {
    name: "tax disabled, fixed discount and service charge",
    settings: { taxEnabled: false, taxIncluded: false, taxRate: 18, serviceCharge: 10 },
    entries: [{ product: "Yassa poulet", quantity: 2 }],
    discount: { type: "FIXED", value: 1000 },
    total: 9900,
  },
  {
    name: "a product without a rate and no default rate set (20 %)",
    settings: { taxEnabled: true, taxIncluded: false, taxRate: null, serviceCharge: 0 },
    entries: [{ product: "Frites", quantity: 2 }],
    total: 3600,
  },
  {
    name: "combo with a supplement and loyalty points",
    settings: { taxEnabled: true, taxIncluded: true, taxRate: 18, serviceCharge: 0, loyaltyRedeemRate: 5 },
    entries: [{ product: "Menu du midi", quantity: 1, choices: ["Mafé bœuf", "Jus de bouye"] }],
    redeemPoints: 10,
    total: 6950,
  },
];

/** The cart lines and the order body a till builds for the same entries. */
function tillCart(entries: CartEntry[]) {
  return entries.map((entry) => {
    const product = menu.get(entry.product);
    // A misspelt variant finds nothing and the entry falls back to the base product on both sides,
    // so it would be the case's fixed total that shows the slip.
    const variant = entry.variant ? product.variants.find((v: Json) => v.name === entry.variant) : undefined;
    const modifiers = (entry.modifiers ?? []).map((name) =>
      product.modifierGroups.flatMap((group: Json) => group.modifiers).find((m: Json) => m.name === name),
    );
    // Choices go by position: the first name is looked up in the product's first choice group, the
    // second in the next.
    const choices = (entry.choices ?? []).map((name, index) => {
      const group = product.comboChoiceGroups[index];
      const option = group.options.find((o: Json) => o.product.name === name);
      return { groupId: group.id, selectedProductId: option.productId, upcharge: option.upcharge };
    });
    // A variant's price replaces the product's, while modifiers and combo supplements add to it.
    // The line discount stays out of this sum and travels separately.
    const unitPrice =
      (variant ? variant.price : product.price) +
      modifiers.reduce((sum: number, m: Json) => sum + m.price, 0) +
      choices.reduce((sum, c) => sum + c.upcharge, 0);
    // Combo choices are kept apart from the line input because the order body takes them in one
    // list for the whole order.
    return {
      line: { product, totalPrice: unitPrice * entry.quantity, discount: entry.discount },
      input: {
        productId: product.id,
        ...(variant ? { variantId: variant.id } : {}),
        quantity: entry.quantity,
        modifierIds: modifiers.map((m: Json) => m.id),
        ...(entry.discount ? { discount: entry.discount } : {}),
      },
      choices: choices.map(({ groupId, selectedProductId }) => ({ groupId, selectedProductId })),
    };
  });
}

/**
 * Settings are fetched at each call, so this has to run while those the order was priced with are
 * still in place.
 */
async function tillTotals(cart: ReturnType<typeof tillCart>, discount?: OrderDiscount, points = 0) {
  const settings = (await cashier.get("/restaurant-settings")).body;
  return computeCartTotals(
    cart.map((entry) => entry.line),
    discount ?? null,
    points,
    Number(settings.loyaltyRedeemRate ?? 0.1),
    settings,
  );
}

/**
 * Renames the order's fields to the keys of computeCartTotals so that toEqual can compare them
 * whole. The orders here are TAKEOUT, so no delivery fee is added to the total.
 */
function serverTotals(order: Json) {
  return {
    subtotal: order.subtotal,
    tax: order.taxAmount,
    discount: order.discountAmount,
    serviceCharge: order.serviceCharge,
    total: order.totalAmount,
  };
}

describe("order totals", () => {
  it.each(cases)("equal the till's for $name", async ({ settings, entries, discount, redeemPoints, total }) => {
    setRestaurantSettings(app, settings);
    const cart = tillCart(entries);
    // Points need a customer with a sufficient balance, or the order is refused; taking the order
    // spends them, so another redeeming case would start from a lower balance.
    const customer = redeemPoints ? (await cashier.get("/customers/search?q=Fatou")).body[0] : undefined;
    const created = await cashier.post("/orders", {
      type: "TAKEOUT",
      items: cart.map((entry) => entry.input),
      comboChoices: cart.flatMap((entry) => entry.choices),
      ...(customer ? { customerId: customer.id, redeemPoints } : {}),
      ...(discount?.type === "FIXED" ? { discountAmount: discount.value } : {}),
      ...(discount?.type === "PERCENTAGE" ? { discountPercent: discount.value } : {}),
    });
    expect(created.status).toBe(201);

    const expected = await tillTotals(cart, discount, redeemPoints);
    expect(serverTotals(created.body)).toEqual(expected);
    expect(created.body.total).toBe(created.body.totalAmount);
    expect(created.body.tax).toBe(created.body.taxAmount);
    // Catches a change in the shared rules, which would move both sides of the comparison above
    // together. The tolerance allows for floating-point results such as 27785.7.
    expect(created.body.totalAmount).toBeCloseTo(total, 6);
  });

  // The 15 % is stored on the order as a percentage, so each line change must reapply it to the
  // new subtotal.
  it("follow the lines as they are added, changed and removed", async () => {
    setRestaurantSettings(app, { taxEnabled: true, taxIncluded: false, taxRate: 18, serviceCharge: 10 });
    const first = tillCart([{ product: "Mafé bœuf", quantity: 1 }]);
    const order = (
      await cashier.post("/orders", { type: "TAKEOUT", items: first.map((e) => e.input), discountPercent: 15 })
    ).body;
    const [added] = tillCart([{ product: "Eau minérale", variant: "50 cl", quantity: 1 }]);
    const item = (await cashier.post(`/orders/${order.id}/items`, added.input)).body;
    await cashier.patch(`/orders/${order.id}/items/${item.id}`, { quantity: 3 });
    // Removed once another line exists; the line added next still sorts last, since addOrderItem
    // starts from the highest sort_order: 100 for the water, then 200 for Domoda.
    await cashier.del(`/orders/${order.id}/items/${order.items[0].id}`);
    await cashier.post(`/orders/${order.id}/items`, tillCart([{ product: "Domoda", quantity: 1 }])[0].input);

    // The final state built from scratch, so an amount left over from an intermediate step would
    // show as a difference.
    const cart = tillCart([
      { product: "Eau minérale", variant: "50 cl", quantity: 3 },
      { product: "Domoda", quantity: 1 },
    ]);
    const fresh = (await cashier.get(`/orders/${order.id}`)).body;
    expect(serverTotals(fresh)).toEqual(await tillTotals(cart, { type: "PERCENTAGE", value: 15 }));
    // A removed line stays as CANCELLED if the kitchen had received it, hence the filter. The
    // comparison also fixes the order of the lines.
    expect(fresh.items.filter((i: Json) => i.status !== "CANCELLED").map((i: Json) => [i.name, i.quantity])).toEqual([
      ["Eau minérale", 3],
      ["Domoda", 1],
    ]);
  });
});
