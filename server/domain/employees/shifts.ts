/*
 * Plans working slots for a restaurant's employees and reads them back a week at a time. Both the
 * weekly list and a newly created slot go through the same joined SELECT and toRecord, so they
 * have the same shape, with the employee's current name nested inside.
 */
import type { Static } from "@sinclair/typebox";
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { addDays, isCalendarDate, type CalendarDate } from "../../../src/shared/calendarDays";
import { badRequest } from "../common/errors";
import { Instant, PersonRecord, record, Text } from "../common/recordSchemas";
import { employeeRowOr404 } from "./employees";

// Planned working slots. A slot may end after midnight (18:00–02:00): an end before the start
// is kept as given.

interface ShiftRow {
  id: string;
  employee_id: string;
  date: string;
  start_time: string;
  end_time: string;
  status: string;
  created_at: string;
  /**
   * The two names come from the joined employees row, not from the shift, so renaming an employee
   * shows on past slots as well.
   */
  first_name: string;
  last_name: string;
}

export const ShiftRecord = record({
  id: Text,
  employeeId: Text,
  employee: PersonRecord,
  date: Text,
  startTime: Text,
  endTime: Text,
  status: Text,
  createdAt: Instant,
});
export type ShiftRecord = Static<typeof ShiftRecord>;

function toRecord(row: ShiftRow): ShiftRecord {
  return {
    id: row.id,
    employeeId: row.employee_id,
    employee: { id: row.employee_id, firstName: row.first_name, lastName: row.last_name },
    date: row.date,
    startTime: row.start_time,
    endTime: row.end_time,
    status: row.status,
    createdAt: row.created_at,
  };
}

/**
 * Callers append their own WHERE and ORDER BY, which rely on the aliases s and e.
 */
const selectShifts = `SELECT s.*, e.first_name, e.last_name FROM shifts s JOIN employees e ON e.id = s.employee_id`;

/** The seven days from the week's first, by day and start time. */
export function weekSchedule(db: Db, restaurantId: string, weekStart: CalendarDate): ShiftRecord[] {
  // BETWEEN includes both ends, hence 6 and not 7: a week from 2026-03-02 runs to 2026-03-08. A
  // slot that passes midnight is listed under the day it starts.
  const rows = statement(
    db,
    `${selectShifts} WHERE s.restaurant_id = ? AND s.date BETWEEN ? AND ? ORDER BY s.date, s.start_time, e.first_name`,
  ).all(restaurantId, weekStart, addDays(weekStart, 6)) as ShiftRow[];
  return rows.map(toRecord);
}

export interface ShiftInput {
  employeeId: string;
  date: CalendarDate;
  startTime: string;
  endTime: string;
}

export function createShift(db: Db, restaurantId: string, input: ShiftInput, byUserId: string | null): ShiftRecord {
  // The pattern of the date field lets "2026-02-30" through; no such day can be planned.
  if (!isCalendarDate(input.date)) throw badRequest("date : ce jour n'existe pas");
  // Done before the insert, so an employee of another restaurant ends in a 404 and no slot is
  // written.
  const employee = employeeRowOr404(db, restaurantId, input.employeeId);
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO shifts (id, restaurant_id, employee_id, date, start_time, end_time, status, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'SCHEDULED', ?, ?)`,
  ).run(id, restaurantId, employee.id, input.date, input.startTime, input.endTime, byUserId, nowIso());
  // Read back through the join because toRecord needs the names, which the insert does not have.
  return toRecord(statement(db, `${selectShifts} WHERE s.id = ?`).get(id) as ShiftRow);
}
