/*
 * Serves the menu categories over HTTP, from listing to deletion. Reads query app.db directly,
 * scoped by the restaurant taken from the request, while writes run inside app.change, whose
 * callback receives the database, the restaurant id and an outbox and passes all three to the
 * domain function. The schemas bound the input before a handler runs and describe the successful
 * answer.
 */
import { ReorderAnswer } from "../domain/catalogue/menuSchemas";
import { DeletedAnswer } from "../domain/stock/stockSchemas";
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { getCategory, listCategories } from "../domain/catalogue/catalogue";
import { createCategory, deleteCategory, reorderCategories, updateCategory } from "../domain/catalogue/categoryWrites";
import { restaurantOf } from "../plugins/auth";
import { FreeText, Id, IdParams, nullable } from "./commonSchemas";
import { CategoryRecord } from "../domain/catalogue/catalogueTypes";

const CategoryQuery = Type.Object({
  isActive: Type.Optional(Type.Boolean()),
  includeInactive: Type.Optional(Type.Boolean()),
});

/**
 * Shared by create and update, so name is optional in both: an update may send just the fields it
 * changes. The schema admits null for icon, color and sortOrder, but not for name or isActive.
 */
const CategoryBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 80 })),
  icon: nullable(FreeText(40)),
  color: nullable(FreeText(30)),
  sortOrder: nullable(Type.Integer({ minimum: -1e6, maximum: 1e6 })),
  isActive: Type.Optional(Type.Boolean()),
});

/**
 * An empty list passes, and so do repeated ids, as no minimum or uniqueness is declared. Positions
 * start at 0 here, whereas CategoryBody takes a sortOrder down to -1e6.
 */
const ReorderBody = Type.Array(Type.Object({ id: Id, sortOrder: Type.Integer({ minimum: 0, maximum: 1e6 }) }), {
  maxItems: 1000,
});

const read = { permission: "products.read" } as const;
const crud = { permission: "menu.crud" } as const;

/**
 * In the list route includeInactive wins over isActive: with both true the filter becomes
 * undefined, the same as for a bare request. With isActive=false alone, false is passed on as the
 * filter.
 */
export const categoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The sale screens ask for the active ones; the catalogue screens, and a bare request, get them all.
  app.get(
    "/categories",
    { config: read, schema: { response: { 200: Type.Array(CategoryRecord) }, querystring: CategoryQuery } },
    async (request) =>
      listCategories(app.db, restaurantOf(request), {
        isActive: request.query.includeInactive ? undefined : request.query.isActive,
      }),
  );

  app.get(
    "/categories/:id",
    { config: read, schema: { response: { 200: CategoryRecord }, params: IdParams } },
    async (request) => getCategory(app.db, restaurantOf(request), request.params.id),
  );

  app.post(
    "/categories",
    { config: crud, schema: { body: CategoryBody, response: { 201: CategoryRecord } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) => createCategory(db, restaurantId, request.body, outbox)),
        ),
  );

  app.post(
    "/categories/reorder",
    { config: crud, schema: { body: ReorderBody, response: { 200: ReorderAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) => reorderCategories(db, restaurantId, request.body, outbox)),
  );

  // The id comes from the path alone; CategoryBody declares none.
  app.patch(
    "/categories/:id",
    { config: crud, schema: { params: IdParams, body: CategoryBody, response: { 200: CategoryRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        updateCategory(db, restaurantId, request.params.id, request.body, outbox),
      ),
  );

  app.delete(
    "/categories/:id",
    { config: crud, schema: { params: IdParams, response: { 200: DeletedAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deleteCategory(db, restaurantId, request.params.id, outbox),
      ),
  );
};
