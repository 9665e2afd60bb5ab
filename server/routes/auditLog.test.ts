/*
 * Checks the audit journal end to end: changes are made through the API as cashier or manager,
 * then the owner reads the journal back to see what was written. The tests share one app and one
 * database, so entries pile up from test to test. For that reason a test either looks for its own
 * order's id or takes the first entry, counting on the newest-first order. The reading tests also
 * use entries left by the writing tests, so the order of the two blocks matters.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { recordAudit } from "../domain/audit/auditLog";
import { callerWith, demoMenu, signedIn, signUpOtherRestaurant, type Caller, type Json } from "../salesTesting";
import { buildTestApp, loginAs } from "../testing";

let app: FastifyInstance;
let owner: Caller;
let manager: Caller;
let cashier: Caller;
let cashierId: string;
let menu: Map<string, Json>;

/**
 * Places a one-dish takeout order and returns it. The extra fields are spread last, so they can
 * add to the defaults or replace them, and the 201 check makes a failed order show up here instead
 * of in a later journal assertion.
 */
async function takeout(by: Caller, extra: Record<string, unknown> = {}) {
  const order = await by.post("/orders", {
    type: "TAKEOUT",
    items: [{ productId: menu.get("Thiéboudienne").id, quantity: 1, modifierIds: [] }],
    ...extra,
  });
  expect(order.status).toBe(201);
  return order.body;
}

/**
 * Reads as the owner, whatever role made the change. The query must bring its own question mark.
 * The status is not checked, so a refused query would give an error object in place of the list.
 */
const journal = async (query = "") => (await owner.get(`/admin/audit-log${query}`)).body as Json[];

beforeAll(async () => {
  app = await buildTestApp();
  owner = await signedIn(app, "OWNER");
  manager = await signedIn(app, "MANAGER");
  const cashierLogin = await loginAs(app, "cashier@salvorant.demo");
  cashier = callerWith(app, cashierLogin.accessToken);
  // Kept to recognise the cashier's entries by userId, since the caller object is built from the
  // access token alone.
  cashierId = cashierLogin.user.id;
  menu = await demoMenu(cashier);
});
afterAll(() => app.close());

describe("entries written by the changes themselves", () => {
  it("records each sign-in with its user, method and address", async () => {
    const entries = await journal("?action=LOGIN");
    // Searched by user because the owner and the manager signed in during the setup as well.
    const cashierLogin = entries.find((entry) => entry.userId === cashierId);
    expect(cashierLogin?.user?.firstName).toBeTruthy();
    expect(cashierLogin).toMatchObject({
      action: "LOGIN",
      module: "auth",
      entityType: "User",
      details: { method: "PASSWORD" },
      ipAddress: "127.0.0.1",
    });
  });

  it("records a payment with its methods and amounts", async () => {
    const order = await takeout(cashier);
    // 5500 pays the single dish in full, which is why the entry below expects completed to be
    // true.
    const paid = await cashier.post("/payments/process", { orderId: order.id, method: "CARD", amount: 5500 });
    expect(paid.status).toBe(201);
    // The first entry is the latest payment, as the journal lists the newest first.
    const [entry] = await journal("?action=PAYMENT");
    expect(entry).toMatchObject({
      module: "payments",
      entityType: "Order",
      entityId: order.id,
      userId: cashierId,
      details: { payments: [{ method: "CARD", amount: 5500 }], completed: true },
    });
  });

  it("records a payment once, however often the till retries it", async () => {
    const order = await takeout(cashier);
    const body = { orderId: order.id, method: "CARD", amount: 5500 };
    // The key is built from the order's id: identical for both calls, so the second counts as a
    // retry of the first, yet different from the key of any other order.
    await cashier.post("/payments/process", body, { "idempotency-key": `retry-${order.id}` });
    await cashier.post("/payments/process", body, { "idempotency-key": `retry-${order.id}` });
    // Other tests record payments too, so the count is narrowed to this order before one entry is
    // expected.
    const entries = (await journal("?action=PAYMENT")).filter((entry) => entry.entityId === order.id);
    expect(entries).toHaveLength(1);
  });

  it("writes nothing for a refused payment", async () => {
    const order = await takeout(cashier);
    // 99,999 is far above the 5500 due, so the payment is refused with 400 and nothing may reach
    // the journal for this order.
    const refused = await cashier.post("/payments/process", { orderId: order.id, method: "CARD", amount: 99_999 });
    expect(refused.status).toBe(400);
    expect((await journal("?action=PAYMENT")).some((entry) => entry.entityId === order.id)).toBe(false);
  });

  it("records a cancellation with its reason", async () => {
    const order = await takeout(cashier);
    // The blanks around the reason are there on purpose: the entry must hold the trimmed text.
    const cancelled = await cashier.post(`/orders/${order.id}/cancel`, { reason: "  Client parti " });
    expect(cancelled.status).toBe(200);
    const [entry] = await journal("?action=ORDER_CANCEL");
    expect(entry).toMatchObject({ module: "orders", entityId: order.id, details: { reason: "Client parti" } });
  });

  it("records a discounted order, not a plain one", async () => {
    const plain = await takeout(cashier);
    // The two orders differ only in the discount, so an entry for the second and none for the
    // first shows that the discount is what triggers the record.
    const discounted = await takeout(cashier, { discountPercent: 10 });
    const entries = await journal("?action=DISCOUNT");
    expect(entries.map((entry) => entry.entityId)).toContain(discounted.id);
    expect(entries.map((entry) => entry.entityId)).not.toContain(plain.id);
    expect(entries.find((entry) => entry.entityId === discounted.id).details).toMatchObject({ percent: 10 });
  });

  it("records a register's opening and closing", async () => {
    const terminals = (await manager.get("/terminals")).body as { id: string }[];
    const opened = await manager.post("/finance/register/open", { terminalId: terminals[0].id, openingBalance: 10000 });
    expect(opened.status).toBe(201);
    // No cash is taken while the register is open, so the expected balance is still the opening
    // 10000. Counting 9500 gives 9500 - 10000 = -500, the variance checked below.
    const closed = await manager.post(`/finance/register/close?registerId=${opened.body.id}`, { closingBalance: 9500 });
    expect(closed.status).toBe(200);
    // Opening and closing are two entries under different actions, both pointing at the same
    // register id.
    const [closing] = await journal("?action=REGISTER_CLOSE");
    const [opening] = await journal("?action=REGISTER_OPEN");
    expect(opening).toMatchObject({ entityId: opened.body.id, details: { openingBalance: 10000 } });
    expect(closing).toMatchObject({ entityId: opened.body.id, details: { closingBalance: 9500, variance: -500 } });
  });

  it("refuses an entry written outside a transaction", () => {
    // The call is wrapped in a function because recordAudit throws synchronously; called directly,
    // it would fail the test before expect could catch the error.
    expect(() =>
      recordAudit(app.db, { restaurantId: app.config.demoRestaurantId, userId: null }, { action: "LOGIN" }),
    ).toThrow(/outside/);
  });

  it("loses the entry with a change that rolls back", () => {
    const restaurantId = app.config.demoRestaurantId;
    // transaction() returns a function, called at once by the trailing parentheses. The error
    // thrown inside rolls the transaction back and comes out again, where toThrow catches it.
    expect(() =>
      app.db.transaction(() => {
        recordAudit(app.db, { restaurantId, userId: null }, { action: "PRICE_CHANGE", entityId: "rolled-back" });
        throw new Error("the change fails after its entry");
      })(),
    ).toThrow();
    // Read straight from the table by the marker id, so the check does not depend on the filters
    // or the limit of the journal route.
    const count = app.db.prepare("SELECT COUNT(*) AS n FROM audit_log WHERE entity_id = 'rolled-back'").get() as {
      n: number;
    };
    expect(count.n).toBe(0);
  });
});

