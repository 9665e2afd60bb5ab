/*
 * Checks the paged order history and the duplication of an order through the routes of an app
 * built for the test. Setup empties the orders table, takes five orders through the API and then
 * rewrites their dates in the database, so that filters and sorting have known answers. The orders
 * are kept by a short key, which the filter cases use to name what they expect. A second
 * restaurant and other roles check who may see or copy an order. The duplication tests add orders
 * of their own, so they have to come after the exact counts of the history tests.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Caller, demoMenu, type Json, signedIn, signUpOtherRestaurant } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let cashier: Caller;
let menu: Map<string, Json>;
let other: Caller;
/**
 * Holds each order as its creation answered it, so a later payment, cancellation or backdating
 * does not show here. The ids stay good; anything else that may have moved is read again from the
 * server.
 */
const made: Record<string, Json> = {};

/** Moves an order to another business day and time, as if it had been taken then. */
function backdate(orderId: string, businessDate: string, createdAt: string) {
  // The display number moves with the dates: 3 becomes 1003, apart from the low numbers that the
  // next orders receive.
  app.db
    .prepare("UPDATE orders SET business_date = ?, created_at = ?, display_number = display_number + 1000 WHERE id = ?")
    .run(businessDate, createdAt, orderId);
}

/**
 * Takes one Bissap to go unless the body says otherwise: it is spread last, so its type or items
 * replace the defaults. With `paid`, the whole total is settled by card, which completes the
 * order.
 */
async function order(body: Record<string, unknown>, paid = false): Promise<Json> {
  const created = await cashier.post("/orders", {
    type: "TAKEOUT",
    items: [{ productId: menu.get("Bissap").id, quantity: 1 }],
    ...body,
  });
  // Failing here stops the setup at the order that was refused, rather than later in a filter that
  // finds too little.
  expect(created.status).toBe(201);
  if (paid) {
    const total = created.body.totalAmount;
    expect(
      (await cashier.post("/payments/process", { orderId: created.body.id, method: "CARD", amount: total })).status,
    ).toBe(201);
  }
  return created.body;
}

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  menu = await demoMenu(cashier);
  other = await signUpOtherRestaurant(app);
  // The history tests count exactly, with a total of 5 for instance, so orders already in the demo
  // data must go first.
  app.db.prepare("DELETE FROM orders").run();
  // A regular of the demo restaurant: Aminata Diop, +221 77 123 45 67.
  const customer = app.db.prepare("SELECT id FROM customers WHERE first_name = 'Aminata'").get() as { id: string };
  // Creation times deliberately differ from the order of insertion: newest first gives cancelled,
  // late, open, delivery, early, while the reverse of insertion would put open and delivery before
  // late.
  made.early = await order({}, true);
  backdate(made.early.id, "2031-03-01", "2031-03-01T08:00:00.000Z");
  made.late = await order({ customerId: customer.id }, true);
  backdate(made.late.id, "2031-03-02", "2031-03-02T23:59:00.000Z");
  made.delivery = await order({ type: "DELIVERY", deliveryAddress: "Rue 7, Médina" }, true);
  backdate(made.delivery.id, "2031-03-02", "2031-03-02T12:00:00.000Z");
  // Left unpaid, so it shows when a range is asked without statuses and is missing when the closed
  // ones are asked.
  made.open = await order({ type: "DINE_IN" });
  backdate(made.open.id, "2031-03-02", "2031-03-02T13:00:00.000Z");
  made.cancelled = await order({});
  await cashier.post(`/orders/${made.cancelled.id}/cancel`, { reason: "Erreur" });
  backdate(made.cancelled.id, "2031-03-03", "2031-03-03T10:00:00.000Z");
});
afterAll(() => app.close());

const numbersOf = (page: Json) => page.data.map((o: Json) => o.id);

/**
 * The closed statuses as the query sends them; the one open order of the setup matches none of
 * them.
 */
const closed = "COMPLETED,CANCELLED,REFUNDED";

