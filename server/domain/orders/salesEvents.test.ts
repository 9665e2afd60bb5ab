/*
 * Follows one dine-in order through the HTTP API and checks which realtime events the server
 * emits, in what order and with what payload. The app's emitter is replaced by a recorder that
 * appends to `emitted`, which is reset before each test and again between the steps of the first
 * one. Both tests share one app, its signed-in callers and the cashier's open register. The second
 * test makes an insert fail through a database trigger and checks that no event, table change or
 * open order is left behind.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoMenu, signedIn, tableNamed, type Caller, type Json } from "../../salesTesting";
import { buildTestApp } from "../../testing";

let app: FastifyInstance;
let cashier: Caller;
let kitchen: Caller;
let menu: Map<string, Json>;
let emitted: { restaurantId: string; event: string; payload: Json }[];

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  kitchen = await signedIn(app, "KITCHEN");
  menu = await demoMenu(cashier);
  // The sale below is paid in cash, which is refused when the cashier has no open register.
  await cashier.post("/finance/register/open", { openingBalance: 0 });
  // The recorder looks up the variable `emitted` at each call, so a test may assign a new array to
  // it and later events land there.
  vi.spyOn(app.events, "emit").mockImplementation((restaurantId, event, payload) => {
    emitted.push({ restaurantId, event, payload });
  });
});
beforeEach(() => {
  emitted = [];
});
afterAll(() => app.close());

const events = () => emitted.map((entry) => entry.event);

describe("realtime events of a sale", () => {
  it("go to the restaurant's room, after each change, with what the screens read", async () => {
    const table = await tableNamed(cashier, "T12");
    const [customer] = (await cashier.get("/customers/search?q=Ndiaye")).body;
    const order = (
      await cashier.post("/orders", {
        type: "DINE_IN",
        tableId: table.id,
        customerId: customer.id,
        items: [{ productId: menu.get("Yassa poulet").id, quantity: 1, modifierIds: [] }],
      })
    ).body;
    expect(events()).toEqual(["table:status", "order:new"]);
    expect(emitted[0].payload).toEqual({ tableId: table.id, status: "OCCUPIED" });
    // Both events must carry the id of the restaurant that owns the order, since it decides who
    // receives them.
    expect(emitted.every((entry) => entry.restaurantId === app.config.demoRestaurantId)).toBe(true);

    emitted = [];
    await cashier.post(`/orders/${order.id}/suspend`);
    // Comparing the whole array also proves that suspending sends nothing else, such as a table
    // event.
    expect(emitted).toEqual([
      expect.objectContaining({
        event: "order:status",
        payload: expect.objectContaining({
          orderId: order.id,
          id: order.id,
          status: "PENDING",
          isSuspended: true,
          displayNumber: order.displayNumber,
          orderNumber: order.orderNumber,
        }),
      }),
    ]);

    emitted = [];
    const [ticket] = (await cashier.post(`/orders/${order.id}/send-to-kitchen`, {})).body.kitchenOrders;
    expect(events()).toEqual(["kitchen:update", "order:status"]);
    expect(emitted[0].payload).toMatchObject({ kitchenOrderId: ticket.id, status: "RECEIVED" });

    emitted = [];
    await kitchen.patch(`/kitchen/orders/${ticket.id}/status`, { status: "IN_PREPARATION" });
    // Starting the preparation tells the screens about the ticket alone: an extra order:status
    // here would fail the comparison.
    expect(emitted).toEqual([
      expect.objectContaining({
        event: "kitchen:update",
        payload: expect.objectContaining({ kitchenOrderId: ticket.id, status: "IN_PREPARATION" }),
      }),
    ]);

    emitted = [];
    // Paying the whole total completes the order, which frees the table first, then announces the
    // status, then the completion. A part payment would send order:status only.
    await cashier.post("/payments/process", { orderId: order.id, method: "CASH", amount: order.totalAmount });
    expect(events()).toEqual(["table:status", "order:status", "order:completed"]);
    expect(emitted[0].payload).toEqual({ tableId: table.id, status: "AVAILABLE" });
    expect(emitted[2].payload).toMatchObject({ orderId: order.id, customerId: customer.id, status: "COMPLETED" });
  });

  it("are not sent, and nothing is kept, when a change fails halfway", async () => {
    const table = await tableNamed(cashier, "T13");
    // Taken as a baseline because the order count is shared state; the check at the end compares
    // with it instead of assuming zero.
    const before = (await cashier.get("/orders/open")).body.length;
    // The order row is written, then its second line fails: everything must go back.
    app.db.exec(`CREATE TRIGGER fail_domoda BEFORE INSERT ON order_items WHEN NEW.name = 'Domoda'
                 BEGIN SELECT RAISE(ABORT, 'disque plein'); END`);
    // The trigger lives in the database shared by the whole file, so it is dropped even when the
    // assertion fails. Left in place, it would break any later order containing a Domoda.
    try {
      const failed = await cashier.post("/orders", {
        type: "DINE_IN",
        tableId: table.id,
        items: [
          { productId: menu.get("Thiou poisson").id, quantity: 1 },
          { productId: menu.get("Domoda").id, quantity: 1 },
        ],
      });
      expect(failed.status).toBe(500);
    } finally {
      app.db.exec("DROP TRIGGER fail_domoda");
    }
    expect(emitted).toEqual([]);
    expect((await tableNamed(cashier, "T13")).status).toBe("AVAILABLE");
    expect((await cashier.get("/orders/open")).body).toHaveLength(before);
  });
});
