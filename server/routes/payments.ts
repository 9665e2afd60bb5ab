import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { requestFingerprint, runOnce } from "../domain/payments/idempotency";
import { takePayments, type PaymentPart } from "../domain/payments/payments";
import { buildReceipt, ReceiptRecord } from "../domain/payments/receipts";
import { RefundOutcome, refundPayment } from "../domain/payments/refunds";
import { recordAudit } from "../domain/audit/auditLog";
import { auditActorOf } from "../plugins/auditActor";
import { restaurantOf } from "../plugins/auth";
import { enumOf, FreeText, Id, IdParams, Money } from "./commonSchemas";
import { paymentMethods } from "../../src/shared/vocabulary";
import { PaymentOutcome } from "../domain/payments/payments";

const PaymentBody = Type.Object({
  orderId: Id,
  method: enumOf(paymentMethods),
  amount: Money(),
});

const SplitBody = Type.Object({
  orderId: Id,
  payments: Type.Array(Type.Object({ method: enumOf(paymentMethods), amount: Money({ above: 0 }) }), {
    minItems: 1,
    maxItems: 20,
  }),
});

/** Made by the till once per payment attempt, so that a retried request is not paid twice. */
const PaymentHeaders = Type.Object({ "idempotency-key": Type.Optional(Type.String({ minLength: 1, maxLength: 200 })) });

const RefundBody = Type.Object({
  reason: FreeText(500),
  /** Left out: the whole remainder of the payment. */
  amount: Type.Optional(Money({ above: 0 })),
});

const OrderParams = Type.Object({ orderId: Id });

export const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  async function pay(
    request: FastifyRequest,
    reply: FastifyReply,
    route: string,
    key: string | undefined,
    orderId: string,
    parts: PaymentPart[],
    mode: "single" | "split",
  ) {
    const answer = await app.groupedChange(request, ({ db, actor, restaurantId, outbox }) =>
      // Without a key nothing is remembered, so there is no fingerprint to work out.
      runOnce(db, restaurantId, key, key ? requestFingerprint(route, request.body) : "", () => {
        const outcome = takePayments(db, actor, orderId, parts, mode, outbox);
        recordAudit(db, auditActorOf(request), {
          action: "PAYMENT",
          entityType: "Order",
          entityId: orderId,
          details: {
            payments: outcome.payments.map((payment) => ({ method: payment.method, amount: payment.amount })),
            completed: outcome.completed,
          },
        });
        return { statusCode: 201, body: outcome };
      }),
    );
    if (answer.replayed) reply.header("idempotent-replayed", "true");
    return reply.code(answer.statusCode).send(answer.body);
  }

  app.post(
    "/payments/process",
    {
      config: { permission: "payments.process" },
      schema: { response: { 201: PaymentOutcome }, body: PaymentBody, headers: PaymentHeaders },
    },
    async (request, reply) =>
      pay(
        request,
        reply,
        "POST /payments/process",
        request.headers["idempotency-key"],
        request.body.orderId,
        [request.body],
        "single",
      ),
  );

  app.post(
    "/payments/split",
    {
      config: { permission: "payments.split" },
      schema: { response: { 201: PaymentOutcome }, body: SplitBody, headers: PaymentHeaders },
    },
    async (request, reply) =>
      pay(
        request,
        reply,
        "POST /payments/split",
        request.headers["idempotency-key"],
        request.body.orderId,
        request.body.payments,
        "split",
      ),
  );

  app.get(
    "/payments/receipt/:orderId",
    { config: { permission: "payments.read" }, schema: { response: { 200: ReceiptRecord }, params: OrderParams } },
    async (request) => buildReceipt(app.db, restaurantOf(request), request.params.orderId),
  );

  app.post(
    "/payments/:id/refund",
    {
      config: { permission: "payments.refund" },
      schema: { response: { 201: RefundOutcome }, params: IdParams, body: RefundBody },
    },
    async (request, reply) => {
      const outcome = await app.groupedChange(request, ({ db, actor, outbox }) => {
        const done = refundPayment(db, actor, request.params.id, request.body, outbox);
        recordAudit(db, auditActorOf(request), {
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
      });
      return reply.code(201).send(outcome);
    },
  );
};
