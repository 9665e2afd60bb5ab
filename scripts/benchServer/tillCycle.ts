// The till's cycle the server tools replay: take an order of two or three lines (one or two of
// each), send it to the kitchen, have it paid by card.
import type { FastifyInstance } from "fastify";
import { demoMenu, signedIn } from "../../server/salesTesting";

/** A cashier's cycle on the demo menu's simple products; `count` picks the lines, so runs repeat. */
export async function tillCycleOf(app: FastifyInstance): Promise<(count: number) => Promise<void>> {
  const manager = await signedIn(app, "MANAGER");
  const till = await signedIn(app, "CASHIER");
  const products = [...(await demoMenu(manager)).values()]
    .filter((product) => product.status === "ACTIVE" && !product.isCombo && !product.variants?.length)
    .slice(0, 40);
  return async (count) => {
    const items = Array.from({ length: 2 + (count % 2) }, (_, index) => ({
      productId: products[(count * 3 + index) % products.length].id,
      quantity: 1 + ((count + index) % 2),
    }));
    const order = (await till.post("/orders", { type: "DINE_IN", guestCount: 2, items })).body;
    await till.post(`/orders/${order.id}/send-to-kitchen`, {});
    const paid = await till.post("/payments/process", { orderId: order.id, method: "CARD", amount: order.totalAmount });
    if (paid.status !== 201) throw new Error(`Payment refused: ${JSON.stringify(paid.body)}`);
  };
}
