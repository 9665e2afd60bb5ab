import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { changeTicketStatus } from "../domain/kitchen/kitchen";
import { createStation, stationTypes, updateStation } from "../domain/kitchen/kitchenStations";
import { kitchenStatuses, listStations, listStationTickets } from "../domain/kitchen/kitchenTickets";
import { runChange } from "../domain/common/outbox";
import { restaurantOf } from "../plugins/auth";
import { enumOf, FreeText, Id, IdParams, ItemParams } from "./commonSchemas";

const TicketStatusBody = Type.Object({ status: enumOf(kitchenStatuses), itemId: Type.Optional(Id) });
type TicketStatusBody = Static<typeof TicketStatusBody>;

const ItemStatusBody = Type.Object({ status: enumOf(kitchenStatuses) });
type ItemStatusBody = Static<typeof ItemStatusBody>;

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
type CreateStationBody = Static<typeof CreateStationBody>;

const UpdateStationBody = Type.Object({ name: Type.Optional(StationName), ...stationFields });
type UpdateStationBody = Static<typeof UpdateStationBody>;

const read = { permission: "kitchen.read" } as const;
const manage = { permission: "kitchen.stations.crud" } as const;
const bump = { permission: "kitchen.bump" } as const;

export const kitchenRoutes: FastifyPluginAsync = async (app) => {
  app.get("/kitchen/stations", { config: read }, async (request) => listStations(app.db, restaurantOf(request)));

  app.post<{ Body: CreateStationBody }>(
    "/kitchen/stations",
    { config: manage, schema: { body: CreateStationBody } },
    async (request, reply) => {
      const station = app.db.transaction(() => createStation(app.db, restaurantOf(request), request.body))();
      return reply.code(201).send(station);
    },
  );

  app.patch<{ Params: IdParams; Body: UpdateStationBody }>(
    "/kitchen/stations/:id",
    { config: manage, schema: { params: IdParams, body: UpdateStationBody } },
    async (request) =>
      app.db.transaction(() => updateStation(app.db, restaurantOf(request), request.params.id, request.body))(),
  );

  app.get<{ Params: IdParams }>(
    "/kitchen/stations/:id/orders",
    { config: read, schema: { params: IdParams } },
    async (request) => listStationTickets(app.db, restaurantOf(request), request.params.id),
  );

  app.patch<{ Params: IdParams; Body: TicketStatusBody }>(
    "/kitchen/orders/:id/status",
    { config: bump, schema: { params: IdParams, body: TicketStatusBody } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return runChange(app.db, app.events, restaurantId, (outbox) =>
        changeTicketStatus(app.db, restaurantId, request.params.id, request.body.status, request.body.itemId, outbox),
      );
    },
  );

  app.patch<{ Params: ItemParams; Body: ItemStatusBody }>(
    "/kitchen/orders/:id/items/:itemId/status",
    { config: bump, schema: { params: ItemParams, body: ItemStatusBody } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return runChange(app.db, app.events, restaurantId, (outbox) =>
        changeTicketStatus(app.db, restaurantId, request.params.id, request.body.status, request.params.itemId, outbox),
      );
    },
  );
};
