// The server's order taking at 50 concurrent tills: order creation then kitchen sending, on loopback.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { demo } from "../e2e/harness";
import { accessTokenOf, activeProducts, callApi, isSimpleProduct } from "./benchApi";
import type { OrderLoadInput, OrderLoadResult } from "./orderLoad";

/**
 * The load is given this as its number of connections.
 */
export const tills = 50;
export const loadSeconds = 10;

/**
 * Signs in as the cashier, tries a single order, then leaves the load to a forked process, so that
 * making the requests doesn't compete with this process's own work.
 */
export async function measureOrderLoad(url: string): Promise<OrderLoadResult> {
  const token = await accessTokenOf(url, demo.cashier, demo.password);
  // The trial order below takes the first two ids, so the menu must hold at least two simple
  // products.
  const productIds = (await activeProducts(url, token))
    .filter(isSimpleProduct)
    .map((product) => product.id)
    .slice(0, 60);
  // One pair by hand first, so a refusal shows its message instead of a page of non-2xx counts.
  const order = await callApi<{ id: string }>(url, "/orders", token, {
    method: "POST",
    body: JSON.stringify({
      type: "DINE_IN",
      items: [
        { productId: productIds[0], quantity: 1 },
        { productId: productIds[1], quantity: 2 },
      ],
    }),
  });
  await callApi(url, `/orders/${order.id}/send-to-kitchen`, token, { method: "POST", body: "{}" });

  const input: OrderLoadInput = { url, token, productIds, connections: tills, seconds: loadSeconds };
  const child = fork(fileURLToPath(new URL("./orderLoad.ts", import.meta.url)), { stdio: "inherit" });
  // The first event to arrive settles the promise and later ones change nothing: the exit that
  // follows a result is harmless, while an exit before any message rejects, even with code 0.
  return new Promise((resolve, reject) => {
    child.once("message", (message: { result?: OrderLoadResult; error?: string }) =>
      message.result ? resolve(message.result) : reject(new Error(message.error)),
    );
    child.once("exit", (code) => reject(new Error(`The load process stopped (${code})`)));
    child.once("error", reject);
    child.send(input);
  });
}
