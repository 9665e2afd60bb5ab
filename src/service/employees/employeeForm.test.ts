/*
 * Pins down how the employee form reads a stored record, what it sends for a creation and for an
 * edit, and how a day's records are summed up for one employee. Most cases copy a stored record or
 * a filled new form and override a field or two. The edit tests make a round trip from record to
 * form to body, which must come out empty when nothing was touched.
 */
import { describe, expect, it } from "vitest";
import type { Employee } from "../../api/adminTypes";
import { attendanceOf, employeeBody, formOfEmployee, hiringDay, newEmployeeForm } from "./employeeForm";

/**
 * The null phone becomes an empty text in the form, and the comparison treats the two as equal.
 */
const awa: Employee = {
  id: "e1",
  firstName: "Awa",
  lastName: "Ndiaye",
  phone: null,
  email: "awa@exemple.sn",
  position: "Serveuse",
  department: "Salle",
  hireDate: "2024-03-05T00:00:00.000Z",
  salary: 950.5,
  isActive: true,
};

/**
 * Adds just the three required fields. The fixed day keeps the results independent of the current
 * date.
 */
const filled = { ...newEmployeeForm("2024-03-05"), firstName: "Awa", lastName: "Ndiaye", position: "Serveuse" };

describe("a new employee", () => {
  it.each([
    ["0", undefined],
    ["", undefined],
    ["950.5", 950.5],
  ])("with a salary typed %j sends %s", (salary, expected) => {
    const result = employeeBody({ ...filled, salary });
    const body = "body" in result ? result.body : {};
    expect(body.salary).toBe(expected);
    // The value check above cannot tell a missing key from one set to undefined, so the key is
    // tested separately.
    expect("salary" in body).toBe(expected !== undefined);
  });

  it("sends the hiring day as midnight UTC", () => {
    expect(employeeBody(filled)).toMatchObject({ body: { hireDate: "2024-03-05T00:00:00.000Z" } });
  });

  // Each case empties one field and leaves the others filled, showing that any one of the three is
  // enough to stop the save.
  it.each([{ firstName: "" }, { lastName: "" }, { position: "" }])("stops at %j with Champs requis", (change) => {
    expect(employeeBody({ ...filled, ...change })).toEqual({ problem: "Champs requis" });
  });
});

describe("an edited employee", () => {
  it("reads back the hiring day that was chosen, and sends nothing unchanged", () => {
    expect(formOfEmployee(awa).hireDate).toBe("2024-03-05");
    expect(employeeBody(formOfEmployee(awa), awa)).toEqual({ body: {} });
  });

  // The field's text "950.50" differs from the stored 950.5, but both sides are parsed to numbers
  // before being compared, so nothing is sent.
  it.each([
    [950.5, 2, "950.50"],
    [120000, 0, "120000"],
  ])("shows a salary of %d with %d decimals as %j, and sends it back unchanged", (salary, decimals, text) => {
    const form = formOfEmployee({ ...awa, salary }, decimals);
    expect(form.salary).toBe(text);
    expect(employeeBody(form, { ...awa, salary })).toEqual({ body: {} });
  });

  // The empty text becomes null, which differs from 950.5 and is sent explicitly; in a new record
  // the same text leaves the key out.
  it("sends the changed fields; an emptied salary clears it", () => {
    const form = { ...formOfEmployee(awa), position: "Cheffe de rang", salary: "" };
    expect(employeeBody(form, awa)).toEqual({ body: { position: "Cheffe de rang", salary: null } });
  });

  it.each([
    ["2024-03-05T00:00:00.000Z", "2024-03-05"],
    ["2024-03-05", "2024-03-05"],
    ["garbage", ""],
    [null, ""],
  ])("reads the hiring day of %j as %j", (stored, day) => {
    expect(hiringDay(stored)).toBe(day);
  });
});

describe("a day's attendance", () => {
  // The second record has no clockOut at all, which counts as open just like the null in the
  // third.
  const records = [
    { employeeId: "e1", clockIn: "2024-03-05T08:00:00Z", clockOut: "2024-03-05T12:00:00Z", duration: 240 },
    { employeeId: "e2", clockIn: "2024-03-05T09:00:00Z" },
    { employeeId: "e1", clockIn: "2024-03-05T14:00:00Z", clockOut: null },
  ];

  it.each([
    ["e1", "2024-03-05T08:00:00Z", true], // the first record's times; present while any record is open
    ["e2", "2024-03-05T09:00:00Z", true],
    ["e3", null, false],
  ])("%s shows %s and is present: %s", (id, clockIn, present) => {
    const row = attendanceOf(id, records);
    expect(row.first?.clockIn ?? null).toBe(clockIn);
    expect(row.present).toBe(present);
  });
});
