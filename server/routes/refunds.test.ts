/*
 * End-to-end tests of refunds, their audit entries and access to receipts, run through the HTTP
 * API of a test server. One app and its signed-in callers are shared by the whole suite, so each
 * test makes its own order with paidOrder and looks only at that order's payments. Most tests then
 * call refund and compare the answer with what a fresh read of the order or the table shows.
 * Amounts build on a single dish at 5,500 XOF.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Caller, demoMenu, type Json, signedIn, signUpOtherRestaurant } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let cashier: Caller;
let manager: Caller;
let menu: Map<string, Json>;
/** The owner of another restaurant: nothing of the demo restaurant is theirs. */
let other: Caller;

// The order matters: the callers need the app, and the menu is read with the cashier's session.
beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  manager = await signedIn(app, "MANAGER");
  menu = await demoMenu(cashier);
  other = await signUpOtherRestaurant(app);
});
afterAll(() => app.close());

/** A take-away order of 5,500 XOF (one Thiéboudienne), paid with the given parts. */
async function paidOrder(parts: { method: string; amount: number }[]): Promise<Json> {
  const order = await cashier.post("/orders", {
    type: "TAKEOUT",
    items: [{ productId: menu.get("Thiéboudienne").id, quantity: 1 }],
  });
  // Payments are taken one after another, each checked at once, so a failed set-up shows here and
  // not as a puzzling refund result. The parts may add up to less than 5,500; the order then stays
  // open.
  for (const part of parts) {
    const paid = await cashier.post("/payments/process", { orderId: order.body.id, ...part });
    expect(paid.status).toBe(201);
  }
  // Read again because the order returned at creation predates the payments, and the tests need
  // their ids.
  return (await cashier.get(`/orders/${order.body.id}`)).body;
}

/**
 * The manager is the default because a cashier may not refund; the access test passes other
 * callers.
 */
const refund = (paymentId: string, body: { reason: string; amount?: number }, by = manager) =>
  by.post(`/payments/${paymentId}/refund`, body);

