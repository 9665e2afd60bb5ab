import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Caller, signedIn } from "../salesTesting";
import { buildTestApp } from "../testing";

// A day asked of the server is a day of the calendar: a 30 February or a 32nd is refused with a
// sentence, where it used to answer an empty day as if nothing had happened.

let app: FastifyInstance;
let manager: Caller;

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
});
afterAll(() => app.close());

describe("days asked in a query", () => {
  it.each([
    ["/orders?dateFrom=2026-02-30", "dateFrom"],
    ["/orders?dateFrom=2026-03-01&dateTo=2026-13-01", "dateTo"],
    ["/admin/reservations?date=2026-12-32", "date"],
    ["/employees/attendance/daily?date=2026-02-29", "date"],
    ["/employees/shifts/schedule?weekStart=2026-04-31", "weekStart"],
    ["/delivery/stats?dateFrom=2026-00-10", "dateFrom"],
  ])("%s is refused", async (path, field) => {
    const answer = await manager.get(path);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(`${field} : ce jour n'existe pas`);
  });

  it.each([
    "/orders?dateFrom=2024-02-29&dateTo=2024-02-29",
    "/admin/reservations?date=2028-02-29",
    "/employees/attendance/daily?date=2026-12-31",
    "/employees/shifts/schedule?weekStart=2026-12-28",
  ])("%s, a real day, is answered", async (path) => {
    expect((await manager.get(path)).status).toBe(200);
  });
});
