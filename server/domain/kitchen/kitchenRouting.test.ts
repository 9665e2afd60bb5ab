import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, type Caller, type Json } from "../../salesTesting";
import { buildTestApp } from "../../testing";
import { runChange } from "../common/outbox";
import { readKitchenRouting, sendOrderToKitchen, type KitchenRouting } from "./kitchen";

// A sending's routing is read on the server's thread before it joins the writer's queue; the
// writer uses it only while the kitchen's stations and their categories are as they were read.

let app: FastifyInstance;
let waiter: Caller;
let menu: Map<string, Json>;
let restaurantId: string;

beforeAll(async () => {
  app = await buildTestApp();
  waiter = await signedIn(app, "WAITER");
  menu = await demoMenu(waiter);
  restaurantId = app.config.demoRestaurantId;
});
afterAll(() => app.close());

async function newOrder(): Promise<string> {
  const items = ["Thiéboudienne", "Bissap"].map((name) => ({ productId: menu.get(name).id, quantity: 1 }));
  const created = await waiter.post("/orders", { type: "DINE_IN", items });
  expect(created.status).toBe(201);
  return created.body.id;
}

/** Station name → what its ticket holds. */
function send(orderId: string, routing?: KitchenRouting): Record<string, string[]> {
  const sent = runChange(app.db, app.events, restaurantId, (outbox) =>
    sendOrderToKitchen(app.db, restaurantId, orderId, undefined, outbox, routing),
  );
  const names = new Map(
    (app.db.prepare("SELECT id, name FROM kitchen_stations").all() as { id: string; name: string }[]).map((row) => [
      row.id,
      row.name,
    ]),
  );
  return Object.fromEntries(
    sent.kitchenOrders.map((ticket) => [names.get(ticket.stationId), ticket.items.map((item) => item.productName)]),
  );
}

/** The routing as read, but with every category sent to the last station: a sending shows whether it used it. */
function marked(routing: KitchenRouting): KitchenRouting {
  const last = routing.stations[routing.stations.length - 1];
  return { ...routing, links: routing.links.map((link) => ({ ...link, station_id: last.id })) };
}

const run = (sql: string) => app.db.prepare(sql).run();

const changes: [string, string, string][] = [
  [
    "a station's categories changed",
    "DELETE FROM kitchen_station_categories WHERE category_id = (SELECT category_id FROM products WHERE name = 'Bissap')",
    `INSERT INTO kitchen_station_categories (station_id, category_id)
     SELECT (SELECT id FROM kitchen_stations WHERE name = 'Bar'), category_id FROM products WHERE name = 'Bissap'`,
  ],
  [
    "a station was turned off",
    "UPDATE kitchen_stations SET is_active = 0 WHERE name = 'Bar'",
    "UPDATE kitchen_stations SET is_active = 1 WHERE name = 'Bar'",
  ],
  [
    "the default station changed",
    "UPDATE kitchen_stations SET is_default = (name = 'Bar')",
    "UPDATE kitchen_stations SET is_default = (name = 'Cuisine')",
  ],
];

describe("a sending routed before its transaction", () => {
  it("goes by the routing it was given while the stations are as they were read", async () => {
    const routing = readKitchenRouting(app.db, restaurantId);
    const last = routing.stations[routing.stations.length - 1].name;
    expect(send(await newOrder(), marked(routing))).toEqual({ [last]: ["Thiéboudienne", "Bissap"] });
  });

  it.each(changes)("is routed again when %s in between", async (_change, change, restore) => {
    const routing = marked(readKitchenRouting(app.db, restaurantId));
    run(change);
    try {
      const [stale, fresh] = [await newOrder(), await newOrder()];
      expect(send(stale, routing)).toEqual(send(fresh));
    } finally {
      run(restore);
    }
  });
});

// The server's thread keeps the routing it read for the next sendings while the routing counter
// stays where it was read: a change moves it, so the very next sending is routed by the change.
describe("sendings routed before their transaction one after another", () => {
  it.each(changes)("route the very next sending by the change when %s", async (_change, change, restore) => {
    readKitchenRouting(app.db, restaurantId);
    run(change);
    try {
      const [next, fresh] = [await newOrder(), await newOrder()];
      expect(send(next, readKitchenRouting(app.db, restaurantId))).toEqual(send(fresh));
    } finally {
      run(restore);
    }
  });
});
