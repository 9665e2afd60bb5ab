import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { requestFingerprint, runOnce } from "../domain/payments/idempotency";
import { paymentMethods } from "../domain/orders/orderTypes";
import { runChange } from "../domain/common/outbox";
import { takePayments, type PaymentPart } from "../domain/payments/payments";
import { buildReceipt } from "../domain/payments/receipts";
import { recordAudit } from "../domain/audit/auditLog";
import { auditActorOf } from "../plugins/auditActor";
import { restaurantOf } from "../plugins/auth";
import { enumOf, Id } from "./commonSchemas";

const PaymentBody = Type.Object({
  orderId: Id,
  method: enumOf(paymentMethods),
  amount: Type.Number({ minimum: 0 }),
});
type PaymentBody = Static<typeof PaymentBody>;

const SplitBody = Type.Object({
  orderId: Id,
  payments: Type.Array(Type.Object({ method: enumOf(paymentMethods), amount: Type.Number({ exclusiveMinimum: 0 }) }), {
    minItems: 1,
    maxItems: 20,
  }),
});
type SplitBody = Static<typeof SplitBody>;

/** Made by the till once per payment attempt, so that a retried request is not paid twice. */
const PaymentHeaders = Type.Object({ "idempotency-key": Type.Optional(Type.String({ minLength: 1, maxLength: 200 })) });
type PaymentHeaders = Static<typeof PaymentHeaders>;

const OrderParams = Type.Object({ orderId: Id });
type OrderParams = Static<typeof OrderParams>;

export const paymentRoutes: FastifyPluginAsync = async (app) => {
  function pay(
    request: FastifyRequest<{ Headers: PaymentHeaders }>,
    reply: FastifyReply,
    route: string,
    orderId: string,
    parts: PaymentPart[],
    mode: "single" | "split",
  ) {
    const restaurantId = restaurantOf(request);
    const actor = { restaurantId, userId: request.auth.userId, role: request.auth.role };
    const answer = runChange(app.db, app.events, restaurantId, (outbox) =>
      runOnce(app.db, restaurantId, request.headers["idempotency-key"], requestFingerprint(route, request.body), () => {
        const outcome = takePayments(app.db, actor, orderId, parts, mode, outbox);
        recordAudit(app.db, auditActorOf(request), {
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

  app.post<{ Body: PaymentBody; Headers: PaymentHeaders }>(
    "/payments/process",
    { config: { permission: "payments.process" }, schema: { body: PaymentBody, headers: PaymentHeaders } },
    async (request, reply) =>
      pay(request, reply, "POST /payments/process", request.body.orderId, [request.body], "single"),
  );

  app.post<{ Body: SplitBody; Headers: PaymentHeaders }>(
    "/payments/split",
    { config: { permission: "payments.split" }, schema: { body: SplitBody, headers: PaymentHeaders } },
    async (request, reply) =>
      pay(request, reply, "POST /payments/split", request.body.orderId, request.body.payments, "split"),
  );

  app.get<{ Params: OrderParams }>(
    "/payments/receipt/:orderId",
    { config: { permission: "payments.read" }, schema: { params: OrderParams } },
    async (request) => buildReceipt(app.db, restaurantOf(request), request.params.orderId),
  );
};
