/*
 * Drives the floor-plan and table routes against a single demo app that the whole file shares. The
 * manager creates rooms, tables and positions, while the waiter mostly reads them back, places
 * orders and changes table statuses. Nothing is reset between cases, so each one that needs tables
 * of its own opens a room under a new name and looks only at that room. Refusals are checked by
 * status, and where it matters by error code and French message, followed by a read showing that
 * nothing moved.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Caller, demoMenu, type Json, signedIn, signUpOtherRestaurant, tableNamed } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let waiter: Caller;
let menu: Map<string, Json>;

// The order matters: signing in needs the running app, and the menu is fetched with the waiter's
// session. The menu is keyed by product name.
beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  waiter = await signedIn(app, "WAITER");
  menu = await demoMenu(waiter);
});
afterAll(() => app.close());

/**
 * Gives an object such as { V1: [120, 60] }. Keying by number works because the query is limited
 * to one room; two rooms may each have a table 21, and one would overwrite the other.
 */
const positionsOf = async (caller: Caller, floorPlanId: string) =>
  Object.fromEntries(
    (await caller.get(`/tables?floorPlanId=${floorPlanId}`)).body.map((t: Json) => [t.number, [t.x, t.y]]),
  );

/**
 * The 201 is asserted here, so a refused room stops the test at its cause and not later on an
 * undefined id.
 */
async function newRoom(name: string): Promise<Json> {
  const room = await manager.post("/floor-plans", { name, width: 800, height: 500, sortOrder: 5 });
  expect(room.status).toBe(201);
  return room.body;
}

/**
 * The order is left unpaid and uncancelled, which is what keeps its table held until the caller
 * ends it.
 */
async function orderAt(tableId: string): Promise<Json> {
  const order = await waiter.post("/orders", {
    type: "DINE_IN",
    tableId,
    items: [{ productId: menu.get("Thiakry").id, quantity: 1 }],
  });
  expect(order.status).toBe(201);
  return order.body;
}

describe("rooms", () => {
  it("are created with their size and removed once empty", async () => {
    // The spaces around the name are deliberate: the room must come back, and be listed, as
    // "Mezzanine".
    const room = await newRoom("  Mezzanine ");
    expect(room).toMatchObject({ name: "Mezzanine", width: 800, height: 500, sortOrder: 5, tables: [] });
    expect((await waiter.get("/floor-plans")).body.map((r: Json) => r.name)).toContain("Mezzanine");

    const table = await manager.post("/tables", { number: "M1", floorPlanId: room.id, capacity: 2, shape: "ROUND" });
    // The same delete is sent twice in this test. It answers 409 while M1 is in the room and 200
    // once M1 is gone, so the table alone explains the refusal.
    const refused = await manager.del(`/floor-plans/${room.id}`);
    expect([refused.status, refused.body.code]).toEqual([409, "FLOOR_PLAN_NOT_EMPTY"]);
    expect(refused.body.message).toBe("La salle « Mezzanine » contient encore 1 table : supprimez-les d'abord");

    expect((await manager.del(`/tables/${table.body.id}`)).status).toBe(200);
    expect((await manager.del(`/floor-plans/${room.id}`)).status).toBe(200);
    expect((await waiter.get("/floor-plans")).body.map((r: Json) => r.name)).not.toContain("Mezzanine");
  });

  // The name of three spaces has a length of 3, so a plain minimum length would let it through. A
  // width of 250 shows that a positive size can be refused too.
  it.each([
    [{ name: "" }, 400],
    [{ name: "   " }, 400],
    [{ name: "Patio", width: 250 }, 400],
    [{ name: "Patio", height: 0 }, 400],
  ])("refuse %j", async (body, status) => {
    expect((await manager.post("/floor-plans", body)).status).toBe(status);
  });
});

describe("tables", () => {
  it("are created at the top left of their room, their number unique in it", async () => {
    const room = await newRoom("Salon");
    const created = await manager.post("/tables", {
      number: " 21 ",
      capacity: 6,
      shape: "RECTANGLE",
      floorPlanId: room.id,
      x: 50,
      y: 50,
      width: 120,
      height: 80,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ number: "21", status: "AVAILABLE", shape: "RECTANGLE", width: 120, x: 50 });

    // The first table was sent as " 21 " and stored as "21", so this clash also shows that
    // uniqueness applies to the trimmed number.
    const twice = await manager.post("/tables", { number: "21", floorPlanId: room.id });
    expect([twice.status, twice.body.code, twice.body.message]).toEqual([
      409,
      "TABLE_NUMBER_TAKEN",
      "La table 21 existe déjà sur cette salle",
    ]);
    // Another room may have its own 21.
    const other = await newRoom("Cave");
    expect((await manager.post("/tables", { number: "21", floorPlanId: other.id })).status).toBe(201);
  });

  it("holding open orders are neither freed nor deleted; once paid or cancelled they can go", async () => {
    const room = await newRoom("Jardin");
    const table = (await manager.post("/tables", { number: "J1", floorPlanId: room.id })).body;
    const order = await orderAt(table.id);
    // No call sets this status: placing the order is enough to turn the table OCCUPIED.
    expect((await waiter.get(`/tables/${table.id}`)).body.status).toBe("OCCUPIED");

    // Both statuses would release the table, so both are refused while the order is open. The read
    // after the loop and the refused delete confirms that none of the three attempts changed the
    // status.
    for (const status of ["CLEANING", "AVAILABLE"]) {
      const freed = await waiter.patch(`/tables/${table.id}/status`, { status });
      expect([freed.status, freed.body.code]).toEqual([409, "TABLE_HAS_OPEN_ORDERS"]);
      expect(freed.body.message).toBe(
        "La table J1 a encore des commandes ouvertes : encaissez-les ou annulez-les avant de la libérer",
      );
    }
    const deleted = await manager.del(`/tables/${table.id}`);
    expect([deleted.status, deleted.body.code]).toEqual([409, "TABLE_HAS_OPEN_ORDERS"]);
    expect((await waiter.get(`/tables/${table.id}`)).body.status).toBe("OCCUPIED");

    await waiter.post(`/orders/${order.id}/cancel`, { reason: "Client parti" });
    expect((await manager.del(`/tables/${table.id}`)).status).toBe(200);
    // Once deleted, the table is gone both by id and from its room's list, where the missing J1
    // key reads as undefined.
    expect((await waiter.get(`/tables/${table.id}`)).status).toBe(404);
    expect((await positionsOf(waiter, room.id)).J1).toBeUndefined();
    // The order it served keeps its table number.
    expect((await waiter.get(`/orders/${order.id}`)).body.table).toMatchObject({ number: "J1" });
    // And the number is free again in that room.
    expect((await manager.post("/tables", { number: "J1", floorPlanId: room.id })).status).toBe(201);
  });

  it("without open orders take Json status", async () => {
    // T5 comes from the demo data and gets no order in this file. AVAILABLE is last in the list,
    // so the table ends the test free.
    const t5 = await tableNamed(waiter, "T5");
    for (const status of ["RESERVED", "CLEANING", "OUT_OF_SERVICE", "AVAILABLE"]) {
      const changed = await waiter.patch(`/tables/${t5.id}/status`, { status });
      expect([changed.status, changed.body.status]).toEqual([200, status]);
    }
  });
});

