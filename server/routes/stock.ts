/*
 * Registers the HTTP endpoints for ingredients, stock movements, goods receipts, recipes and
 * suppliers on a Fastify instance. Each route ties TypeBox schemas and a permission name to one
 * domain function that does the work. Reads hand app.db and the restaurant found from the request
 * straight to that function, while writes run in a callback of app.change, which supplies db and
 * restaurantId. Ingredient edits, manual movements and receipts take the longer path through the
 * local stockChange, which collects low-stock alerts during the change and announces them at its
 * end.
 */
import {
  DeletedAnswer,
  IngredientAnswer,
  IngredientPage,
  MovementAnswer,
  PurchaseAnswer,
  RecipeAnswer,
  SupplierAnswer,
} from "../domain/stock/stockSchemas";
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import type { Change } from "../plugins/changes";
import { createIngredient, getIngredient, listIngredients, updateIngredient } from "../domain/stock/ingredients";
import { listLowStock, notifyLowStock, StockAlerts } from "../domain/stock/lowStock";
import { createManualMovement, listMovements } from "../domain/stock/movements";
import { listPurchases, receiveGoods } from "../domain/stock/purchases";
import { deleteRecipe, listRecipes, saveRecipe } from "../domain/stock/recipes";
import { manualMovementTypes, stockMovementTypes } from "../domain/stock/stockRecords";
import { createSupplier, deactivateSupplier, listSuppliers, updateSupplier } from "../domain/stock/suppliers";
import { restaurantOf } from "../plugins/auth";
import { enumOf, FreeText, Id, IdParams, nullable } from "./commonSchemas";

/**
 * Both signs pass, so a manual movement may carry -3 as well as 3. Receipt lines don't use this
 * schema: their quantity has to be above 0.
 */
const Quantity = Type.Number({ minimum: -1e9, maximum: 1e9 });
/**
 * Zero is valid, so goods that cost nothing can be booked with a unitCost of 0.
 */
const Money = Type.Number({ minimum: 0, maximum: 1e12 });

/**
 * No defaults are set: a missing page or limit reaches listIngredients as undefined. A limit of
 * 1001 is refused, not cut down to 1000.
 */
const IngredientQuery = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 100 })),
  page: Type.Optional(Type.Integer({ minimum: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
});

/**
 * Serves both POST and PATCH. A PATCH may leave the name out, so the schema can't demand it, and a
 * create without a name gets as far as createIngredient.
 */
const IngredientBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  unit: Type.Optional(Type.String({ maxLength: 20 })),
  currentStock: nullable(Quantity),
  minStock: nullable(Type.Number({ minimum: 0, maximum: 1e9 })),
  costPerUnit: nullable(Money),
  supplierId: nullable(Type.String({ maxLength: 100 })),
});

/**
 * The type filter draws on stockMovementTypes, but MovementBody accepts manualMovementTypes: what
 * can be searched for and what can be entered by hand are two separate lists.
 */
const MovementQuery = Type.Object({
  ingredientId: Type.Optional(Id),
  productId: Type.Optional(Id),
  type: Type.Optional(enumOf(stockMovementTypes)),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
});

/**
 * Both ids are optional to the schema, so a body with neither or with both is only judged in
 * createManualMovement.
 */
const MovementBody = Type.Object({
  ingredientId: Type.Optional(Id),
  productId: Type.Optional(Id),
  type: enumOf(manualMovementTypes),
  quantity: Quantity,
  unitCost: nullable(Money),
  notes: nullable(FreeText(500)),
});

/**
 * A receipt has 1 to 200 lines. A line quantity of 0 is refused and 0.001 passes. For expiresAt
 * only the length is checked at this level, not that the text is a date.
 */
