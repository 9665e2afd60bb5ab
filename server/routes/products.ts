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
import {
  productStatuses,
  ComboChoiceGroupRecord,
  ComboItemRecord,
  ProductRecord,
  VariantRecord,
} from "../domain/catalogue/catalogueTypes";
import { restaurantOf } from "../plugins/auth";
import { enumOf, Id, IdParams } from "./commonSchemas";
import { Num, record } from "../domain/common/recordSchemas";

/** One page of the catalogue, as the sale screens and the catalogue list read it. */
const ProductPage = record({ data: Type.Array(ProductRecord), total: Num, page: Num, limit: Num });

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
  app.get(
    "/products",
    { config: read, schema: { querystring: ProductQuery, response: { 200: ProductPage } } },
    async (request) => listProducts(app.db, restaurantOf(request), request.query),
  );

  app.get(
    "/products/search",
    { config: read, schema: { querystring: SearchQuery, response: { 200: Type.Array(ProductRecord) } } },
    async (request) => searchProducts(app.db, restaurantOf(request), request.query.q, request.query.limit ?? 50),
  );

  app.get(
    "/products/:id",
    { config: read, schema: { params: IdParams, response: { 200: ProductRecord } } },
    async (request) => getProduct(app.db, restaurantOf(request), request.params.id),
  );

  app.get(
    "/products/:id/variants",
    { config: read, schema: { params: IdParams, response: { 200: Type.Array(VariantRecord) } } },
    async (request) => listProductVariants(app.db, restaurantOf(request), request.params.id),
  );

  app.get(
    "/products/:id/combo-items",
    { config: read, schema: { params: IdParams, response: { 200: Type.Array(ComboItemRecord) } } },
    async (request) => listProductComboItems(app.db, restaurantOf(request), request.params.id),
  );

  app.get(
    "/products/:id/combo-choice-groups",
    { config: read, schema: { params: IdParams, response: { 200: Type.Array(ComboChoiceGroupRecord) } } },
    async (request) => listProductComboChoiceGroups(app.db, restaurantOf(request), request.params.id),
  );
};
