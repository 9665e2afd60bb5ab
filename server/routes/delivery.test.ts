/*
 * Drives the delivery routes through a complete test app, from an order typed at the till to its
 * last delivery step, then drivers, statistics, rights and separation between restaurants.
 * Requests go through signed-in callers, so permissions and body checks take part in each answer.
 * One app and one database serve the whole run: records pile up from test to test, and the
 * statistics block counts what the earlier blocks left behind, so the order of the blocks matters.
 * Emitted events are captured by name instead of being sent.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { callerWith, demoMenu, signedIn, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let cashier: Caller;
let courier: Caller;
let manager: Caller;
let menu: Map<string, Json>;
/**
 * Read once at the start: a driver created later by a test is not in this list. The tests need at
 * least two entries, since they use drivers[0] and drivers[1].
 */
let drivers: Json[];
let emitted: string[];

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  courier = await signedIn(app, "DELIVERY");
  manager = await signedIn(app, "MANAGER");
  menu = await demoMenu(cashier);
  drivers = (await cashier.get("/delivery/drivers")).body;
  vi.spyOn(app.events, "emit").mockImplementation((_restaurantId, event) => {
    emitted.push(event);
  });
});
beforeEach(() => {
  emitted = [];
});
afterAll(() => app.close());

/** A delivery order of 5,500 XOF of food; the till's delivery details come on top. */
async function deliveryOrder(details: object = {}, type = "DELIVERY") {
  // The details are spread last, so they add to the order and would also replace type or items if
  // they carried those keys.
  const created = await cashier.post("/orders", {
    type,
    items: [{ productId: menu.get("Thiéboudienne").id, quantity: 1, modifierIds: [] }],
    ...details,
  });
  // Checked here so that a refused order fails at its creation, not later as an undefined id in
  // the calling test.
  expect(created.status).toBe(201);
  return created.body;
}

/**
 * Finds a delivery by its order, since the board lists deliveries under their own ids. The result
 * is undefined when the order is not on the board, which several tests rely on to show that it has
 * left.
 */
const onBoard = async (orderId: string) =>
  (await cashier.get("/delivery/active")).body.find((delivery: Json) => delivery.orderId === orderId);

