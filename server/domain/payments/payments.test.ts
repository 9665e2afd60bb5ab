/*
 * Drives payments through the HTTP API: split and single payments, repeated requests, then what a
 * completed order changes for its table, customer and receipt. All tests share one app and
 * database, so they create their own orders and compare balances and points with values read
 * beforehand. The cashier has an open register from the setup on, the manager opens none, and the
 * owner opens one midway; the cash tests depend on that. Most amounts refer to the 6,500 XOF sale
 * built by `order`.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, tableNamed, type Caller, type Json } from "../../salesTesting";
import { buildTestApp } from "../../testing";

let app: FastifyInstance;
let cashier: Caller;
let manager: Caller;
let menu: Map<string, Json>;

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  manager = await signedIn(app, "MANAGER");
  menu = await demoMenu(cashier);
  // Cash payments by the cashier are booked on this session. The status is checked here so that a
  // failed opening stops the setup instead of showing up as refused payments in later tests.
  expect((await cashier.post("/finance/register/open", { openingBalance: 10_000, name: "Caisse 1" })).status).toBe(201);
});
afterAll(() => app.close());

/**
 * `menu` is filled in beforeAll, so this may be called from a test but not while the describe
 * blocks are being collected.
 */
const line = (name: string, quantity = 1) => ({ productId: menu.get(name).id, quantity, modifierIds: [] });

/** A take-away order of 5,500 + 1,000 = 6,500 XOF (taxes included in the demo prices). */
const items = () => [line("Thiéboudienne"), { ...line("Bissap"), variantId: menu.get("Bissap").variants[0].id }];

/**
 * `extra` is spread last, so it can replace the type or the items. The total is checked here
 * because the tests pay fixed amounts against it; an order whose price differs, such as one with
 * redeemed points, must be posted directly.
 */
async function order(extra: object = {}, by: Caller = cashier) {
  const created = await by.post("/orders", { type: "TAKEOUT", items: items(), ...extra });
  expect(created.status).toBe(201);
  expect(created.body.totalAmount).toBe(6500);
  return created.body;
}

/**
 * Reads the table itself rather than an API answer, so a row left by a refused payment would be
 * counted whatever its status.
 */
const paymentCount = (orderId: string) =>
  (app.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE order_id = ?").get(orderId) as { n: number }).n;

describe("split payments", () => {
  // Against 6500 due: 3000 + 3000 is 500 short and 3000 + 3600 is 100 over, both refused. 3249.995
  // + 3250 gives 6499.995, half a cent short, which is within the tolerance of 0.01 and settles
  // the order.
  it.each([
    ["short of the amount due", [3000, 3000], 400],
    ["above the amount due", [3000, 3600], 400],
    ["within a cent of the amount due", [3249.995, 3250], 201],
    ["exactly the amount due", [3250, 3250], 201],
  ])("%s answers %i", async (_case, amounts, status) => {
    const created = await order();
    const answer = await cashier.post("/payments/split", {
      orderId: created.id,
      payments: [
        { method: "CASH", amount: amounts[0] },
        { method: "CARD", amount: amounts[1] },
      ],
    });
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body.message).toMatch(
        /^La somme des paiements \(.+\) ne correspond pas au montant dû \(6\u202f500 XOF\)$/,
      );
      // The sum is checked before the first insert, so a refused split leaves no part recorded.
      expect(paymentCount(created.id)).toBe(0);
    } else {
      // The precision of 1 accepts a gap below 0.05, which leaves room for the case whose parts
      // add up to 6499.995.
      expect(answer.body.order).toMatchObject({ status: "COMPLETED", paidAmount: expect.closeTo(6500, 1) });
      expect(answer.body.payments.map((p: Json) => p.method)).toEqual(["CASH", "CARD"]);
    }
  });
});

