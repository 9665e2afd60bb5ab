/*
 * Drives the kitchen routes over the app's HTTP interface, from a waiter sending an order to the
 * tickets a kitchen user sees and moves forward. One app, its database, two signed-in callers and
 * the menu and station lookups are set up once and shared by the tests. Each test creates its own
 * order, sends it, and then checks either the tickets in the send's answer or the station boards.
 * Since orders pile up in the shared database, board reads are narrowed to the test's own order,
 * and a test that changes station settings has to put them back.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, type Caller, type Json } from "../../salesTesting";
import { buildTestApp } from "../../testing";

let app: FastifyInstance;
let waiter: Caller;
let kitchen: Caller;
let menu: Map<string, Json>;
let stations: Record<string, string>;

// The order matters: both callers need the app, the menu is fetched through the waiter, and the
// station list through the kitchen user. Stations are kept as name to id, so tests can name a
// station while the routes get its id.
beforeAll(async () => {
  app = await buildTestApp();
  waiter = await signedIn(app, "WAITER");
  kitchen = await signedIn(app, "KITCHEN");
  menu = await demoMenu(waiter);
  const list = (await kitchen.get("/kitchen/stations")).body;
  stations = Object.fromEntries(list.map((station: Json) => [station.name, station.id]));
});
afterAll(() => app.close());

/**
 * Reads the menu when called, so it works only once the setup has run. A name missing from the
 * menu throws here, on the id, before any request is made.
 */
const line = (name: string, quantity = 1) => ({ productId: menu.get(name).id, quantity, modifierIds: [] });

/**
 * The status is checked here so that a refused order fails at its creation and not later, as a
 * puzzling empty ticket. Fields in extra are spread last and would replace the type or the items.
 */
async function order(items: object[], extra: object = {}) {
  const created = await waiter.post("/orders", { type: "DINE_IN", items, ...extra });
  expect(created.status).toBe(201);
  return created.body;
}

/**
 * The empty body names no lines, so the whole order is sent.
 */
async function send(orderId: string) {
  const sent = await waiter.post(`/orders/${orderId}/send-to-kitchen`, {});
  expect(sent.status).toBe(200);
  return sent.body;
}

/**
 * Keyed by station name: two tickets for one station in the same answer would show only the later
 * one.
 */
const ticketsOf = (sent: Json) =>
  Object.fromEntries(
    sent.kitchenOrders.map((ticket: Json) => [
      ticket.station.name,
      ticket.items.map((item: Json) => `${item.quantity} ${item.productName}`),
    ]),
  );

/**
 * Tickets of other tests' orders may still be on the same station's board, hence the filter by
 * order.
 */
async function board(station: string, orderId: string) {
  const tickets = (await kitchen.get(`/kitchen/stations/${stations[station]}/orders`)).body;
  return tickets.filter((ticket: Json) => ticket.orderId === orderId);
}

