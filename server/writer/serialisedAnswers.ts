import SerializerSelector from "@fastify/fast-json-stringify-compiler";
import { Type, type TSchema } from "@sinclair/typebox";
import type { FastifyReply } from "fastify";
import { SendResult } from "../domain/kitchen/kitchen";
import { OrderRecord } from "../domain/orders/orderShapes";
import { PaymentOutcome } from "../domain/payments/payments";
import type { ChangeName } from "./namedChanges";

// The answers of the rush's three changes (a new order, its sending, its payment) are made into
// JSON on the writer thread, by the serialiser Fastify builds from the route's own answer schema:
// a string crosses between threads for the price of a copy, where the order's object tree was
// copied member by member there and back, and the server's thread sends it as it comes.

/** What the route answers on sending an order to the kitchen: the order and what was sent. */
export const SentOrder = Type.Composite([OrderRecord, SendResult], { additionalProperties: false });

/** An answer made into JSON elsewhere, by its route's serialiser; sent as it is. */
export class SerialisedAnswer {
  constructor(readonly json: string) {}
}

/**
 * The changes whose answer the writer makes into JSON: the schema of that answer, and where the
 * change's value holds it (`at`: one of its members; left out, the whole value), with the status
 * it is answered with when `at` names the member (a payment's replayed refusal stays an object).
 */
const serialised: Partial<Record<ChangeName, { schema: TSchema; at?: "body"; status?: number }>> = {
  "orders.create": { schema: OrderRecord },
  "orders.sendToKitchen": { schema: SentOrder },
  "payments.take": { schema: PaymentOutcome, at: "body", status: 201 },
};

const buildSerializer = SerializerSelector()({}, {});
const serializers = new Map<ChangeName, (value: unknown) => string>();

function serializerOf(name: ChangeName, schema: TSchema): (value: unknown) => string {
  let serialize = serializers.get(name);
  if (!serialize) {
    serialize = buildSerializer({ schema, method: "POST", url: name, httpStatus: "200" }) as (value: unknown) => string;
    serializers.set(name, serialize);
  }
  return serialize;
}

/** The change's value as it crosses to the server's thread: its answer as JSON where it has one. */
export function toWire(name: ChangeName, value: unknown): { value: unknown; json?: string; at?: "body" } {
  const spec = serialised[name];
  if (!spec) return { value };
  if (!spec.at) return { value: null, json: serializerOf(name, spec.schema)(value) };
  const holder = value as Record<string, unknown> & { statusCode?: number };
  if (holder.statusCode !== spec.status) return { value };
  return { value: { ...holder, [spec.at]: null }, json: serializerOf(name, spec.schema)(holder[spec.at]), at: spec.at };
}

/** The value a route gets back, its answer (or the member holding it) as a SerialisedAnswer. */
export function fromWire(wire: { value: unknown; json?: string; at?: "body" }): unknown {
  if (wire.json === undefined) return wire.value;
  const answer = new SerialisedAnswer(wire.json);
  return wire.at ? { ...(wire.value as object), [wire.at]: answer } : answer;
}

/** Sends an answer, made into JSON already or not (a change written on this thread). */
export function sendAnswer(reply: FastifyReply, answer: unknown): FastifyReply {
  if (!(answer instanceof SerialisedAnswer)) return reply.send(answer);
  reply.server.checkSerialisedAnswer(reply, answer.json);
  return reply.type("application/json; charset=utf-8").send(answer.json);
}
