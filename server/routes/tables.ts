import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { changeTableStatus, getFloorPlan, getTable, listFloorPlans, listTables } from "../domain/tables/tables";
import { restaurantOf } from "../plugins/auth";
import { enumOf, Id, IdParams } from "./commonSchemas";
import { tableStatuses } from "../../src/shared/vocabulary";

const TableQuery = Type.Object({ floorPlanId: Type.Optional(Id) });

const StatusBody = Type.Object({ status: enumOf(tableStatuses) });

const read = { permission: "tables.read" } as const;

export const tableRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/tables", { config: read, schema: { querystring: TableQuery } }, async (request) =>
    listTables(app.db, restaurantOf(request), request.query),
  );

  app.get("/tables/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getTable(app.db, restaurantOf(request), request.params.id),
  );

  app.patch(
    "/tables/:id/status",
    { config: { permission: "tables.updateStatus" }, schema: { params: IdParams, body: StatusBody } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        changeTableStatus(db, restaurantId, request.params.id, request.body.status, outbox),
      ),
  );

  app.get("/floor-plans", { config: read }, async (request) => listFloorPlans(app.db, restaurantOf(request)));

  app.get("/floor-plans/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getFloorPlan(app.db, restaurantOf(request), request.params.id),
  );
};
