/*
 * Checks the staff record, attendance stamps and planned shifts through the HTTP routes, then that
 * a second restaurant can reach none of them. All tests share one app whose restaurant is set to
 * Lagos time, and each hires its own employee where it needs one. Records pile up from test to
 * test, so exact lists are expected only on dates chosen to be free of other tests' rows. Callers
 * differ by role because reading, clocking, planning and editing are separate rights.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { restaurantCalendarToday } from "../domain/restaurants/restaurantDay";
import { setRestaurantSettings, signedIn, signUpOtherRestaurant, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let owner: Caller;
let manager: Caller;
let accountant: Caller;
let other: Caller;

const awa = {
  firstName: "Awa",
  lastName: "Ndiaye",
  phone: "77 000 11 22",
  email: "awa@exemple.sn",
  position: "Serveuse",
  department: "Salle",
  hireDate: "2024-03-05T00:00:00.000Z",
  salary: 950.5,
  isActive: true,
};

/**
 * Hires as the owner because a manager is refused on this route. The status is not checked, so a
 * failed hire would show up later as an undefined id.
 */
const hire = async (fields: object = {}) => (await owner.post("/employees", { ...awa, ...fields })).body;

beforeAll(async () => {
  app = await buildTestApp();
  // The night shift test below converts its hours with this zone, so changing it would move the
  // days those records fall on.
  setRestaurantSettings(app, { timezone: "Africa/Lagos" });
  owner = await signedIn(app, "OWNER");
  manager = await signedIn(app, "MANAGER");
  accountant = await signedIn(app, "ACCOUNTANT");
  other = await signUpOtherRestaurant(app);
});
afterAll(() => app.close());

describe("the staff file", () => {
  it("keeps the hiring day whatever the zone reading it, and lists inactive staff too", async () => {
    // Created inactive so that one record serves both checks: the hiring day comes back unshifted,
    // and the list does not filter on isActive.
    const created = await owner.post("/employees", { ...awa, isActive: false });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ hireDate: "2024-03-05T00:00:00.000Z", salary: 950.5, isActive: false });
    expect((await accountant.get("/employees")).body.map((e: Json) => e.id)).toContain(created.body.id);
  });

  it("changes only the fields sent; a cleared salary is cleared", async () => {
    const employee = await hire();
    // Null and absent mean different things in a patch: salary is sent as null and is emptied,
    // while the fields not sent keep the values of awa.
    const edited = await owner.patch(`/employees/${employee.id}`, { position: "Cheffe de rang", salary: null });
    expect(edited.body).toMatchObject({ ...awa, position: "Cheffe de rang", salary: null });
  });

  // 2026-02-30 has the right shape and passes the route's pattern, so its refusal covers a check
  // made after the schema. 05/03/2024 already fails on shape, and -1 is below the minimum of 0.
  it.each([
    [{ position: "" }, "position"],
    [{ hireDate: "05/03/2024" }, "hireDate"],
    [{ hireDate: "2026-02-30" }, "hireDate"],
    [{ salary: -1 }, "salary"],
  ])("refuses %j", async (fields, field) => {
    const refused = await owner.post("/employees", { ...awa, ...fields });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toContain(field);
  });

  it("is kept by the owner: a manager reads it but cannot change it", async () => {
    expect((await manager.get("/employees")).status).toBe(200);
    expect((await manager.post("/employees", awa)).status).toBe(403);
  });
});

