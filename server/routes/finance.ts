/*
 * Serves the cash register sessions: opening, takeover, closing, cash movements, printed reports,
 * lists and the daily cash report. Changes run inside app.change and pass the actor to the domain
 * functions, while reads and printing use app.db with the restaurant of the request. Opening and
 * closing also write an audit entry within the same change. Request bodies are shaped by the
 * schemas of financeSchemas, and some rules, such as a real calendar day, are checked again in the
 * handler.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { escPosTicket } from "../domain/printing/billTicket";
import { dailyCashReport, DailyCashReport } from "../domain/registers/cashReports";
import { addCashMovement, closeRegister } from "../domain/registers/registerClosing";
import {
  registerRecord,
  registerRowOr404,
  CashMovementRecord,
  RegisterRecord,
} from "../domain/registers/registerRecords";
import { recordAudit } from "../domain/audit/auditLog";
import { badRequest } from "../domain/common/errors";
import { isCalendarDay } from "../domain/reports/period";
import {
  currentRegister,
  lastClosing,
  listOpenRegisters,
  listOverdueRegisters,
  listRegisters,
  openRegister,
  registerToday,
  takeOverRegister,
} from "../domain/registers/registers";
import { printerTarget, printTicket } from "../domain/printing/ticketPrinter";
import { registerReportLines } from "../domain/printing/zReport";
import { auditActorOf } from "../plugins/auditActor";
import { restaurantOf } from "../plugins/auth";
import { IdParams, withoutNulls, PrintAnswer } from "./commonSchemas";
import {
  CashMovementBody,
  CloseRegisterBody,
  CloseRegisterQuery,
  DailyReportQuery,
  LastCloseQuery,
  OpenRegisterBody,
  RegistersQuery,
} from "./financeSchemas";
import { Type } from "@sinclair/typebox";
import { orNull } from "../domain/common/recordSchemas";

export const financeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // 404 when the caller has no register open today: the tills read that as "open one first".
  app.get(
    "/finance/register/current",
    { config: { permission: "finance.register.read" }, schema: { response: { 200: RegisterRecord } } },
    async (request) => currentRegister(app.db, restaurantOf(request), request.auth.userId),
  );

  app.post(
    "/finance/register/open",
    {
      config: { permission: "finance.register.open" },
      schema: { body: OpenRegisterBody, response: { 201: RegisterRecord } },
    },
    async (request, reply) => {
      const register = app.change(request, ({ db, actor }) => {
        // The schema lets the optional fields arrive as null, so the body goes through
        // withoutNulls before the domain function sees it.
        const opened = openRegister(db, actor, withoutNulls(request.body));
        // Has to follow the opening, whose id it needs. If openRegister refuses, nothing is
        // recorded; otherwise the entry is written through the same db handle as the session
        // itself.
        recordAudit(db, auditActorOf(request), {
          action: "REGISTER_OPEN",
          entityType: "RegisterSession",
          entityId: opened.id,
          details: { terminalId: opened.terminalId, openingBalance: opened.openingBalance },
        });
        return opened;
      });
      return reply.code(201).send(register);
    },
  );

  // The float of a new session starts from what was counted at the terminal's last closing; null when never closed.
  app.get(
    "/finance/register/last-close",
    {
      config: { permission: "finance.register.open" },
      schema: { querystring: LastCloseQuery, response: { 200: orNull(RegisterRecord) } },
    },
    async (request, reply) => reply.send(lastClosing(app.db, restaurantOf(request), request.query.terminalId)),
  );

  // Uses the permission for opening, so whoever may open a register may also take one over. The
  // session is named by the path and the new holder is the actor, so there is no body to send.
  app.post(
    "/finance/register/:id/takeover",
    {
      config: { permission: "finance.register.open" },
      schema: { params: IdParams, response: { 200: RegisterRecord } },
    },
    async (request) =>
      app.change(request, ({ db, actor, outbox }) => takeOverRegister(db, actor, request.params.id, outbox)),
  );

  app.post(
    "/finance/register/close",
    {
      config: { permission: "finance.register.close" },
      schema: { querystring: CloseRegisterQuery, body: CloseRegisterBody, response: { 200: RegisterRecord } },
    },
    async (request) =>
      app.change(request, ({ db, actor }) => {
        // The session to close comes from the query, not the path, and may be left out. Comparing
        // with true turns a missing retroactive flag into a plain false.
        const closed = closeRegister(
          db,
          actor,
          request.query.registerId,
          withoutNulls(request.body),
          request.query.retroactive === true,
        );
        // The figures come from the closed record and not from the request, so the entry holds the
        // expected balance and the variance next to the amount counted.
        recordAudit(db, auditActorOf(request), {
          action: "REGISTER_CLOSE",
          entityType: "RegisterSession",
          entityId: closed.id,
          details: {
            closingKind: closed.closingKind,
            closingBalance: closed.closingBalance,
            expectedBalance: closed.expectedBalance,
            variance: closed.variance,
          },
        });
        return closed;
      }),
  );

  app.post(
    "/finance/register/:id/movements",
    {
      config: { permission: "finance.register.movement" },
      schema: { params: IdParams, body: CashMovementBody, response: { 201: CashMovementRecord } },
    },
    async (request, reply) => {
      // The path names the session that receives the movement, and the actor is passed along as
      // the person making it. The body needs no withoutNulls, as none of its fields is nullable.
      const movement = app.change(request, ({ db, actor }) =>
        addCashMovement(db, actor, request.params.id, request.body),
      );
      return reply.code(201).send(movement);
    },
  );

  // Z of a counted session, X snapshot of a running one: printed, nothing changes.
  app.post(
    "/finance/register/:id/print-z",
    { config: { permission: "finance.zreport" }, schema: { params: IdParams, response: { 200: PrintAnswer } } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      // Looked up with the restaurant id as well as the path id, and ends in a 404 before anything
      // is sent to the printer.
      const row = registerRowOr404(app.db, restaurantId, request.params.id);
      // The record is built relative to the restaurant's current day, which is why registerToday
      // is passed in with the row.
      const register = registerRecord(app.db, row, registerToday(app.db, restaurantId));
      // The assertion relies on the signed-in caller's restaurant existing; the name, currency and
      // zone printed on the ticket all come from it.
      const restaurant = findRestaurant(app.db, restaurantId)!;
      // Amounts are printed with either 0 or 2 decimals. A setting of 0 or "0" gives 0; anything
      // else gives 2, including a missing setting, since Number(undefined) is NaN and never equals
      // 0.
      const lines = registerReportLines(register, {
        restaurantName: restaurant.name,
        currency: restaurant.currency,
        decimals: Number(restaurant.settings.currencyDecimals) === 0 ? 0 : 2,
        timezone: restaurant.timezone,
      });
      // Awaited before the answer is built, so a print that fails never reaches the message saying
      // it was printed.
      const via = await printTicket(printerTarget(restaurant.settings), escPosTicket(lines));
      // The session's state picks the title: still open gives an X report, closed gives a Z.
      const report = register.isOpen ? "Rapport X" : "Rapport Z";
      // A session without a name is called "Caisse" in the message, and via passes on what
      // printTicket returned.
      return { message: `${report} de « ${register.name ?? "Caisse"} » imprimé`, via };
    },
  );

  app.get(
    "/finance/registers",
    {
      config: { permission: "finance.read" },
      schema: { querystring: RegistersQuery, response: { 200: Type.Array(RegisterRecord) } },
    },
    async (request) => listRegisters(app.db, restaurantOf(request), request.query),
  );

  app.get(
    "/finance/registers/open",
    { config: { permission: "finance.read" }, schema: { response: { 200: Type.Array(RegisterRecord) } } },
    async (request) => listOpenRegisters(app.db, restaurantOf(request)),
  );

  app.get(
    "/finance/registers/overdue",
    { config: { permission: "finance.read" }, schema: { response: { 200: Type.Array(RegisterRecord) } } },
    async (request) => listOverdueRegisters(app.db, restaurantOf(request)),
  );

  app.get(
    "/finance/reports/daily",
    {
      config: { permission: "reports.daily" },
      schema: { querystring: DailyReportQuery, response: { 200: DailyCashReport } },
    },
    async (request) => {
      const restaurantId = restaurantOf(request);
      // Defaults to the restaurant's current day, so the report can be asked for without a date.
      const date = request.query.date ?? registerToday(app.db, restaurantId);
      // The schema only checks for digits and dashes, so 2025-13-45 gets this far; the check stops
      // it with a 400 before a report is computed for a day that does not exist.
      if (!isCalendarDay(date)) throw badRequest(`Date invalide : ${date} (attendu AAAA-MM-JJ)`);
      return dailyCashReport(app.db, restaurantId, date);
    },
  );
};
