/*
 * Exercises the driver administration endpoints over a built app with a manager, a cashier and a
 * caller from another restaurant. The app and its database are shared by the whole run, so tests
 * that need a driver create their own and find it again by id instead of trusting the size of the
 * list. The deletion test also goes through the order and delivery routes, because only a real
 * assignment gives a driver a delivery under way.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, signUpOtherRestaurant, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let cashier: Caller;
let other: Caller;

/**
 * Leaves out vehicleType and isActive on purpose: the creation test expects MOTORCYCLE and true to
 * be filled in by the server.
 */
const newDriver = { firstName: "Moussa", lastName: "Sow", phone: "+221 77 000 00 00", vehiclePlate: "DK-1234-A" };

// The app has to be built first, since every caller is signed in against it.
beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  cashier = await signedIn(app, "CASHIER");
  other = await signUpOtherRestaurant(app);
});
afterAll(() => app.close());

describe("drivers administration", () => {
  it("creates a driver with the defaults of the form and lists it with its live figures", async () => {
    const created = await manager.post("/admin/drivers", newDriver);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      ...newDriver,
      vehicleType: "MOTORCYCLE",
      isActive: true,
      activeDeliveries: 0,
      currentLat: null,
    });
    const listed = (await manager.get("/admin/drivers")).body.find((driver: Json) => driver.id === created.body.id);
    expect(listed).toMatchObject({ firstName: "Moussa", activeDeliveries: 0 });
  });

  // The second column names both the test and the field the message must mention. Three spaces
  // satisfy a minimum length of 1, so that row pins a refusal that length alone would not give. An
  // undefined firstName disappears in the JSON and arrives as a missing field.
  it.each([
    [{ ...newDriver, phone: "" }, "phone"],
    [{ ...newDriver, phone: "   " }, "phone"],
    [{ ...newDriver, firstName: undefined }, "firstName"],
    [{ ...newDriver, vehicleType: "TRUCK" }, "vehicleType"],
  ])("refuses %j naming %s", async (body, field) => {
    const refused = await manager.post("/admin/drivers", body);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toContain(field);
  });

  it("never lets an edit overwrite the position or the deliveries the server keeps", async () => {
    const driver = (await manager.post("/admin/drivers", newDriver)).body;
    // The administration routes accept no position, so the test writes one straight into the row
    // to have something an edit could damage.
    app.db.prepare("UPDATE drivers SET current_lat = 14.69, current_lng = -17.44 WHERE id = ?").run(driver.id);
    // Sends back the whole record as a screen might, with later keys winning over the spread. The
    // answer is 200, not 400: fields the server owns are ignored, not refused.
    const edited = await manager.patch(`/admin/drivers/${driver.id}`, {
      ...driver,
      lastName: "Sow Diallo",
      currentLat: 0,
      currentLng: 0,
      activeDeliveries: 99,
      vehicleType: "SCOOTER",
    });
    expect(edited.status).toBe(200);
    expect(edited.body).toMatchObject({
      lastName: "Sow Diallo",
      vehicleType: "SCOOTER",
      currentLat: 14.69,
      currentLng: -17.44,
      activeDeliveries: 0,
    });
  });

  it("changes only the fields sent", async () => {
    const driver = (await manager.post("/admin/drivers", newDriver)).body;
    const edited = await manager.patch(`/admin/drivers/${driver.id}`, { isActive: false });
    // The spread of newDriver proves the fields left out of the patch kept their values.
    expect(edited.body).toMatchObject({ ...newDriver, isActive: false });
  });

  it("refuses to delete a driver on the road, then deletes once the delivery is done", async () => {
    const driver = (await manager.post("/admin/drivers", newDriver)).body;
    const menu = await demoMenu(cashier);
    const order = await cashier.post("/orders", {
      type: "DELIVERY",
      deliveryAddress: "Mermoz",
      items: [{ productId: menu.get("Thiéboudienne").id, quantity: 1, modifierIds: [] }],
    });
    // Placing a DELIVERY order is what makes a delivery appear among the active ones; it is
    // matched by its orderId.
    const delivery = (await cashier.get("/delivery/active")).body.find((d: Json) => d.orderId === order.body.id);
    // Assignment alone is enough to block the deletion; the delivery's status is not touched
    // before the 409 below.
    await cashier.patch(`/delivery/${delivery.id}/assign`, { driverId: driver.id });

    const refused = await manager.del(`/admin/drivers/${driver.id}`);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toContain("1 livraison en cours");

    // DELIVERED ends the driver's only delivery, so the same request that got 409 now gets 204.
    await manager.patch(`/delivery/${delivery.id}/status`, { status: "DELIVERED" });
    expect((await manager.del(`/admin/drivers/${driver.id}`)).status).toBe(204);
    expect((await manager.get("/admin/drivers")).body.some((d: Json) => d.id === driver.id)).toBe(false);
  });

  it("is closed to those without the drivers right", async () => {
    expect((await cashier.get("/admin/drivers")).status).toBe(403);
    expect((await cashier.post("/admin/drivers", newDriver)).status).toBe(403);
  });

  it("keeps each restaurant's drivers to itself", async () => {
    const driver = (await manager.post("/admin/drivers", newDriver)).body;
    expect((await other.get("/admin/drivers")).body.some((d: Json) => d.id === driver.id)).toBe(false);
    // Another restaurant's driver answers 404, as if the id did not exist, where a missing right
    // answers 403.
    expect((await other.patch(`/admin/drivers/${driver.id}`, { isActive: false })).status).toBe(404);
    expect((await other.del(`/admin/drivers/${driver.id}`)).status).toBe(404);
    // Reading it back as its own manager shows that neither the patch nor the deletion took
    // effect: the driver is still listed and still active.
    expect((await manager.get("/admin/drivers")).body.find((d: Json) => d.id === driver.id).isActive).toBe(true);
  });
});