describe("sending to the kitchen", () => {
  it("makes one ticket per station, by the products' categories, combos through their components", async () => {
    const menuDuMidi = menu.get("Menu du midi");
    // The choices travel beside the items here, whereas the combo note tests put them on the line
    // itself.
    const created = await order([line("Thiéboudienne", 2), line("Bissap"), line("Menu du midi")], {
      comboChoices: [
        { groupId: menuDuMidi.comboChoiceGroups[0].id, selectedProductId: menu.get("Yassa poulet").id },
        { groupId: menuDuMidi.comboChoiceGroups[1].id, selectedProductId: menu.get("Jus de gingembre").id },
      ],
    });
    const sent = await send(created.id);

    // The combo line gets no ticket entry of its own, because its two components stand for it and
    // each goes to its own station.
    expect(ticketsOf(sent)).toEqual({
      Cuisine: ["2 Thiéboudienne", "1 Yassa poulet"],
      Bar: ["1 Bissap", "1 Jus de gingembre"],
    });
    expect(sent.status).toBe("IN_PREPARATION");
    const [ticket] = await board("Bar", created.id);
    expect(ticket).toMatchObject({ status: "RECEIVED", order: { displayNumber: created.displayNumber } });
  });

  it("sends what no station claims to the default station", async () => {
    // The comparison yields 1 or 0 for every row, so exactly the stations named Bar become the
    // default.
    app.db.prepare("UPDATE kitchen_stations SET is_default = (name = 'Bar')").run();
    try {
      // A combo added without its choices has no components: the combo line itself goes, to the default station.
      const created = await order([line("Menu du midi"), line("Mafé bœuf")]);
      // Mafé bœuf stays in Cuisine although Bar is now the default: the default is used only when
      // no station claims the category.
      expect(ticketsOf(await send(created.id))).toEqual({ Bar: ["1 Menu du midi"], Cuisine: ["1 Mafé bœuf"] });
    } finally {
      // Runs even when an expectation fails; otherwise later tests on this database would send
      // unclaimed items to Bar.
      app.db.prepare("UPDATE kitchen_stations SET is_default = (name = 'Cuisine')").run();
    }
  });

  it("sends only what the kitchen does not have yet", async () => {
    const created = await order([line("Domoda"), line("Gazelle 63 cl")]);
    expect(ticketsOf(await send(created.id))).toEqual({ Cuisine: ["1 Domoda"], Bar: ["1 Gazelle 63 cl"] });

    const domoda = created.items.find((item: Json) => item.name === "Domoda");
    await waiter.patch(`/orders/${created.id}/items/${domoda.id}`, { quantity: 3 });
    await waiter.post(`/orders/${created.id}/items`, line("Alloco"));
    // Domoda went from 1 to 3 with 1 already sent, so the new ticket asks for 3 - 1 = 2. The beer
    // has 1 - 1 = 0 left, so Bar gets no ticket.
    expect(ticketsOf(await send(created.id))).toEqual({ Cuisine: ["2 Domoda", "1 Alloco"] });

    // Nothing new: no ticket, even when the till sends no body at all.
    const again = await waiter.post(`/orders/${created.id}/send-to-kitchen`);
    expect(again.status).toBe(200);
    expect(again.body.kitchenOrders).toEqual([]);
  });

  it("takes back from the tickets what leaves the order", async () => {
    const created = await order([line("Thiou poisson", 2), line("Flag 65 cl")]);
    await send(created.id);
    const [thiou, flag] = created.items;
    await waiter.patch(`/orders/${created.id}/items/${thiou.id}`, { quantity: 1 });
    const removed = await waiter.del(`/orders/${created.id}/items/${flag.id}`);

    // A line already sent stays in the order as cancelled, while its ticket, left with nothing to
    // make, drops off the Bar board.
    expect(removed.body.items.find((item: Json) => item.id === flag.id).status).toBe("CANCELLED");
    expect((await board("Cuisine", created.id))[0].items.map((item: Json) => item.quantity)).toEqual([1]);
    expect(await board("Bar", created.id)).toEqual([]);

    const cancelled = await waiter.post(`/orders/${created.id}/cancel`, { reason: "Client parti" });
    expect(cancelled.body).toMatchObject({ status: "CANCELLED", cancelReason: "Client parti" });
    expect(await board("Cuisine", created.id)).toEqual([]);
  });
});

describe("kitchen tickets", () => {
  it("move forward with their time stamps, and served ones leave the board", async () => {
    const created = await order([line("Mafé bœuf")]);
    const [ticket] = (await send(created.id)).kitchenOrders;
    const bump = (status: string) => kitchen.patch(`/kitchen/orders/${ticket.id}/status`, { status });

    const started = await bump("IN_PREPARATION");
    // Each step stamps only the times it has reached, so readyAt is still null after the start.
    expect(started.body.startedAt).toEqual(expect.any(String));
    expect(started.body.readyAt).toBeNull();
    const ready = await bump("READY");
    expect(ready.body).toMatchObject({ status: "READY", readyAt: expect.any(String) });
    // The order has a single ticket, so its status follows that ticket at once.
    expect((await waiter.get(`/orders/${created.id}`)).body.status).toBe("READY");

    const back = await bump("IN_PREPARATION");
    expect(back.status).toBe(409);
    expect(back.body.message).toMatch(/déjà prêt/);

    expect((await bump("SERVED")).body.servedAt).toEqual(expect.any(String));
    expect(await board("Cuisine", created.id)).toEqual([]);
    expect((await waiter.get(`/orders/${created.id}`)).body.status).toBe("SERVED");
  });

  it("becomes ready when its last line is", async () => {
    const created = await order([line("Accras de niébé"), line("Nems au poulet")]);
    const [ticket] = (await send(created.id)).kitchenOrders;
    const [first, second] = ticket.items;
    const done = (itemId: string) =>
      kitchen.patch(`/kitchen/orders/${ticket.id}/items/${itemId}/status`, { status: "READY" });

    // Both dishes share one ticket. After the first, one line is still open, so the ticket only
    // moves from received to in preparation; the second leaves none open and makes it ready.
    expect((await done(first.id)).body.status).toBe("IN_PREPARATION");
    expect((await done(second.id)).body.status).toBe("READY");
  });
});

