/*
 * Exercises the station routes as a manager, from creation through editing and renaming to
 * deletion, and checks that a waiter is refused. The tests share one app and its demo data, and
 * the deletion test takes desserts away from a demo station for good, so a test added after it
 * must not count on the original routing. The printer list is checked both on the shared app and
 * on a second one started in cloud mode.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Caller, demoMenu, type Json, signedIn } from "../salesTesting";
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

/**
 * Reads the list afresh on each call and gives undefined for an id that is not in it, which the
 * deletion test uses as proof that the station is gone.
 */
const adminStation = async (id: string) =>
  (await manager.get("/admin/stations")).body.find((station: Json) => station.id === id);

describe("stations in the back office", () => {
  it("list inactive stations too, and take back the record as read with its edits", async () => {
    const created = (
      await manager.post("/kitchen/stations", { name: "Wok", type: "GRILL", printer: "", isActive: false })
    ).body;
    const listed = await adminStation(created.id);
    expect(listed).toMatchObject({ name: "Wok", isActive: false, categories: [] });

    const desserts = menu.get("Thiakry").categoryId;
    const drinks = menu.get("Bissap").categoryId;
    // The editor sends the record it read (nulls, routing entries and all) plus the picked ids.
    const saved = await manager.patch(`/admin/stations/${created.id}`, {
      ...listed,
      displayName: null,
      name: "Wok & Grill",
      printer: "usb:EPSON TM-T20",
      isActive: true,
      categoryIds: [desserts, drinks],
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ name: "Wok & Grill", printer: "usb:EPSON TM-T20", isActive: true });
    // Both sides are sorted because the order of the categories is not part of what is checked.
    expect(saved.body.categories.map((c: Json) => c.categoryId).sort()).toEqual([desserts, drinks].sort());

    // An empty list removes every category, even though the record sent along still carries its
    // old routing entries.
    const cleared = await manager.patch(`/admin/stations/${created.id}`, { ...saved.body, categoryIds: [] });
    expect(cleared.body.categories).toEqual([]);
  });

  it("follow a renaming on the kitchen display", async () => {
    const station = (await manager.post("/kitchen/stations", { name: "Bar" })).body;
    // The patch carries the display name as it was read, yet the answer must show the new name in
    // both members.
    const renamed = await manager.patch(`/admin/stations/${station.id}`, { ...station, name: "Bar à jus" });
    expect(renamed.body).toMatchObject({ name: "Bar à jus", displayName: "Bar à jus" });
  });

  it("are deleted unless their cooks still have tickets to make", async () => {
    const thiakry = menu.get("Thiakry");
    const station = (
      await manager.post("/kitchen/stations", { name: "Desserts", type: "DESSERT", categoryIds: [thiakry.categoryId] })
    ).body;
    // The first station claiming a category takes its items: the demo "Cuisine" gives desserts up.
    const cuisine = (await manager.get("/admin/stations")).body.find((s: Json) => s.name === "Cuisine");
    const kept = cuisine.categories.map((c: Json) => c.categoryId).filter((id: string) => id !== thiakry.categoryId);
    // Without this step the dessert ticket would go to "Cuisine" and the new station would have
    // nothing to block its deletion.
    await manager.patch(`/admin/stations/${cuisine.id}`, { ...cuisine, categoryIds: kept });
    const order = (await waiter.post("/orders", { type: "TAKEOUT", items: [{ productId: thiakry.id, quantity: 1 }] }))
      .body;
    const sent = (await waiter.post(`/orders/${order.id}/send-to-kitchen`, {})).body;
    expect(sent.kitchenOrders.map((ticket: Json) => ticket.station.name)).toEqual(["Desserts"]);

    // The ticket just sent is still open, so the deletion is refused with a conflict and the
    // station stays.
    const refused = await manager.del(`/admin/stations/${station.id}`);
    expect([refused.status, refused.body.code]).toEqual([409, "STATION_HAS_ACTIVE_TICKETS"]);
    expect(refused.body.message).toBe(
      "La station « Desserts » a encore 1 ticket en cours : servez-les avant de la supprimer",
    );

    const kitchen = await signedIn(app, "KITCHEN");
    // Serving the only ticket lifts the block: the same deletion then succeeds, and repeating it
    // finds no station.
    await kitchen.patch(`/kitchen/orders/${sent.kitchenOrders[0].id}/status`, { status: "SERVED" });
    expect((await manager.del(`/admin/stations/${station.id}`)).status).toBe(200);
    expect(await adminStation(station.id)).toBeUndefined();
    expect((await manager.del(`/admin/stations/${station.id}`)).status).toBe(404);
  });

  it.each([
    ["GET", "/admin/stations"],
    ["PATCH", "/admin/stations/Json"],
    ["DELETE", "/admin/stations/Json"],
  ] as const)("%s %s is for owners and managers", async (method, url) => {
    // No station here is created with the id "Json", so a 403 also shows that the role is checked
    // before the station is looked up.
    const answer =
      method === "GET"
        ? await waiter.get(url)
        : method === "PATCH"
          ? await waiter.patch(url, {})
          : await waiter.del(url);
    expect(answer.status).toBe(403);
  });
});

describe("system printers", () => {
  it("answer a list (empty on a machine without a print system) to managers only", async () => {
    const answer = await manager.get("/printing/system-printers");
    expect(answer.status).toBe(200);
    // The content depends on the machine running the test, so only the shape is checked.
    expect(Array.isArray(answer.body)).toBe(true);
    expect((await waiter.get("/printing/system-printers")).status).toBe(403);
  });

  it("are none on the cloud server", async () => {
    // The deployment mode is given when the app is built, so this case needs its own app. The
    // finally block closes it even when an expectation fails, since afterAll closes only the
    // shared one.
    const cloud = await buildTestApp({ deploymentMode: "cloud" });
    try {
      const owner = await signedIn(cloud, "OWNER");
      expect((await owner.get("/printing/system-printers")).body).toEqual([]);
    } finally {
      await cloud.close();
    }
  });
});
