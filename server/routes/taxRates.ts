/*
 * Registers the endpoints that list, create, edit and delete a restaurant's tax rates. Listing
 * asks for products.read, while the three writes share settings.update. Each write runs inside
 * app.change and passes the outbox on to its domain function.
 */
import { TaxRateWithUse } from "../domain/catalogue/menuSchemas";
import { DeletedAnswer } from "../domain/stock/stockSchemas";
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { createTaxRate, deleteTaxRate, listTaxRatesWithUse, updateTaxRate } from "../domain/catalogue/taxRates";
import { restaurantOf } from "../plugins/auth";
import { IdParams } from "./commonSchemas";

/**
 * Shared by create and update, so every field is optional: { isDefault: true } alone is a valid
 * PATCH body. The rate may be 0 or 100, both ends included.
 */
const TaxRateBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 60 })),
  rate: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  isDefault: Type.Optional(Type.Boolean()),
});

const manage = { permission: "settings.update" } as const;

export const taxRateRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The product editor's tax tab reads them too.
  app.get(
    "/admin/tax-rates",
    { config: { permission: "products.read" }, schema: { response: { 200: Type.Array(TaxRateWithUse) } } },
    async (request) => listTaxRatesWithUse(app.db, restaurantOf(request)),
  );

  app.post(
    "/admin/tax-rates",
    { config: manage, schema: { body: TaxRateBody, response: { 201: TaxRateWithUse } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          app.change(request, ({ db, restaurantId, outbox }) => createTaxRate(db, restaurantId, request.body, outbox)),
        ),
  );

  app.patch(
    "/admin/tax-rates/:id",
    { config: manage, schema: { params: IdParams, body: TaxRateBody, response: { 200: TaxRateWithUse } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) =>
        updateTaxRate(db, restaurantId, request.params.id, request.body, outbox),
      ),
  );

  // Answers with a DeletedAnswer, while create and update return the rate as a TaxRateWithUse.
  app.delete(
    "/admin/tax-rates/:id",
    { config: manage, schema: { params: IdParams, response: { 200: DeletedAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId, outbox }) => deleteTaxRate(db, restaurantId, request.params.id, outbox)),
  );
};
