/*
 * Runs the customer routes against an app built once for the whole file, with a manager, a waiter
 * and a user of another restaurant as callers. The tests share one database, and customers they
 * create stay there unless deleted, so the paging checks compare against the total returned and
 * not a fixed count. The setup has to build the app first, since signing in and filling the
 * customer table both use it.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, signUpOtherRestaurant, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let waiter: Caller;
let other: Caller;

/** 250 customers more, named Client 001…250, one of them a big spender. */
function fillTheFile() {
  // Writes straight to the table because total_spent and loyalty_points cannot be set through the
  // customer routes. All 250 rows share one created_at, so that date alone cannot put them in
  // order.
  const insert = app.db.prepare(
    `INSERT INTO customers (id, restaurant_id, first_name, last_name, email, phone, total_spent, loyalty_points,
       created_at, updated_at)
     VALUES (?, ?, 'Client', ?, ?, ?, ?, 10, '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z')`,
  );
  // transaction() returns a function, and the trailing call runs it; the 250 inserts are committed
  // together.
  app.db.transaction(() => {
    for (let n = 1; n <= 250; n++) {
      const number = String(n).padStart(3, "0");
      insert.run(
        randomUUID(),
        app.config.demoRestaurantId,
        number,
        `client${number}@exemple.sn`,
        `77 ${number} 00 00`,
        n === 237 ? 5000 : 4999.99,
      );
    }
  })();
}

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  waiter = await signedIn(app, "WAITER");
  other = await signUpOtherRestaurant(app);
  fillTheFile();
});
afterAll(() => app.close());

const page = async (query: string) => (await manager.get(`/customers?${query}`)).body;

describe("the customer file", () => {
  // The file holds more than 250 customers, so a limit of 200 needs a second page. A total of 260,
  // say, would leave 60 there; the check holds as long as the total stays within 400.
  it("pages through the whole file and counts it whole", async () => {
    const first = await page("limit=200");
    expect(first.data).toHaveLength(200);
    expect(first.total).toBeGreaterThan(250);
    const second = await page("limit=200&page=2");
    expect(second.data.length).toBe(first.total - 200);
    // A customer served on both pages would collapse in the set and leave its size below the
    // total, so this catches overlaps as well as gaps between pages.
    const ids = new Set([...first.data, ...second.data].map((c: Json) => c.id));
    expect(ids.size).toBe(first.total);
    expect(first.summary.customers).toBe(first.total);
  });

  // The values are URL-encoded: %20 is a blank and %40 is the @ sign. Client 237 has the phone "77
  // 237 00 00", so "77237" matches only if blanks are ignored. Each search must return that one
  // customer and nobody else.
  it.each([
    ["search=client%20237", "Client 237"],
    ["search=CLIENT237%40", "Client 237"], // part of the e-mail, any case
    ["search=77237", "Client 237"], // the phone without its blanks
    ["search=77%20237", "Client 237"],
    ["search=237%20client", "Client 237"], // last name first
  ])("finds a customer beyond the first 200 with %s", async (query, name) => {
    const found = await page(`${query}&limit=200`);
    expect(found.data.map((c: Json) => `${c.firstName} ${c.lastName}`)).toEqual([name]);
    expect(found.total).toBe(1);
  });

  it("keeps the file's totals whatever the search, and filters the VIPs from 5000 on", async () => {
    const all = await page("limit=10");
    const searched = await page("search=zzz-nobody");
    expect(searched.data).toEqual([]);
    // The summary describes the whole file, so a search without any match still returns the same
    // figures, while data and total follow the search.
    expect(searched.summary).toEqual(all.summary);
    const vips = await page("vip=true&limit=200");
    // Client 237 spent exactly 5000, which shows that the limit is inclusive; the other generated
    // customers, at 4999.99, sit one cent below it.
    expect(vips.data.map((c: Json) => c.lastName)).toContain("237");
    expect(vips.data.every((c: Json) => c.totalSpent >= 5000)).toBe(true);
    expect(all.summary.vipCustomers).toBe(vips.total);
  });

  it("creates and edits contact details, never the spend, visits or points", async () => {
    // The loyaltyPoints sent here are ignored, not refused: the answer is still 201, with 0
    // points. Empty strings for email and address come back as null.
    const created = await waiter.post("/customers", {
      firstName: "Aïssatou",
      lastName: "Diallo",
      email: "",
      phone: "+221 76 111 22 33",
      address: "",
      notes: "",
      loyaltyPoints: 5000,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ email: null, address: null, loyaltyPoints: 0, totalSpent: 0 });
    // Sends the whole record back with some members replaced; the spread comes first so that the
    // later values win. The empty phone clears the number to null, and the spend and points stay
    // at 0.
    const edited = await waiter.patch(`/customers/${created.body.id}`, {
      ...created.body,
      email: "aissatou@exemple.sn",
      phone: "",
      totalSpent: 99999,
      loyaltyPoints: 99,
    });
    expect(edited.body).toMatchObject({ email: "aissatou@exemple.sn", phone: null, totalSpent: 0, loyaltyPoints: 0 });
  });

  // The empty first name breaks the minimum length of 1, but two blanks satisfy it, so refusing
  // the second body takes more than that length check. The message has to name the field at fault.
  it.each([
    [{ firstName: "", lastName: "Ba" }, "firstName"],
    [{ firstName: "Awa", lastName: "  " }, "lastName"],
  ])("refuses %j", async (body, field) => {
    const refused = await waiter.post("/customers", body);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toContain(field);
  });

  it("lists a customer's recent orders, newest first", async () => {
    const customer = (await waiter.post("/customers", { firstName: "Ndeye", lastName: "Fall" })).body;
    const menu = await demoMenu(waiter);
    for (let n = 0; n < 3; n++) {
      await waiter.post("/orders", {
        type: "TAKEOUT",
        customerId: customer.id,
        items: [{ productId: menu.get("Thiéboudienne").id, quantity: 1, modifierIds: [] }],
      });
    }
    // Three orders with a limit of 2: the page holds two, while total still counts all three.
    const history = (await waiter.get(`/customers/${customer.id}/orders?limit=2`)).body;
    expect(history.data).toHaveLength(2);
    expect(history.total).toBe(3);
    expect(history.data[0]).toMatchObject({ status: "PENDING", total: 5500 });
    // Orders made in quick succession can carry the same timestamp, hence >= and not >.
    expect(history.data[0].createdAt >= history.data[1].createdAt).toBe(true);
  });

  // The waiter's refused attempt comes first and must leave the customer in place, otherwise the
  // manager's deletion could not answer 204.
  it("deletes a customer for a manager, not for a waiter", async () => {
    const customer = (await waiter.post("/customers", { firstName: "Temp", lastName: "Client" })).body;
    expect((await waiter.del(`/customers/${customer.id}`)).status).toBe(403);
    expect((await manager.del(`/customers/${customer.id}`)).status).toBe(204);
    expect((await manager.get(`/customers/${customer.id}`)).status).toBe(404);
  });
});

