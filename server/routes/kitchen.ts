/*
 * Exposes kitchen stations and their tickets to the kitchen board, and station set-up to the back
 * office. Reads query app.db directly for the caller's restaurant. Station writes run inside
 * app.change, whose callback supplies the database and restaurant to use, while ticket statuses go
 * through app.groupedChange as a named change with a plain payload. The /kitchen and /admin
 * families share the same domain functions and differ in permission and in the bodies they accept.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import {
  createStation,
  listAllStations,
  removeStation,
  stationTypes,
  updateStation,
} from "../domain/kitchen/kitchenStations";
import { listStations, listStationTickets, KitchenOrderRecord, StationRecord } from "../domain/kitchen/kitchenTickets";
import { RemovedRecord } from "../domain/common/recordSchemas";
import { restaurantOf } from "../plugins/auth";
import { enumOf, FreeText, Id, IdParams, ItemParams, nullable, withoutNulls } from "./commonSchemas";
import { kitchenTicketStatuses } from "../../src/shared/vocabulary";

/**
 * With itemId the change aims at one item of the ticket. The longer route below takes that id from
 * the path, which is why ItemStatusBody has none.
 */
const TicketStatusBody = Type.Object({ status: enumOf(kitchenTicketStatuses), itemId: Type.Optional(Id) });

const ItemStatusBody = Type.Object({ status: enumOf(kitchenTicketStatuses) });

/**
 * All optional, so one set serves creation and partial edits; only the name differs between those
 * bodies. AdminStationBody spreads these first and then redefines displayName and printer: the
 * later keys win, so the order must stay.
 */
const stationFields = {
  displayName: Type.Optional(FreeText(60)),
  type: Type.Optional(enumOf(stationTypes)),
  printer: Type.Optional(FreeText(200)),
  isActive: Type.Optional(Type.Boolean()),
  isDefault: Type.Optional(Type.Boolean()),
  sortOrder: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000 })),
  categoryIds: Type.Optional(Type.Array(Id, { maxItems: 500 })),
};
const StationName = Type.String({ minLength: 1, maxLength: 60 });

const CreateStationBody = Type.Object({ name: StationName, ...stationFields });

const UpdateStationBody = Type.Object({ name: Type.Optional(StationName), ...stationFields });

/** The back office sends the station as it read it, with its edits: empty values may come as null. */
const AdminStationBody = Type.Object({
  ...stationFields,
  name: Type.Optional(StationName),
  displayName: nullable(FreeText(60)),
  printer: nullable(FreeText(200)),
});

/**
 * One route config per right: seeing the board, setting up stations, moving tickets along. With
 * `as const` each permission keeps its literal type and does not widen to string.
 */
const read = { permission: "kitchen.read" } as const;
const manage = { permission: "kitchen.stations.crud" } as const;
const bump = { permission: "kitchen.bump" } as const;

export const kitchenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/kitchen/stations",
    { config: read, schema: { response: { 200: Type.Array(StationRecord) } } },
    async (request) => listStations(app.db, restaurantOf(request)),
  );

  app.post(
    "/kitchen/stations",
    { config: manage, schema: { response: { 201: StationRecord }, body: CreateStationBody } },
    async (request, reply) => {
      // The 201 is set by hand because Fastify answers 200 by default, and the schema describes
      // only a 201.
      const station = app.change(request, ({ db, restaurantId }) => createStation(db, restaurantId, request.body));
      return reply.code(201).send(station);
    },
  );

  app.patch(
    "/kitchen/stations/:id",
    { config: manage, schema: { response: { 200: StationRecord }, params: IdParams, body: UpdateStationBody } },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => updateStation(db, restaurantId, request.params.id, request.body)),
  );

  app.get(
    "/kitchen/stations/:id/orders",
    { config: read, schema: { response: { 200: Type.Array(KitchenOrderRecord) }, params: IdParams } },
    async (request) => listStationTickets(app.db, restaurantOf(request), request.params.id),
  );

  // The payload carries only the ticket, the status and perhaps an item; who is asking comes from
  // the request passed beside it.
  app.patch(
    "/kitchen/orders/:id/status",
    { config: bump, schema: { response: { 200: KitchenOrderRecord }, params: IdParams, body: TicketStatusBody } },
    async (request) =>
      app.groupedChange(request, "kitchen.ticketStatus", {
        ticketId: request.params.id,
        status: request.body.status,
        itemId: request.body.itemId,
      }),
  );

  // Sends the same named change as the route above, so the two stay alike in effect; here the item
  // is always given.
  app.patch(
    "/kitchen/orders/:id/items/:itemId/status",
    { config: bump, schema: { response: { 200: KitchenOrderRecord }, params: ItemParams, body: ItemStatusBody } },
    async (request) =>
      app.groupedChange(request, "kitchen.ticketStatus", {
        ticketId: request.params.id,
        status: request.body.status,
        itemId: request.params.itemId,
      }),
  );

  // The back office's view: every station, inactive ones included.
  app.get(
    "/admin/stations",
    { config: manage, schema: { response: { 200: Type.Array(StationRecord) } } },
    async (request) => listAllStations(app.db, restaurantOf(request)),
  );

  app.patch(
    "/admin/stations/:id",
    { config: manage, schema: { response: { 200: StationRecord }, params: IdParams, body: AdminStationBody } },
    async (request) => {
      // A null printer has a meaning of its own, so it is taken out of the general null handling
      // and tested on the raw body. Sending printer: null passes a string on to updateStation as
      // the new value, "usb:EPSON" passes through as it is, and a body without printer leaves it
      // undefined.
      const { printer, ...changes } = withoutNulls(request.body);
      const edits = { ...changes, printer: request.body.printer === null ? "" : printer };
      return app.change(request, ({ db, restaurantId }) => updateStation(db, restaurantId, request.params.id, edits));
    },
  );

  // Stations are removed only through this route; the /kitchen family can merely switch one off
  // with isActive.
  app.delete(
    "/admin/stations/:id",
    { config: manage, schema: { response: { 200: RemovedRecord }, params: IdParams } },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => removeStation(db, restaurantId, request.params.id)),
  );
};