describe("single payments", () => {
  it("settle part of the bill, then the rest completes the order", async () => {
    const created = await order();
    const part = await cashier.post("/payments/process", { orderId: created.id, method: "CARD", amount: 2500 });
    expect(part.body).toMatchObject({
      completed: false,
      remaining: 4000,
      order: { status: "PENDING", paidAmount: 2500 },
    });

    // 5000 is below the order's total but above the 4000 still due: the limit is what remains, not
    // the full bill.
    const over = await cashier.post("/payments/process", { orderId: created.id, method: "CARD", amount: 5000 });
    expect(over.status).toBe(400);
    expect(over.body.message).toMatch(/dépasse le reste à payer/);

    const rest = await cashier.post("/payments/process", { orderId: created.id, method: "MOBILE_MONEY", amount: 4000 });
    // The receipt number is R, the business date as eight digits, then the day's counter padded to
    // four digits.
    expect(rest.body).toMatchObject({ completed: true, receiptNumber: expect.stringMatching(/^R\d{8}-\d{4}$/) });
    // Even 1 XOF is refused, with 409 rather than 400, because the order's closed status is tested
    // before any amount.
    const again = await cashier.post("/payments/process", { orderId: created.id, method: "CARD", amount: 1 });
    expect(again.status).toBe(409);
  });

  it("in cash add to the register's expected balance", async () => {
    // The balance already holds the opening amount and the cash of earlier tests, so only the
    // difference is meaningful.
    const before = (await cashier.get("/finance/register/current")).body.expectedBalance;
    const created = await order();
    await cashier.post("/payments/split", {
      orderId: created.id,
      payments: [
        { method: "CASH", amount: 4000 },
        { method: "CARD", amount: 2500 },
      ],
    });
    // Just the 4000 in cash counts; the 2500 by card leaves the drawer's expected balance alone.
    expect((await cashier.get("/finance/register/current")).body.expectedBalance).toBe(before + 4000);
  });

  it("in cash are refused without an open register, other methods are not", async () => {
    // Confirms the premise of the test: registers are looked up per user, so the one opened by the
    // cashier does not serve the manager.
    expect((await manager.get("/finance/register/current")).status).toBe(404);
    const cash = await order({}, manager);
    const refused = await manager.post("/payments/process", { orderId: cash.id, method: "CASH", amount: 6500 });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/caisse/i);
    // 6000 + 500 matches the total, so the refusal comes from the register check. The card part is
    // listed first on purpose for the count below: the check looks at every part before any is
    // inserted, so the card part is not recorded either.
    const splitWithCash = await manager.post("/payments/split", {
      orderId: cash.id,
      payments: [
        { method: "CARD", amount: 6000 },
        { method: "CASH", amount: 500 },
      ],
    });
    expect(splitWithCash.body.message).toMatch(/caisse/i);
    expect(paymentCount(cash.id)).toBe(0);

    // The two refusals left the order payable, and a card payment is stored without a register
    // session.
    const card = await manager.post("/payments/process", { orderId: cash.id, method: "CARD", amount: 6500 });
    expect(card.body.order.status).toBe("COMPLETED");
  });
});

describe("a repeated payment request", () => {
  it("with the same key answers the first result and records nothing more", async () => {
    const created = await order();
    const body = { orderId: created.id, method: "CASH", amount: 6500 };
    const first = await cashier.post("/payments/process", body, { "idempotency-key": "pay-attempt-1" });
    const retry = await cashier.post("/payments/process", body, { "idempotency-key": "pay-attempt-1" });

    expect(first.status).toBe(201);
    // This is the stored status of the first answer. Run again without the key, the same request
    // would get 409, since the order is already completed.
    expect(retry.status).toBe(201);
    expect(retry.body).toEqual(first.body);
    expect(retry.headers["idempotent-replayed"]).toBe("true");
    expect(paymentCount(created.id)).toBe(1);
  });

  it("with the same key but another body is refused", async () => {
    const created = await order();
    await cashier.post(
      "/payments/process",
      { orderId: created.id, method: "CARD", amount: 1000 },
      { "idempotency-key": "k-2" },
    );
    // 2000 would fit in the 5500 still due, so the 409 can only come from the key: the changed
    // amount gives the request another fingerprint.
    const other = await cashier.post(
      "/payments/process",
      { orderId: created.id, method: "CARD", amount: 2000 },
      { "idempotency-key": "k-2" },
    );
    expect(other.status).toBe(409);
    expect(paymentCount(created.id)).toBe(1);
  });

  it("after a refusal may be sent again with its key once the register is open", async () => {
    // The owner has no register yet, unlike the cashier, which is what makes the first attempt
    // fail.
    const owner = await signedIn(app, "OWNER");
    const created = await order({}, owner);
    const body = { orderId: created.id, method: "CASH", amount: 6500 };
    expect((await owner.post("/payments/process", body, { "idempotency-key": "k-3" })).status).toBe(400);
    await owner.post("/finance/register/open", { name: "Auto — POS", openingBalance: 0 });
    // The refusal was thrown before the key was stored, so the same key and body run as a first
    // attempt instead of replaying the 400.
    expect((await owner.post("/payments/process", body, { "idempotency-key": "k-3" })).body.completed).toBe(true);
  });
});