const PurchaseBody = Type.Object({
  supplierId: Id,
  reference: nullable(FreeText(60)),
  notes: nullable(FreeText(1000)),
  items: Type.Array(
    Type.Object({
      ingredientId: Type.Optional(Id),
      productId: Type.Optional(Id),
      quantity: Type.Number({ exclusiveMinimum: 0, maximum: 1e9 }),
      unitCost: Money,
      expiresAt: nullable(Type.String({ maxLength: 40 })),
    }),
    { minItems: 1, maxItems: 200 },
  ),
});

/**
 * Only an upper bound is set on the ingredients, so an empty list passes and reaches saveRecipe.
 */
const RecipeBody = Type.Object({
  productId: Id,
  instructions: nullable(FreeText(4000)),
  ingredients: Type.Array(
    Type.Object({
      ingredientId: nullable(Type.String({ maxLength: 100 })),
      quantity: nullable(Type.Number({ minimum: 0, maximum: 1e9 })),
      unit: nullable(Type.String({ maxLength: 20 })),
    }),
    { maxItems: 100 },
  ),
});

const SupplierBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 120 })),
  phone: nullable(FreeText(40)),
  email: nullable(FreeText(120)),
  address: nullable(FreeText(300)),
  notes: nullable(FreeText(1000)),
});

/**
 * The handlers below make no permission check themselves; they only carry these objects as route
 * config. "as const" keeps each permission a literal type instead of a plain string.
 */
const read = { permission: "stock.read" } as const;
const crud = { permission: "stock.crud" } as const;
const adjust = { permission: "stock.adjust" } as const;
const recipes = { permission: "recipes.crud" } as const;
const suppliers = { permission: "suppliers.crud" } as const;

/**
 * The handlers look up app.db and app.change when a request arrives, so the instance must carry
 * both by then.
 */
