/*
 * Creates, edits and reads the employees of one restaurant, and gives them out as records with
 * camel-case fields. Input is trimmed and checked while the SQL parameters are being built, so a
 * refused field throws before anything is written. Both writes then read the row back through
 * employeeRowOr404 and convert it with toEmployeeRecord, so the caller gets what the table holds.
 * Lookups take the restaurant's id along with the employee's, which keeps one restaurant from
 * reaching another's staff.
 */
import type { Static } from "@sinclair/typebox";
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, notFound } from "../common/errors";
import { Bool, Instant, NullableNum, NullableText, record, Text } from "../common/recordSchemas";
import { flag } from "../common/sqlHelpers";
import { restaurantCalendarToday } from "../restaurants/restaurantDay";
import { isCalendarDate } from "../../../src/shared/calendarDays";

// The staff file: personnel records (not the accounts that sign in). Attendance and shifts hang
// off an employee; an edit of the record never touches them.

export interface EmployeeRow {
  id: string;
  restaurant_id: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  email: string | null;
  position: string;
  department: string | null;
  /**
   * A bare day such as "2026-03-01". toEmployeeRecord appends the time to it, so a full instant
   * stored here would come out as a malformed date.
   */
  hire_date: string;
  salary: number | null;
  /**
   * Written as 1 or 0 and turned into a boolean only in the record.
   */
  is_active: number;
  created_at: string;
  updated_at: string;
}

export const EmployeeRecord = record({
  id: Text,
  firstName: Text,
  lastName: Text,
  phone: NullableText,
  email: NullableText,
  position: Text,
  department: NullableText,
  /** Midnight UTC of the hiring day, so every zone reads back the day that was chosen. */
  hireDate: Instant,
  salary: NullableNum,
  isActive: Bool,
  createdAt: Instant,
  updatedAt: Instant,
});
export type EmployeeRecord = Static<typeof EmployeeRecord>;

/**
 * The hire date gains a fixed midnight: "2026-03-01" becomes "2026-03-01T00:00:00.000Z". The other
 * values pass through unchanged, apart from the active flag.
 */
export function toEmployeeRecord(row: EmployeeRow): EmployeeRecord {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    email: row.email,
    position: row.position,
    department: row.department,
    hireDate: `${row.hire_date}T00:00:00.000Z`,
    salary: row.salary,
    isActive: flag(row.is_active),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * An id that exists in another restaurant gets the same 404 as an unknown id. Code that writes
 * rows for an employee can call this first to prove that the employee belongs to the restaurant.
 */
export function employeeRowOr404(db: Db, restaurantId: string, id: string): EmployeeRow {
  const row = statement(db, "SELECT * FROM employees WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    EmployeeRow | undefined;
  if (!row) throw notFound("Employé introuvable");
  return row;
}

/** Inactive employees too: their attendance and shifts stay readable. */
export function listEmployees(db: Db, restaurantId: string): EmployeeRecord[] {
  // The id comes last in the sort so that two people with the same name keep a stable order
  // between calls.
  const rows = statement(
    db,
    "SELECT * FROM employees WHERE restaurant_id = ? ORDER BY first_name COLLATE NOCASE, last_name COLLATE NOCASE, id",
  ).all(restaurantId) as EmployeeRow[];
  return rows.map(toEmployeeRecord);
}

/**
 * Shared by create and update, hence all fields optional. On update a missing field keeps the
 * stored value, while null empties phone, email, department or salary. On create the two names and
 * the position must be present, or required refuses them.
 */
export interface EmployeeInput {
  firstName?: string;
  lastName?: string;
  phone?: string | null;
  email?: string | null;
  position?: string;
  department?: string | null;
  /** A day (YYYY-MM-DD) or an instant, of which the UTC date is the day. */
  hireDate?: string;
  /** null clears it. */
  salary?: number | null;
  isActive?: boolean;
}

/**
 * Uses || rather than ?? because trimming can leave an empty string, which must be stored as null
 * too: "  " gives null, " 06 " gives "06".
 */
const blankToNull = (value: string | null | undefined) => value?.trim() || null;

/**
 * Missing, empty and whitespace-only values are all refused with the field's name in the message;
 * otherwise the trimmed text is returned for storage.
 */
function required(value: string | undefined, field: string): string {
  const text = value?.trim() ?? "";
  if (!text) throw badRequest(`${field} : ne doit pas être vide`);
  return text;
}

/**
 * Keeps the first ten characters, so "2026-03-01T09:30:00.000Z" is stored as "2026-03-01".
 */
function hiringDay(value: string): string {
  const day = value.slice(0, 10);
  // Date.parse takes "2026-02-30" for the 2nd of March: only a day of the calendar is a hire date.
  if (!isCalendarDate(day)) {
    throw badRequest("hireDate : date invalide");
  }
  return day;
}

export function createEmployee(db: Db, restaurantId: string, input: EmployeeInput): EmployeeRecord {
  const id = randomUUID();
  // One reading of the clock serves both timestamps, so a new employee has equal creation and
  // update times.
  const now = nowIso();
  // Without a hire date the restaurant's own current day is used. A salary of 0 is kept, since ??
  // replaces only null and undefined, and an employee is active unless isActive is exactly false.
  statement(
    db,
    `INSERT INTO employees (id, restaurant_id, first_name, last_name, phone, email, position, department, hire_date,
       salary, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    required(input.firstName, "firstName"),
    required(input.lastName, "lastName"),
    blankToNull(input.phone),
    blankToNull(input.email),
    required(input.position, "position"),
    blankToNull(input.department),
    input.hireDate ? hiringDay(input.hireDate) : restaurantCalendarToday(db, restaurantId),
    input.salary ?? null,
    input.isActive === false ? 0 : 1,
    now,
    now,
  );
  return toEmployeeRecord(employeeRowOr404(db, restaurantId, id));
}

/** Changes the fields given, nothing else. */
export function updateEmployee(db: Db, restaurantId: string, id: string, input: EmployeeInput): EmployeeRecord {
  // Supplies the values for the fields left out of the input, and checks the restaurant; that is
  // why the UPDATE below can select by id alone.
  const row = employeeRowOr404(db, restaurantId, id);
  // Every editable column is rewritten, with either its new value or the one just read. The tests
  // compare with undefined so that null, "" and false still count as given: a blank phone clears
  // it, a blank first name is refused.
  statement(
    db,
    `UPDATE employees SET first_name = ?, last_name = ?, phone = ?, email = ?, position = ?, department = ?,
       hire_date = ?, salary = ?, is_active = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    input.firstName === undefined ? row.first_name : required(input.firstName, "firstName"),
    input.lastName === undefined ? row.last_name : required(input.lastName, "lastName"),
    input.phone === undefined ? row.phone : blankToNull(input.phone),
    input.email === undefined ? row.email : blankToNull(input.email),
    input.position === undefined ? row.position : required(input.position, "position"),
    input.department === undefined ? row.department : blankToNull(input.department),
    input.hireDate === undefined ? row.hire_date : hiringDay(input.hireDate),
    input.salary === undefined ? row.salary : input.salary,
    input.isActive === undefined ? row.is_active : input.isActive ? 1 : 0,
    nowIso(),
    row.id,
  );
  return toEmployeeRecord(employeeRowOr404(db, restaurantId, id));
}

/**
 * The trim removes the stray space left when one of the two names is empty.
 */
export function employeeName(row: Pick<EmployeeRow, "first_name" | "last_name">): string {
  return `${row.first_name} ${row.last_name}`.trim();
}
