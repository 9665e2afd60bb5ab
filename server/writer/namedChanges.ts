import type { Db } from "../db/database";
import { recordAudit, type AuditActor } from "../domain/audit/auditLog";
import type { Actor } from "../domain/common/actor";
import type { Outbox } from "../domain/common/outbox";
import {
  changeTicketStatus,
  readKitchenRouting,
  sendOrderToKitchen,
  type KitchenRouting,
} from "../domain/kitchen/kitchen";
import type { KitchenStatus } from "../domain/kitchen/kitchenTickets";
import { duplicateOrder } from "../domain/orders/orderDuplicate";
import { orderRecords } from "../domain/orders/orderRecords";
import {
  addOrderItem,
  applyOrderDiscount,
  cancelOrder,
  createOrder,
  prepareOrder,
  removeOrderItem,
  resumeOrder,
  suspendOrder,
  updateOrderItem,
  type CreateOrderInput,
  type OrderDiscountInput,
  type PricedOrder,
} from "../domain/orders/orders";
import type { OrderItemInput } from "../domain/orders/orderLines";
import { runOnce } from "../domain/payments/idempotency";
import { takePayments, type PaymentPart } from "../domain/payments/payments";
import { refundPayment, type RefundInput } from "../domain/payments/refunds";
import { changeTableStatus } from "../domain/tables/tables";
import type { TableStatus } from "../../src/shared/vocabulary";
import type { SerialisedAnswer } from "./serialisedAnswers";

// The changes of a service's rush, each by name with the plain data it needs: a change runs either
// on the server's own thread or on the writer thread (server/writer/writerThread.ts), and only
// names and data cross between threads. Each runs inside the group's transaction and may run
// twice (the group is taken back and run again when a refused change had written rows), so it
// touches nothing but the database and its outbox.

/** What a named change works with: the caller's restaurant, the caller, and the events to send. */
export interface Change {
  db: Db;
  restaurantId: string;
  actor: Actor;
  /** The caller as the audit log names them (with their address). */
  audit: AuditActor;
  /** Events added here reach the restaurant's room only once the transaction has committed. */
  outbox: Outbox;
}

export const namedChanges = {
  "orders.create": (
    { db, actor, audit, outbox }: Change,
    { priced, ...input }: CreateOrderInput & { priced?: PricedOrder },
  ) => {
    const created = createOrder(db, actor, input, outbox, priced);
    if (created.discountAmount > 0) {
      recordAudit(db, audit, {
        action: "DISCOUNT",
        entityType: "Order",
        entityId: created.id,
        details: { amount: created.discountAmount, percent: input.discountPercent ?? null },
      });
    }
    return created;
  },

  "orders.addItem": (
    { db, restaurantId, outbox }: Change,
    { orderId, item }: { orderId: string; item: OrderItemInput },
  ) => addOrderItem(db, restaurantId, orderId, item, outbox),

  "orders.updateItem": (
    { db, restaurantId, audit, outbox }: Change,
    { orderId, itemId, changes }: { orderId: string; itemId: string; changes: Parameters<typeof updateOrderItem>[4] },
  ) => {
    const item = updateOrderItem(db, restaurantId, orderId, itemId, changes, outbox);
    if ((changes.discount ?? 0) > 0) {
      recordAudit(db, audit, {
        action: "DISCOUNT",
        entityType: "Order",
        entityId: orderId,
        details: { amount: changes.discount, itemId: item.id },
      });
    }
    return item;
  },

  "orders.removeItem": (
    { db, restaurantId, outbox }: Change,
    { orderId, itemId }: { orderId: string; itemId: string },
  ) => removeOrderItem(db, restaurantId, orderId, itemId, outbox),

  "orders.suspend": ({ db, restaurantId, outbox }: Change, { orderId }: { orderId: string }) =>
    suspendOrder(db, restaurantId, orderId, outbox),

  "orders.resume": ({ db, restaurantId, outbox }: Change, { orderId }: { orderId: string }) =>
    resumeOrder(db, restaurantId, orderId, outbox),

  "orders.duplicate": ({ db, actor, outbox }: Change, { orderId }: { orderId: string }) =>
    duplicateOrder(db, actor, orderId, outbox),

  "orders.cancel": (
    { db, restaurantId, audit, outbox }: Change,
    { orderId, reason }: { orderId: string; reason: string },
  ) => {
    const order = cancelOrder(db, restaurantId, orderId, reason, outbox);
    recordAudit(db, audit, {
      action: "ORDER_CANCEL",
      entityType: "Order",
      entityId: order.id,
      details: { reason: reason.trim(), totalAmount: order.totalAmount },
    });
    return order;
  },

  "orders.discount": (
    { db, actor, audit, outbox }: Change,
    { orderId, discount }: { orderId: string; discount: OrderDiscountInput },
  ) => {
    const order = applyOrderDiscount(db, actor, orderId, discount, outbox);
    recordAudit(db, audit, {
      action: "DISCOUNT",
      entityType: "Order",
      entityId: order.id,
      details: { amount: order.discountAmount, percent: discount.discountPercent ?? null },
    });
    return order;
  },

  "orders.sendToKitchen": (
    { db, restaurantId, outbox }: Change,
    { orderId, itemIds, routing }: { orderId: string; itemIds?: string[]; routing?: KitchenRouting },
  ) => {
    const { order, lines, ...sent } = sendOrderToKitchen(db, restaurantId, orderId, itemIds, outbox, routing);
    return { ...orderRecords(db, [order], lines)[0], ...sent };
  },

  "payments.take": (
    { db, actor, audit, restaurantId, outbox }: Change,
    payment: {
      orderId: string;
      parts: PaymentPart[];
      mode: "single" | "split";
      /** The idempotency key, and the fingerprint of the request it was sent with. */
      key?: string;
      fingerprint: string;
    },
  ) =>
    runOnce(db, restaurantId, payment.key, payment.fingerprint, () => {
      const outcome = takePayments(db, actor, payment.orderId, payment.parts, payment.mode, outbox);
      recordAudit(db, audit, {
        action: "PAYMENT",
        entityType: "Order",
        entityId: payment.orderId,
        details: {
          payments: outcome.payments.map((part) => ({ method: part.method, amount: part.amount })),
          completed: outcome.completed,
        },
      });
      return { statusCode: 201, body: outcome };
    }),

  "payments.refund": (
    { db, actor, audit, outbox }: Change,
    { paymentId, refund }: { paymentId: string; refund: RefundInput },
  ) => {
    const done = refundPayment(db, actor, paymentId, refund, outbox);
    recordAudit(db, audit, {
      action: "REFUND",
      entityType: "Payment",
      entityId: done.payment.id,
      details: {
        orderId: done.order.id,
        amount: done.refund.amount,
        method: done.refund.method,
        reason: done.refund.reason,
        fullyRefunded: done.payment.status === "REFUNDED",
      },
    });
    return done;
  },

  "kitchen.ticketStatus": (
    { db, restaurantId, outbox }: Change,
    { ticketId, status, itemId }: { ticketId: string; status: KitchenStatus; itemId?: string },
  ) => changeTicketStatus(db, restaurantId, ticketId, status, itemId, outbox),

  "tables.status": (
    { db, restaurantId, outbox }: Change,
    { tableId, status }: { tableId: string; status: TableStatus },
  ) => changeTableStatus(db, restaurantId, tableId, status, outbox),
};

