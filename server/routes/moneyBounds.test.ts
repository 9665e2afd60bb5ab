/*
 * Sends oversized, negative, non-finite and malformed numbers to the API and expects a 400 with a
 * readable message. One table lists money fields and a second lists other numeric fields; each row
 * builds a request body around a placeholder, which is swapped for the value under test once the
 * body is already JSON text. The app, the manager and the item builder are set up once and shared.
 * The closing test reads a balance and a stock back, so it means something only after the refusals
 * before it have run.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, type Caller } from "../salesTesting";
import { buildTestApp } from "../testing";

// Every money field takes only finite amounts within MAX_AMOUNT, rounded to the cent first:
// 1e300 used to turn a register and the day's report into infinity, and 0.001 of a movement
// rounded to a zero the database refused (the only 500 found).

let app: FastifyInstance;
let manager: Caller;
/**
 * A function rather than a value, because the product id is known only after beforeAll has loaded
 * the menu, while the table of fields below is built as the module loads.
 */
let item: () => { productId: string; quantity: number; modifierIds: string[] };

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  const menu = await demoMenu(manager);
  item = () => ({ productId: menu.get("Domoda").id, quantity: 1, modifierIds: [] });
});
afterAll(() => app.close());

type Body = (amount: unknown) => unknown;
/**
 * Each row holds a label, a route and a builder that puts the value in the field under test. Rows
 * with a bare x as the id never create such a record, so their 400 relies on the body being
 * checked before the record is looked up.
 */
const fields: [string, string, Body][] = [
  ["opening balance", "/finance/register/open", (v) => ({ openingBalance: v })],
  ["closing balance", "/finance/register/close", (v) => ({ closingBalance: v })],
  ["cash movement", "/finance/register/x/movements", (v) => ({ type: "INCOME", amount: v, description: "Fond" })],
  ["delivery fee", "/delivery/orders/x", (v) => ({ address: "Rue 10", fee: v })],
  ["order delivery fee", "/orders", (v) => ({ type: "DELIVERY", items: [item()], deliveryFee: v })],
  ["order discount", "/orders", (v) => ({ type: "TAKEOUT", items: [item()], discountAmount: v })],
  ["line discount", "/orders", (v) => ({ type: "TAKEOUT", items: [{ ...item(), discount: v }] })],
  ["payment", "/payments/process", (v) => ({ orderId: "x", method: "CARD", amount: v })],
  ["split part", "/payments/split", (v) => ({ orderId: "x", payments: [{ method: "CARD", amount: v }] })],
  ["product price", "/products", (v) => ({ name: "Plat du jour", price: v })],
  ["order discount, later", "PATCH /orders/x/discount", (v) => ({ discountAmount: v })],
];

/** Sent as raw JSON text, so that 1e400 reaches the server as written; a route is "PATCH /path" or a POST path. */
const raw = (route: string, body: unknown, amount: string) => {
  const [method, path] = route.includes(" ") ? (route.split(" ") as ["PATCH", string]) : (["POST", route] as const);
  return app.inject({
    method,
    url: `/api/v1${path}`,
    headers: { authorization: `Bearer ${manager.token}`, "content-type": "application/json" },
    payload: JSON.stringify(body).replace('"__AMOUNT__"', amount),
  });
};