describe("refunds", () => {
  it("give back part, then the rest, of a payment; the order ends refunded", async () => {
    const order = await paidOrder([{ method: "CARD", amount: 5500 }]);
    const [payment] = order.payments;
    expect(payment).toMatchObject({ amount: 5500, refundedAmount: 0, refundableAmount: 5500 });

    const part = await refund(payment.id, { reason: "Plat froid", amount: 2000 });
    expect(part.status).toBe(201);
    expect(part.body.refund).toMatchObject({ amount: 2000, method: "CARD", reason: "Plat froid" });
    // 5500 − 2000 leaves 3500 refundable. A partly refunded payment keeps the status COMPLETED, so
    // the amounts, not the status, tell that money went back.
    expect(part.body.payment).toMatchObject({ status: "COMPLETED", refundedAmount: 2000, refundableAmount: 3500 });
    // The date is set only once nothing remains to refund, as the second refund below shows.
    expect(part.body.payment.refundedAt).toBeNull();
    expect(part.body.order).toMatchObject({ status: "COMPLETED", paidAmount: 3500, refundedAmount: 2000 });

    // No amount: the whole remainder.
    const rest = await refund(payment.id, { reason: "Client insatisfait" });
    expect(rest.body.refund.amount).toBe(3500);
    expect(rest.body.payment).toMatchObject({ status: "REFUNDED", refundedAmount: 5500, refundableAmount: 0 });
    expect(rest.body.payment.refundedAt).toEqual(expect.any(String));
    expect(rest.body.order).toMatchObject({ status: "REFUNDED", paidAmount: 0, refundedAmount: 5500 });

    // With nothing left, a refund without an amount is a conflict, not a refund of zero.
    const again = await refund(payment.id, { reason: "Encore" });
    expect([again.status, again.body.code]).toEqual([409, "PAYMENT_ALREADY_REFUNDED"]);
    // The table holds one row per accepted refund; the refused third attempt left none.
    const rows = app.db.prepare("SELECT amount FROM refunds WHERE payment_id = ? ORDER BY created_at").all(payment.id);
    expect(rows).toEqual([{ amount: 2000 }, { amount: 3500 }]);
  });

  it("never give back more than remains on the payment", async () => {
    const order = await paidOrder([{ method: "CARD", amount: 5500 }]);
    const [payment] = order.payments;
    await refund(payment.id, { reason: "Erreur de saisie", amount: 5000 });
    const over = await refund(payment.id, { reason: "Erreur de saisie", amount: 600 });
    // 5500 − 5000 leaves 500, so 600 is refused whole, not cut down to 500. The answer carries the
    // remaining amount so that the caller can propose it.
    expect([over.status, over.body.code, over.body.refundable]).toEqual([409, "REFUND_EXCEEDS_REMAINING", 500]);
    expect(over.body.message).toBe(
      "Le remboursement (600 XOF) dépasse ce qui reste remboursable sur ce paiement (500 XOF)",
    );
    // Still 5000: the refused request changed nothing.
    expect((await cashier.get(`/orders/${order.id}`)).body.payments[0].refundedAmount).toBe(5000);
  });

  it("sent at once cannot together exceed the payment", async () => {
    const order = await paidOrder([{ method: "CARD", amount: 5500 }]);
    const [payment] = order.payments;
    // Five requests are started without waiting for one another. Two fit, 2000 + 2000 = 4000; a
    // third would bring 6000, over the 5500 paid, so the other three must get 409 whatever order
    // they are handled in.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => refund(payment.id, { reason: "Double clic", amount: 2000 })),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(2);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(3);
    // The sum of the rows and the payment's own refundedAmount are both checked, since the two
    // could drift apart.
    const { total } = app.db
      .prepare("SELECT SUM(amount) AS total FROM refunds WHERE payment_id = ?")
      .get(payment.id) as {
      total: number;
    };
    expect(total).toBe(4000);
    expect((await cashier.get(`/orders/${order.id}`)).body.payments[0]).toMatchObject({ refundedAmount: 4000 });
  });

  it("of one payment of a split leave the order paid by the other", async () => {
    const order = await paidOrder([
      { method: "CARD", amount: 3000 },
      { method: "MOBILE_MONEY", amount: 2500 },
    ]);
    // Looked up by method, so the test does not depend on the order in which payments are listed.
    const mobile = order.payments.find((p: Json) => p.method === "MOBILE_MONEY");
    const answer = await refund(mobile.id, { reason: "Mauvais moyen" });
    // The whole 2500 goes back and 3000 of the 5500 remains paid, yet the order stays COMPLETED: a
    // refund does not reopen a finished sale.
    expect(answer.body.order).toMatchObject({ status: "COMPLETED", paidAmount: 3000 });
  });

  it("of an open order's payment make that amount due again, and let the order be cancelled", async () => {
    // 2000 of 5500 leaves the order unfinished, which is what this case needs.
    const order = await paidOrder([{ method: "CARD", amount: 2000 }]);
    expect(order.status).not.toBe("COMPLETED");
    // Refused while the order holds money. The same request succeeds at the end, after the refund,
    // so the payment is what blocked it.
    const refused = await cashier.post(`/orders/${order.id}/cancel`, { reason: "Client parti" });
    expect(refused.status).toBe(409);
    await refund(order.payments[0].id, { reason: "Client parti" });
    expect((await cashier.get(`/orders/${order.id}`)).body.paidAmount).toBe(0);
    expect((await cashier.post(`/orders/${order.id}/cancel`, { reason: "Client parti" })).status).toBe(200);
  });

  // Each change would take the 11,000 total below the 8,000 received: to 0 without the line, 5,500
  // with one dish, at most 6,000 after the line discount, and 1,100 after 90% off.
  it.each([
    ["a line taken off", (order: Json) => manager.del(`/orders/${order.id}/items/${order.items[0].id}`)],
    [
      "a smaller quantity",
      (order: Json) => manager.patch(`/orders/${order.id}/items/${order.items[0].id}`, { quantity: 1 }),
    ],
    [
      "a line discount",
      (order: Json) => manager.patch(`/orders/${order.id}/items/${order.items[0].id}`, { discount: 5000 }),
    ],
    ["an order discount", (order: Json) => manager.patch(`/orders/${order.id}/discount`, { discountPercent: 90 })],
  ])("must come before %s brings an order under what it has received", async (_, change) => {
    // Two Thiéboudienne (11,000 XOF), 8,000 of it paid: the order may not drop under 8,000.
    const created = await cashier.post("/orders", {
      type: "TAKEOUT",
      items: [{ productId: menu.get("Thiéboudienne").id, quantity: 2 }],
    });
    await cashier.post("/payments/process", { orderId: created.body.id, method: "CARD", amount: 8000 });
    const order = (await cashier.get(`/orders/${created.body.id}`)).body;
    const refused = await change(order);
    expect(refused.status).toBe(409);
    // The amount may be written with a narrow no-break space between the thousands, or with none,
    // depending on the number formatting.
    expect(refused.body.message).toMatch(/déjà reçu 8\u202f?000.*Remboursez d'abord/);
    expect((await cashier.get(`/orders/${order.id}`)).body).toMatchObject({ totalAmount: 11000, paidAmount: 8000 });
    // Once the money is given back, the same change goes through.
    await refund(order.payments[0].id, { reason: "Plat retiré" });
    // The very request that was refused is sent again with the same order snapshot, so the refund
    // is the only difference.
    expect((await change(order)).status).toBe(200);
  });

  it("in cash come out of an open drawer", async () => {
    const order = await paidOrder([{ method: "CARD", amount: 5500 }]);
    // The method is changed directly in the table to get a cash payment while no register session
    // is open, the state this test needs.
    app.db.prepare("UPDATE payments SET method = 'CASH' WHERE id = ?").run(order.payments[0].id);
    const closed = await refund(order.payments[0].id, { reason: "Rendu" });
    expect([closed.status, closed.body.code]).toEqual([400, "NO_OPEN_REGISTER"]);

    // The manager opens the session and then makes the refund, so the cash comes out of the
    // manager's own drawer.
    const terminal = (await manager.get("/terminals")).body[0];
    const opened = await manager.post("/finance/register/open", { terminalId: terminal.id, openingBalance: 10_000 });
    expect(opened.status).toBe(201);
    const given = await refund(order.payments[0].id, { reason: "Rendu", amount: 1500 });
    expect(given.body.refund.registerSessionId).toBe(opened.body.id);
    const register = (await manager.get("/finance/register/current")).body;
    // 10,000 of float less the 1,500 handed back.
    expect(register.expectedBalance).toBe(8500);
  });

  it.each([
    [{ reason: "   " }, 400],
    [{ reason: "Erreur", amount: 0 }, 400],
    [{ reason: "Erreur", amount: -5 }, 400],
    [{ amount: 100 }, 400],
  ])("refuse %j", async (body, status) => {
    // Blank, zero, negative and missing values are each tried on a fresh payment. The post is made
    // directly because the refund helper's type requires a reason.
    const order = await paidOrder([{ method: "CARD", amount: 5500 }]);
    expect((await manager.post(`/payments/${order.payments[0].id}/refund`, body)).status).toBe(status);
    expect((await cashier.get(`/orders/${order.id}`)).body.payments[0].refundedAmount).toBe(0);
  });

  it("are for owners and managers, on their own restaurant's payments", async () => {
    const order = await paidOrder([{ method: "CARD", amount: 5500 }]);
    const paymentId = order.payments[0].id;
    // The two refusals come first, so the owner's refund at the end also shows that the payment
    // was still whole. Another restaurant gets 404, not 403, which does not reveal that the
    // payment exists.
    expect((await refund(paymentId, { reason: "x" }, cashier)).status).toBe(403);
    expect((await refund(paymentId, { reason: "x" }, other)).status).toBe(404);
    expect((await refund(paymentId, { reason: "x" }, await signedIn(app, "OWNER"))).status).toBe(201);
  });
});

describe("the audit log", () => {
  it("records each refund with its amount, method and reason, and nothing for a refused one", async () => {
    const order = await paidOrder([{ method: "CARD", amount: 5500 }]);
    const paymentId = order.payments[0].id;
    await refund(paymentId, { reason: "Plat renversé", amount: 1200 });
    // 9000 exceeds the 4300 left after the first refund, so it is refused and must leave no entry.
    await refund(paymentId, { reason: "Trop", amount: 9000 });
    const owner = await signedIn(app, "OWNER");
    // Other tests refund on the same server, so the log is narrowed to this payment before
    // counting.
    const entries = (await owner.get("/admin/audit-log?action=REFUND")).body.filter(
      (entry: Json) => entry.entityId === paymentId,
    );
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      module: "payments",
      entityType: "Payment",
      details: { orderId: order.id, amount: 1200, method: "CARD", reason: "Plat renversé", fullyRefunded: false },
    });
  });
});

describe("receipts", () => {
  it("are given only to a signed-in member of the order's restaurant", async () => {
    const order = await paidOrder([{ method: "CARD", amount: 5500 }]);
    // Sent with app.inject because the Caller helpers sign their requests, and this one must carry
    // no session.
    const anonymous = await app.inject({ method: "GET", url: `/api/v1/payments/receipt/${order.id}` });
    expect(anonymous.statusCode).toBe(401);
    const forged = await app.inject({
      method: "GET",
      url: `/api/v1/payments/receipt/${order.id}`,
      headers: { authorization: "Bearer not-a-token" },
    });
    expect(forged.statusCode).toBe(401);
    // A valid session of another restaurant gets 404, where a missing or false token gets 401.
    expect((await other.get(`/payments/receipt/${order.id}`)).status).toBe(404);
    const own = await manager.get(`/payments/receipt/${order.id}`);
    expect([own.status, own.body.total]).toEqual([200, 5500]);
  });
});
