/*
 * Makes five takeout orders in a known sequence, parks two and cancels one, then reads the open
 * list with various queries and compares the ids with positions in that sequence. The tests
 * themselves only read, so they do not depend on each other's order.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

// The open orders the tills poll come one bounded page at a time, oldest first, with the way to the next.

let app: FastifyInstance;
let cashier: Caller;
let made: string[];

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  const menu = await demoMenu(cashier);
  const items = [{ productId: menu.get("Yassa poulet").id, quantity: 1 }];
  made = [];
  // Awaited one by one so that made follows the order of creation, which "oldest first" is checked
  // against.
  for (let i = 0; i < 5; i++) made.push((await cashier.post("/orders", { type: "TAKEOUT", items })).body.id);
  // Leaves positions 0 and 2 open, 1 and 3 parked and 4 cancelled. Parked orders still count as
  // open, so four remain.
  await cashier.post(`/orders/${made[1]}/suspend`);
  await cashier.post(`/orders/${made[3]}/suspend`);
  await cashier.post(`/orders/${made[4]}/cancel`, { reason: "erreur" });
});
afterAll(() => app.close());

const ids = (orders: Json[]) => orders.map((order: Json) => order.id);

describe("the open orders", () => {
  it("come a page at a time, oldest first, with their count and the cursor of the next page", async () => {
    const first = await cashier.get("/orders/open?limit=2");
    expect(ids(first.body)).toEqual(made.slice(0, 2));
    expect(first.headers["x-total-count"]).toBe("4");
    const second = await cashier.get(`/orders/open?limit=2&after=${first.headers["x-next-cursor"]}`);
    expect(ids(second.body)).toEqual(made.slice(2, 4));
    // The second page is full and also the last, 2 + 2 = 4, so a full page alone must not announce
    // another.
    expect(second.headers["x-next-cursor"]).toBeUndefined();
  });

  it("answer every open order in one page when they fit, as the tills read them", async () => {
    const all = await cashier.get("/orders/open");
    expect(ids(all.body)).toEqual(made.slice(0, 4));
    expect(all.headers["x-next-cursor"]).toBeUndefined();
  });

  it.each([
    ["true", [1, 3]],
    ["false", [0, 2]],
  ])("with suspended=%s, hold only the parked sales or only the others", async (suspended, positions) => {
    const answer = await cashier.get(`/orders/open?suspended=${suspended}`);
    expect(ids(answer.body)).toEqual(positions.map((position) => made[position]));
    // The count follows the filter: 2 here, not the 4 of the whole list.
    expect(answer.headers["x-total-count"]).toBe(String(positions.length));
  });

  // A limit over 200 is refused, not lowered to 200.
  it.each([
    ["a forged cursor", "after=bm90LWEtY3Vyc29y", "after : curseur de page invalide"],
    ["a page too large", "limit=500", "limit : doit être <= 200"],
  ])("refuse %s with a 400", async (_case, query, message) => {
    const answer = await cashier.get(`/orders/open?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: "VALIDATION_FAILED", message });
  });
});
