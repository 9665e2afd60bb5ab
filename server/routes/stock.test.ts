/*
 * Follows stock through the routes that change it: ingredient edits, hand-made movements, goods
 * receipts, and sales once they are paid. The tests share one app and one demo restaurant, and
 * some build on what earlier ones left behind, so their order matters. Most work by reading a
 * level, acting, and reading it again, with the movement ledger as a second witness. The app's
 * event emitter is replaced by a recorder, through which the low-stock alerts are checked. The
 * last group signs up a second restaurant in the same app and checks that neither its reads nor
 * its writes reach this stock.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoMenu, signedIn, signUpOtherRestaurant, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let cashier: Caller;
/**
 * Read once during setup, so stock counts in it go stale; tests that need the current count of a
 * product ask for the product again.
 */
let menu: Map<string, Json>;
let emitted: { event: string; payload: Json }[];

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  cashier = await signedIn(app, "CASHIER");
  menu = await demoMenu(manager);
  await cashier.post("/finance/register/open", { openingBalance: 0 });
  // Replaces the emitter, so events are recorded here and not delivered to listeners. The function
  // looks up the variable on each call, which is why a test can start afresh by assigning a new
  // array.
  vi.spyOn(app.events, "emit").mockImplementation((_restaurantId, event, payload) => {
    emitted.push({ event, payload });
  });
});
// Runs before every test, so an alert raised by one test cannot be counted in the next.
beforeEach(() => {
  emitted = [];
});
afterAll(() => app.close());

/**
 * The search may bring back other ingredients with a similar name, so the exact name is picked
 * from its results; gives undefined when there is none. Each call asks the server again and
 * therefore shows the current level.
 */
async function ingredientNamed(name: string) {
  const list = (await manager.get(`/stock/ingredients?search=${encodeURIComponent(name)}`)).body.data;
  return list.find((ingredient: Json) => ingredient.name === name);
}

/**
 * The given fields are spread last and win over the defaults, null included: a null currentStock
 * is sent as null, not as 10.
 */
async function newIngredient(fields: Record<string, unknown>) {
  const created = await manager.post("/stock/ingredients", {
    unit: "KG",
    currentStock: 10,
    minStock: 2,
    costPerUnit: 100,
    ...fields,
  });
  expect(created.status).toBe(201);
  return created.body;
}

/**
 * Places a takeout order and pays its whole total by card in one go, which completes it and moves
 * the stock. The returned order is the one from creation, so it does not show the payment.
 */
async function sellAndPay(items: { productId: string; quantity: number; comboChoices?: unknown[] }[]) {
  const order = await cashier.post("/orders", {
    type: "TAKEOUT",
    items: items.map((item) => ({ modifierIds: [], ...item })),
  });
  expect(order.status).toBe(201);
  const paid = await cashier.post("/payments/process", {
    orderId: order.body.id,
    method: "CARD",
    amount: order.body.totalAmount,
  });
  expect(paid.status).toBe(201);
  return order.body;
}

describe("demo stock", () => {
  // Must stay ahead of the receipt tests: they add receipts of their own, and the first one listed
  // would no longer be the demo receipt.
  it("has ingredients with units and costs, recipes, two suppliers, a receipt and tracked drinks", async () => {
    const ingredients = (await manager.get("/stock/ingredients?limit=200")).body;
    expect(ingredients.total).toBeGreaterThan(10);
    expect(ingredients.data[0]).toMatchObject({ unit: expect.any(String), costPerUnit: expect.any(Number) });
    expect((await manager.get("/admin/suppliers")).body).toHaveLength(2);
    const [receipt] = (await manager.get("/stock/purchases")).body;
    expect(receipt).toMatchObject({ reference: "FAC-2026-0412", supplier: { name: "Marché Castors Primeurs" } });
    expect((await manager.get("/stock/recipes")).body.map((r: Json) => r.product.name)).toContain("Thiéboudienne");
    expect(menu.get("Coca-Cola 33 cl")).toMatchObject({ trackStock: true, stockQty: 48 });
    // "Pain burger" starts under its minimum, so the low-stock list is not empty.
    expect((await manager.get("/stock/ingredients/low-stock")).body.map((i: Json) => i.name)).toContain("Pain burger");
  });
});

