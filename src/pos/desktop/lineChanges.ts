import type { Order } from "../../api/orderTypes";
import { normaliseLineNote } from "../../shared/lineIdentity";
import type { CartLine } from "../cartLines";
import { toAmount } from "../cartTotals";

/** What one item of the order must take to match its cart line. */
export interface LineChange {
  itemId: string;
  discount?: number;
  notes?: string | null;
}

/**
 * The line discounts and notes typed on the till that the server order does not carry: a line of an
 * order already taken gets them set on the server, or the order would charge the full price and
 * the kitchen would never read the note. Only what was set here (or came with the order) is compared.
 */
export function unsentLineChanges(lines: readonly CartLine[], order: Pick<Order, "items">): LineChange[] {
  const items = new Map((order.items ?? []).map((item) => [item.id, item]));
  const changes: LineChange[] = [];
  for (const line of lines) {
    const item = line.orderItemId ? items.get(line.orderItemId) : undefined;
    if (!item) continue;
    const change: LineChange = { itemId: item.id };
    if (line.discount !== undefined && line.discount !== null) {
      const wanted = toAmount(line.discount);
      if (Math.abs(wanted - toAmount(item.discount)) > 1e-9) change.discount = wanted;
    }
    if (line.notes !== undefined && normaliseLineNote(line.notes) !== normaliseLineNote(item.notes)) {
      change.notes = normaliseLineNote(line.notes);
    }
    if (change.discount !== undefined || change.notes !== undefined) changes.push(change);
  }
  return changes;
}
