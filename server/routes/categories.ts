import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { getCategory, listCategories, listTaxRates } from "../domain/catalogue/catalogue";
import { restaurantOf } from "../plugins/auth";
import { IdParams } from "./commonSchemas";

const CategoryQuery = Type.Object({
  isActive: Type.Optional(Type.Boolean()),
  includeInactive: Type.Optional(Type.Boolean()),
});

const read = { permission: "products.read" } as const;

export const categoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The sale screens ask for the active ones; the catalogue screens, and a bare request, get them all.
  app.get("/categories", { config: read, schema: { querystring: CategoryQuery } }, async (request) =>
    listCategories(app.db, restaurantOf(request), {
      isActive: request.query.includeInactive ? undefined : request.query.isActive,
    }),
  );

  app.get("/categories/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getCategory(app.db, restaurantOf(request), request.params.id),
  );

  app.get("/admin/tax-rates", { config: read }, async (request) => listTaxRates(app.db, restaurantOf(request)));
};
