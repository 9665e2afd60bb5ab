/*
 * Connects the HTTP routes of orders to the domain code that reads and changes them. Reads go
 * straight to the database with the restaurant of the request, while changes are handed by name to
 * `app.groupedChange` and answered with what it returns. Each route names the permission it needs,
 * and the schemas check the input before the handler runs. Discounts and cancellations also pass
 * through the manager PIN check, always before the change is handed over, so that a refusal leaves
 * the order as it was.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { managerPinGuardFor, managerPinHasher } from "../domain/restaurants/managerPin";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { badRequest, forbidden } from "../domain/common/errors";
import { hasPermission } from "../../src/state/permissions";
import { listOrderHistory, OrderHistoryPage } from "../domain/orders/orderHistory";
import { getOrder, listOpenOrders } from "../domain/orders/orderRecords";
import { orderStatuses, type OrderStatus } from "../../src/shared/vocabulary";
import { restaurantOf } from "../plugins/auth";
import { SentOrder, sendAnswer } from "../writer/serialisedAnswers";
import { IdParams, ItemParams, withoutNulls } from "./commonSchemas";
import {
  CancelBody,
  OpenOrdersQuery,
  CreateOrderBody,
  HistoryQuery,
  OrderDiscountBody,
  OrderItemBody,
  SendToKitchenBody,
  UpdateItemBody,
} from "./orderSchemas";
import { Type } from "@sinclair/typebox";
import { OrderItemRecord, OrderRecord } from "../domain/orders/orderShapes";

/** The order as it now stands, with what this sending put on the kitchen boards. */