describe("bulk positions", () => {
  it("write every position of one drag, the last of each table counting", async () => {
    const room = await newRoom("Véranda");
    const a = (await manager.post("/tables", { number: "V1", floorPlanId: room.id })).body;
    const b = (await manager.post("/tables", { number: "V2", floorPlanId: room.id })).body;
    // V1 appears twice, first at 100, 40 and then at 120, 60: the later entry wins, and updated
    // counts the 2 tables and not the 3 entries. The fractions of V2 must come back unrounded.
    const saved = await manager.post("/tables/bulk-positions", [
      { id: a.id, x: 100, y: 40 },
      { id: b.id, x: 310.5, y: 220.25 },
      { id: a.id, x: 120, y: 60 },
    ]);
    expect([saved.status, saved.body]).toEqual([200, { updated: 2 }]);
    expect(await positionsOf(waiter, room.id)).toEqual({ V1: [120, 60], V2: [310.5, 220.25] });
  });

  it("move nothing when one entry names a table that is not there", async () => {
    const room = await newRoom("Loggia");
    const a = (await manager.post("/tables", { number: "L1", floorPlanId: room.id })).body;
    // The valid entry for L1 comes first in each list below. A server writing entry by entry would
    // leave L1 at 400, 300 before meeting the bad id, and the comparison with this snapshot would
    // catch it.
    const before = await positionsOf(waiter, room.id);
    const other = await signUpOtherRestaurant(app);
    const otherRoom = (await other.post("/floor-plans", { name: "B" })).body;
    const foreign = (await other.post("/tables", { number: "B1", floorPlanId: otherRoom.id })).body;

    // One id belongs to nobody, the other to a real table of another restaurant. Both get the same
    // 404, so the answer does not tell a caller that the second one exists.
    for (const stranger of ["inconnue", foreign.id]) {
      const refused = await manager.post("/tables/bulk-positions", [
        { id: a.id, x: 400, y: 300 },
        { id: stranger, x: 10, y: 10 },
      ]);
      expect(refused.status).toBe(404);
      expect(await positionsOf(waiter, room.id)).toEqual(before);
    }
    // B1 was created without coordinates, so 50, 50 is where the server put it, and the 10, 10
    // sent by the manager never reached it.
    expect((await other.get(`/tables/${foreign.id}`)).body).toMatchObject({ x: 50, y: 50 });
  });

  // The outer brackets of each row are the argument list, so the first two bodies are arrays, with
  // a negative x and a missing y, and the third is a bare object where a list is expected.
  it.each([[[{ id: "x", x: -1, y: 0 }]], [[{ id: "x", x: 0 }]], [{ id: "x", x: 0, y: 0 }]])(
    "refuse the malformed list %j",
    async (body) => {
      expect((await manager.post("/tables/bulk-positions", body)).status).toBe(400);
    },
  );
});

describe("floor rights", () => {
  // The bodies and ids are minimal because the role should decide the answer before they matter:
  // the expected status is 403, not 400 or 404.
  it.each([
    ["WAITER", "POST", "/floor-plans", { name: "X" }, 403],
    ["CASHIER", "POST", "/tables", { number: "99" }, 403],
    ["WAITER", "POST", "/tables/bulk-positions", [], 403],
    ["KITCHEN", "PATCH", "/tables/Json/status", { status: "CLEANING" }, 403],
    ["WAITER", "DELETE", "/tables/Json", undefined, 403],
    ["DELIVERY", "GET", "/tables", undefined, 403],
  ] as const)("%s %s %s answers %i", async (role, method, url, body, status) => {
    const caller = await signedIn(app, role);
    // Caller has one function per verb. DELETE is the fallback branch, so a row with a further
    // verb needs its own branch here or it would be sent as a delete.
    const answer =
      method === "GET"
        ? await caller.get(url)
        : method === "POST"
          ? await caller.post(url, body)
          : method === "PATCH"
            ? await caller.patch(url, body)
            : await caller.del(url);
    expect(answer.status).toBe(status);
  });
});