describe("loyalty adjustments", () => {
  // The balance goes 0 + 120 = 120, then 120 - 20.5 = 99.5. Taking 100 more would give -0.5, so it
  // is refused with a 409 that states the current balance.
  it("adds and removes points with a reason, down to zero and not below", async () => {
    const customer = (await waiter.post("/customers", { firstName: "Khady", lastName: "Ndiaye" })).body;
    const url = `/customers/${customer.id}/loyalty`;
    expect((await manager.post(url, { points: 120, description: "Geste commercial" })).body.loyaltyPoints).toBe(120);
    expect((await manager.post(url, { points: -20.5 })).body.loyaltyPoints).toBe(99.5);
    const refused = await manager.post(url, { points: -100 });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toContain("99.5");
    expect((await manager.post(url, { points: 0 })).status).toBe(200);
    // Reads the table itself, in insertion order. The refused -100 leaves no row, the adjustment
    // of 0 does leave one, and a missing description is stored as null.
    const kept = app.db
      .prepare(
        "SELECT points, balance_after, description FROM loyalty_adjustments WHERE customer_id = ? ORDER BY rowid",
      )
      .all(customer.id);
    expect(kept).toEqual([
      { points: 120, balance_after: 120, description: "Geste commercial" },
      { points: -20.5, balance_after: 99.5, description: null },
      { points: 0, balance_after: 99.5, description: null },
    ]);
  });

  it("is a manager's right", async () => {
    const customer = (await waiter.post("/customers", { firstName: "Modou", lastName: "Gueye" })).body;
    expect((await waiter.post(`/customers/${customer.id}/loyalty`, { points: 10 })).status).toBe(403);
  });
});

describe("another restaurant", () => {
  it("sees none of the file and can change none of it", async () => {
    const customer = (await waiter.post("/customers", { firstName: "Secret", lastName: "Client" })).body;
    const theirs = (await other.get("/customers?limit=200&search=Secret")).body;
    expect(theirs).toMatchObject({ data: [], total: 0, summary: { customers: 0 } });
    // Every call must answer 404, not 403, so the other restaurant does not learn that the id
    // exists.
    for (const [method, url, body] of [
      ["patch", `/customers/${customer.id}`, { firstName: "Pris" }],
      ["del", `/customers/${customer.id}`, undefined],
      ["get", `/customers/${customer.id}/orders`, undefined],
      ["post", `/customers/${customer.id}/loyalty`, { points: 5 }],
    ] as const) {
      const answer = await (other as Json)[method](url, body);
      // Comparing the method and URL along with the status makes a failure show which call of the
      // loop went wrong.
      expect([method, url, answer.status]).toEqual([method, url, 404]);
    }
  });
});
