import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { getCustomer, searchCustomers } from "../domain/customers/customers";
import { restaurantOf } from "../plugins/auth";
import { IdParams } from "./commonSchemas";

const SearchQuery = Type.Object({ q: Type.String({ maxLength: 100 }) });
type SearchQuery = Static<typeof SearchQuery>;

const read = { permission: "customers.read" } as const;

export const customerRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: SearchQuery }>(
    "/customers/search",
    { config: read, schema: { querystring: SearchQuery } },
    async (request) => searchCustomers(app.db, restaurantOf(request), request.query.q),
  );

  app.get<{ Params: IdParams }>("/customers/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getCustomer(app.db, restaurantOf(request), request.params.id),
  );
};
