import type { FastifyPluginAsync } from "fastify";
import { sendOrderToKitchen } from "../domain/kitchen/kitchen";
import { getOrder, listOpenOrders } from "../domain/orders/orderRecords";
import { recordAudit } from "../domain/audit/auditLog";
import {
  addOrderItem,
  cancelOrder,
  createOrder,
  removeOrderItem,
  resumeOrder,
  suspendOrder,
  updateOrderItem,
} from "../domain/orders/orders";
import { badRequest } from "../domain/common/errors";
import { runChange } from "../domain/common/outbox";
import { auditActorOf } from "../plugins/auditActor";
import { restaurantOf } from "../plugins/auth";
import { IdParams, ItemParams, withoutNulls } from "./commonSchemas";
import { CancelBody, CreateOrderBody, OrderItemBody, SendToKitchenBody, UpdateItemBody } from "./orderSchemas";

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const change = <T>(restaurantId: string, run: Parameters<typeof runChange<T>>[3]) =>
    runChange(app.db, app.events, restaurantId, run);
  const toItem = (item: OrderItemBody) => withoutNulls(item);

  app.post<{ Body: CreateOrderBody }>(
    "/orders",
    { config: { permission: "orders.create" }, schema: { body: CreateOrderBody } },
    async (request, reply) => {
      const restaurantId = restaurantOf(request);
      const body = withoutNulls(request.body);
      const order = change(restaurantId, (outbox) => {
        const created = createOrder(
          app.db,
          { restaurantId, userId: request.auth.userId, role: request.auth.role },
          { ...body, items: request.body.items.map(toItem) },
          outbox,
        );
        if (created.discountAmount > 0) {
          recordAudit(app.db, auditActorOf(request), {
            action: "DISCOUNT",
            entityType: "Order",
            entityId: created.id,
            details: { amount: created.discountAmount, percent: body.discountPercent ?? null },
          });
        }
        return created;
      });
      return reply.code(201).send(order);
    },
  );

  // Every open order, suspended ones included: the tills rebuild their tickets and parked sales from it.
  app.get("/orders/open", { config: { permission: "orders.read" } }, async (request) =>
    listOpenOrders(app.db, restaurantOf(request)),
  );

  app.get<{ Params: IdParams }>(
    "/orders/:id",
    { config: { permission: "orders.read" }, schema: { params: IdParams } },
    async (request) => getOrder(app.db, restaurantOf(request), request.params.id),
  );

  app.post<{ Params: IdParams; Body: OrderItemBody }>(
    "/orders/:id/items",
    { config: { permission: "orders.update" }, schema: { params: IdParams, body: OrderItemBody } },
    async (request, reply) => {
      const restaurantId = restaurantOf(request);
      const item = change(restaurantId, (outbox) =>
        addOrderItem(app.db, restaurantId, request.params.id, toItem(request.body), outbox),
      );
      return reply.code(201).send(item);
    },
  );

  app.patch<{ Params: ItemParams; Body: UpdateItemBody }>(
    "/orders/:id/items/:itemId",
    { config: { permission: "orders.update" }, schema: { params: ItemParams, body: UpdateItemBody } },
    async (request) => {
      if (request.body.quantity === undefined && request.body.notes === undefined) {
        throw badRequest("quantity : champ obligatoire");
      }
      const restaurantId = restaurantOf(request);
      return change(restaurantId, (outbox) =>
        updateOrderItem(app.db, restaurantId, request.params.id, request.params.itemId, request.body, outbox),
      );
    },
  );

  app.delete<{ Params: ItemParams }>(
    "/orders/:id/items/:itemId",
    { config: { permission: "orders.update" }, schema: { params: ItemParams } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return change(restaurantId, (outbox) =>
        removeOrderItem(app.db, restaurantId, request.params.id, request.params.itemId, outbox),
      );
    },
  );

  app.post<{ Params: IdParams }>(
    "/orders/:id/suspend",
    { config: { permission: "orders.suspend" }, schema: { params: IdParams } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return change(restaurantId, (outbox) => suspendOrder(app.db, restaurantId, request.params.id, outbox));
    },
  );

  app.post<{ Params: IdParams }>(
    "/orders/:id/resume",
    { config: { permission: "orders.suspend" }, schema: { params: IdParams } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return change(restaurantId, (outbox) => resumeOrder(app.db, restaurantId, request.params.id, outbox));
    },
  );

  app.post<{ Params: IdParams; Body: CancelBody }>(
    "/orders/:id/cancel",
    { config: { permission: "orders.cancel" }, schema: { params: IdParams, body: CancelBody } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return change(restaurantId, (outbox) => {
        const order = cancelOrder(app.db, restaurantId, request.params.id, request.body.reason, outbox);
        recordAudit(app.db, auditActorOf(request), {
          action: "ORDER_CANCEL",
          entityType: "Order",
          entityId: order.id,
          details: { reason: request.body.reason.trim(), totalAmount: order.totalAmount },
        });
        return order;
      });
    },
  );

  app.post<{ Params: IdParams; Body: SendToKitchenBody }>(
    "/orders/:id/send-to-kitchen",
    {
      config: { permission: "orders.sendToKitchen" },
      schema: { params: IdParams, body: SendToKitchenBody },
      // "Send everything" may come as {} or with no body at all.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return change(restaurantId, (outbox) => {
        const sent = sendOrderToKitchen(app.db, restaurantId, request.params.id, request.body.itemIds, outbox);
        return { ...getOrder(app.db, restaurantId, request.params.id), ...sent };
      });
    },
  );
};
