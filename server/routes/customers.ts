/*
 * Two read-only customer lookups behind one permission: a text search and a fetch by id. Each
 * handler passes the caller's own restaurant to the domain function, and the response schemas
 * limit which fields leave the server.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { getCustomer, searchCustomers, CustomerRecord } from "../domain/customers/customers";
import { restaurantOf } from "../plugins/auth";
import { IdParams } from "./commonSchemas";

/**
 * An empty q passes this check, while a missing one is refused before the handler runs.
 */
const SearchQuery = Type.Object({ q: Type.String({ maxLength: 100 }) });

const read = { permission: "customers.read" } as const;

export const customerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/customers/search",
    { config: read, schema: { querystring: SearchQuery, response: { 200: Type.Array(CustomerRecord) } } },
    async (request) => searchCustomers(app.db, restaurantOf(request), request.query.q),
  );

  app.get(
    "/customers/:id",
    { config: read, schema: { params: IdParams, response: { 200: CustomerRecord } } },
    async (request) => getCustomer(app.db, restaurantOf(request), request.params.id),
  );
};
