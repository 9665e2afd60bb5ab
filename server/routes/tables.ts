/*
 * Registers the endpoints for tables and for the floor plans they are placed on. Reads pass app.db
 * and the restaurant of the request directly to the domain functions, and layout edits run inside
 * app.change. A status update goes another way, through app.groupedChange, and has a permission of
 * its own, so it can be granted without the right to alter the layout.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { RemovedRecord } from "../domain/common/recordSchemas";
import {
  createFloorPlan,
  createTable,
  MovedTables,
  moveTables,
  removeFloorPlan,
  removeTable,
} from "../domain/tables/floorLayout";
import {
  getFloorPlan,
  getTable,
  listFloorPlans,
  listTables,
  FloorPlanRecord,
  TableRecord,
} from "../domain/tables/tables";
import { restaurantOf } from "../plugins/auth";
import { enumOf, FreeText, Id, IdParams } from "./commonSchemas";
import { tableShapes, tableStatuses } from "../../src/shared/vocabulary";

const TableQuery = Type.Object({ floorPlanId: Type.Optional(Id) });

const StatusBody = Type.Object({ status: enumOf(tableStatuses) });

/** Room pixels; generous bounds that still keep a plan drawable. */
const Coordinate = Type.Number({ minimum: 0, maximum: 100_000 });
/**
 * Rooms and positions are bounded independently: x = 30000 satisfies Coordinate although no room
 * may be wider than 20000. The schemas don't compare a table with its room.
 */
const RoomSide = Type.Integer({ minimum: 300, maximum: 20_000 });
const TableSide = Type.Number({ minimum: 10, maximum: 5_000 });

/**
 * Only the name is required; a missing size or sortOrder is left for createFloorPlan to settle.
 */
const FloorPlanBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 80 }),
  width: Type.Optional(RoomSide),
  height: Type.Optional(RoomSide),
  sortOrder: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000 })),
});

/**
 * The number is text of 1 to 20 characters, so "12" and "T4" are both valid. All other fields may
 * be missing and are then up to createTable.
 */
const TableBody = Type.Object({
  number: Type.String({ minLength: 1, maxLength: 20 }),
  name: Type.Optional(FreeText(60)),
  capacity: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  shape: Type.Optional(enumOf(tableShapes)),
  floorPlanId: Type.Optional(Id),
  x: Type.Optional(Coordinate),
  y: Type.Optional(Coordinate),
  width: Type.Optional(TableSide),
  height: Type.Optional(TableSide),
});

/**
 * The body is the bare array, not an object around it. An empty array passes, and so does the same
 * id twice, since the schema only limits the count to 1000.
 */
const PositionsBody = Type.Array(Type.Object({ id: Id, x: Coordinate, y: Coordinate }), { maxItems: 1000 });

const read = { permission: "tables.read" } as const;
/**
 * Covers floor plans as well as tables; there is no separate right for rooms.
 */
const layout = { permission: "tables.crud" } as const;

export const tableRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/tables",
    { config: read, schema: { response: { 200: Type.Array(TableRecord) }, querystring: TableQuery } },
    async (request) => listTables(app.db, restaurantOf(request), request.query),
  );

  app.post(
    "/tables",
    { config: layout, schema: { response: { 201: TableRecord }, body: TableBody } },
    async (request, reply) => {
      // Used without await: the change is done once app.change returns, so the 201 is sent only
      // after createTable succeeded. The outbox goes along here and in removeTable, but not when
      // tables are merely moved.
      const table = app.change(request, ({ db, restaurantId, outbox }) =>
        createTable(db, restaurantId, request.body, outbox),
      );
      return reply.code(201).send(table);
    },
  );

  // Every position of one drag in one transaction: all written, or none.
  app.post(
    "/tables/bulk-positions",
    { config: layout, schema: { response: { 200: MovedTables }, body: PositionsBody } },
    async (request) => app.change(request, ({ db, restaurantId }) => moveTables(db, restaurantId, request.body)),
  );

  app.get(
    "/tables/:id",
    { config: read, schema: { response: { 200: TableRecord }, params: IdParams } },
    async (request) => getTable(app.db, restaurantOf(request), request.params.id),
  );

  app.delete(
    "/tables/:id",
    { config: layout, schema: { response: { 200: RemovedRecord }, params: IdParams } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) => removeTable(db, restaurantId, request.params.id, outbox)),
  );

  // groupedChange gets a name and plain data instead of a callback, so the status isn't written by
  // code in this handler. The name "tables.status" and the keys tableId and status are a contract
  // with whatever handles that name: change them together.
  app.patch(
    "/tables/:id/status",
    {
      config: { permission: "tables.updateStatus" },
      schema: { response: { 200: TableRecord }, params: IdParams, body: StatusBody },
    },
    async (request) =>
      app.groupedChange(request, "tables.status", { tableId: request.params.id, status: request.body.status }),
  );

  app.get(
    "/floor-plans",
    { config: read, schema: { response: { 200: Type.Array(FloorPlanRecord) } } },
    async (request) => listFloorPlans(app.db, restaurantOf(request)),
  );

  app.post(
    "/floor-plans",
    { config: layout, schema: { response: { 201: FloorPlanRecord }, body: FloorPlanBody } },
    async (request, reply) => {
      const room = app.change(request, ({ db, restaurantId }) => createFloorPlan(db, restaurantId, request.body));
      return reply.code(201).send(room);
    },
  );

  app.get(
    "/floor-plans/:id",
    { config: read, schema: { response: { 200: FloorPlanRecord }, params: IdParams } },
    async (request) => getFloorPlan(app.db, restaurantOf(request), request.params.id),
  );

  // What becomes of tables still placed on the plan is decided in removeFloorPlan; the route
  // passes only the id.
  app.delete(
    "/floor-plans/:id",
    { config: layout, schema: { response: { 200: RemovedRecord }, params: IdParams } },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => removeFloorPlan(db, restaurantId, request.params.id)),
  );
};