describe("attendance", () => {
  it("stamps clock-in and clock-out with the server's time, filed under the restaurant's day", async () => {
    const employee = await hire();
    const before = Date.now();
    const clockIn = await manager.post(`/employees/${employee.id}/clock-in`, {});
    expect(clockIn.status).toBe(201);
    // The second of tolerance leaves room for a stamp cut to whole seconds: 10:00:00.900 kept as
    // 10:00:00.000 would be 900 ms before the call.
    expect(Date.parse(clockIn.body.clockIn)).toBeGreaterThanOrEqual(before - 1000);
    // Asks for the restaurant's own day, not the date of the machine running the test: at 23:30
    // UTC it is already tomorrow in Lagos.
    const today = restaurantCalendarToday(app.db, app.config.demoRestaurantId);
    expect(clockIn.body.workDate).toBe(today);

    const twice = await manager.post(`/employees/${employee.id}/clock-in`, {});
    expect(twice.status).toBe(409);
    // Only the shape of the time is matched, since the minute of the first stamp changes with each
    // run.
    expect(twice.body.message).toMatch(/^Awa Ndiaye est déjà pointé\(e\) depuis \d\d:\d\d$/);

    const out = await manager.post(`/employees/${employee.id}/clock-out`);
    expect(out.status).toBe(200);
    // Duration counts minutes, as the 240 for a four-hour night below shows, so leaving moments
    // after arriving gives 0.
    expect(out.body).toMatchObject({ employeeId: employee.id, duration: 0 });
    expect(out.body.clockOut).toBeTruthy();
    expect((await manager.post(`/employees/${employee.id}/clock-out`)).body.message).toBe(
      "Awa Ndiaye n'a pas d'entrée en cours",
    );

    const day = (await manager.get(`/employees/attendance/daily?date=${today}`)).body;
    // Exactly one record for the day: the refused second clock-in and the refused second clock-out
    // left nothing behind.
    expect(day.filter((r: Json) => r.employeeId === employee.id)).toHaveLength(1);
  });

  it("never lets an edit of the record reach the stamps", async () => {
    const employee = await hire();
    const stamped = (await manager.post(`/employees/${employee.id}/clock-in`, {})).body;
    // clockIn is no field of the employee record; the stamp is read back through the attendance
    // route to show it did not move.
    await owner.patch(`/employees/${employee.id}`, { firstName: "Awa", clockIn: "2020-01-01T00:00:00.000Z" });
    const day = (await manager.get(`/employees/attendance/daily?date=${stamped.workDate}`)).body;
    expect(day.find((r: Json) => r.employeeId === employee.id).clockIn).toBe(stamped.clockIn);
  });

  it("shows on a day the records begun the evening before and still running", async () => {
    const employee = await hire();
    // Inserted by hand because the clock routes can only stamp the present moment, and this test
    // needs finished shifts on known days.
    const insert = app.db.prepare(
      `INSERT INTO attendance_records (id, restaurant_id, employee_id, work_date, clock_in, clock_out, duration)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const restaurantId = app.config.demoRestaurantId;
    // Lagos is UTC+1: 22:00 on the 4th, to 02:00 on the 5th; and a day shift of the 3rd.
    insert.run(
      "night",
      restaurantId,
      employee.id,
      "2024-03-04",
      "2024-03-04T21:00:00.000Z",
      "2024-03-05T01:00:00.000Z",
      240,
    );
    insert.run(
      "day",
      restaurantId,
      employee.id,
      "2024-03-03",
      "2024-03-03T08:00:00.000Z",
      "2024-03-03T16:00:00.000Z",
      480,
    );
    const ids = async (date: string) =>
      (await manager.get(`/employees/attendance/daily?date=${date}`)).body.map((r: Json) => r.id);
    // The night record is filed under the 4th yet also shows on the 5th, because it ran until
    // 02:00 local time. The day shift ended at 17:00 on the 3rd and shows on that day alone. The
    // lists can be exact because the clock routes used elsewhere stamp today, never 2024.
    expect(await ids("2024-03-04")).toEqual(["night"]);
    expect(await ids("2024-03-05")).toEqual(["night"]);
    expect(await ids("2024-03-03")).toEqual(["day"]);
  });
});

describe("shifts", () => {
  it("plans a slot, an overnight one included, and lists the seven days of its week", async () => {
    const employee = await hire();
    const plan = (date: string, startTime = "09:00", endTime = "17:00") =>
      manager.post("/employees/shifts", { employeeId: employee.id, date, startTime, endTime });
    // An end earlier than the start is accepted and kept as sent: 18:00 to 02:00 is a slot that
    // runs past midnight.
    expect((await plan("2031-03-03", "18:00", "02:00")).body).toMatchObject({
      date: "2031-03-03",
      startTime: "18:00",
      endTime: "02:00",
      status: "SCHEDULED",
      employee: { firstName: "Awa", lastName: "Ndiaye" },
    });
    await plan("2031-03-09");
    await plan("2031-03-10");
    // From Monday the 3rd, the seven days run through the 9th; the shift of the 10th opens the
    // next week and must be absent. The exact list also relies on this test running before the
    // last one in the file, which plans another shift on the 3rd.
    const week = (await manager.get("/employees/shifts/schedule?weekStart=2031-03-03")).body;
    expect(week.map((s: Json) => s.date)).toEqual(["2031-03-03", "2031-03-09"]);
  });

  // Each row overrides one field of an otherwise valid shift. 9:00 lacks its leading zero and
  // 24:00 is past the last accepted time, 23:59. 2031-02-29 is well formed, but 2031 is not a leap
  // year, so it gets a message of its own.
  it.each([
    [{ startTime: "9:00" }, "startTime"],
    [{ endTime: "24:00" }, "endTime"],
    [{ date: "2031-3-3" }, "date"],
    [{ date: "2031-02-29" }, "ce jour n'existe pas"],
    [{ employeeId: "nobody" }, "Employé introuvable"],
  ])("refuses %j", async (fields, message) => {
    const employee = await hire();
    const body = { employeeId: employee.id, date: "2031-03-03", startTime: "09:00", endTime: "17:00", ...fields };
    const refused = await manager.post("/employees/shifts", body);
    expect(refused.body.message).toContain(message);
  });

  it("is planned by managers, not by the accountant", async () => {
    const employee = await hire();
    const body = { employeeId: employee.id, date: "2031-03-03", startTime: "09:00", endTime: "17:00" };
    expect((await accountant.post("/employees/shifts", body)).status).toBe(403);
    // No weekStart is sent, so this also covers the default to the current week.
    expect((await accountant.get("/employees/shifts/schedule")).status).toBe(200);
  });
});

describe("another restaurant", () => {
  it("sees none of the staff and can change none of it", async () => {
    const employee = await hire();
    // Leaves an entry running, so the other restaurant's clock-out below cannot fail merely
    // because there is nothing to close.
    await manager.post(`/employees/${employee.id}/clock-in`, {});
    await manager.post("/employees/shifts", {
      employeeId: employee.id,
      date: "2031-03-03",
      startTime: "09:00",
      endTime: "17:00",
    });
    expect((await other.get("/employees")).body).toEqual([]);
    expect((await other.get("/employees/attendance/daily")).body).toEqual([]);
    expect((await other.get("/employees/shifts/schedule?weekStart=2031-03-03")).body).toEqual([]);
    // The bodies are valid ones, so a 404 can only come from the employee not being found in the
    // caller's restaurant, not from a malformed request.
    for (const [method, url, body] of [
      ["patch", `/employees/${employee.id}`, { firstName: "Pris" }],
      ["post", `/employees/${employee.id}/clock-in`, {}],
      ["post", `/employees/${employee.id}/clock-out`, undefined],
      [
        "post",
        "/employees/shifts",
        { employeeId: employee.id, date: "2031-03-03", startTime: "09:00", endTime: "17:00" },
      ],
    ] as const) {
      const answer = await (other as Json)[method](url, body);
      // Comparing the method and url along with the status makes a failure say which of the calls
      // went wrong.
      expect([method, url, answer.status]).toEqual([method, url, 404]);
    }
  });
});