describe("a completed order", () => {
  it("frees its table only when no other open order holds it", async () => {
    const table = await tableNamed(cashier, "T7");
    const first = await order({ type: "DINE_IN", tableId: table.id });
    // Two open orders on one table: paying the first must leave the table occupied for the second.
    const second = await order({ type: "DINE_IN", tableId: table.id });
    expect((await tableNamed(cashier, "T7")).status).toBe("OCCUPIED");

    await cashier.post("/payments/process", { orderId: first.id, method: "CARD", amount: 6500 });
    const stillHeld = await tableNamed(cashier, "T7");
    expect(stillHeld.status).toBe("OCCUPIED");
    expect(stillHeld.orders.map((o: Json) => o.id)).toEqual([second.id]);

    await cashier.post("/payments/process", { orderId: second.id, method: "CARD", amount: 6500 });
    expect((await tableNamed(cashier, "T7")).status).toBe("AVAILABLE");
  });

  it("counts for its customer: spend, visit and loyalty points", async () => {
    // This copy, read before the order, is the baseline for the three totals below.
    const [customer] = (await cashier.get("/customers/search?q=Diop")).body;
    const created = await order({ customerId: customer.id });
    await cashier.post("/payments/process", { orderId: created.id, method: "CARD", amount: 6500 });
    const after = (await cashier.get(`/customers/${customer.id}`)).body;
    // The demo earns one point per 100 XOF paid.
    expect(after).toMatchObject({
      totalSpent: customer.totalSpent + 6500,
      totalOrders: customer.totalOrders + 1,
      loyaltyPoints: customer.loyaltyPoints + 65,
    });
  });

  it("takes the redeemed points when ordered, and a cancelled one gives them back", async () => {
    const points = async () => (await cashier.get("/customers/search?q=Fall")).body[0];
    const customer = await points();
    // Posted directly because `order` insists on a total of 6500, which the redeemed points lower.
    const created = (
      await cashier.post("/orders", { type: "TAKEOUT", items: items(), customerId: customer.id, redeemPoints: 20 })
    ).body;
    // 20 points at 5 XOF each come off the bill.
    expect(created.totalAmount).toBe(6400);
    // The points leave the balance when the order is placed, before any payment.
    expect((await points()).loyaltyPoints).toBe(customer.loyaltyPoints - 20);

    // Asks for the balance as it was before the first redemption, 20 points more than what is
    // left, so it must be refused.
    const greedy = await cashier.post("/orders", {
      type: "TAKEOUT",
      customerId: customer.id,
      redeemPoints: customer.loyaltyPoints,
      items: [line("Domoda")],
    });
    expect(greedy.status).toBe(400);
    expect(greedy.body.message).toBe(`Points de fidélité insuffisants (solde : ${customer.loyaltyPoints - 20})`);

    await cashier.post(`/orders/${created.id}/cancel`, { reason: "Erreur de saisie" });
    // The full starting balance returns: the cancelled order gave back its 20 points and the
    // refused one had taken none.
    expect((await points()).loyaltyPoints).toBe(customer.loyaltyPoints);
  });

  it("has a receipt with its lines, amounts and payments", async () => {
    const created = await order();
    await cashier.post("/payments/process", { orderId: created.id, method: "CARD", amount: 6500 });
    const receipt = (await cashier.get(`/payments/receipt/${created.id}`)).body;
    // toMatchObject ignores extra properties, but arrays must have the same length, so this also
    // proves there are exactly two lines and one payment.
    expect(receipt).toMatchObject({
      receiptNumber: expect.stringMatching(/^R\d{8}-\d{4}$/),
      restaurant: { name: "Le Baobab" },
      cashier: { firstName: "Sophie" },
      orderType: "TAKEOUT",
      lineItems: [
        { quantity: 1, name: "Thiéboudienne", total: 5500 },
        { quantity: 1, name: "Bissap", variant: "25 cl", total: 1000 },
      ],
      total: 6500,
      payments: [{ method: "CARD", amount: 6500 }],
      change: 0,
    });
    // Prices include 18% tax, so the tax is extracted from the total rather than added: 6500 -
    // 6500 / 1.18 is about 991.53. Six digits of precision means the receipt carries it unrounded.
    expect(receipt.tax).toBeCloseTo(6500 - 6500 / 1.18, 6);
  });
});