export const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const toItem = (item: OrderItemBody) => withoutNulls(item);
  // Wrong manager PINs are counted per server process, like sign-in PINs.
  const managerPin = managerPinGuardFor(app.db, managerPinHasher(app.pinLookup));
  /** Discounts and cancellations pass only with the manager PIN when the restaurant asks for it. */
  const checkManagerPin = (request: FastifyRequest, pin: string | undefined) => {
    // The settings are read again at each call, so turning the PIN on or off counts from the next
    // request. Nothing is returned to the routes, so a refusal has to be thrown to stop them.
    const restaurantId = restaurantOf(request);
    const restaurant = findRestaurant(app.db, restaurantId);
    managerPin.check(app.db, restaurantId, restaurant?.settings ?? {}, request.ip, pin);
  };
  /** A line discount set on an order already taken: the same right and PIN as any discount. */
  const checkLineDiscount = (request: FastifyRequest, discount: number | undefined, pin: string | undefined) => {
    // Zero or a missing discount grants nothing and passes without the right or the PIN: taking a
    // discount of 500 off by sending 0 is free, setting it to 500 is not.
    if ((discount ?? 0) <= 0) return;
    // The routes that call this ask only for `orders.update`, so the right to give discounts has
    // to be checked here.
    if (!hasPermission(request.auth.role, "discounts.apply")) {
      throw forbidden("Vous n'avez pas le droit d'accorder une remise");
    }
    checkManagerPin(request, pin);
  };

  app.post(
    "/orders",
    { config: { permission: "orders.create" }, schema: { response: { 201: OrderRecord }, body: CreateOrderBody } },
    async (request, reply) => {
      // Takes the PIN out of the body, so that it serves the check alone and does not travel on
      // with the order.
      const { managerPin: pin, ...body } = withoutNulls(request.body);
      // A single discounted line is enough: an order without any discount of its own but with 200
      // off one item needs the check too.
      const discounted =
        (body.discountAmount ?? 0) > 0 ||
        (body.discountPercent ?? 0) > 0 ||
        body.items.some((item) => (item.discount ?? 0) > 0);
      if (discounted) checkManagerPin(request, pin);
      // `items` comes after the spread and so replaces the lines in `body` with ones cleaned of
      // nulls one by one.
      const order = await app.groupedChange(request, "orders.create", {
        ...body,
        items: request.body.items.map(toItem),
      });
      return sendAnswer(reply.code(201), order);
    },
  );

  // The history: one page of orders with its meta, filtered by business day, type, status and a search.
  app.get(
    "/orders",
    {
      config: { permission: "orders.read" },
      schema: { response: { 200: OrderHistoryPage }, querystring: HistoryQuery },
    },
    async (request) => {
      // The text of `statusIn` must not reach the listing as it came: it is taken out here and put
      // back as a checked array, or as undefined when there is nothing to filter by.
      const { statusIn, ...query } = request.query;
      return listOrderHistory(app.db, restaurantOf(request), { ...query, statusIn: statusList(statusIn) });
    },
  );

  // The open orders, suspended ones included, oldest first: the tills rebuild their tickets and parked sales
  // from it. One bounded page; `x-total-count` says how many there are, `x-next-cursor` where the next page starts.
  app.get(
    "/orders/open",
    {
      config: { permission: "orders.read" },
      schema: { querystring: OpenOrdersQuery, response: { 200: Type.Array(OrderRecord) } },
    },
    async (request, reply) => {
      const page = listOpenOrders(app.db, restaurantOf(request), request.query);
      // The count and the cursor travel in headers, so the body stays a plain array of orders. On
      // the last page the cursor header is left out, which tells the till to stop.
      reply.header("x-total-count", String(page.total));
      if (page.nextCursor) reply.header("x-next-cursor", page.nextCursor);
      return page.orders;
    },
  );

  // `/orders/open` is not caught by this route: Fastify's router prefers a fixed path to a
  // parameter, whatever the order of registration.
  app.get(
    "/orders/:id",
    { config: { permission: "orders.read" }, schema: { response: { 200: OrderRecord }, params: IdParams } },
    async (request) => getOrder(app.db, restaurantOf(request), request.params.id),
  );

  app.post(
    "/orders/:id/items",
    {
      config: { permission: "orders.update" },
      schema: { response: { 201: OrderItemRecord }, params: IdParams, body: OrderItemBody },
    },
    async (request, reply) => {
      // The tills set a line's discount once it exists (below); this body has no room for a PIN.
      checkLineDiscount(request, request.body.discount, undefined);
      const item = await app.groupedChange(request, "orders.addItem", {
        orderId: request.params.id,
        item: toItem(request.body),
      });
      return reply.code(201).send(item);
    },
  );

  app.patch(
    "/orders/:id/items/:itemId",
    {
      config: { permission: "orders.update" },
      schema: { response: { 200: OrderItemRecord }, params: ItemParams, body: UpdateItemBody },
    },
    async (request) => {
      // With the PIN set apart, `changes` holds only what is to change on the line, and a body
      // with nothing but a PIN is refused just below.
      const { managerPin: pin, ...changes } = request.body;
      // Compared with undefined on purpose: a discount of 0 or notes set to null are real changes,
      // which a test for truthiness would refuse.
      if (changes.quantity === undefined && changes.notes === undefined && changes.discount === undefined) {
        throw badRequest("quantity : champ obligatoire");
      }
      checkLineDiscount(request, changes.discount, pin);
      return app.groupedChange(request, "orders.updateItem", {
        orderId: request.params.id,
        itemId: request.params.itemId,
        changes,
      });
    },
  );

  // Answers the whole order, unlike the two routes above, which answer the line they touched.
  app.delete(
    "/orders/:id/items/:itemId",
    { config: { permission: "orders.update" }, schema: { response: { 200: OrderRecord }, params: ItemParams } },
    async (request) =>
      app.groupedChange(request, "orders.removeItem", { orderId: request.params.id, itemId: request.params.itemId }),
  );

  app.post(
    "/orders/:id/suspend",
    { config: { permission: "orders.suspend" }, schema: { response: { 200: OrderRecord }, params: IdParams } },
    async (request) => app.groupedChange(request, "orders.suspend", { orderId: request.params.id }),
  );

  app.post(
    "/orders/:id/resume",
    { config: { permission: "orders.suspend" }, schema: { response: { 200: OrderRecord }, params: IdParams } },
    async (request) => app.groupedChange(request, "orders.resume", { orderId: request.params.id }),
  );

  app.post(
    "/orders/:id/duplicate",
    { config: { permission: "orders.create" }, schema: { response: { 201: OrderRecord }, params: IdParams } },
    async (request, reply) => {
      // Only the id is sent: what the copy keeps is decided by the change itself, and the caller
      // can alter nothing on the way.
      const order = await app.groupedChange(request, "orders.duplicate", { orderId: request.params.id });
      return reply.code(201).send(order);
    },
  );

  app.post(
    "/orders/:id/cancel",
    {
      config: { permission: "orders.cancel" },
      schema: { response: { 200: OrderRecord }, params: IdParams, body: CancelBody },
    },
    async (request) => {
      // Runs for each cancellation, whatever the order's amount; the restaurant's settings go to
      // the guard along with the PIN.
      checkManagerPin(request, request.body.managerPin);
      return app.groupedChange(request, "orders.cancel", { orderId: request.params.id, reason: request.body.reason });
    },
  );

  // An open order's discount set, replaced or removed from the till after the order exists.
  app.patch(
    "/orders/:id/discount",
    {
      config: { permission: "discounts.apply" },
      schema: { response: { 200: OrderRecord }, params: IdParams, body: OrderDiscountBody },
    },
    async (request) => {
      const { managerPin: pin, ...discount } = request.body;
      // Only a discount above zero calls for the PIN. `{}` or zeros remove the discount, which
      // needs the route's permission but no PIN.
      if ((discount.discountAmount ?? 0) > 0 || (discount.discountPercent ?? 0) > 0) checkManagerPin(request, pin);
      return app.groupedChange(request, "orders.discount", { orderId: request.params.id, discount });
    },
  );

  app.post(
    "/orders/:id/send-to-kitchen",
    {
      config: { permission: "orders.sendToKitchen" },
      schema: { response: { 200: SentOrder }, params: IdParams, body: SendToKitchenBody },
      // "Send everything" may come as {} or with no body at all.
      preValidation: (request, _reply, done) => {
        // Has to happen before validation, since the schema wants an object and a request without
        // a body would be refused. A body that was sent is left as it is.
        request.body ??= {};
        done();
      },
    },
    async (request, reply) => {
      const sent = await app.groupedChange(request, "orders.sendToKitchen", {
        orderId: request.params.id,
        itemIds: request.body.itemIds,
      });
      return sendAnswer(reply, sent);
    },
  );
};

/**
 * Turns the comma-separated text into statuses: "COMPLETED, CANCELLED" gives both, with the blanks
 * around them dropped. Missing or blank text gives undefined, meaning no filter, rather than an
 * empty list.
 */
function statusList(text: string | undefined): OrderStatus[] | undefined {
  if (!text?.trim()) return undefined;
  const statuses = text.split(",").map((status) => status.trim());
  // The match is exact, capitals included, and the first piece that fails is the one named in the
  // error.
  const unknown = statuses.find((status) => !(orderStatuses as readonly string[]).includes(status));
  // Compared with undefined because the unknown piece may be an empty string: "COMPLETED," ends in
  // one, and a truthiness test would let it through.
  if (unknown !== undefined) throw badRequest(`statusIn : statut inconnu « ${unknown} »`);
  return statuses as OrderStatus[];
}