describe("ingredients", () => {
  it("record the starting level as initial stock and a changed level as an adjustment", async () => {
    const flour = await newIngredient({ name: "Farine T55", currentStock: 25 });
    const changed = await manager.patch(`/stock/ingredients/${flour.id}`, { currentStock: 21.5, costPerUnit: 120 });
    expect(changed.body).toMatchObject({ currentStock: 21.5, costPerUnit: 120, unit: "KG" });
    const ledger = (await manager.get(`/stock/movements?ingredientId=${flour.id}`)).body;
    // Newest first: going from 25 to 21.5 is written as the difference, -3.5. The cost changed in
    // the same request adds no entry of its own.
    expect(ledger.map((m: Json) => [m.type, m.quantity])).toEqual([
      ["ADJUSTMENT", -3.5],
      ["INITIAL", 25],
    ]);
    expect(ledger[0].ingredient).toMatchObject({ id: flour.id, name: "Farine T55" });
  });

  it.each([
    [{ name: "  ", unit: "KG" }, 400, "Le nom de l'ingrédient est requis"],
    [{ name: "Sel", unit: "SACHET" }, 400, "Unité inconnue"],
    [{ name: "Sel", unit: "KG", minStock: -1 }, 400, "minStock"],
  ])("refuse %j", async (body, status, message) => {
    const answer = await manager.post("/stock/ingredients", body);
    expect(answer.status).toBe(status);
    // Only part of the message is compared; for the negative minimum it is enough that the field
    // is named.
    expect(answer.body.message).toContain(message);
  });

  it("take null numbers as 0", async () => {
    // The nulls replace the helper's defaults of 10, 2 and 100, so the zeros checked below come
    // from the server.
    const salt = await newIngredient({ name: "Sel fin", currentStock: null, minStock: null, costPerUnit: null });
    expect(salt).toMatchObject({ currentStock: 0, minStock: 0, costPerUnit: 0 });
  });
});

