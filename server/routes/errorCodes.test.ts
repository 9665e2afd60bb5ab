/*
 * Provokes a series of refusals and checks that each answers with the expected status and the
 * matching entry of the shared errorCodes table. Setup prepares two takeout orders, one left
 * unpaid and one settled by card, and opens no register, since some refusals depend on there being
 * none. Clients can then rely on the code while the message stays free text.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { errorCodes } from "../../src/shared/errorCodes";
import { demoMenu, signedIn, type Caller } from "../salesTesting";
import { buildTestApp } from "../testing";

// The codes the tills decide by, on the refusals they meet during a service.

let app: FastifyInstance;
let cashier: Caller;
let manager: Caller;
let orderId: string;
let paidOrderId: string;

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  manager = await signedIn(app, "MANAGER");
  const menu = await demoMenu(cashier);
  const items = [{ productId: menu.get("Yassa poulet").id, quantity: 1 }];
  orderId = (await manager.post("/orders", { type: "TAKEOUT", items })).body.id;
  paidOrderId = (await manager.post("/orders", { type: "TAKEOUT", items })).body.id;
  // Paid by card because cash would need an open register, which the first case requires to be
  // missing. The amount is read back from the order so that it is settled in full.
  await manager.post("/payments/process", {
    orderId: paidOrderId,
    method: "CARD",
    amount: (await manager.get(`/orders/${paidOrderId}`)).body.totalAmount,
  });
});
afterAll(() => app.close());

describe("error codes", () => {
  // Each request is wrapped in a function because the table is built while the file loads, before
  // beforeAll has set the order ids and before the cash, card and line helpers further down are
  // initialised.
  it.each([
    [
      "a cash payment without a register",
      () => manager.post("/payments/process", cash(orderId)),
      400,
      "noOpenRegister",
    ],
    ["the current register when none is open", () => manager.get("/finance/register/current"), 404, "noOpenRegister"],
    ["a payment of a settled order", () => manager.post("/payments/process", card(paidOrderId)), 409, "orderClosed"],
    ["a line added to a settled order", () => manager.post(`/orders/${paidOrderId}/items`, line()), 409, "orderClosed"],
    ["a sending of a settled order", () => manager.post(`/orders/${paidOrderId}/send-to-kitchen`), 409, "orderClosed"],
    ["an unknown order", () => manager.get("/orders/nope"), 404, "notFound"],
    ["a field of the wrong type", () => manager.post("/orders", { type: "TAKEOUT", items: "x" }), 400, "validation"],
    ["a right the role lacks", () => cashier.get("/finance/registers"), 403, "forbidden"],
  ] as const)("%s answers %i %s", async (_case, send, status, code) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    // The message need only be some string, so its wording can change without breaking this test.
    expect(answer.body).toMatchObject({ code: errorCodes[code], statusCode: status, message: expect.any(String) });
  });
});

const cash = (id: string) => ({ orderId: id, method: "CASH", amount: 1 });
const card = (id: string) => ({ orderId: id, method: "CARD", amount: 1 });
/**
 * The product id is not taken from the menu; the settled order is still what the refusal reports.
 */
const line = () => ({ productId: "any", quantity: 1 });