export const stockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** A stock change in one transaction, then the alert of the levels it took under their minimum. */
  const stockChange = <T>(request: FastifyRequest, change: (context: Change, alerts: StockAlerts) => T): T =>
    app.change(request, (context) => {
      // A new collector for each change, so alerts of one request can't end up in another.
      const alerts = new StockAlerts();
      // Has to come before announce, because the change is what fills the alerts. If it throws,
      // announce is never reached. The result isn't awaited, so the change must be synchronous:
      // with an async one, announce would run before the levels were written.
      const result = change(context, alerts);
      // Stays inside the app.change callback, with the same db and outbox as the change itself;
      // after the callback it would no longer belong to the transaction.
      alerts.announce(context.db, context.restaurantId, context.outbox, notifyLowStock);
      return result;
    });

  // ---------------------------------------------------------------- ingredients
  app.get(
    "/stock/ingredients",
    { config: read, schema: { querystring: IngredientQuery, response: { 200: IngredientPage } } },
    async (request) => listIngredients(app.db, restaurantOf(request), request.query),
  );
  // Overlaps with "/stock/ingredients/:id", but Fastify's router prefers a fixed segment to a
  // parameter, so "low-stock" isn't taken for an id, whatever the order of registration.
  app.get(
    "/stock/ingredients/low-stock",
    { config: read, schema: { response: { 200: Type.Array(IngredientAnswer) } } },
    async (request) => listLowStock(app.db, restaurantOf(request)),
  );
  app.get(
    "/stock/ingredients/:id",
    { config: read, schema: { params: IdParams, response: { 200: IngredientAnswer } } },
    async (request) => getIngredient(app.db, restaurantOf(request), request.params.id),
  );
  // The argument of send is evaluated first, so the change has returned before anything is sent.
  // The code must match the 201 key under response, since Fastify picks the serializer by status.
  app.post(
    "/stock/ingredients",
    { config: crud, schema: { body: IngredientBody, response: { 201: IngredientAnswer } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          stockChange(request, ({ db, restaurantId, actor }, alerts) =>
            createIngredient(db, restaurantId, actor.userId, request.body, alerts),
          ),
        ),
  );
  // An edit can bring an ingredient under its minimum without any movement: with 8 in stock,
  // raising minStock from 5 to 10 is enough. That is why updateIngredient gets the alerts
  // collector too.
  app.patch(
    "/stock/ingredients/:id",
    { config: crud, schema: { params: IdParams, body: IngredientBody, response: { 200: IngredientAnswer } } },
    async (request) =>
      stockChange(request, ({ db, restaurantId, actor }, alerts) =>
        updateIngredient(db, restaurantId, actor.userId, request.params.id, request.body, alerts),
      ),
  );

  // ---------------------------------------------------------------- movements and goods receipts
  app.get(
    "/stock/movements",
    { config: read, schema: { querystring: MovementQuery, response: { 200: Type.Array(MovementAnswer) } } },
    async (request) => listMovements(app.db, restaurantOf(request), request.query),
  );
  app.post(
    "/stock/movements",
    { config: adjust, schema: { body: MovementBody, response: { 201: MovementAnswer } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          stockChange(request, ({ db, restaurantId, actor }, alerts) =>
            createManualMovement(db, restaurantId, actor.userId, request.body, alerts),
          ),
        ),
  );
  app.get(
    "/stock/purchases",
    { config: read, schema: { response: { 200: Type.Array(PurchaseAnswer) } } },
    async (request) => listPurchases(app.db, restaurantOf(request)),
  );
  // Receiving goods changes the levels like a movement does: it needs the same right.
  app.post(
    "/stock/purchases",
    { config: adjust, schema: { body: PurchaseBody, response: { 201: PurchaseAnswer } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          stockChange(request, ({ db, restaurantId, actor }, alerts) =>
            receiveGoods(db, restaurantId, actor.userId, request.body, alerts),
          ),
        ),
  );

  // ---------------------------------------------------------------- recipes
  app.get(
    "/stock/recipes",
    { config: read, schema: { response: { 200: Type.Array(RecipeAnswer) } } },
    async (request) => listRecipes(app.db, restaurantOf(request)),
  );
  // saveRecipe takes no alerts collector, so plain app.change is enough. The answer is Fastify's
  // default 200, the one status declared under response.
  app.post(
    "/stock/recipes",
    { config: recipes, schema: { body: RecipeBody, response: { 200: RecipeAnswer } } },
    async (request) => app.change(request, ({ db, restaurantId }) => saveRecipe(db, restaurantId, request.body)),
  );
  app.delete(
    "/admin/recipes/:id",
    { config: recipes, schema: { params: IdParams, response: { 200: DeletedAnswer } } },
    async (request) => app.change(request, ({ db, restaurantId }) => deleteRecipe(db, restaurantId, request.params.id)),
  );

  // ---------------------------------------------------------------- suppliers
  // The goods-receipt dialog lists them for everyone who may receive goods.
  app.get(
    "/admin/suppliers",
    { config: read, schema: { response: { 200: Type.Array(SupplierAnswer) } } },
    async (request) => listSuppliers(app.db, restaurantOf(request)),
  );
  // Creation lives under /stock, while listing, editing and deactivating use /admin/suppliers; a
  // client needs both paths.
  app.post(
    "/stock/suppliers",
    { config: suppliers, schema: { body: SupplierBody, response: { 201: SupplierAnswer } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(app.change(request, ({ db, restaurantId }) => createSupplier(db, restaurantId, request.body))),
  );
  app.patch(
    "/admin/suppliers/:id",
    { config: suppliers, schema: { params: IdParams, body: SupplierBody, response: { 200: SupplierAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => updateSupplier(db, restaurantId, request.params.id, request.body)),
  );
  // Calls deactivateSupplier and answers with the supplier record, unlike the recipe route, whose
  // answer is a DeletedAnswer.
  app.delete(
    "/admin/suppliers/:id",
    { config: suppliers, schema: { params: IdParams, response: { 200: SupplierAnswer } } },
    async (request) =>
      app.change(request, ({ db, restaurantId }) => deactivateSupplier(db, restaurantId, request.params.id)),
  );
};