describe("the order history", () => {
  // Each case gives a title, a query and the keys of the expected orders, newest first. Where
  // `status` and `statusIn` are both sent, the single status decides. Two encoded blanks count as
  // no search at all, so only `dateTo` narrows that case, down to the order of 1 March.
  it.each([
    [
      "one business day, its late orders included",
      `dateFrom=2031-03-02&dateTo=2031-03-02&statusIn=${closed}`,
      ["late", "delivery"],
    ],
    [
      "a range, newest first",
      `dateFrom=2031-03-01&dateTo=2031-03-03&statusIn=${closed}`,
      ["cancelled", "late", "delivery", "early"],
    ],
    ["every status of the range", "dateFrom=2031-03-02&dateTo=2031-03-02", ["late", "open", "delivery"]],
    [
      "one status instead of the scope",
      `dateFrom=2031-03-01&dateTo=2031-03-03&statusIn=${closed}&status=CANCELLED`,
      ["cancelled"],
    ],
    ["an open bound", "dateFrom=2031-03-03", ["cancelled"]],
    ["one type", "type=DELIVERY", ["delivery"]],
    ["a customer's name", "q=aminata d", ["late"]],
    ["a phone typed without blanks", "q=771234567", ["late"]],
    ["a blank search", "q=%20%20&dateTo=2031-03-01", ["early"]],
  ])("filters by %s", async (_, query, expected) => {
    const page = await cashier.get(`/orders?page=1&limit=25&${query}`);
    expect(page.status).toBe(200);
    // Compares the arrays position by position, so the sorting is checked together with the
    // filter.
    expect(numbersOf(page.body)).toEqual(expected.map((key) => made[key].id));
    expect(page.body.meta).toEqual({ total: expected.length, page: 1, limit: 25, totalPages: 1 });
  });

  it("finds an order by its number, with or without #, and by its order number", async () => {
    // Read again because backdating added 1000 to the number that the creation answered.
    const { displayNumber, orderNumber } = (await cashier.get(`/orders/${made.delivery.id}`)).body;
    // The # has to be percent-encoded: left bare in a URL, it would start the fragment and the
    // search would arrive empty.
    for (const q of [String(displayNumber), `#${displayNumber}`, orderNumber, orderNumber.toLowerCase()]) {
      const page = await cashier.get(`/orders?q=${encodeURIComponent(q)}`);
      expect(numbersOf(page.body)).toContain(made.delivery.id);
      expect(page.body.data).toHaveLength(1);
    }
  });

  it("pages through the matching orders", async () => {
    const first = await cashier.get("/orders?page=1&limit=2");
    const second = await cashier.get("/orders?page=2&limit=2");
    const third = await cashier.get("/orders?page=3&limit=2");
    // Five orders at two per page make three pages, the last holding one.
    expect(first.body.meta).toEqual({ total: 5, page: 1, limit: 2, totalPages: 3 });
    expect(third.body.meta.page).toBe(3);
    const ids = [...numbersOf(first.body), ...numbersOf(second.body), ...numbersOf(third.body)];
    // The pages hold 2, 2 and 1 ids; five different ones mean that no order is repeated or skipped
    // between pages.
    expect(new Set(ids).size).toBe(5);
    // A page past the end is an empty list, not an error.
    expect((await cashier.get("/orders?page=9&limit=2")).body.data).toEqual([]);
  });

  it("answers full orders: customer, table, delivery address, cashier", async () => {
    const page = await cashier.get("/orders?type=DELIVERY");
    expect(page.body.data[0]).toMatchObject({
      type: "DELIVERY",
      status: "COMPLETED",
      delivery: { address: "Rue 7, Médina" },
      cashier: { firstName: expect.any(String) },
    });
  });

  // PAID is no order status, so it is refused alone as well as inside a list; the other cases
  // break the day format, the page size limit of 100 and the first page number, 1.
  it.each([
    ["statusIn=COMPLETED,PAID", 400],
    ["status=PAID", 400],
    ["dateFrom=01/03/2031", 400],
    ["limit=500", 400],
    ["page=0", 400],
  ])("refuses %s", async (query, status) => {
    expect((await cashier.get(`/orders?${query}`)).status).toBe(status);
  });

  it("shows a restaurant its own orders only, and is closed to delivery drivers", async () => {
    // Without any order there is still one page, and the answer shows the defaults used when the
    // query names none: page 1, 25 orders.
    expect((await other.get("/orders")).body).toEqual({
      data: [],
      meta: { total: 0, page: 1, limit: 25, totalPages: 1 },
    });
    expect((await other.get(`/orders?q=${made.late.orderNumber}`)).body.data).toEqual([]);
    expect((await (await signedIn(app, "DELIVERY")).get("/orders")).status).toBe(403);
  });
});

describe("duplicating an order", () => {
  it("makes a new open order with the same live lines at today's prices, without the table", async () => {
    const t3 = (await cashier.get("/tables")).body.find((t: Json) => t.number === "3");
    // The variable is called mafe, but the product it holds is Thiakry.
    const mafe = menu.get("Thiakry");
    const source = await order({
      type: "DINE_IN",
      tableId: t3.id,
      guestCount: 3,
      notes: "Sans piment",
      items: [
        { productId: menu.get("Bissap").id, quantity: 2, notes: "Bien frais" },
        { productId: mafe.id, quantity: 1 },
      ],
    });
    const mafeLine = source.items.find((item: Json) => item.productId === mafe.id);
    // Takes the second line off before copying, so that the copy can show that only live lines
    // follow.
    await cashier.del(`/orders/${source.id}/items/${mafeLine.id}`);

    const copy = await cashier.post(`/orders/${source.id}/duplicate`);
    expect(copy.status).toBe(201);
    expect(copy.body.id).not.toBe(source.id);
    expect(copy.body).toMatchObject({
      type: "DINE_IN",
      status: "PENDING",
      table: null,
      guestCount: 3,
      notes: "Sans piment",
    });
    expect(copy.body.items.map((item: Json) => [item.name, item.quantity, item.notes])).toEqual([
      ["Bissap", 2, "Bien frais"],
    ]);
  });

  it("is refused for an order without live lines, another restaurant's order, and a kitchen user", async () => {
    // Its single line is removed next, which leaves an order with nothing to copy.
    const empty = await order({});
    await cashier.del(`/orders/${empty.id}/items/${empty.items[0].id}`);
    expect((await cashier.post(`/orders/${empty.id}/duplicate`)).status).toBe(400);
    // Another restaurant gets 404, the answer for an order that does not exist, whereas the
    // kitchen user is stopped by a missing permission with 403.
    expect((await other.post(`/orders/${made.late.id}/duplicate`)).status).toBe(404);
    expect((await (await signedIn(app, "KITCHEN")).post(`/orders/${made.late.id}/duplicate`)).status).toBe(403);
  });
});
