import type { Order } from "../../api/orderTypes";
import { isClosedOrderStatus } from "../../shared/vocabulary";

/**
 * Whether "Cuisine" or "Encaisser" may use the order the cart holds, judged on the server's own
 * record: only an order the server says is closed (or no longer has) is replaced by a fresh one.
 * An open order is used whatever its figures read (a total of 0, `total` sent instead of
 * `totalAmount`): creating a second one would leave the first open, perhaps already cooking.
 */
export function staleOrderDecision(serverOrder: Pick<Order, "status"> | null): "use" | "replace" {
  if (!serverOrder) return "replace";
  return isClosedOrderStatus(serverOrder.status) ? "replace" : "use";
}