describe("a delivery order", () => {
  it("goes on the dispatch board with the address, fee, time and notes typed at the till", async () => {
    // Takes the first match, so the demo data must give Aminata as the first customer found for
    // "Diop".
    const [customer] = (await cashier.get("/customers/search?q=Diop")).body;
    // The spaces around the address are deliberate: the board and the order are both expected to
    // give it back trimmed.
    const order = await deliveryOrder({
      customerId: customer.id,
      deliveryAddress: "  Villa 12, Mermoz ",
      deliveryFee: 1000,
      estimatedTime: 45,
      deliveryNotes: "Sonner deux fois",
    });
    const delivery = await onBoard(order.id);
    // The total includes the fee: 5,500 of food plus 1,000 of delivery makes 6,500.
    expect(delivery).toMatchObject({
      status: "PENDING",
      address: "Villa 12, Mermoz",
      fee: 1000,
      estimatedTime: 45,
      notes: "Sonner deux fois",
      driverId: null,
      order: {
        displayNumber: order.displayNumber,
        totalAmount: 6500,
        customer: { firstName: "Aminata", phone: customer.phone },
      },
    });
    // The order's own page must show the same delivery, matched by id, and not a second copy of
    // it.
    expect((await cashier.get(`/orders/${order.id}`)).body.delivery).toMatchObject({
      id: delivery.id,
      status: "PENDING",
      address: "Villa 12, Mermoz",
      deliveredAt: null,
    });
  });

  it("without details (the tablet sends none) still goes on the board; other orders never do", async () => {
    const bare = await deliveryOrder();
    expect(await onBoard(bare.id)).toMatchObject({ status: "PENDING", address: null, fee: 0 });
    // An address alone does not make a delivery: on a takeout order it is accepted but creates
    // nothing.
    const takeout = await deliveryOrder({ deliveryAddress: "Ignorée" }, "TAKEOUT");
    expect(await onBoard(takeout.id)).toBeUndefined();
    expect(takeout.delivery).toBeNull();
  });

  it("moves from assignment to the door; the en-route step is IN_TRANSIT, also when asked as ON_THE_WAY", async () => {
    const order = await deliveryOrder({ deliveryAddress: "Plateau" });
    const { id } = await onBoard(order.id);

    // A pickup needs an assigned driver first, so this step is refused while the delivery is still
    // PENDING.
    const early = await courier.patch(`/delivery/${id}/status`, { status: "PICKED_UP" });
    expect([early.status, early.body.message]).toEqual([409, "Assignez d'abord un livreur à cette livraison"]);

    const assigned = await cashier.patch(`/delivery/${id}/assign`, { driverId: drivers[0].id });
    expect(assigned.body).toMatchObject({
      status: "ASSIGNED",
      driverId: drivers[0].id,
      driver: { firstName: drivers[0].firstName },
    });
    expect((await courier.patch(`/delivery/${id}/status`, { status: "PICKED_UP" })).body.status).toBe("PICKED_UP");

    const enRoute = await courier.patch(`/delivery/${id}/status`, { status: "ON_THE_WAY" });
    expect(enRoute.body).toMatchObject({ status: "IN_TRANSIT", inTransitAt: expect.any(String) });
    // Asking again for the step already reached is answered 200, so a repeated tap is harmless. It
    // also shows that both names lead to the same step.
    expect((await courier.patch(`/delivery/${id}/status`, { status: "IN_TRANSIT" })).status).toBe(200);
    expect((await onBoard(order.id)).status).toBe("IN_TRANSIT");

    // Steps do not go backwards: once en route, a return to PICKED_UP is a conflict and the
    // message names both steps.
    const back = await courier.patch(`/delivery/${id}/status`, { status: "PICKED_UP" });
    expect([back.status, back.body.message]).toEqual([
      409,
      "Cette livraison est déjà en route : elle ne peut pas revenir à « récupérée »",
    ]);
    // Another driver can no longer take over once the delivery is on its way.
    const reassign = await cashier.patch(`/delivery/${id}/assign`, { driverId: drivers[1].id });
    expect(reassign.status).toBe(409);

    const done = await courier.patch(`/delivery/${id}/status`, { status: "DELIVERED" });
    expect(done.body).toMatchObject({ status: "DELIVERED", deliveredAt: expect.any(String) });
    // The list was emptied before this test, so the event comes from one of the requests made
    // here.
    expect(emitted).toContain("order:status");
    // Delivered is final: the delivery leaves the board, stays readable through its order with the
    // same timestamp, and can no longer be cancelled.
    expect(await onBoard(order.id)).toBeUndefined();
    expect((await cashier.get(`/orders/${order.id}`)).body.delivery.deliveredAt).toBe(done.body.deliveredAt);
    expect((await courier.patch(`/delivery/${id}/status`, { status: "CANCELLED" })).status).toBe(409);
  });

  it("cancelled leaves the board with its delivery, and a delivery cancelled alone can be dispatched again", async () => {
    const cancelled = await deliveryOrder({ deliveryAddress: "Ouakam" });
    // Cancelling the order takes its delivery off the board too, and a cancelled order cannot be
    // dispatched again.
    await cashier.post(`/orders/${cancelled.id}/cancel`, { reason: "Client injoignable" });
    expect(await onBoard(cancelled.id)).toBeUndefined();
    expect((await cashier.post(`/delivery/orders/${cancelled.id}`, {})).status).toBe(409);

    const order = await deliveryOrder({ deliveryAddress: "Ngor", deliveryFee: 500 });
    const first = await onBoard(order.id);
    // Here the delivery alone is cancelled. The order stays open, which is what allows a second
    // dispatch.
    await courier.patch(`/delivery/${first.id}/status`, { status: "CANCELLED" });
    // Only notes are sent, so the address "Ngor" and the fee of 500 have to come from what is
    // already stored.
    const again = await cashier.post(`/delivery/orders/${order.id}`, { notes: "Nouvel essai" });
    expect(again.status).toBe(201);
    expect(again.body).toMatchObject({ status: "PENDING", address: "Ngor", fee: 500, notes: "Nouvel essai" });
    // One running delivery per order: the second dispatch is refused because the new one is still
    // PENDING.
    expect((await cashier.post(`/delivery/orders/${order.id}`, {})).body.message).toBe(
      "Cette commande a déjà une livraison en cours",
    );
    // The order must now point to the new delivery, not to the cancelled first one.
    expect((await cashier.get(`/orders/${order.id}`)).body.delivery.id).toBe(again.body.id);

    const takeout = await deliveryOrder({}, "TAKEOUT");
    // Sent without a body. The route fills in an empty one before validation, so the refusal comes
    // from the order being a takeout and not from the schema.
    expect((await cashier.post(`/delivery/orders/${takeout.id}`)).status).toBe(409);
  });
});

