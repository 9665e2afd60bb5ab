/*
 * Records when employees start and stop work, and lists a day's attendance. An employee's state is
 * held in the table itself: a record without a clock-out means they are at work. Clocking in
 * requires that no such record exists, and clocking out requires one, which it closes with the
 * time and the duration. Days and displayed hours are worked out in the restaurant's time zone,
 * while durations come from the difference between the stored instants.
 */
import type { Static } from "@sinclair/typebox";
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { calendarDateIn, startOfDayIn, type CalendarDate } from "../../../src/shared/calendarDays";
import { conflict } from "../common/errors";
import { Instant, NullableNum, orNull, record, Text } from "../common/recordSchemas";
import { restaurantZone } from "../restaurants/restaurantDay";
import { employeeName, employeeRowOr404 } from "./employees";

// Clock-in and clock-out, stamped with the server's time whatever day a screen is showing. A
// record belongs to the restaurant's day of its clock-in.

interface AttendanceRow {
  /**
   * work_date is the restaurant's calendar day at clock-in and does not move if the shift ends on
   * the next one. clock_out and duration are filled together, so both are null while the employee
   * is at work.
   */
  id: string;
  restaurant_id: string;
  employee_id: string;
  work_date: string;
  clock_in: string;
  clock_out: string | null;
  duration: number | null;
}

export const AttendanceRecord = record({
  id: Text,
  employeeId: Text,
  workDate: Text,
  clockIn: Instant,
  clockOut: orNull(Instant),
  /** Whole minutes between the stamps, once clocked out. */
  duration: NullableNum,
});
export type AttendanceRecord = Static<typeof AttendanceRecord>;

function toRecord(row: AttendanceRow): AttendanceRecord {
  return {
    id: row.id,
    employeeId: row.employee_id,
    workDate: row.work_date,
    clockIn: row.clock_in,
    clockOut: row.clock_out,
    duration: row.duration,
  };
}

/**
 * Searches without a date, so an entry forgotten on an earlier day still counts as open and blocks
 * a new clock-in until it is closed.
 */
function openRecord(db: Db, employeeId: string): AttendanceRow | null {
  return (
    (statement(db, "SELECT * FROM attendance_records WHERE employee_id = ? AND clock_out IS NULL").get(employeeId) as
      AttendanceRow | undefined) ?? null
  );
}

/**
 * The zone is passed explicitly; otherwise the hour shown would follow the server's own time zone.
 */
const timeOfDay = (iso: string, zone: string) =>
  new Intl.DateTimeFormat("fr-FR", { timeZone: zone, hour: "2-digit", minute: "2-digit" }).format(new Date(iso));

export function clockIn(db: Db, restaurantId: string, employeeId: string, byUserId: string | null): AttendanceRecord {
  const employee = employeeRowOr404(db, restaurantId, employeeId);
  const zone = restaurantZone(db, restaurantId);
  const open = openRecord(db, employee.id);
  if (open) {
    throw conflict(`${employeeName(employee)} est déjà pointé(e) depuis ${timeOfDay(open.clock_in, zone)}`);
  }
  // A single instant gives both the day and the stamp, so they cannot fall on either side of
  // midnight.
  const now = new Date();
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO attendance_records (id, restaurant_id, employee_id, work_date, clock_in, clocked_in_by)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, restaurantId, employee.id, calendarDateIn(now, zone), now.toISOString(), byUserId);
  return toRecord(statement(db, "SELECT * FROM attendance_records WHERE id = ?").get(id) as AttendanceRow);
}

export function clockOut(db: Db, restaurantId: string, employeeId: string, byUserId: string | null): AttendanceRecord {
  const employee = employeeRowOr404(db, restaurantId, employeeId);
  const open = openRecord(db, employee.id);
  if (!open) throw conflict(`${employeeName(employee)} n'a pas d'entrée en cours`);
  const now = nowIso();
  // Whole minutes, rounded down: 8 h 00 min 59 s gives 480. The floor at 0 covers a server clock
  // set back between the two stamps.
  const minutes = Math.max(0, Math.floor((Date.parse(now) - Date.parse(open.clock_in)) / 60_000));
  statement(db, "UPDATE attendance_records SET clock_out = ?, duration = ?, clocked_out_by = ? WHERE id = ?").run(
    now,
    minutes,
    byUserId,
    open.id,
  );
  return toRecord(statement(db, "SELECT * FROM attendance_records WHERE id = ?").get(open.id) as AttendanceRow);
}

/**
 * The records of that restaurant day, and those begun earlier that were still running when the
 * day began (a night shift, someone who forgot to clock out), by clock-in time.
 */
export function dailyAttendance(db: Db, restaurantId: string, date: CalendarDate): AttendanceRecord[] {
  // The restaurant's midnight as an ISO instant; SQL compares it with clock_out as text, so both
  // must keep the same format.
  const dayStart = startOfDayIn(date, restaurantZone(db, restaurantId)).toISOString();
  // A shift from Monday 22:00 to Tuesday 02:00 appears on both days, one that ended on Monday at
  // 23:30 only on Monday. A record still open appears on its own day and on every later day asked
  // for.
  const rows = statement(
    db,
    `SELECT * FROM attendance_records
     WHERE restaurant_id = @restaurantId AND (work_date = @date
       OR (work_date < @date AND (clock_out IS NULL OR clock_out >= @dayStart)))
     ORDER BY clock_in, id`,
  ).all({ restaurantId, date, dayStart }) as AttendanceRow[];
  return rows.map(toRecord);
}
