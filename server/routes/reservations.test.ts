/*
 * Exercises the reservation endpoints through a test server with a waiter, a kitchen user and the
 * staff of a second restaurant. The tests share one app and its data, and nothing is reset between
 * them, so a reservation made by one test is visible to those that follow. Their order therefore
 * matters: the day listing looks for the reservation that the first test created.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  setRestaurantSettings,
  signedIn,
  signUpOtherRestaurant,
  tableNamed,
  type Caller,
  type Json,
} from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let waiter: Caller;
let kitchen: Caller;
let other: Caller;
let table: { id: string; number: string };

/**
 * The smallest body the server accepts, with the date left to the caller. Tests spread it and
 * override one field, so a refusal can only come from that field.
 */
const at = (iso: string) => ({ customerName: "Famille Diop", phone: "77 123 45 67", guestCount: 4, date: iso });

beforeAll(async () => {
  app = await buildTestApp();
  // West of UTC, late evening reservations fall on the next UTC date.
  setRestaurantSettings(app, { timezone: "America/Bogota" });
  waiter = await signedIn(app, "WAITER");
  kitchen = await signedIn(app, "KITCHEN");
  other = await signUpOtherRestaurant(app);
  // Needs the waiter's sign-in above, since the table is looked up through that caller.
  table = await tableNamed(waiter, "T4");
});
afterAll(() => app.close());

describe("reservations", () => {
  it("takes a reservation with its table and reads it back", async () => {
    const created = await waiter.post("/admin/reservations", {
      ...at("2031-03-05T01:30:00.000Z"),
      tableId: table.id,
      status: "CONFIRMED",
      notes: "Anniversaire",
    });
    expect(created.status).toBe(201);
    // The table comes back as an object although only its id was sent, and source is STAFF
    // although the body never mentions it: the route adds it.
    expect(created.body).toMatchObject({
      customerName: "Famille Diop",
      guestCount: 4,
      date: "2031-03-05T01:30:00.000Z",
      status: "CONFIRMED",
      table: { id: table.id, number: table.number },
      source: "STAFF",
    });
  });

  it("lists the restaurant's day, not the UTC date", async () => {
    // 20:30 on 4 March in Bogotá is 01:30 UTC on the 5th.
    const day4 = (await waiter.get("/admin/reservations?date=2031-03-04")).body;
    const day5 = (await waiter.get("/admin/reservations?date=2031-03-05")).body;
    // Looks for the first test's reservation. Bogotá is five hours behind UTC, so a filter on the
    // UTC date would put it on the 5th and fail both checks.
    expect(day4.map((r: Json) => r.date)).toContain("2031-03-05T01:30:00.000Z");
    expect(day5.map((r: Json) => r.date)).not.toContain("2031-03-05T01:30:00.000Z");
  });

  it("filters by status", async () => {
    await waiter.post("/admin/reservations", { ...at("2031-03-04T18:00:00.000Z"), status: "PENDING" });
    const pending = (await waiter.get("/admin/reservations?date=2031-03-04&status=PENDING")).body;
    // The length is checked first because every() is true for an empty list, which would let a
    // filter that returns nothing pass.
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((r: Json) => r.status === "PENDING")).toBe(true);
  });

  // Two layers refuse these bodies. A null or absent guest count gets the rule's own sentence,
  // while 0 falls below the schema's minimum of 1 and the message names the field. The empty name
  // passes the schema, which only limits its length, and is refused by the rule. The unknown table
  // is a 404 because the body itself is well formed.
  it.each([
    [{ ...at("2031-03-04T18:00:00.000Z"), guestCount: null }, 400, "Nombre de couverts requis"],
    [{ ...at("2031-03-04T18:00:00.000Z"), guestCount: undefined }, 400, "Nombre de couverts requis"],
    [{ ...at("2031-03-04T18:00:00.000Z"), guestCount: 0 }, 400, "guestCount"],
    [{ ...at("2031-03-04T18:00:00.000Z"), customerName: "" }, 400, "Nom requis"],
    [{ ...at("tomorrow") }, 400, "date"],
    [{ ...at("2031-03-04T18:00:00.000Z"), tableId: "no-such-table" }, 404, "Table introuvable"],
  ])("refuses %j", async (body, status, message) => {
    const refused = await waiter.post("/admin/reservations", body);
    expect(refused.status).toBe(status);
    expect(refused.body.message).toContain(message);
  });

  it("changes only what is sent, refuses to take the guest count away, and deletes", async () => {
    const reservation = (await waiter.post("/admin/reservations", at("2031-03-06T19:00:00.000Z"))).body;
    const confirmed = await waiter.patch(`/admin/reservations/${reservation.id}`, { status: "CONFIRMED" });
    // The patch sent only a status, so the count of 4 and the name must have survived.
    expect(confirmed.body).toMatchObject({ status: "CONFIRMED", guestCount: 4, customerName: "Famille Diop" });
    // An explicit null is a request to clear the field, unlike leaving it out as the patch above
    // did.
    const emptied = await waiter.patch(`/admin/reservations/${reservation.id}`, { guestCount: null });
    expect(emptied.status).toBe(400);
    expect(emptied.body.message).toBe("Nombre de couverts requis");
    expect((await waiter.del(`/admin/reservations/${reservation.id}`)).status).toBe(204);
    // The deletion is proved by a later change finding nothing.
    expect((await waiter.patch(`/admin/reservations/${reservation.id}`, { status: "CANCELLED" })).status).toBe(404);
  });

  it("is closed to the kitchen", async () => {
    // Reading and creating ask for different permissions, so both are tried.
    expect((await kitchen.get("/admin/reservations")).status).toBe(403);
    expect((await kitchen.post("/admin/reservations", at("2031-03-04T18:00:00.000Z"))).status).toBe(403);
  });

  it("keeps each restaurant's reservations to itself", async () => {
    const reservation = (await waiter.post("/admin/reservations", at("2031-03-07T19:00:00.000Z"))).body;
    expect((await other.get("/admin/reservations?date=2031-03-07")).body).toEqual([]);
    expect((await other.patch(`/admin/reservations/${reservation.id}`, { status: "CANCELLED" })).status).toBe(404);
    expect((await other.del(`/admin/reservations/${reservation.id}`)).status).toBe(404);
    // Nor can it seat them at one of our tables.
    const theirs = await other.post("/admin/reservations", { ...at("2031-03-07T19:00:00.000Z"), tableId: table.id });
    // The same status an unknown table id gets, so the answer does not tell the other restaurant
    // that the table exists.
    expect(theirs.status).toBe(404);
  });
});
