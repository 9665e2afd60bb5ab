/*
 * Serves the list, creation, edit and deletion of a restaurant's drivers, all under one
 * permission. Handlers take the restaurant from the request, never from the body or the path, and
 * hand it to the domain functions. Reads use app.db directly, while writes run inside app.change,
 * which supplies the database handle and the restaurant id.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import {
  createDriver,
  deleteDriver,
  DriverRecord,
  listDrivers,
  updateDriver,
  vehicleTypes,
} from "../domain/delivery/drivers";
import { restaurantOf } from "../plugins/auth";
import { enumOf, FreeText, IdParams, nullable } from "./commonSchemas";

// The drivers administration. Only the fields it edits are read from a body: a driver's live
// position and deliveries are the server's, whatever a screen sends back.
const DriverFields = {
  firstName: Type.String({ minLength: 1, maxLength: 80 }),
  lastName: Type.String({ minLength: 1, maxLength: 80 }),
  phone: Type.String({ minLength: 1, maxLength: 40 }),
  vehicleType: Type.Optional(enumOf(vehicleTypes)),
  vehiclePlate: nullable(FreeText(40)),
  isActive: Type.Optional(Type.Boolean()),
};
const DriverBody = Type.Object(DriverFields);
/**
 * Built from the same fields as the creation body, so a field added there becomes editable too.
 * Partial only makes fields optional; their limits stay, so a patch with an empty firstName is
 * still refused.
 */
const DriverPatch = Type.Partial(Type.Object(DriverFields));

const crud = { permission: "drivers.crud" } as const;

export const driverRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/admin/drivers",
    { config: crud, schema: { response: { 200: Type.Array(DriverRecord) } } },
    async (request) => listDrivers(app.db, restaurantOf(request)),
  );

  app.post(
    "/admin/drivers",
    { config: crud, schema: { body: DriverBody, response: { 201: DriverRecord } } },
    async (request, reply) => {
      const driver = app.change(request, ({ db, restaurantId }) => createDriver(db, restaurantId, request.body));
      return reply.code(201).send(driver);
    },
  );

  app.patch(
    "/admin/drivers/:id",
    { config: crud, schema: { params: IdParams, body: DriverPatch, response: { 200: DriverRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => updateDriver(db, restaurantId, request.params.id, request.body)),
  );

  app.delete(
    "/admin/drivers/:id",
    { config: crud, schema: { params: IdParams, response: { 204: Type.Null() } } },
    async (request, reply) => {
      // A refusal, such as the 409 for a driver with a delivery under way, is raised here, before
      // the 204 is set.
      app.change(request, ({ db, restaurantId }) => deleteDriver(db, restaurantId, request.params.id));
      return reply.code(204).send(null);
    },
  );
};
