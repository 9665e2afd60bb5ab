import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { getCustomer, searchCustomers } from "../domain/customers/customers";
import { restaurantOf } from "../plugins/auth";
import { IdParams } from "./commonSchemas";

const SearchQuery = Type.Object({ q: Type.String({ maxLength: 100 }) });

const read = { permission: "customers.read" } as const;

export const customerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/customers/search", { config: read, schema: { querystring: SearchQuery } }, async (request) =>
    searchCustomers(app.db, restaurantOf(request), request.query.q),
  );

  app.get("/customers/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getCustomer(app.db, restaurantOf(request), request.params.id),
  );
};