describe("money fields", () => {
  // Mixes bare JSON numbers with quoted texts, which keep their own quotes and so arrive as
  // strings. 1000000000.01 is one cent over the maximum, and 1e400 is beyond the range of a
  // double, so JSON.parse reads it as Infinity.
  const amounts = [
    "1e300",
    "1.7e308",
    "1e400",
    "1000000000.01",
    "-1",
    "-0.5",
    '"NaN"',
    '"Infinity"',
    '"-Infinity"',
    '"abc"',
  ];
  // Crosses the 11 fields with the 10 amounts, which gives 110 cases.
  it.each(fields.flatMap(([name, path, body]) => amounts.map((amount) => ({ name, path, body, amount }))))(
    "$name ($path) refuses $amount with a 400 and a message",
    async ({ path, body, amount }) => {
      // The placeholder is replaced together with its quotes, so {"amount":"__AMOUNT__"} becomes
      // {"amount":1e300}. Passing a real Infinity through JSON.stringify would have sent null
      // instead.
      const response = await raw(path, body("__AMOUNT__"), amount);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: "VALIDATION_FAILED", message: expect.any(String) });
    },
  );

  // Rows are picked by label, so renaming one in the table would silently drop it from this test.
  it.each(fields.filter(([name]) => ["cash movement", "split part"].includes(name)))(
    "%s: an amount that rounds to nothing is refused, never stored as 0",
    async (_name, path, body) => {
      // 0.001 is above zero as sent and becomes 0 once rounded to the cent, so the > 0 bound
      // refuses it only if rounding comes first.
      const response = await raw(path, body("__AMOUNT__"), "0.001");
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toMatch(/amount : doit être > 0/);
    },
  );

  // 150.004 rounds down to 150.00, and the answer must show the rounded balance, not the one sent.
  it("takes an amount rounded to the cent", async () => {
    const response = await manager.post("/finance/register/open", { name: "Caisse du soir", openingBalance: 150.004 });
    expect(response.status).toBe(201);
    expect(response.body.openingBalance).toBe(150);
  });

  it("names the server's maximum", async () => {
    const response = await raw("/finance/register/open", { openingBalance: "__AMOUNT__" }, "1e300");
    expect(response.json().message).toBe("openingBalance : doit être <= 1000000000");
  });
});

// The schema checker turns the texts "Infinity" and "1e400" into a number that its own bounds let
// through: a loyalty balance or a stock cost used to be stored as infinity (read back as null).
describe("every other number of a request", () => {
  let owner: Caller;
  let customerId: string;
  let ingredientId: string;
  beforeAll(async () => {
    owner = await signedIn(app, "OWNER");
    customerId = (await owner.post("/customers", { firstName: "Awa", lastName: "Ndiaye", phone: "+221770000001" })).body
      .id;
    ingredientId = (await owner.post("/stock/ingredients", { name: "Oignons", unit: "KG", currentStock: 5 })).body.id;
  });

  // The :customer and :ingredient markers are filled in inside each test, because this table is
  // built before beforeAll has created the two records.
  const numbers: [string, string, (amount: unknown) => unknown][] = [
    ["loyalty points", "/customers/:customer/loyalty", (v) => ({ points: v })],
    ["ingredient cost", "/stock/ingredients", (v) => ({ name: "Ail", unit: "KG", costPerUnit: v })],
    ["ingredient stock", "/stock/ingredients", (v) => ({ name: "Ail", unit: "KG", currentStock: v })],
    ["stock movement", "/stock/movements", (v) => ({ ingredientId: ":ingredient", type: "ADJUSTMENT", quantity: v })],
    ["tax rate", "/admin/tax-rates", (v) => ({ name: "TVA", rate: v })],
  ];
  it.each(
    numbers.flatMap(([name, path, body]) =>
      ['"Infinity"', '"-Infinity"', '"1e400"'].map((n) => ({ name, path, body, n })),
    ),
  )("$name refuses the text $n with a 400", async ({ path, body, n }) => {
    const url = path.replace(":customer", customerId);
    // The ingredient marker occurs just in the stock movement body; for the other rows that
    // replace changes nothing. The value brings its own quotes, so the server receives
    // "quantity":"Infinity", a text and not a number.
    const payload = JSON.stringify(body("__AMOUNT__")).replace(":ingredient", ingredientId).replace('"__AMOUNT__"', n);
    const response = await app.inject({
      method: "POST",
      url: `/api/v1${url}`,
      headers: { authorization: `Bearer ${owner.token}`, "content-type": "application/json" },
      payload,
    });
    expect(response.statusCode).toBe(400);
    // Matching the wording makes a 400 given for another reason, such as a missing field, fail the
    // test.
    expect(response.json()).toMatchObject({ code: "VALIDATION_FAILED", message: expect.stringMatching(/nombre fini/) });
  });

  // 0 is the new customer's balance and 5 the stock given at creation, so a loyalty change or
  // stock movement that slipped through above would show here.
  it("keeps the balance and the stock as they were", async () => {
    expect((await owner.get(`/customers/${customerId}`)).body.loyaltyPoints).toBe(0);
    expect((await owner.get(`/stock/ingredients/${ingredientId}`)).body.currentStock).toBe(5);
  });
});
