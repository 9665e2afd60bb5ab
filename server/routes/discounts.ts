/*
 * Lets a restaurant list, create, change and delete its discounts. Listing reads the database
 * directly, while the three writes go through app.change, which supplies the database, the
 * restaurant and an outbox to the domain function. The schemas check the shape of what comes in
 * and goes out.
 */
import { DiscountAnswer } from "../domain/catalogue/menuSchemas";
import { DeletedAnswer } from "../domain/stock/stockSchemas";
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import {
  createDiscount,
  deleteDiscount,
  discountTypes,
  listDiscounts,
  updateDiscount,
} from "../domain/catalogue/discounts";
import { restaurantOf } from "../plugins/auth";
import { enumOf, FreeText, IdParams, Money, nullable } from "./commonSchemas";

/**
 * Shared by creation and change, so no field is compulsory here, and whether a new discount is
 * complete is left to createDiscount. Nulls are passed on as they are, which lets the domain tell
 * a field sent as null from one left out.
 */
const DiscountBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 80 })),
  code: nullable(FreeText(40)),
  type: Type.Optional(enumOf(discountTypes)),
  value: Type.Optional(Money()),
  minAmount: nullable(Money()),
  maxUses: nullable(Type.Integer({ minimum: 0, maximum: 1e9 })),
  isActive: Type.Optional(Type.Boolean()),
  requirePin: Type.Optional(Type.Boolean()),
  expiresAt: nullable(Type.String({ maxLength: 40 })),
});

/**
 * Common to the three writes; listing asks for the separate read right.
 */
const crud = { permission: "discounts.crud" } as const;

export const discountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/admin/discounts",
    { config: { permission: "discounts.read" }, schema: { response: { 200: Type.Array(DiscountAnswer) } } },
    async (request) => listDiscounts(app.db, restaurantOf(request)),
  );

  app.post(
    "/admin/discounts",
    { config: crud, schema: { body: DiscountBody, response: { 201: DiscountAnswer } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) => createDiscount(db, restaurantId, request.body, outbox)),
        ),
  );

  app.patch(
    "/admin/discounts/:id",
    { config: crud, schema: { params: IdParams, body: DiscountBody, response: { 200: DiscountAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        updateDiscount(db, restaurantId, request.params.id, request.body, outbox),
      ),
  );

  // Answers 200 with a body, not an empty 204.
  app.delete(
    "/admin/discounts/:id",
    { config: crud, schema: { params: IdParams, response: { 200: DeletedAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        deleteDiscount(db, restaurantId, request.params.id, outbox),
      ),
  );
};
