import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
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
  trackStock: Type.Optional(Type.Boolean()),
  search: Type.Optional(Type.String({ maxLength: 100 })),
  page: Type.Optional(Type.Integer({ minimum: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
});

const SearchQuery = Type.Object({
  q: Type.String({ maxLength: 100 }),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
});

const read = { permission: "products.read" } as const;

export const productRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/products", { config: read, schema: { querystring: ProductQuery } }, async (request) =>
    listProducts(app.db, restaurantOf(request), request.query),
  );

  app.get("/products/search", { config: read, schema: { querystring: SearchQuery } }, async (request) =>
    searchProducts(app.db, restaurantOf(request), request.query.q, request.query.limit ?? 50),
  );

  app.get("/products/:id", { config: read, schema: { params: IdParams } }, async (request) =>
    getProduct(app.db, restaurantOf(request), request.params.id),
  );

  app.get("/products/:id/variants", { config: read, schema: { params: IdParams } }, async (request) =>
    listProductVariants(app.db, restaurantOf(request), request.params.id),
  );

  app.get("/products/:id/combo-items", { config: read, schema: { params: IdParams } }, async (request) =>
    listProductComboItems(app.db, restaurantOf(request), request.params.id),
  );

  app.get("/products/:id/combo-choice-groups", { config: read, schema: { params: IdParams } }, async (request) =>
    listProductComboChoiceGroups(app.db, restaurantOf(request), request.params.id),
  );
};