export type ChangeName = keyof typeof namedChanges;
export type ChangeInput<N extends ChangeName> = Parameters<(typeof namedChanges)[N]>[1];

/**
 * Work of a change that needs no transaction, done on the server's thread from committed reads
 * before the change joins the writer's queue: its refusals come from here at once, and what it
 * adds to the input spares the writer those reads (the change checks that they still hold).
 */
export const changePreparations: {
  [N in ChangeName]?: (db: Db, actor: Actor, input: ChangeInput<N>) => ChangeInput<N>;
} = {
  "orders.create": (db, actor, input) => ({ ...input, priced: prepareOrder(db, actor, input) }),
  "orders.sendToKitchen": (db, actor, input) => ({ ...input, routing: readKitchenRouting(db, actor.restaurantId) }),
};

/** The input of a named change with what its preparation adds to it (the input itself when it has none). */
export function preparedInput<N extends ChangeName>(
  db: Db,
  actor: Actor,
  name: N,
  input: ChangeInput<N>,
): ChangeInput<N> {
  const prepare = changePreparations[name] as
    ((db: Db, actor: Actor, input: ChangeInput<N>) => ChangeInput<N>) | undefined;
  return prepare ? prepare(db, actor, input) : input;
}
type Value<N extends ChangeName> = ReturnType<(typeof namedChanges)[N]>;
/**
 * What the route gets back. Written on the writer thread, the answer of a new order or a sending,
 * and a payment's answer body, come as JSON already (server/writer/serialisedAnswers.ts).
 */
export type ChangeResult<N extends ChangeName> = N extends "orders.create" | "orders.sendToKitchen"
  ? Value<N> | SerialisedAnswer
  : N extends "payments.take"
    ? Omit<Value<N>, "body"> & { body: Value<N>["body"] | SerialisedAnswer }
    : Value<N>;

/** One named change as it travels to the thread that runs it. */
export interface ChangeOrder {
  name: ChangeName;
  restaurantId: string;
  actor: Actor;
  audit: AuditActor;
  input: unknown;
}

/** Runs a named change with the connection and outbox of the group it is part of. */
export function runNamedChange(db: Db, order: ChangeOrder, outbox: Outbox): unknown {
  if (!Object.hasOwn(namedChanges, order.name)) throw new Error(`Unknown change: ${order.name}`);
  const run = namedChanges[order.name] as (change: Change, input: unknown) => unknown;
  return run({ db, restaurantId: order.restaurantId, actor: order.actor, audit: order.audit, outbox }, order.input);
}
