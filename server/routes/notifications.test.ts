/*
 * Exercises the notifications inbox over HTTP, the notices that order changes write, and the list
 * of restaurants a caller may see. All tests share one app, so notices pile up from one to the
 * next; checks therefore mostly look a notice up by id or compare with a count taken beforehand.
 * notice() writes through the domain code, while inbox() and unread() read as a given caller,
 * which is how the marks of two users on the same notice are compared.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createNotification } from "../domain/notifications/notifications";
import { runChange } from "../domain/common/outbox";
import {
  callerWith,
  demoMenu,
  signedIn,
  signUpOtherRestaurant,
  tableNamed,
  type Caller,
  type Json,
} from "../salesTesting";
import { buildTestApp, loginAs } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let cashier: Caller;
let menu: Map<string, Json>;

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  cashier = await signedIn(app, "CASHIER");
  menu = await demoMenu(cashier);
});
afterAll(() => app.close());

/** A notice of the demo restaurant, written the way the server's own changes write one. */
function notice(title: string) {
  // The tests use the returned notice without awaiting it, so they rely on runChange handing back
  // the callback's result synchronously. Its id is what they later look for in an inbox.
  return runChange(app.db, app.events, app.config.demoRestaurantId, (outbox) =>
    createNotification(app.db, outbox, app.config.demoRestaurantId, { type: "SYSTEM", title, message: `${title} !` }),
  );
}

const inbox = async (caller: Caller) => (await caller.get("/notifications")).body as Json[];
const unread = async (caller: Caller) => (await caller.get("/notifications/unread-count")).body.count as number;

describe("notifications inbox", () => {
  it("lists newest first, and keeps read and removed marks per user", async () => {
    const first = notice("Première");
    const second = notice("Seconde");
    // Taken after both notices are written, so it already counts them; what the manager reads or
    // removes afterwards must leave this number alone.
    const before = await unread(cashier);

    // Just the top two are compared, so older notices further down do not matter.
    expect((await inbox(manager)).slice(0, 2).map((n) => n.title)).toEqual(["Seconde", "Première"]);
    const read = await manager.patch(`/notifications/${first.id}/read`);
    expect([read.status, read.body.isRead]).toEqual([200, true]);
    expect((await inbox(manager)).find((n) => n.id === first.id).isRead).toBe(true);
    expect((await inbox(cashier)).find((n) => n.id === first.id).isRead).toBe(false);

    expect((await manager.del(`/notifications/${second.id}`)).status).toBe(204);
    expect((await inbox(manager)).some((n) => n.id === second.id)).toBe(false);
    // Removal is a mark for one user: the notice the manager no longer sees must still be in the
    // cashier's inbox.
    expect((await inbox(cashier)).some((n) => n.id === second.id)).toBe(true);
    expect(await unread(cashier)).toBe(before);
  });

  it("marks all read for the caller only, and a notice that arrives later is unread again", async () => {
    notice("Avant");
    const all = await cashier.patch("/notifications/read-all");
    expect(all.status).toBe(200);
    expect(await unread(cashier)).toBe(0);
    expect((await inbox(cashier)).every((n) => n.isRead)).toBe(true);
    // The manager has not read "Avant", so this would be 0 if read-all marked notices for every
    // user.
    expect(await unread(manager)).toBeGreaterThan(0);

    const later = notice("Après");
    // Exactly 1, because read-all had just brought the count to 0. Marking all read covers the
    // notices that exist at that moment, not those still to come.
    expect(await unread(cashier)).toBe(1);
    expect((await inbox(cashier))[0]).toMatchObject({ id: later.id, isRead: false });
  });

  it("answers 404 for a notice that does not exist or that the caller removed", async () => {
    // A removed notice must answer like one that never existed, even though other users can still
    // see it: neither reading it nor removing it a second time may succeed.
    const gone = notice("Effacée");
    await cashier.del(`/notifications/${gone.id}`);
    expect((await cashier.patch(`/notifications/${gone.id}/read`)).status).toBe(404);
    expect((await cashier.del(`/notifications/${gone.id}`)).status).toBe(404);
    expect((await cashier.patch("/notifications/nope/read")).status).toBe(404);
  });

  it("keeps another restaurant's notices out of reach", async () => {
    const mine = notice("Chez nous");
    const other = await signUpOtherRestaurant(app);
    // The new restaurant starts with an empty inbox although the demo one already has notices. The
    // last check of this test makes sure the two refused calls did not mark the manager's notice
    // either.
    expect(await inbox(other)).toEqual([]);
    expect((await other.patch(`/notifications/${mine.id}/read`)).status).toBe(404);
    expect((await other.del(`/notifications/${mine.id}`)).status).toBe(404);
    expect((await inbox(manager)).find((n) => n.id === mine.id).isRead).toBe(false);
  });

  it("refuses a caller without a token", async () => {
    const response = await app.inject({ method: "GET", url: "/api/v1/notifications" });
    expect(response.statusCode).toBe(401);
  });
});

