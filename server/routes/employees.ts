/*
 * Serves the staff records, their clock-in and clock-out stamps, and the weekly shift planning.
 * The restaurant comes from the signed-in request, and reads go to the domain functions with
 * app.db while writes go through app.change. Each kind of action has its own permission: reading,
 * editing, clocking and scheduling. When a query names no date, the restaurant's current day is
 * used, not the server's.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { planningWeekStart } from "../../src/shared/calendarDays";
import { AttendanceRecord, clockIn, clockOut, dailyAttendance } from "../domain/employees/attendance";
import { createEmployee, EmployeeRecord, listEmployees, updateEmployee } from "../domain/employees/employees";
import { createShift, ShiftRecord, weekSchedule } from "../domain/employees/shifts";
import { restaurantCalendarToday } from "../domain/restaurants/restaurantDay";
import { restaurantOf } from "../plugins/auth";
import { CalendarDay, FreeText, Id, IdParams, nullable } from "./commonSchemas";

/**
 * Takes a bare day or a full timestamp, and only the shape is checked: 2026-02-30 passes here and
 * is refused after the schema.
 */
const HireDate = Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}(T.*)?$" });
/**
 * Two digits on each side, from 00:00 to 23:59; 9:00 and 24:00 are refused.
 */
const Clock = Type.String({ pattern: "^([01]\\d|2[0-3]):[0-5]\\d$" });

// Attendance stamps and shifts are not fields of the record: an edit cannot reach them.
const EmployeeFields = {
  firstName: Type.String({ minLength: 1, maxLength: 80 }),
  lastName: Type.String({ minLength: 1, maxLength: 80 }),
  phone: nullable(FreeText(40)),
  email: nullable(FreeText(254)),
  position: Type.String({ minLength: 1, maxLength: 80 }),
  department: nullable(FreeText(80)),
  hireDate: Type.Optional(HireDate),
  salary: nullable(Type.Number({ minimum: 0, maximum: 1e9 })),
  isActive: Type.Optional(Type.Boolean()),
};
const EmployeeBody = Type.Object(EmployeeFields);
/**
 * Every field may be missing from an edit, but one that is sent must meet the same limits as at
 * creation. Sending null, as for a salary, empties the value, while leaving the field out keeps
 * it.
 */
const EmployeePatch = Type.Partial(Type.Object(EmployeeFields));

const AttendanceQuery = Type.Object({ date: Type.Optional(CalendarDay) });

const ScheduleQuery = Type.Object({ weekStart: Type.Optional(CalendarDay) });

/**
 * The schema does not compare the two times, because an overnight slot such as 18:00 to 02:00 ends
 * on a smaller clock time than it starts.
 */
const ShiftBody = Type.Object({ employeeId: Id, date: CalendarDay, startTime: Clock, endTime: Clock });

export const employeeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A function and not a stored value: the day changes while the server runs, and it can differ
  // between restaurants in different zones.
  const today = (restaurantId: string) => restaurantCalendarToday(app.db, restaurantId);

  app.get(
    "/employees",
    { config: { permission: "employees.read" }, schema: { response: { 200: Type.Array(EmployeeRecord) } } },
    async (request) => listEmployees(app.db, restaurantOf(request)),
  );

  app.post(
    "/employees",
    { config: { permission: "employees.crud" }, schema: { body: EmployeeBody, response: { 201: EmployeeRecord } } },
    async (request, reply) => {
      const employee = app.change(request, ({ db, restaurantId }) => createEmployee(db, restaurantId, request.body));
      return reply.code(201).send(employee);
    },
  );

  app.patch(
    "/employees/:id",
    {
      config: { permission: "employees.crud" },
      schema: { params: IdParams, body: EmployeePatch, response: { 200: EmployeeRecord } },
    },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => updateEmployee(db, restaurantId, request.params.id, request.body)),
  );

  app.get(
    "/employees/attendance/daily",
    {
      config: { permission: "employees.read" },
      schema: { querystring: AttendanceQuery, response: { 200: Type.Array(AttendanceRecord) } },
    },
    async (request) => {
      const restaurantId = restaurantOf(request);
      // The day is looked up only when the query has none; a date that is sent goes on as it is.
      return dailyAttendance(app.db, restaurantId, request.query.date ?? today(restaurantId));
    },
  );

  // The screen sends {} or nothing: the server's clock is the stamp, whatever the body says.
  app.post(
    "/employees/:id/clock-in",
    { config: { permission: "employees.clock" }, schema: { params: IdParams, response: { 201: AttendanceRecord } } },
    async (request, reply) => {
      // Two people are involved: the path names the employee being stamped, and actor.userId is
      // the account doing the stamping, often a manager.
      const record = app.change(request, ({ db, restaurantId, actor }) =>
        clockIn(db, restaurantId, request.params.id, actor.userId),
      );
      return reply.code(201).send(record);
    },
  );

  // Answers 200 where clock-in answers 201, because it completes the running record instead of
  // adding one. With no entry running, the request is refused.
  app.post(
    "/employees/:id/clock-out",
    { config: { permission: "employees.clock" }, schema: { params: IdParams, response: { 200: AttendanceRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, actor }) => clockOut(db, restaurantId, request.params.id, actor.userId)),
  );

  app.get(
    "/employees/shifts/schedule",
    {
      config: { permission: "employees.read" },
      schema: { querystring: ScheduleQuery, response: { 200: Type.Array(ShiftRecord) } },
    },
    async (request) => {
      const restaurantId = restaurantOf(request);
      // Only the default goes through planningWeekStart. A weekStart that is sent is used as
      // given, so the week shown begins on that very day.
      return weekSchedule(app.db, restaurantId, request.query.weekStart ?? planningWeekStart(today(restaurantId)));
    },
  );

  app.post(
    "/employees/shifts",
    { config: { permission: "employees.schedule" }, schema: { body: ShiftBody, response: { 201: ShiftRecord } } },
    async (request, reply) => {
      // An employeeId the restaurant does not have is refused with 404, so a shift cannot be
      // planned for another restaurant's staff.
      const shift = app.change(request, ({ db, restaurantId, actor }) =>
        createShift(db, restaurantId, request.body, actor.userId),
      );
      return reply.code(201).send(shift);
    },
  );
};
