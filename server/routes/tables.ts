import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { runChange } from "../domain/common/outbox";
import {
  changeTableStatus,
  getFloorPlan,
  getTable,
  listFloorPlans,
  listTables,
  tableStatuses,
} from "../domain/tables/tables";
import { restaurantOf } from "../plugins/auth";
import { enumOf, Id, IdParams } from "./commonSchemas";

const TableQuery = Type.Object({ floorPlanId: Type.Optional(Id) });
type TableQuery = Static<typeof TableQuery>;

const StatusBody = Type.Object({ status: enumOf(tableStatuses) });
type StatusBody = Static<typeof StatusBody>;

const read = { permission: "tables.read" } as const;

export const tableRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: TableQuery }>(
    "/tables",
    { config: read, schema: { querystring: TableQuery } },
    async (request) => listTables(app.db, restaurantOf(request), request.query),
  );

  app.get<{ Params: IdParams }>("/tables/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getTable(app.db, restaurantOf(request), request.params.id),
  );

  app.patch<{ Params: IdParams; Body: StatusBody }>(
    "/tables/:id/status",
    { config: { permission: "tables.updateStatus" }, schema: { params: IdParams, body: StatusBody } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return runChange(app.db, app.events, restaurantId, (outbox) =>
        changeTableStatus(app.db, restaurantId, request.params.id, request.body.status, outbox),
      );
    },
  );

  app.get("/floor-plans", { config: read }, async (request) => listFloorPlans(app.db, restaurantOf(request)));

  app.get<{ Params: IdParams }>("/floor-plans/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getFloorPlan(app.db, restaurantOf(request), request.params.id),
  );
};