describe("notices the server writes", () => {
  it("an order cancelled and an order ready land in the inbox and are told after the commit", async () => {
    // spyOn records the calls and still runs the real emit. It is placed before the orders are
    // made so that no event is missed, and restored at the end because app.events is shared with
    // the other tests.
    const emit = vi.spyOn(app.events, "emit");
    const table = await tableNamed(cashier, "T9");
    const order = (
      await cashier.post("/orders", {
        type: "DINE_IN",
        tableId: table.id,
        items: [{ productId: menu.get("Mafé bœuf").id, quantity: 1, modifierIds: [] }],
      })
    ).body;
    const sent = (await cashier.post(`/orders/${order.id}/send-to-kitchen`, {})).body;
    // Every ticket is marked READY before the notice is looked for, so the test holds however many
    // tickets the order is split into.
    for (const ticket of sent.kitchenOrders) {
      await manager.patch(`/kitchen/orders/${ticket.id}/status`, { status: "READY" });
    }
    const ready = (await inbox(manager)).find((n) => n.type === "ORDER_READY" && n.data.orderId === order.id);
    expect(ready).toMatchObject({ title: "Commande prête", isRead: false });
    expect(ready.message).toContain(`#${order.displayNumber}`);

    const other = (
      await cashier.post("/orders", {
        type: "TAKEOUT",
        items: [{ productId: menu.get("Mafé bœuf").id, quantity: 1, modifierIds: [] }],
      })
    ).body;
    await cashier.post(`/orders/${other.id}/cancel`, { reason: "Client parti" });
    // The inbox is newest first, so find returns the cancellation just made even if older ones
    // exist.
    const cancelled = (await inbox(cashier)).find((n) => n.type === "ORDER_CANCELLED");
    expect(cancelled.message).toBe(`Commande #${other.displayNumber} annulée — Client parti`);
    // One matching call is enough, so other events sent while ordering do not disturb this. The id
    // ties the event to the very notice read from the inbox.
    expect(emit).toHaveBeenCalledWith(
      app.config.demoRestaurantId,
      "notification",
      expect.objectContaining({ id: cancelled.id }),
    );
    emit.mockRestore();
  });

  it("a refused change writes no notice and tells nothing", async () => {
    const emit = vi.spyOn(app.events, "emit");
    const count = (await inbox(manager)).length;
    expect((await cashier.post("/orders/unknown/cancel", { reason: "x" })).status).toBe(404);
    expect((await inbox(manager)).length).toBe(count);
    // Rules out the notification event alone; an event of another name would not fail the test.
    expect(emit).not.toHaveBeenCalledWith(expect.anything(), "notification", expect.anything());
    emit.mockRestore();
  });
});

describe("accessible restaurants", () => {
  it.each(["MANAGER", "CASHIER"] as const)("a %s sees only the restaurant they work in", async (role) => {
    const caller = await signedIn(app, role);
    const list = (await caller.get("/reports/accessible-restaurants")).body;
    // Comparing the whole list proves that no other restaurant is in it; the one signed up by an
    // earlier test lives in the same database and would show in an unfiltered answer.
    expect(list.map((r: Json) => r.id)).toEqual([app.config.demoRestaurantId]);
    expect(list[0]).not.toHaveProperty("settings");
  });

  it("the operator sees every restaurant before entering one, then only the account it entered", async () => {
    // Makes sure there are at least two restaurants even when this test runs alone, as the check
    // for more than one needs.
    await signUpOtherRestaurant(app);
    const operator = callerWith(app, (await loginAs(app, "admin@salvorant.demo")).accessToken);
    const all = (await operator.get("/reports/accessible-restaurants")).body.map((r: Json) => r.id);
    expect(all).toContain(app.config.demoRestaurantId);
    expect(all.length).toBeGreaterThan(1);

    // Switching answers with a new access token, and the narrower view is asked for with that
    // token; the first caller object still carries the old one.
    const switched = await operator.post("/auth/switch-restaurant", { restaurantId: app.config.demoRestaurantId });
    const inside = await callerWith(app, switched.body.accessToken).get("/reports/accessible-restaurants");
    expect(inside.body.map((r: Json) => r.id)).toEqual([app.config.demoRestaurantId]);
  });
});
