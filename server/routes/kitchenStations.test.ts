/*
 * Checks station set-up through the routes and its effect on where ordered dishes are sent. The
 * manager edits stations, and the waiter reads the board's list and sends an order to the kitchen.
 * All cases share one demo app, so the Pâtisserie station created first, with the desserts it took
 * over, stays in place for those that follow.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let waiter: Caller;
let menu: Map<string, Json>;

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  waiter = await signedIn(app, "WAITER");
  menu = await demoMenu(waiter);
});
afterAll(() => app.close());

describe("kitchen stations", () => {
  it("created with their categories take those categories' items from the station that had them", async () => {
    // The category is taken from the dish ordered at the end of the test, so the ticket's station
    // depends on this very assignment.
    const desserts = menu.get("Thiakry").categoryId;
    const created = await manager.post("/kitchen/stations", {
      name: "Pâtisserie",
      type: "DESSERT",
      printer: "",
      isActive: true,
      categoryIds: [desserts],
    });
    expect(created.status).toBe(201);
    // No displayName was sent: it falls back to the name.
    expect(created.body).toMatchObject({
      name: "Pâtisserie",
      displayName: "Pâtisserie",
      type: "DESSERT",
      isActive: true,
    });
    expect(created.body.categories.map((c: Json) => c.categoryId)).toEqual([desserts]);

    const cuisine = (await manager.get("/kitchen/stations")).body.find((s: Json) => s.name === "Cuisine");
    // The dessert category is filtered out so that editing Cuisine cannot claim it back from
    // Pâtisserie before the order is sent.
    const kept = cuisine.categories.map((c: Json) => c.categoryId).filter((id: string) => id !== desserts);
    const edited = await manager.patch(`/kitchen/stations/${cuisine.id}`, { categoryIds: kept, printer: "usb:EPSON" });
    expect(edited.body).toMatchObject({ printer: "usb:EPSON", name: "Cuisine" });
    expect(edited.body.categories).toHaveLength(kept.length);

    const order = await waiter.post("/orders", {
      type: "TAKEOUT",
      items: [{ productId: menu.get("Thiakry").id, quantity: 1, modifierIds: [] }],
    });
    const sent = (await waiter.post(`/orders/${order.body.id}/send-to-kitchen`, {})).body;
    // The whole list is compared, so the dessert must give one ticket at Pâtisserie and none at
    // Cuisine.
    expect(sent.kitchenOrders.map((ticket: Json) => ticket.station.name)).toEqual(["Pâtisserie"]);
  });

  it("deactivated leave the board's station list", async () => {
    const station = (await manager.post("/kitchen/stations", { name: "Grill" })).body;
    // Only a name was sent, so KITCHEN is the type a station gets by default.
    expect(station.type).toBe("KITCHEN");
    await manager.patch(`/kitchen/stations/${station.id}`, { isActive: false });
    expect((await waiter.get("/kitchen/stations")).body.map((s: Json) => s.name)).not.toContain("Grill");
  });

  // The patterns are anchored at both ends, except for the unknown type, whose message may go on
  // after the part checked. The unknown category is a 404 and not a 400: the body is well formed
  // but names something that does not exist.
  it.each([
    ["POST", "/kitchen/stations", { name: "  " }, 400, /^name : ne doit pas être vide$/],
    ["POST", "/kitchen/stations", { name: "Wok", type: "WOK" }, 400, /^type : valeur non admise/],
    [
      "POST",
      "/kitchen/stations",
      { name: "Wok", categoryIds: ["inconnue"] },
      404,
      /^Catégorie introuvable : inconnue$/,
    ],
    ["PATCH", "/kitchen/stations/inconnue", { name: "Wok" }, 404, /^Poste de cuisine introuvable$/],
  ] as const)("refuse %s %s %j with %i", async (method, url, body, status, message) => {
    const answer = method === "POST" ? await manager.post(url, body) : await manager.patch(url, body);
    expect([answer.status, answer.body.message]).toEqual([status, expect.stringMatching(message)]);
  });

  it("are managed by owners and managers only", async () => {
    expect((await waiter.post("/kitchen/stations", { name: "Bar 2" })).status).toBe(403);
    // The role is refused with 403 although no station x was created here, so the right is checked
    // before the station is looked up.
    expect((await (await signedIn(app, "KITCHEN")).patch("/kitchen/stations/x", { isActive: false })).status).toBe(403);
  });
});
