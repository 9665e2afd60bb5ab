/*
 * Creates personnel records with two tables hanging from them: attendance, which holds what was
 * actually clocked, and shifts, which hold what was planned. Nothing links a shift to an
 * attendance record except the employee and the day.
 */
import type { Migration } from "./types";

/**
 * A record is open while clock_out is NULL, and the partial unique index makes a second clock-in
 * fail until the first is closed; closed records are not in it, so an employee can have many.
 * Someone who arrives at 22:00 and leaves at 06:00 stays on the day of arrival. Deleting an
 * employee deletes their attendance and shifts as well.
 */
export const employeesSchema: Migration = {
  version: 53,
  name: "employees, attendance, shifts",
  up: `
    -- Personnel records, apart from the user accounts that sign in.
    CREATE TABLE employees (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      phone TEXT,
      email TEXT,
      position TEXT NOT NULL,
      department TEXT,
      hire_date TEXT NOT NULL,
      salary REAL CHECK (salary IS NULL OR salary >= 0),
      is_active INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX employees_by_restaurant ON employees(restaurant_id, first_name, last_name);

    -- Stamped by the server at clock-in and clock-out; work_date is the restaurant's day of the clock-in.
    CREATE TABLE attendance_records (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
      work_date TEXT NOT NULL,
      clock_in TEXT NOT NULL,
      clock_out TEXT,
      duration INTEGER,
      clocked_in_by TEXT,
      clocked_out_by TEXT
    );
    CREATE INDEX attendance_by_day ON attendance_records(restaurant_id, work_date);
    -- One open record per employee, whatever two screens do at the same moment.
    CREATE UNIQUE INDEX attendance_one_open ON attendance_records(employee_id) WHERE clock_out IS NULL;

    CREATE TABLE shifts (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
      date TEXT NOT NULL,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'SCHEDULED',
      created_by TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX shifts_by_day ON shifts(restaurant_id, date);
  `,
};
