import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import {
  getProduct,
  listProductComboChoiceGroups,
  listProductComboItems,
  listProductVariants,
  listProducts,
  searchProducts,
} from "../domain/catalogue/catalogue";
import { productStatuses } from "../domain/catalogue/catalogueTypes";
import { restaurantOf } from "../plugins/auth";
import { enumOf, Id, IdParams } from "./commonSchemas";

const ProductQuery = Type.Object({
  status: Type.Optional(enumOf(productStatuses)),
  categoryId: Type.Optional(Id),
  search: Type.Optional(Type.String({ maxLength: 100 })),
  page: Type.Optional(Type.Integer({ minimum: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
});
type ProductQuery = Static<typeof ProductQuery>;

const SearchQuery = Type.Object({
  q: Type.String({ maxLength: 100 }),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
});
type SearchQuery = Static<typeof SearchQuery>;

const read = { permission: "products.read" } as const;

export const productRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: ProductQuery }>(
    "/products",
    { config: read, schema: { querystring: ProductQuery } },
    async (request) => listProducts(app.db, restaurantOf(request), request.query),
  );

  app.get<{ Querystring: SearchQuery }>(
    "/products/search",
    { config: read, schema: { querystring: SearchQuery } },
    async (request) => searchProducts(app.db, restaurantOf(request), request.query.q, request.query.limit ?? 50),
  );

  app.get<{ Params: IdParams }>("/products/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getProduct(app.db, restaurantOf(request), request.params.id),
  );

  app.get<{ Params: IdParams }>(
    "/products/:id/variants",
    { config: read, schema: { params: IdParams } },
    async (request) => listProductVariants(app.db, restaurantOf(request), request.params.id),
  );

  app.get<{ Params: IdParams }>(
    "/products/:id/combo-items",
    { config: read, schema: { params: IdParams } },
    async (request) => listProductComboItems(app.db, restaurantOf(request), request.params.id),
  );

  app.get<{ Params: IdParams }>(
    "/products/:id/combo-choice-groups",
    { config: read, schema: { params: IdParams } },
    async (request) => listProductComboChoiceGroups(app.db, restaurantOf(request), request.params.id),
  );
};