describe("a note changed on a line already sent", () => {
  it.each([
    ["a note added", null, "sans piment", "sans piment"],
    ["a note changed", "bien cuit", "  saignant ", "saignant"],
    ["a note erased", "bien cuit", "   ", null],
  ])("%s reaches the ticket on the board", async (_case, first, typed, shown) => {
    // The note is set after the spread, and null stands for a line ordered without one.
    const created = await order([{ ...line("Mafé bœuf"), notes: first }]);
    await send(created.id);
    const item = created.items[0];

    const changed = await waiter.patch(`/orders/${created.id}/items/${item.id}`, { notes: typed });
    expect(changed.status).toBe(200);

    const [ticket] = await board("Cuisine", created.id);
    // The typed note arrives trimmed, and one made only of spaces becomes null instead of an empty
    // text.
    expect(ticket.items.map((entry: Json) => entry.notes)).toEqual([shown]);
  });

  it("leaves a line the kitchen has finished as it was cooked", async () => {
    const created = await order([{ ...line("Mafé bœuf"), notes: "bien cuit" }]);
    await send(created.id);
    const [ticket] = await board("Cuisine", created.id);
    // This takes the id of the ticket's line, not of the order's line, which is why the board is
    // read first.
    const bumped = await kitchen.patch(`/kitchen/orders/${ticket.id}/items/${ticket.items[0].id}/status`, {
      status: "READY",
    });
    expect(bumped.status).toBe(200);

    await waiter.patch(`/orders/${created.id}/items/${created.items[0].id}`, { notes: "saignant" });
    const [after] = await board("Cuisine", created.id);
    expect(after.items.map((entry: Json) => entry.notes)).toEqual(["bien cuit"]);
  });
});

describe("a combo's note", () => {
  // A function and not a constant, because the describe body runs before the setup has filled the
  // menu.
  const menuDuMidi = () => {
    const combo = menu.get("Menu du midi");
    return {
      ...line("Menu du midi"),
      comboChoices: [
        { groupId: combo.comboChoiceGroups[0].id, selectedProductId: menu.get("Yassa poulet").id },
        { groupId: combo.comboChoiceGroups[1].id, selectedProductId: menu.get("Jus de gingembre").id },
      ],
    };
  };
  const notesOnBoard = async (orderId: string) =>
    Object.fromEntries(
      await Promise.all(
        ["Cuisine", "Bar"].map(async (station) => [
          station,
          (await board(station, orderId)).flatMap((ticket: Json) =>
            ticket.items.map((entry: Json) => `${entry.productName}: ${entry.notes}`),
          ),
        ]),
      ),
    );

  it("goes to the kitchen with the dishes it is made of, and follows a later change", async () => {
    const created = await order([{ ...menuDuMidi(), notes: "sans piment" }]);
    await send(created.id);
    expect(await notesOnBoard(created.id)).toEqual({
      Cuisine: ["Yassa poulet: sans piment"],
      Bar: ["Jus de gingembre: sans piment"],
    });

    // The combo itself is the one line without a parent. Only its note is patched, yet the entries
    // of both components must change, on two boards.
    const combo = created.items.find((item: Json) => !item.parentItemId);
    expect((await waiter.patch(`/orders/${created.id}/items/${combo.id}`, { notes: "sans glaçons" })).status).toBe(200);
    expect(await notesOnBoard(created.id)).toEqual({
      Cuisine: ["Yassa poulet: sans glaçons"],
      Bar: ["Jus de gingembre: sans glaçons"],
    });
  });
});
