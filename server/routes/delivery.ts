/*
 * Serves the delivery board, the drivers, the day's figures and the three actions on a delivery:
 * dispatch, assign, change step. Reads query the database directly for the caller's restaurant.
 * Writes run inside app.change, which hands the domain function its database, restaurant and, for
 * the delivery actions, an outbox. Request bodies are checked by the schemas first, and the domain
 * functions decide whether a step is allowed.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { assignDriver, changeDeliveryStatus, dispatchOrder, listActiveDeliveries } from "../domain/delivery/deliveries";
import type { DeliveryStatus } from "../domain/delivery/deliveryRecords";
import { deliveryStats, DeliveryStats } from "../domain/delivery/deliveryStats";
import { createQuickDriver, listDrivers, DriverRecord } from "../domain/delivery/drivers";
import { badRequest } from "../domain/common/errors";
import { registerToday } from "../domain/registers/registers";
import { restaurantOf } from "../plugins/auth";
import { CalendarDay, enumOf, FreeText, Id, IdParams, Money, nullable, withoutNulls } from "./commonSchemas";
import { deliveryStatuses, screenDeliveryStatuses } from "../../src/shared/vocabulary";
import { DeliveryRecord } from "../domain/delivery/deliveryRecords";

// The screens call the en-route step "ON_THE_WAY"; it is taken as the server's "IN_TRANSIT".
const StatusBody = Type.Object({ status: enumOf([...new Set([...deliveryStatuses, ...screenDeliveryStatuses])]) });

const AssignBody = Type.Object({ driverId: Id });

/**
 * A field can be left out, and address and notes may also be sent as null. Nulls are dealt with by
 * withoutNulls before the domain function sees the record.
 */
const DispatchBody = Type.Object({
  address: nullable(FreeText(500)),
  fee: Type.Optional(Money()),
  estimatedTime: Type.Optional(Type.Integer({ minimum: 0, maximum: 1440 })),
  notes: nullable(FreeText(500)),
});

const OrderParams = Type.Object({ orderId: Id });

const QuickDriverBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 120 }),
  phone: nullable(FreeText(40)),
  licensePlate: nullable(FreeText(40)),
});

/**
 * Either bound may be missing; the handler then fills in today.
 */
const StatsQuery = Type.Object({ dateFrom: Type.Optional(CalendarDay), dateTo: Type.Optional(CalendarDay) });

/**
 * Applied at the edge so that the domain deals with one name per step: "ON_THE_WAY" becomes
 * "IN_TRANSIT", while "PICKED_UP" passes unchanged.
 */
function serverDeliveryStatus(status: DeliveryStatus | "ON_THE_WAY"): DeliveryStatus {
  return status === "ON_THE_WAY" ? "IN_TRANSIT" : status;
}

export const deliveryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/delivery/active",
    { config: { permission: "delivery.read" }, schema: { response: { 200: Type.Array(DeliveryRecord) } } },
    async (request) => listActiveDeliveries(app.db, restaurantOf(request)),
  );

  app.get(
    "/delivery/drivers",
    { config: { permission: "delivery.read" }, schema: { response: { 200: Type.Array(DriverRecord) } } },
    async (request) => listDrivers(app.db, restaurantOf(request)),
  );

  app.post(
    "/delivery/drivers",
    { config: { permission: "drivers.crud" }, schema: { body: QuickDriverBody, response: { 201: DriverRecord } } },
    async (request, reply) => {
      // The 201 is sent after the change has returned, so an error thrown inside it never goes out
      // as a success.
      const driver = app.change(request, ({ db, restaurantId }) =>
        createQuickDriver(db, restaurantId, withoutNulls(request.body)),
      );
      return reply.code(201).send(driver);
    },
  );

  app.get(
    "/delivery/stats",
    { config: { permission: "delivery.read" }, schema: { querystring: StatsQuery, response: { 200: DeliveryStats } } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      // Today is the restaurant's register day as registerToday gives it, not the server's clock
      // read here.
      const today = registerToday(app.db, restaurantId);
      // Each bound defaults separately. A past dateFrom alone gives a period up to today, but a
      // past dateTo alone leaves dateFrom at today and is refused. Equal days are accepted as a
      // one-day period.
      const { dateFrom = today, dateTo = today } = request.query;
      if (dateFrom > dateTo) throw badRequest("dateFrom : doit précéder dateTo");
      return deliveryStats(app.db, restaurantId, dateFrom, dateTo);
    },
  );

  app.post(
    "/delivery/orders/:orderId",
    {
      config: { permission: "delivery.assign" },
      schema: { params: OrderParams, body: DispatchBody, response: { 201: DeliveryRecord } },
      // The order's own details are enough: the record may be empty or absent.
      preValidation: async (request) => {
        // This has to happen in preValidation: the body schema expects an object, so a request
        // without a body would be refused before the handler could supply one.
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const delivery = app.change(request, ({ db, restaurantId, outbox }) =>
        dispatchOrder(db, restaurantId, request.params.orderId, withoutNulls(request.body), outbox),
      );
      return reply.code(201).send(delivery);
    },
  );

  // Choosing a driver and moving the steps are separate rights: a cashier can assign but not
  // change the step, and a courier the reverse.
  app.patch(
    "/delivery/:id/assign",
    {
      config: { permission: "delivery.assign" },
      schema: { params: IdParams, body: AssignBody, response: { 200: DeliveryRecord } },
    },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        assignDriver(db, restaurantId, request.params.id, request.body.driverId, outbox),
      ),
  );

  // The body may carry either name of the en-route step, so it is translated before the change
  // reaches the domain.
  app.patch(
    "/delivery/:id/status",
    {
      config: { permission: "delivery.updateStatus" },
      schema: { params: IdParams, body: StatusBody, response: { 200: DeliveryRecord } },
    },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        changeDeliveryStatus(db, restaurantId, request.params.id, serverDeliveryStatus(request.body.status), outbox),
      ),
  );
};
