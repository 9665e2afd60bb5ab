/*
 * Exposes the customer file over HTTP: paged search, contact details, order history and loyalty
 * adjustments. Each route names its own permission and checks its input by schema, then hands over
 * to a domain function with the restaurant id, so the handlers hold hardly any logic. Reads use
 * app.db; changes go through app.change.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import {
  createCustomer,
  CustomerHistoryPage,
  CustomerPage,
  customerHistoryMaxLimit,
  customerOrders,
  customerPageMaxLimit,
  deleteCustomer,
  listCustomers,
  updateCustomer,
} from "../domain/customers/customerFile";
import { CustomerRecord } from "../domain/customers/customers";
import { adjustLoyaltyPoints } from "../domain/customers/loyalty";
import { restaurantOf } from "../plugins/auth";
import { FreeText, IdParams, nullable } from "./commonSchemas";

/**
 * The page maximum is imported from the domain module, so the route and the listing share one
 * limit. No defaults are set here; absent values reach listCustomers as they are.
 */
const ListQuery = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 100 })),
  vip: Type.Optional(Type.Boolean()),
  page: Type.Optional(Type.Integer({ minimum: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: customerPageMaxLimit })),
});

// Spend, visits and points are not among the fields: they change with sales and adjustments only.
const CustomerFields = {
  firstName: Type.String({ minLength: 1, maxLength: 80 }),
  lastName: Type.String({ minLength: 1, maxLength: 80 }),
  email: nullable(FreeText(254)),
  phone: nullable(FreeText(40)),
  address: nullable(FreeText(500)),
  notes: nullable(FreeText(1000)),
};
/**
 * Both names are required to create a customer. The minimum length counts blanks too, so "  "
 * passes this schema.
 */
const CustomerBody = Type.Object(CustomerFields);
/**
 * The same fields and bounds, each optional, so a patch may carry a single field.
 */
const CustomerPatch = Type.Partial(Type.Object(CustomerFields));

const HistoryQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: customerHistoryMaxLimit })),
});

/**
 * A number and not an integer, since fractions such as -20.5 are valid; negative points take away
 * and 0 is accepted. The bounds apply to one adjustment, not to the resulting balance.
 */
const LoyaltyBody = Type.Object({
  points: Type.Number({ minimum: -1_000_000, maximum: 1_000_000 }),
  description: Type.Optional(FreeText(300)),
});

export const customerFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/customers",
    { config: { permission: "customers.read" }, schema: { querystring: ListQuery, response: { 200: CustomerPage } } },
    async (request) => listCustomers(app.db, restaurantOf(request), request.query),
  );

  app.post(
    "/customers",
    { config: { permission: "customers.create" }, schema: { body: CustomerBody, response: { 201: CustomerRecord } } },
    async (request, reply) => {
      // The record is sent as returned, without await, so app.change has to give back the customer
      // itself and not a promise.
      const customer = app.change(request, ({ db, restaurantId }) => createCustomer(db, restaurantId, request.body));
      return reply.code(201).send(customer);
    },
  );

  app.patch(
    "/customers/:id",
    {
      config: { permission: "customers.update" },
      schema: { params: IdParams, body: CustomerPatch, response: { 200: CustomerRecord } },
    },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => updateCustomer(db, restaurantId, request.params.id, request.body)),
  );

  app.delete(
    "/customers/:id",
    { config: { permission: "customers.delete" }, schema: { params: IdParams, response: { 204: Type.Null() } } },
    async (request, reply) => {
      // If the deletion throws, the 204 below is never reached. The null body matches the
      // Type.Null answer schema.
      app.change(request, ({ db, restaurantId }) => deleteCustomer(db, restaurantId, request.params.id));
      return reply.code(204).send(null);
    },
  );

  app.get(
    "/customers/:id/orders",
    {
      config: { permission: "customers.read" },
      schema: { params: IdParams, querystring: HistoryQuery, response: { 200: CustomerHistoryPage } },
    },
    async (request) => customerOrders(app.db, restaurantOf(request), request.params.id, request.query.limit),
  );

  // Has a permission apart from customers.update, and is the one route here that passes on the
  // acting user's id. It answers with the customer record, whose loyaltyPoints hold the new
  // balance.
  app.post(
    "/customers/:id/loyalty",
    {
      config: { permission: "customers.loyalty.adjust" },
      schema: { params: IdParams, body: LoyaltyBody, response: { 200: CustomerRecord } },
    },
    async (request) =>
      app.change(request, ({ db, restaurantId, actor }) =>
        adjustLoyaltyPoints(
          db,
          restaurantId,
          request.params.id,
          request.body.points,
          request.body.description,
          actor.userId,
        ),
      ),
  );
};