describe("drivers", () => {
  it("are created on the spot from a full name, the empty phone and plate kept as none", async () => {
    // The name is cut at its first inner space: "Moussa" becomes the first name and the rest,
    // "Kane Fall", the last name. Outer and doubled spaces disappear.
    const created = await manager.post("/delivery/drivers", {
      name: " Moussa  Kane Fall ",
      phone: "",
      licensePlate: "",
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      firstName: "Moussa",
      lastName: "Kane Fall",
      phone: null,
      licensePlate: null,
      isActive: true,
    });
    const list = (await cashier.get("/delivery/drivers")).body;
    expect(list.map((driver: Json) => driver.firstName)).toContain("Moussa");
  });

  it("inactive are not assigned", async () => {
    const order = await deliveryOrder();
    const { id } = await onBoard(order.id);
    // The flag is written straight to the database, and is put back at the end because the later
    // tests share the same drivers.
    app.db.prepare("UPDATE drivers SET is_active = 0 WHERE id = ?").run(drivers[1].id);
    const refused = await cashier.patch(`/delivery/${id}/assign`, { driverId: drivers[1].id });
    expect(refused.status).toBe(409);
    app.db.prepare("UPDATE drivers SET is_active = 1 WHERE id = ?").run(drivers[1].id);
  });
});

describe("delivery statistics", () => {
  it("count the day's deliveries by step, with the delivered ones per driver", async () => {
    // With no dates in the query, the period is the restaurant's current day.
    const stats = (await manager.get("/delivery/stats")).body;
    // The tests above create seven deliveries: one in each of the first three, three around
    // cancellation and one for the inactive driver. The check asks for at least six, so further
    // deliveries do not break it.
    expect(stats.total).toBeGreaterThanOrEqual(6);
    // The single delivered one is the order carried to the door by drivers[0]. It was sent without
    // an estimated time and is expected to count as on time.
    expect(stats).toMatchObject({ delivered: 1, late: 0, onTime: 1 });
    // One cancellation came with its order, the other was made on the delivery alone.
    expect(stats.byStatus.CANCELLED).toBeGreaterThanOrEqual(2);
    expect(stats.byDriver[0]).toMatchObject({ driverId: drivers[0].id, delivered: 1 });
    const reversed = await manager.get("/delivery/stats?dateFrom=2030-01-02&dateTo=2030-01-01");
    expect(reversed.status).toBe(400);
  });
});

describe("delivery rights", () => {
  // The ids are made up, so a 403 instead of a 404 shows that rights are decided before any record
  // is looked up.
  it.each([
    ["WAITER", "PATCH", "/delivery/x/assign", { driverId: "y" }],
    ["DELIVERY", "PATCH", "/delivery/x/assign", { driverId: "y" }],
    ["CASHIER", "PATCH", "/delivery/x/status", { status: "DELIVERED" }],
    ["DELIVERY", "POST", "/delivery/drivers", { name: "Moi" }],
    ["KITCHEN", "GET", "/delivery/active"],
    ["WAITER", "POST", "/delivery/orders/x", {}],
  ] as const)("refuse %s on %s %s with 403", async (role, method, url, body?: object) => {
    const caller = await signedIn(app, role);
    const answer =
      method === "GET"
        ? await caller.get(url)
        : method === "POST"
          ? await caller.post(url, body)
          : await caller.patch(url, body);
    expect(answer.status).toBe(403);
  });

  // The manager holds both rights, so these requests get as far as the body check. EN_ROUTE
  // belongs to neither the server's nor the screens' step names.
  it.each([
    ["/delivery/x/status", { status: "EN_ROUTE" }, /^status : valeur non admise/],
    ["/delivery/x/assign", {}, /^driverId : champ obligatoire$/],
  ])("refuse PATCH %s %j with 400", async (url, body, message) => {
    const answer = await manager.patch(url, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it("keep another restaurant's deliveries and drivers out of sight", async () => {
    const order = await deliveryOrder();
    const { id } = await onBoard(order.id);
    // Signed up through the full path, because a caller can be built only once there is an access
    // token.
    const signup = await app.inject({
      method: "POST",
      url: "/api/v1/auth/signup",
      payload: {
        accountName: "Groupe C",
        restaurantName: "Chez C",
        firstName: "Cheikh",
        lastName: "Cissé",
        email: "cheikh@c.example",
        password: "password-c",
      },
    });
    const other = callerWith(app, signup.json().accessToken);
    expect((await other.get("/delivery/active")).body).toEqual([]);
    expect((await other.get("/delivery/drivers")).body).toEqual([]);
    // The other restaurant gets 404, the same answer as for an id that does not exist. The cashier
    // gets it too when naming a driver of that restaurant.
    expect((await other.patch(`/delivery/${id}/status`, { status: "CANCELLED" })).status).toBe(404);
    expect((await other.post(`/delivery/orders/${order.id}`, {})).status).toBe(404);
    const ownDriver = (await other.post("/delivery/drivers", { name: "Cheikh" })).body;
    expect((await cashier.patch(`/delivery/${id}/assign`, { driverId: ownDriver.id })).status).toBe(404);
  });
});
