import type { Order } from "../../api/orderTypes";
import type { CartLine } from "../cartLines";
import { toAmount } from "../cartTotals";

export interface LineDiscountChange {
  itemId: string;
  discount: number;
}

/**
 * The line discounts typed on the till that the server order does not carry: a line of an order
 * already taken gets its discount set on the server, or the order would charge the full price.
 * Only lines whose discount was set here (or came with the order) are compared.
 */
export function unsentLineDiscounts(lines: readonly CartLine[], order: Pick<Order, "items">): LineDiscountChange[] {
  const items = new Map((order.items ?? []).map((item) => [item.id, item]));
  const changes: LineDiscountChange[] = [];
  for (const line of lines) {
    if (!line.orderItemId || line.discount === undefined || line.discount === null) continue;
    const item = items.get(line.orderItemId);
    if (!item) continue;
    const wanted = toAmount(line.discount);
    if (Math.abs(wanted - toAmount(item.discount)) > 1e-9) changes.push({ itemId: item.id, discount: wanted });
  }
  return changes;
}
