/*
 * Builds one record of each kind as the demo restaurant's owner, keeps their ids, and then lets
 * the owner of a second restaurant try to use them. The table of requests names those ids by
 * placeholder, which each case fills in just before sending. A last test checks that the lists
 * given to the second owner show none of the records.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Caller, demoMenu, type Json, signedIn, signUpOtherRestaurant, tableNamed } from "../salesTesting";
import { buildTestApp } from "../testing";

// The owner of another restaurant reaches none of the demo restaurant's rooms, tables, stations,
// orders or payments through the service routes, and sees none of them in a list.

let app: FastifyInstance;
let other: Caller;
/**
 * Ids by the word used in the placeholders below; a placeholder with no entry here would be
 * replaced by the text "undefined".
 */
const demo: Record<string, string> = {};

beforeAll(async () => {
  app = await buildTestApp();
  const owner = await signedIn(app, "OWNER");
  other = await signUpOtherRestaurant(app);
  const menu = await demoMenu(owner);
  demo.room = (await owner.get("/floor-plans")).body[0].id;
  demo.table = (await tableNamed(owner, "T2")).id;
  demo.station = (await owner.get("/admin/stations")).body[0].id;
  const order = await owner.post("/orders", {
    type: "TAKEOUT",
    items: [{ productId: menu.get("Bissap").id, quantity: 1 }],
  });
  demo.order = order.body.id;
  demo.item = order.body.items[0].id;
  demo.category = menu.get("Bissap").categoryId;
  // Leaves a payment behind, so that the refund case has a real id to aim at.
  await owner.post("/payments/process", { orderId: demo.order, method: "CARD", amount: 500 });
  demo.payment = (await owner.get(`/orders/${demo.order}`)).body.payments[0].id;
});
afterAll(() => app.close());

describe("another restaurant", () => {
  it.each([
    ["DELETE", "/floor-plans/<room>", undefined],
    ["POST", "/tables", { number: "77", floorPlanId: "<room>" }],
    ["DELETE", "/tables/<table>", undefined],
    ["PATCH", "/tables/<table>/status", { status: "CLEANING" }],
    ["POST", "/tables/bulk-positions", [{ id: "<table>", x: 1, y: 1 }]],
    ["PATCH", "/admin/stations/<station>", { name: "X" }],
    ["DELETE", "/admin/stations/<station>", undefined],
    ["POST", "/kitchen/stations", { name: "X", categoryIds: ["<category>"] }],
    ["POST", "/orders/<order>/duplicate", undefined],
    ["DELETE", "/orders/<order>/items/<item>", undefined],
    ["POST", "/payments/<payment>/refund", { reason: "x" }],
    ["GET", "/payments/receipt/<order>", undefined],
  ] as const)("cannot %s %s", async (method, path, body) => {
    // Turns "/orders/<order>/items/<item>" into a path with the two stored ids. It runs inside the
    // test because the ids do not exist yet when the cases are declared.
    const fill = (text: string) => text.replace(/<(\w+)>/g, (_, key: string) => demo[key]);
    const url = fill(path);
    // Going through JSON text fills placeholders at any depth of the body, such as the id within
    // the bulk-positions array.
    const payload = body === undefined ? undefined : JSON.parse(fill(JSON.stringify(body)));
    const answer =
      method === "GET"
        ? await other.get(url)
        : method === "POST"
          ? await other.post(url, payload)
          : method === "PATCH"
            ? await other.patch(url, payload)
            : await other.del(url);
    // The answer is the same as for a record that does not exist, so it does not confirm that the
    // id is in use elsewhere.
    expect(answer.status).toBe(404);
  });

  it("lists none of the demo restaurant's rooms, tables, stations or orders", async () => {
    expect((await other.get("/floor-plans")).body).toEqual([]);
    expect((await other.get("/tables")).body).toEqual([]);
    // Asks only that the demo station be absent, so stations of the other restaurant's own may be
    // listed.
    expect((await other.get("/admin/stations")).body.map((s: Json) => s.id)).not.toContain(demo.station);
    expect((await other.get("/orders")).body.data).toEqual([]);
  });
});