describe("reading the journal", () => {
  it("is the owner's alone", async () => {
    expect((await owner.get("/admin/audit-log")).status).toBe(200);
    // A signed-in user of another role gets 403 with a message, not an empty list.
    for (const role of ["MANAGER", "CASHIER", "ACCOUNTANT"] as const) {
      const refused = await (await signedIn(app, role)).get("/admin/audit-log");
      expect(refused.status).toBe(403);
      expect(refused.body.message).toBeTruthy();
    }
  });

  it("filters by user, part of the action in any case, and an instant range", async () => {
    const byCashier = await journal(`?userId=${cashierId}`);
    // The length is checked first because every() is true for an empty list and would prove
    // nothing.
    expect(byCashier.length).toBeGreaterThan(0);
    expect(byCashier.every((entry) => entry.userId === cashierId)).toBe(true);

    expect(await journal("?action=nothing-like-it")).toEqual([]);
    // Lower case and only part of the action, yet it must match both register actions. The set
    // removes repeats, and the register test above supplies an entry of each kind.
    const registers = await journal("?action=register_");
    expect(new Set(registers.map((entry) => entry.action))).toEqual(new Set(["REGISTER_OPEN", "REGISTER_CLOSE"]));

    const all = await journal();
    const times = all.map((entry) => entry.createdAt);
    // ISO instants in one format sort as text in time order, so sorting and reversing must leave a
    // newest-first list unchanged. Entries with equal times do no harm, since only the times are
    // compared.
    expect([...times].sort().reverse()).toEqual(times);
    // An instant taken from a real entry tests the bound itself: nothing later may appear, and the
    // entry at exactly that instant must, so dateTo is inclusive.
    const middle = times[Math.floor(times.length / 2)];
    const upToMiddle = await journal(`?dateTo=${encodeURIComponent(middle)}`);
    expect(upToMiddle.every((entry) => entry.createdAt <= middle)).toBe(true);
    expect(upToMiddle.some((entry) => entry.createdAt === middle)).toBe(true);
    // One hour ahead, 3,600,000 ms, so no entry can be that recent.
    const future = new Date(Date.now() + 3_600_000).toISOString();
    expect(await journal(`?dateFrom=${encodeURIComponent(future)}`)).toEqual([]);
  });

  it.each([
    ["?dateFrom=yesterday", 400],
    ["?limit=0", 400],
    ["?limit=3", 200],
  ])("answers %s with %i", async (query, status) => {
    const answer = await owner.get(`/admin/audit-log${query}`);
    expect(answer.status).toBe(status);
    // Exactly three entries only come back if the journal holds at least that many, which the
    // sign-ins and changes above provide.
    if (status === 200) expect(answer.body).toHaveLength(3);
  });

  it("shows each restaurant its own journal only", async () => {
    const other = await signUpOtherRestaurant(app);
    expect((await journal()).length).toBeGreaterThan(0);
    // toMatchObject compares array lengths, so an empty body here means no entries at all. The
    // next request names a cashier of the first restaurant, to show that the user filter cannot
    // reach across restaurants.
    expect(await other.get("/admin/audit-log")).toMatchObject({ status: 200, body: [] });
    expect(await other.get(`/admin/audit-log?userId=${cashierId}`)).toMatchObject({ status: 200, body: [] });
  });
});
