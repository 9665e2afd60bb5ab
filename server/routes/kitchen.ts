import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { changeTicketStatus } from "../domain/kitchen";
import { kitchenStatuses, listStations, listStationTickets } from "../domain/kitchenTickets";
import { runChange } from "../domain/outbox";
import { restaurantOf } from "../plugins/auth";
import { enumOf, Id, IdParams, ItemParams } from "./commonSchemas";

const TicketStatusBody = Type.Object({ status: enumOf(kitchenStatuses), itemId: Type.Optional(Id) });
type TicketStatusBody = Static<typeof TicketStatusBody>;

const ItemStatusBody = Type.Object({ status: enumOf(kitchenStatuses) });
type ItemStatusBody = Static<typeof ItemStatusBody>;

const read = { permission: "kitchen.read" } as const;
const bump = { permission: "kitchen.bump" } as const;

export const kitchenRoutes: FastifyPluginAsync = async (app) => {
  app.get("/kitchen/stations", { config: read }, async (request) => listStations(app.db, restaurantOf(request)));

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