describe("movements", () => {
  // Each case gives the type, the quantity as typed and the signed change expected. Waste and
  // outgoing transfers are typed as positive amounts and stored as negative ones, while an
  // adjustment keeps the sign it was typed with.
  it.each([
    ["ADJUSTMENT", -3, -3],
    ["WASTE", 2.5, -2.5],
    ["TRANSFER_OUT", 1, -1],
    ["TRANSFER_IN", 4, 4],
    ["INITIAL", 6, 6],
  ])("of type %s with %s move the level by %s", async (type, typed, moved) => {
    // The type in the name gives each case its own ingredient, so every one starts at 10.
    const rice = await newIngredient({ name: `Riz ${type}`, currentStock: 10 });
    const answer = await manager.post("/stock/movements", {
      ingredientId: rice.id,
      type,
      quantity: typed,
      unitCost: 200,
    });
    expect(answer.status).toBe(201);
    // The cost carries no sign: wasting 2.5 at 200 each is stored as quantity -2.5 with a total of
    // 500, and the level ends at 7.5.
    expect(answer.body).toMatchObject({ type, quantity: moved, totalCost: Math.abs(moved) * 200 });
    expect((await ingredientNamed(`Riz ${type}`)).currentStock).toBe(10 + moved);
  });

  // SALE and PURCHASE cannot be entered by hand; such movements come from paid orders and goods
  // receipts. A negative waste is refused because the server applies the sign itself.
  it.each([
    [{ type: "WASTE", quantity: -2 }, "positive"],
    [{ type: "ADJUSTMENT", quantity: 0 }, "ne peut pas être 0"],
    [{ type: "SALE", quantity: 1 }, "type"],
    [{ type: "PURCHASE", quantity: 1 }, "type"],
  ])("refuse %j", async (body, message) => {
    const rice = await ingredientNamed("Riz brisé");
    const answer = await manager.post("/stock/movements", { ingredientId: rice.id, ...body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });

  it("of a tracked product move its count; an untracked product is refused", async () => {
    const coca = menu.get("Coca-Cola 33 cl");
    const loss = await manager.post("/stock/movements", { productId: coca.id, type: "WASTE", quantity: 2 });
    expect(loss.body).toMatchObject({
      productId: coca.id,
      quantity: -2,
      ingredient: null,
      product: { name: "Coca-Cola 33 cl" },
    });
    // The demo count of 48 less the 2 wasted. The figure holds only while no earlier test moves
    // this product.
    expect((await manager.get(`/products/${coca.id}`)).body.stockQty).toBe(46);
    const untracked = await manager.post("/stock/movements", {
      productId: menu.get("Expresso").id,
      type: "WASTE",
      quantity: 1,
    });
    expect([untracked.status, untracked.body.message]).toEqual([
      400,
      expect.stringContaining("n'a pas de suivi de stock"),
    ]);
  });

  it("are listed newest first, by type", async () => {
    // Relies on the waste recorded by the tests above; run alone, this test would find only what
    // the demo data holds.
    const wastes = (await manager.get("/stock/movements?type=WASTE&limit=100")).body;
    expect(wastes.length).toBeGreaterThan(0);
    expect(wastes.every((m: Json) => m.type === "WASTE")).toBe(true);
    const times = wastes.map((m: Json) => m.createdAt);
    // Sorting a copy and reversing it must change nothing, so entries with the same time do not
    // fail the check.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // The level goes 5, 3, 1.5, 1 against a minimum of 2. Only the step from 3 to 1.5 crosses it;
  // the first stays above, and the last starts below and must stay silent.
  it("raise stock:alert once when a level goes under its minimum", async () => {
    const mint = await newIngredient({ name: "Menthe", currentStock: 5, minStock: 2 });
    await manager.post("/stock/movements", { ingredientId: mint.id, type: "WASTE", quantity: 2 });
    expect(emitted.filter((e) => e.event === "stock:alert")).toEqual([]);
    await manager.post("/stock/movements", { ingredientId: mint.id, type: "WASTE", quantity: 1.5 });
    const [alert] = emitted.filter((e) => e.event === "stock:alert");
    expect(alert.payload.crossed).toEqual([expect.objectContaining({ name: "Menthe", level: 1.5, minimum: 2 })]);
    // "crossed" names only what this movement pushed under, while "alerts" lists everything that
    // is low, including the bun that was low from the start.
    expect(alert.payload.alerts.map((i: Json) => i.name)).toEqual(expect.arrayContaining(["Menthe", "Pain burger"]));
    const notice = emitted.find((e) => e.event === "notification");
    expect(notice?.payload).toMatchObject({
      type: "STOCK_LOW",
      title: "Stock faible",
      message: "Menthe est passé sous le seuil d'alerte",
    });
    // The notice is also stored: the list of notifications holds the same id that was sent with
    // the event.
    expect((await manager.get("/notifications")).body.map((n: Json) => n.id)).toContain(notice?.payload.id);
    // Drops the first alert, so that the check below sees only what the next movement raises.
    emitted = [];
    await manager.post("/stock/movements", { ingredientId: mint.id, type: "WASTE", quantity: 0.5 });
    expect(emitted.filter((e) => e.event === "stock:alert")).toEqual([]);
  });
});

describe("goods receipts", () => {
  const supplierNamed = async (name: string) =>
    (await manager.get("/admin/suppliers")).body.find((s: Json) => s.name === name);
  // Needs "Sucre roux", which the first test of this group creates; it is therefore called from
  // within the later tests, not while they are being declared.
  const sugarLine = async () => ({
    ingredientId: (await ingredientNamed("Sucre roux")).id,
    quantity: 1,
    unitCost: 150,
  });

  it("raise the levels, record PURCHASE movements and average the cost", async () => {
    const supplier = await supplierNamed("Boissons du Cap-Vert");
    const sugar = await newIngredient({ name: "Sucre roux", currentStock: 10, costPerUnit: 100 });
    const coca = menu.get("Coca-Cola 33 cl");
    // Read now and not taken from the menu, because an earlier test has already wasted some of
    // this product.
    const before = (await manager.get(`/products/${coca.id}`)).body.stockQty;
    const answer = await manager.post("/stock/purchases", {
      supplierId: supplier.id,
      reference: "BL-778",
      items: [
        { ingredientId: sugar.id, quantity: 10, unitCost: 200, expiresAt: "2027-03-01" },
        { productId: coca.id, quantity: 24, unitCost: 450 },
      ],
    });
    expect(answer.status).toBe(201);
    // The total is 10 × 200 for the sugar plus 24 × 450 for the drinks, that is 2,000 + 10,800.
    expect(answer.body).toMatchObject({
      reference: "BL-778",
      totalAmount: 12_800,
      items: [{ expiresAt: "2027-03-01" }, {}],
    });
    // The new cost is weighted by quantity: 10 in stock at 100 and 10 received at 200 make 3,000
    // for 20, or 150 each.
    expect(await ingredientNamed("Sucre roux")).toMatchObject({ currentStock: 20, costPerUnit: 150 });
    expect((await manager.get(`/products/${coca.id}`)).body.stockQty).toBe(before + 24);
    const ledger = (await manager.get(`/stock/movements?ingredientId=${sugar.id}`)).body;
    // The first entry is the newest, so it is the receipt and not the initial stock; it points
    // back to the purchase that caused it.
    expect(ledger[0]).toMatchObject({ type: "PURCHASE", quantity: 10, totalCost: 2000, purchaseId: answer.body.id });
  });

  // The bad lines are functions because this table is evaluated while the tests are declared,
  // before setup has filled the menu or created the sugar. The date 2027-02-30 has the right form
  // and must still be refused.
  it.each([
    [
      "a product whose stock is not tracked",
      () => ({ productId: menu.get("Expresso").id, quantity: 3, unitCost: 10 }),
      "suivi de stock",
    ],
    ["an expiry that is no date", async () => ({ ...(await sugarLine()), expiresAt: "bientôt" }), "Ligne 2 : date"],
    [
      "an expiry on a day the calendar lacks",
      async () => ({ ...(await sugarLine()), expiresAt: "2027-02-30" }),
      "Ligne 2 : date",
    ],
  ])("are all or nothing: a line with %s leaves no receipt and no level changed", async (_case, badLine, why) => {
    const supplier = await supplierNamed("Boissons du Cap-Vert");
    const sugar = await ingredientNamed("Sucre roux");
    const count = (await manager.get("/stock/purchases")).body.length;
    // The valid line comes first on purpose: if lines were applied one by one, the sugar would
    // already have gone up by 5 when the second line fails. That second line is the "Ligne 2" of
    // the messages.
    const answer = await manager.post("/stock/purchases", {
      supplierId: supplier.id,
      reference: "BL-779",
      items: [{ ingredientId: sugar.id, quantity: 5, unitCost: 200 }, await badLine()],
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(why);
    expect((await ingredientNamed("Sucre roux")).currentStock).toBe(sugar.currentStock);
    expect((await manager.get("/stock/purchases")).body).toHaveLength(count);
  });

  it("refuse an invoice reference already received from that supplier, whatever its case", async () => {
    const supplier = await supplierNamed("Marché Castors Primeurs");
    const onion = await ingredientNamed("Oignons");
    // Matches the demo receipt once surrounding spaces and letter case are set aside, so the
    // reference cannot be compared as typed.
    const twin = await manager.post("/stock/purchases", {
      supplierId: supplier.id,
      reference: " fac-2026-0412 ",
      items: [{ ingredientId: onion.id, quantity: 1, unitCost: 1 }],
    });
    expect(twin.status).toBe(409);
    expect(twin.body).toMatchObject({
      code: "DUPLICATE_PURCHASE_REFERENCE",
      message: expect.stringContaining("duplicate"),
    });
    // A reference is unique per supplier, not per restaurant: the same invoice number from someone
    // else is accepted.
    const other = await supplierNamed("Boissons du Cap-Vert");
    const elsewhere = await manager.post("/stock/purchases", {
      supplierId: other.id,
      reference: "FAC-2026-0412",
      items: [{ ingredientId: onion.id, quantity: 1, unitCost: 1 }],
    });
    expect(elsewhere.status).toBe(201);
  });

  it.each(["CASHIER", "WAITER", "KITCHEN"] as const)("are refused to %s, who may only read the stock", async (role) => {
    const caller = await signedIn(app, role);
    expect((await caller.get("/stock/purchases")).status).toBe(200);
    const supplier = await supplierNamed("Boissons du Cap-Vert");
    const onion = await ingredientNamed("Oignons");
    // The supplier and the ingredient are real and read by the manager, so the role is what
    // remains to refuse.
    const answer = await caller.post("/stock/purchases", {
      supplierId: supplier.id,
      items: [{ ingredientId: onion.id, quantity: 1, unitCost: 1 }],
    });
    expect(answer.status).toBe(403);
  });
});

describe("recipes and sales", () => {
  it("replace a product's recipe when saved again, and refuse units that do not convert", async () => {
    const fries = menu.get("Alloco");
    const oil = await ingredientNamed("Huile d'arachide");
    const first = await manager.post("/stock/recipes", {
      productId: fries.id,
      ingredients: [{ ingredientId: oil.id, quantity: 50, unit: "ML" }],
    });
    expect(first.body.ingredients).toHaveLength(1);
    const again = await manager.post("/stock/recipes", {
      productId: fries.id,
      instructions: "Frire à 180 °C",
      ingredients: [{ ingredientId: oil.id, quantity: 0.04, unit: "L" }],
    });
    // The id is unchanged, so saving again rewrites the product's one recipe in place of adding a
    // second. The new line may use another unit, L where ML was used before.
    expect(again.body).toMatchObject({
      id: first.body.id,
      instructions: "Frire à 180 °C",
      ingredients: [{ unit: "L" }],
    });
    // The oil is accepted in ML and in L, both volumes; grams measure mass and cannot be converted
    // to its unit.
    const wrongUnit = await manager.post("/stock/recipes", {
      productId: fries.id,
      ingredients: [{ ingredientId: oil.id, quantity: 50, unit: "G" }],
    });
    expect([wrongUnit.status, wrongUnit.body.message]).toEqual([400, expect.stringContaining("ne s'y convertit pas")]);
    const noIngredient = await manager.post("/stock/recipes", {
      productId: fries.id,
      ingredients: [{ ingredientId: "", quantity: null, unit: "G" }],
    });
    // A line without an ingredient gets a message of its own, with lines counted from 1.
    expect([noIngredient.status, noIngredient.body.message]).toEqual([400, "Ligne 1 : choisissez l'ingrédient"]);
  });

  it.each([
    ["a combo", "Menu Teranga"],
    ["a tracked product", "Coca-Cola 33 cl"],
  ])("are refused for %s", async (_what, name) => {
    // Should the menu not know the name, the first combo in it is used instead; that fallback
    // suits only the combo case.
    const product = menu.get(name) ?? [...menu.values()].find((p: Json) => p.isCombo);
    const salt = await ingredientNamed("Sucre");
    const answer = await manager.post("/stock/recipes", {
      productId: product.id,
      ingredients: [{ ingredientId: salt.id, quantity: 1, unit: "G" }],
    });
    expect(answer.status).toBe(400);
  });

  it("lower the ingredients of a paid dish in their own unit, with SALE movements", async () => {
    const rice = await ingredientNamed("Riz brisé");
    const fish = await ingredientNamed("Poisson thiof");
    const order = await sellAndPay([{ productId: menu.get("Thiéboudienne").id, quantity: 2 }]);
    // Two dishes take 0.3 of rice and 0.5 of fish, so 0.15 and 0.25 each in the ingredient's own
    // unit. The comparison allows for rounding in decimal fractions.
    expect((await ingredientNamed("Riz brisé")).currentStock).toBeCloseTo(rice.currentStock - 0.3, 6);
    expect((await ingredientNamed("Poisson thiof")).currentStock).toBeCloseTo(fish.currentStock - 0.5, 6);
    const sales = (await manager.get(`/stock/movements?ingredientId=${rice.id}&type=SALE`)).body;
    // The movement is negative and tied to the order, while its cost is positive and uses the
    // ingredient's cost as read before the sale.
    expect(sales[0]).toMatchObject({ quantity: -0.3, orderId: order.id, totalCost: 0.3 * rice.costPerUnit });
  });

  it("lower a tracked product by its count, and only once the order is paid", async () => {
    const heineken = menu.get("Heineken 33 cl");
    // Asks the server on every call, since the test compares the count at four moments.
    const level = async () => (await manager.get(`/products/${heineken.id}`)).body.stockQty;
    const before = await level();
    const order = await cashier.post("/orders", {
      type: "TAKEOUT",
      items: [{ productId: heineken.id, quantity: 3, modifierIds: [] }],
    });
    // Placing the order moves nothing, and neither does the first half of the payment below. Only
    // the payment that settles the total lowers the count, by all 3 at once.
    expect(await level()).toBe(before);
    await cashier.post("/payments/process", {
      orderId: order.body.id,
      method: "CARD",
      amount: order.body.totalAmount / 2,
    });
    expect(await level()).toBe(before);
    await cashier.post("/payments/process", {
      orderId: order.body.id,
      method: "CARD",
      amount: order.body.totalAmount / 2,
    });
    expect(await level()).toBe(before - 3);
  });

  it("raise stock:alert with the payment when a sale takes a level under its minimum", async () => {
    const bun = await ingredientNamed("Steak haché");
    // Sets the level one above the minimum. The single burger sold takes it from 11 to 10, which
    // equals the minimum, so reaching the minimum already counts as crossing it.
    await manager.patch(`/stock/ingredients/${bun.id}`, { currentStock: 11, minStock: 10 });
    // Forgets whatever the edit above may have raised, leaving only the events of the sale.
    emitted = [];
    await sellAndPay([{ productId: menu.get("Burger classique").id, quantity: 1 }]);
    const events = emitted.map((e) => e.event);
    expect(events).toContain("order:completed");
    const alert = emitted.find((e) => e.event === "stock:alert");
    expect(alert?.payload.crossed).toEqual([expect.objectContaining({ name: "Steak haché", level: 10 })]);
  });
});

describe("suppliers", () => {
  it("are created, changed and deactivated; a deactivated supplier leaves the list", async () => {
    const created = await manager.post("/stock/suppliers", {
      name: " Boulangerie Ndiaye ",
      phone: "",
      email: "pain@ndiaye.sn",
    });
    // The name loses its surrounding spaces and an empty phone is stored as null; a name made only
    // of spaces is refused further down.
    expect(created.body).toMatchObject({ name: "Boulangerie Ndiaye", phone: null, ingredientCount: 0 });
    const changed = await manager.patch(`/admin/suppliers/${created.body.id}`, {
      ...created.body,
      phone: "+221 77 000 00 00",
    });
    expect(changed.body.phone).toBe("+221 77 000 00 00");
    expect((await manager.post("/stock/suppliers", { name: " " })).body.message).toBe("Nom requis");
    // Deleting answers with the supplier marked inactive, and the list then leaves it out.
    expect((await manager.del(`/admin/suppliers/${created.body.id}`)).body.isActive).toBe(false);
    expect((await manager.get("/admin/suppliers")).body.map((s: Json) => s.id)).not.toContain(created.body.id);
  });
});

describe("another restaurant", () => {
  let other: Caller;
  // Runs after the outer setup, which it needs for the app. Both restaurants live in the same app,
  // so only the server's own checks keep them apart.
  beforeAll(async () => {
    other = await signUpOtherRestaurant(app);
  });

  it("sees none of this stock and cannot touch it", async () => {
    const rice = await ingredientNamed("Riz brisé");
    const supplier = (await manager.get("/admin/suppliers")).body[0];
    const recipe = (await manager.get("/stock/recipes")).body[0];
    expect((await other.get("/stock/ingredients")).body.data).toEqual([]);
    expect((await other.get("/stock/ingredients/low-stock")).body).toEqual([]);
    expect((await other.get("/stock/movements")).body).toEqual([]);
    expect((await other.get("/stock/purchases")).body).toEqual([]);
    expect((await other.get("/stock/recipes")).body).toEqual([]);
    expect((await other.get("/admin/suppliers")).body).toEqual([]);
    // Every request carries the id of a real record of the demo restaurant, so a 404 means that
    // the record is hidden and not that it does not exist. The recipe is sent with no ingredients,
    // which leaves the product as the only foreign id in it.
    const attempts = await Promise.all([
      other.get(`/stock/ingredients/${rice.id}`),
      other.patch(`/stock/ingredients/${rice.id}`, { currentStock: 0 }),
      other.post("/stock/movements", { ingredientId: rice.id, type: "WASTE", quantity: 1 }),
      other.post("/stock/purchases", {
        supplierId: supplier.id,
        items: [{ ingredientId: rice.id, quantity: 1, unitCost: 1 }],
      }),
      other.post("/stock/recipes", { productId: recipe.productId, ingredients: [] }),
      other.del(`/admin/recipes/${recipe.id}`),
      other.patch(`/admin/suppliers/${supplier.id}`, { name: "X" }),
      other.del(`/admin/suppliers/${supplier.id}`),
    ]);
    expect(attempts.map((a) => a.status)).toEqual([404, 404, 404, 404, 404, 404, 404, 404]);
    // A status alone would not show that the refused writes left the level untouched.
    expect((await ingredientNamed("Riz brisé")).currentStock).toBe(rice.currentStock);
  });

  it("cannot name this restaurant's ingredients, products or suppliers in its own records", async () => {
    const rice = await ingredientNamed("Riz brisé");
    const coca = (await manager.get(`/products/${menu.get("Coca-Cola 33 cl").id}`)).body;
    const supplier = (await manager.get("/admin/suppliers")).body[0];
    // These records belong to the other restaurant and are valid, so in the requests that use them
    // the borrowed id is the only thing left to refuse.
    const category = await other.post("/categories", { name: "Plats" });
    const dish = await other.post("/products", { name: "Thiep", price: 3000, categoryId: category.body.id });
    const ownSupplier = await other.post("/stock/suppliers", { name: "Grossiste" });
    const ownIngredient = await other.post("/stock/ingredients", { name: "Sel", unit: "KG" });
    const attempts = await Promise.all([
      other.post("/stock/recipes", {
        productId: dish.body.id,
        ingredients: [{ ingredientId: rice.id, quantity: 0.2, unit: "KG" }],
      }),
      other.post("/stock/purchases", {
        supplierId: ownSupplier.body.id,
        items: [{ ingredientId: rice.id, quantity: 5, unitCost: 1 }],
      }),
      other.post("/stock/purchases", {
        supplierId: ownSupplier.body.id,
        items: [{ productId: coca.id, quantity: 5, unitCost: 1 }],
      }),
      other.post("/stock/movements", { productId: coca.id, type: "WASTE", quantity: 1 }),
      other.post("/stock/ingredients", { name: "Poivre", unit: "G", supplierId: supplier.id }),
      other.patch(`/stock/ingredients/${ownIngredient.body.id}`, { supplierId: supplier.id }),
    ]);
    // Building the expected list from the attempts keeps the two the same length when a request is
    // added.
    expect(attempts.map((a) => a.status)).toEqual(attempts.map(() => 404));
    expect((await ingredientNamed("Riz brisé")).currentStock).toBe(rice.currentStock);
    // Compared with the count read at the start of this test, since the one in the menu dates from
    // setup.
    expect((await manager.get(`/products/${coca.id}`)).body.stockQty).toBe(coca.stockQty);
  });
});
