/*
 * Read routes for products: the paged list, the text search, one product, and its variants and
 * combo parts. Each answer is limited to the caller's restaurant, taken from the request by
 * restaurantOf. The list is the one with a cache: the handler looks up the text kept for the
 * current catalogue version, and on a miss notes the key in pendingLists, from which the onSend
 * hook files the serialised answer. The other routes go straight to the domain functions.
 */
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
import { catalogueVersion } from "../domain/catalogue/catalogueVersion";
import { restaurantOf } from "../plugins/auth";
import { acceptsGzip, AnswerCache } from "./answerCache";
import { enumOf, Id, IdParams } from "./commonSchemas";
import { Num, record } from "../domain/common/recordSchemas";

/** One page of the catalogue, as the sale screens and the catalogue list read it. */
const ProductPage = record({ data: Type.Array(ProductRecord), total: Num, page: Num, limit: Num });

/**
 * Querystring values arrive as text and are converted to these types before the handler runs. An
 * absent page or limit stays undefined and is left to listProducts.
 */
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
  // Every till asks for the same list after each change of the menu: it is built once per change of
  // the restaurant's catalogue and then answered as the text already serialised. Searches are not kept.
  const productLists = new AnswerCache(32);
  // Carries the cache key from the handler to onSend, where the serialised text first exists.
  // Being weak and keyed by the request object, an entry disappears with its request even if the
  // answer fails.
  const pendingLists = new WeakMap<object, { restaurantId: string; version: number; key: string }>();

  app.get(
    "/products",
    {
      config: read,
      schema: { querystring: ProductQuery, response: { 200: ProductPage } },
      onSend: async (request, reply, payload) => {
        const pending = pendingLists.get(request);
        // Only a successful text answer is kept. An error has another status, and an answer served
        // from the cache has no pending entry, so it is not stored a second time.
        if (pending && reply.statusCode === 200 && typeof payload === "string") {
          productLists.set(app.db, pending.restaurantId, pending.version, pending.key, payload);
        }
        return payload;
      },
    },
    async (request, reply) => {
      const restaurantId = restaurantOf(request);
      const { search, ...filter } = request.query;
      // A search of blanks counts as none: "  " falls through to the cached path, where filter no
      // longer contains it.
      if (search?.trim()) return listProducts(app.db, restaurantId, request.query);
      // Read before the list is built, so the text is filed under the version the lookup used. A
      // later change of the catalogue gives another version, and this entry no longer matches.
      const version = catalogueVersion(app.db, restaurantId);
      // An array keeps the order fixed, and JSON turns absent members into null: page 2 with limit
      // 50 and no filter gives [null,null,null,2,50]. A new filter in ProductQuery must be added
      // here, or different lists would share one key.
      const key = JSON.stringify([filter.status, filter.categoryId, filter.trackStock, filter.page, filter.limit]);
      const kept = productLists.get(app.db, restaurantId, version, key);
      if (kept) {
        // Already serialised (and compressed for a browser): Fastify sends text and bytes as they are.
        reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
        // The casts are needed because the route's type expects a ProductPage object, while text
        // or bytes are sent.
        if (!acceptsGzip(request.headers["accept-encoding"])) return reply.send(kept.json as never);
        return reply.header("content-encoding", "gzip").send(kept.gzip as never);
      }
      pendingLists.set(request, { restaurantId, version, key });
      return listProducts(app.db, restaurantId, filter);
    },
  );

  // Fastify's router prefers a fixed segment to a parameter, so "search" is not taken for a
  // product id by the route below.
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
