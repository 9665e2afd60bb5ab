/*
 * Takes payments, gives refunds and builds receipts. The single and the split payment routes
 * differ only in their body and mode: both go through one helper, which hands the change to
 * `app.groupedChange` with an optional idempotency key. Refunds go through it as well but take no
 * key, and the receipt is a plain read.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { requestFingerprint } from "../domain/payments/idempotency";
import { type PaymentPart } from "../domain/payments/payments";
import { buildReceipt, ReceiptRecord } from "../domain/payments/receipts";
import { RefundOutcome } from "../domain/payments/refunds";
import { restaurantOf } from "../plugins/auth";
import { sendAnswer } from "../writer/serialisedAnswers";
import { enumOf, FreeText, Id, IdParams, Money } from "./commonSchemas";
import { paymentMethods } from "../../src/shared/vocabulary";
import { PaymentOutcome } from "../domain/payments/payments";

const PaymentBody = Type.Object({
  orderId: Id,
  method: enumOf(paymentMethods),
  amount: Money(),
});

/**
 * Between 1 and 20 parts, each above zero, so an empty split or a part worth nothing is refused
 * before any money is recorded.
 */
const SplitBody = Type.Object({
  orderId: Id,
  payments: Type.Array(Type.Object({ method: enumOf(paymentMethods), amount: Money({ above: 0 }) }), {
    minItems: 1,
    maxItems: 20,
  }),
});

/** Made by the till once per payment attempt, so that a retried request is not paid twice. */
const PaymentHeaders = Type.Object({ "idempotency-key": Type.Optional(Type.String({ minLength: 1, maxLength: 200 })) });

/**
 * A reason has to be sent with each refund, while the amount may be left out. On a payment of
 * 5000, an amount of 2000 gives back that much, and a later refund without an amount covers the
 * 3000 left.
 */
const RefundBody = Type.Object({
  reason: FreeText(500),
  /** Left out: the whole remainder of the payment. */
  amount: Type.Optional(Money({ above: 0 })),
});

const OrderParams = Type.Object({ orderId: Id });

export const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Shared by both payment routes. The route's name goes into the fingerprint with the body, so a
  // request to one route is not mistaken for a request to the other.
  async function pay(
    request: FastifyRequest,
    reply: FastifyReply,
    route: string,
    key: string | undefined,
    orderId: string,
    parts: PaymentPart[],
    mode: "single" | "split",
  ) {
    const answer = await app.groupedChange(request, "payments.take", {
      orderId,
      parts,
      mode,
      key,
      // Without a key nothing is remembered, so there is no fingerprint to work out.
      fingerprint: key ? requestFingerprint(route, request.body) : "",
    });
    // Tells the till that this is the answer to an earlier request with the same key and that no
    // new payment was taken.
    if (answer.replayed) reply.header("idempotent-replayed", "true");
    // The status comes from the answer rather than being fixed here, so a replay can repeat the
    // status of the first attempt.
    return sendAnswer(reply.code(answer.statusCode), answer.body);
  }

  // The body itself serves as the only part, since it already carries a method and an amount.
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

  // One order paid in several parts, for example 5000 as 3000 by one method and 2000 by another.
  // The parts go over together in a single change.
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
      const outcome = await app.groupedChange(request, "payments.refund", {
        paymentId: request.params.id,
        refund: request.body,
      });
      return reply.code(201).send(outcome);
    },
  );
};
