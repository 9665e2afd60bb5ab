/*
 * Serves the staff's reservation list and the creation, change and deletion of reservations.
 * Schemas check the shape of a request, and the domain functions apply the rules and do the work.
 * Reads go straight to app.db, while writes run inside app.change, which hands the callback the
 * database and restaurant id to use. Reading needs reservations.read and the writes need
 * reservations.crud.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import {
  createReservation,
  deleteReservation,
  listReservations,
  ReservationRecord,
  reservationStatuses,
  updateReservation,
} from "../domain/reservations/reservations";
import { restaurantOf } from "../plugins/auth";
import { CalendarDay, enumOf, FreeText, Id, IdParams, nullable } from "./commonSchemas";

/**
 * Both filters are optional and can be combined. The date is a calendar day, not an instant.
 */
const ListQuery = Type.Object({
  date: Type.Optional(CalendarDay),
  status: Type.Optional(enumOf(reservationStatuses)),
});

// A missing guest count is refused by the rule with its own sentence, not by the schema.
const ReservationFields = {
  customerName: Type.String({ maxLength: 120 }),
  phone: nullable(FreeText(40)),
  email: nullable(FreeText(254)),
  tableId: nullable(Id),
  guestCount: nullable(Type.Integer({ minimum: 1, maximum: 500 })),
  date: Type.String({ format: "date-time" }),
  status: Type.Optional(enumOf(reservationStatuses)),
  notes: nullable(FreeText(1000)),
};
const ReservationBody = Type.Object(ReservationFields);
/**
 * Built from the same fields as the full body, so limits stay equal for creation and change. A
 * field may be left out here, whereas a null guestCount still reaches updateReservation, which
 * refuses it.
 */
const ReservationPatch = Type.Partial(Type.Object(ReservationFields));

export const reservationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/admin/reservations",
    {
      config: { permission: "reservations.read" },
      schema: { querystring: ListQuery, response: { 200: Type.Array(ReservationRecord) } },
    },
    async (request) => listReservations(app.db, restaurantOf(request), request.query),
  );

  app.post(
    "/admin/reservations",
    {
      config: { permission: "reservations.crud" },
      schema: { body: ReservationBody, response: { 201: ReservationRecord } },
    },
    async (request, reply) => {
      // The source is written after the spread, so STAFF wins over a source in the body.
      const reservation = app.change(request, ({ db, restaurantId }) =>
        createReservation(db, restaurantId, { ...request.body, source: "STAFF" }),
      );
      return reply.code(201).send(reservation);
    },
  );

  app.patch(
    "/admin/reservations/:id",
    {
      config: { permission: "reservations.crud" },
      schema: { params: IdParams, body: ReservationPatch, response: { 200: ReservationRecord } },
    },
    async (request) =>
      app.change(request, ({ db, restaurantId }) =>
        updateReservation(db, restaurantId, request.params.id, request.body),
      ),
  );

  app.delete(
    "/admin/reservations/:id",
    { config: { permission: "reservations.crud" }, schema: { params: IdParams, response: { 204: Type.Null() } } },
    async (request, reply) => {
      // An id that is not among the restaurant's reservations ends in a 404 here, before the 204
      // is sent.
      app.change(request, ({ db, restaurantId }) => deleteReservation(db, restaurantId, request.params.id));
      return reply.code(204).send(null);
    },
  );
};
