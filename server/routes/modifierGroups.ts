/*
 * Exposes the admin HTTP routes for modifier groups, the modifiers inside them and the products a
 * group is linked to. The list reads app.db directly for the caller's restaurant, while each write
 * runs inside app.change, which gives its callback the db, restaurant id and outbox that the
 * domain function needs. TypeBox schemas bound the input and describe the answer; the handlers add
 * no business rules and pass the domain function's result on.
 */
import { ModifierRecord } from "../domain/catalogue/catalogueTypes";
import { AdminModifierGroupAnswer } from "../domain/catalogue/menuSchemas";
import { DeletedAnswer } from "../domain/stock/stockSchemas";
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import {
  addModifier,
  createModifierGroup,
  deleteModifier,
  deleteModifierGroup,
  listModifierGroups,
  setModifierGroupProducts,
  updateModifier,
  updateModifierGroup,
} from "../domain/catalogue/modifierGroups";
import { restaurantOf } from "../plugins/auth";
import { Id, IdParams, Money, nullable } from "./commonSchemas";

/**
 * Shared by creation and update, so name is optional even for a new group, and a create without
 * one gets past this schema to createModifierGroup. Each bound is checked by itself: minSelect may
 * be 0 while maxSelect starts at 1, and a pair such as 5 and 2 fits both ranges.
 */
const GroupBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 80 })),
  minSelect: nullable(Type.Integer({ minimum: 0, maximum: 50 })),
  maxSelect: nullable(Type.Integer({ minimum: 1, maximum: 50 })),
  required: Type.Optional(Type.Boolean()),
  multiSelect: Type.Optional(Type.Boolean()),
});

/**
 * Shared by adding and editing a modifier, hence the optional name.
 */
const ModifierBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 80 })),
  price: nullable(Money()),
  isDefault: Type.Optional(Type.Boolean()),
  isActive: Type.Optional(Type.Boolean()),
});

/**
 * The array is required but may be empty, since just a maximum is set; repeated ids also pass this
 * schema.
 */
const ProductsBody = Type.Object({ productIds: Type.Array(Id, { maxItems: 10_000 }) });

const crud = { permission: "menu.crud" } as const;

export const modifierGroupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Needs products.read rather than menu.crud, so a role that cannot edit groups can still load
  // them.
  app.get(
    "/admin/modifier-groups",
    { config: { permission: "products.read" }, schema: { response: { 200: Type.Array(AdminModifierGroupAnswer) } } },
    async (request) => listModifierGroups(app.db, restaurantOf(request)),
  );

  // The code is set before sending because Fastify picks the response schema by status, and 201 is
  // the one declared here.
  app.post(
    "/admin/modifier-groups",
    { config: crud, schema: { body: GroupBody, response: { 201: AdminModifierGroupAnswer } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) =>
            createModifierGroup(db, restaurantId, request.body, outbox),
          ),
        ),
  );

  // Registered before "/:id" so that "modifiers" is never read as a group id.
  app.patch(
    "/admin/modifier-groups/modifiers/:id",
    { config: crud, schema: { params: IdParams, body: ModifierBody, response: { 200: ModifierRecord } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        updateModifier(db, restaurantId, request.params.id, request.body, outbox),
      ),
  );

  app.delete(
    "/admin/modifier-groups/modifiers/:id",
    { config: crud, schema: { params: IdParams, response: { 200: DeletedAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deleteModifier(db, restaurantId, request.params.id, outbox),
      ),
  );

  app.patch(
    "/admin/modifier-groups/:id",
    { config: crud, schema: { params: IdParams, body: GroupBody, response: { 200: AdminModifierGroupAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        updateModifierGroup(db, restaurantId, request.params.id, request.body, outbox),
      ),
  );

  app.delete(
    "/admin/modifier-groups/:id",
    { config: crud, schema: { params: IdParams, response: { 200: DeletedAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deleteModifierGroup(db, restaurantId, request.params.id, outbox),
      ),
  );

  // Here :id is the group that receives the modifier. Later edits and deletion go through
  // /modifiers/:id with the modifier's own id, without naming the group.
  app.post(
    "/admin/modifier-groups/:id/modifiers",
    { config: crud, schema: { params: IdParams, body: ModifierBody, response: { 201: ModifierRecord } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) =>
            addModifier(db, restaurantId, request.params.id, request.body, outbox),
          ),
        ),
  );

  // Answers 200 with the group, unlike the other POST routes: no code is set, and 200 is Fastify's
  // default.
  app.post(
    "/admin/modifier-groups/:id/products",
    { config: crud, schema: { params: IdParams, body: ProductsBody, response: { 200: AdminModifierGroupAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        setModifierGroupProducts(db, restaurantId, request.params.id, request.body.productIds, outbox),
      ),
  );
};
