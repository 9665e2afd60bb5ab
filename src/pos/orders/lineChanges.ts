import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { ordersApi } from "../../api/orders";
import type { Order } from "../../api/orderTypes";
import { normaliseLineNote } from "../../shared/lineIdentity";
import type { CartLine } from "../cartLines";
import { toAmount } from "../cartTotals";
import { usePosCartStore } from "../posCartStore";

export const LINE_CHANGE_NOT_SAVED = "Remise ou note de ligne non enregistrée sur la commande";
export const ORDER_REREAD_FALLBACK = "Impossible de relire la commande. Réessayez.";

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

export interface SendLineChangesOptions {
  /** Parking never waits on a read the server did not answer; cooking and charging do. */
  parking?: boolean;
  /** A manager PIN for a discount, when the restaurant asks for one; null when refused. */
  discountPin?: () => Promise<string | null | undefined>;
}

/**
 * Sets on the server order the line discounts and notes typed on the till since it was taken, so the
 * kitchen reads the notes and the bill charges the discounts. Resolves false (after saying why) when
 * the action must wait.
 */
export async function sendUnsentLineChanges(
  orderId: string,
  { parking = false, discountPin }: SendLineChangesOptions = {},
): Promise<boolean> {
  // Nothing typed on a line of the order: nothing to compare, no read to wait for.
  const typed = usePosCartStore
    .getState()
    .cartItems.some((line) => line.orderItemId && (line.notes !== undefined || (line.discount ?? null) !== null));
  if (!typed) return true;
  let order: Order;
  try {
    order = await ordersApi.getOne(orderId);
  } catch (error) {
    if (parking) return true;
    toast.error(errorMessage(error, ORDER_REREAD_FALLBACK));
    return false;
  }
  try {
    const changes = unsentLineChanges(usePosCartStore.getState().cartItems, order);
    if (changes.length === 0) return true;
    const needsPin = discountPin && changes.some((change) => (change.discount ?? 0) > 0);
    const pin = needsPin ? await discountPin() : undefined;
    if (pin === null) return false;
    for (const { itemId, ...fields } of changes) {
      const withPin = pin && fields.discount !== undefined ? { ...fields, managerPin: pin } : fields;
      await ordersApi.updateItem(orderId, itemId, withPin);
    }
    return true;
  } catch (error) {
    toast.error(errorMessage(error, LINE_CHANGE_NOT_SAVED));
    return false;
  }
}
