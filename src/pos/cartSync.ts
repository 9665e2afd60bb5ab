// Background sync of the lines of a cart bound to a server order. It never blocks the
// cashier: a failure only marks the line (or keeps the removal) so that a retry can send it
// again before the order goes to the kitchen or is charged.

import { errorStatus } from "../api/apiClient";
import { ordersApi } from "../api/orders";
import type { Order } from "../api/types";
import { toAmount } from "./cartTotals";
import { addItemBody, pairLinesWithItems, withLineIds, type CartLine } from "./cartLines";

/** A server item whose line left the cart but whose deletion the server has not taken. */
export interface PendingRemoval {
  orderId: string;
  orderItemId: string;
}

export interface CartSyncState {
  currentOrder: Order | null;
  cartItems: CartLine[];
  pendingRemovals: PendingRemoval[];
}

type GetState = () => CartSyncState;
type SetState = (update: (state: CartSyncState) => Partial<CartSyncState>) => void;

export function boundOrderId(state: Pick<CartSyncState, "currentOrder">): string | null {
  return state.currentOrder?.id || null;
}

/** True when the server order holds exactly the cart's lines, as far as this terminal knows. */
export function isCartInSync(state: CartSyncState): boolean {
  const orderId = boundOrderId(state);
  if (!orderId) return true;
  return (
    state.cartItems.every((line) => Boolean(line.orderItemId) && !line.syncFailed) &&
    !state.pendingRemovals.some((removal) => removal.orderId === orderId)
  );
}

function withoutFailure(line: CartLine): CartLine {
  if (!line.syncFailed) return line;
  const rest = { ...line };
  delete rest.syncFailed;
  return rest;
}

export function createCartSync(get: GetState, set: SetState) {
  const inFlight = new Set<Promise<void>>();
  // Lines whose add-item request has not been answered yet, and those removed meanwhile.
  const posting = new Set<string>();
  const removedWhilePosting = new Set<string>();

  function track(request: Promise<void>): void {
    inFlight.add(request);
    const done = () => {
      inFlight.delete(request);
    };
    request.then(done, done);
  }

  const isPosting = (line: CartLine) => Boolean(line.lineId && posting.has(line.lineId));

  function updateLine(orderId: string, lineId: string, change: (line: CartLine) => CartLine): void {
    set((state) => {
      if (boundOrderId(state) !== orderId) return {};
      return { cartItems: state.cartItems.map((line) => (line.lineId === lineId ? change(line) : line)) };
    });
  }

  function findLine(orderId: string, lineId: string): CartLine | undefined {
    const state = get();
    if (boundOrderId(state) !== orderId) return undefined;
    return state.cartItems.find((line) => line.lineId === lineId);
  }

  const markFailed = (orderId: string, lineId: string) =>
    updateLine(orderId, lineId, (line) => ({ ...line, syncFailed: true }));

  function keepRemoval(removal: PendingRemoval): void {
    set((state) => {
      const known = state.pendingRemovals.some(
        (r) => r.orderId === removal.orderId && r.orderItemId === removal.orderItemId,
      );
      return known ? {} : { pendingRemovals: [...state.pendingRemovals, removal] };
    });
  }

  function dropRemoval(removal: PendingRemoval): void {
    set((state) => ({
      pendingRemovals: state.pendingRemovals.filter(
        (r) => !(r.orderId === removal.orderId && r.orderItemId === removal.orderItemId),
      ),
    }));
  }

  function deleteItem(orderId: string, orderItemId: string): void {
    const removal = { orderId, orderItemId };
    track(
      ordersApi.removeItem(orderId, orderItemId).then(
        () => dropRemoval(removal),
        // An item the server no longer has is as removed as it gets.
        (error) => (errorStatus(error) === 404 ? dropRemoval(removal) : keepRemoval(removal)),
      ),
    );
  }

  function patchQuantity(orderId: string, lineId: string, orderItemId: string, quantity: number): void {
    track(
      ordersApi.updateItem(orderId, orderItemId, { quantity }).then(
        () => {
          const line = findLine(orderId, lineId);
          if (line?.orderItemId === orderItemId && line.quantity === quantity) {
            updateLine(orderId, lineId, withoutFailure);
          }
        },
        () => {
          if (findLine(orderId, lineId)?.orderItemId === orderItemId) markFailed(orderId, lineId);
        },
      ),
    );
  }

  function postLine(orderId: string, line: CartLine, quantity: number): void {
    const lineId = line.lineId;
    if (!lineId) return;
    posting.add(lineId);
    track(
      ordersApi.addItem(orderId, addItemBody(line, quantity)).then(
        (created) => {
          posting.delete(lineId);
          const itemId = created?.id;
          if (removedWhilePosting.delete(lineId)) {
            if (itemId) deleteItem(orderId, itemId);
            return;
          }
          const current = findLine(orderId, lineId);
          // The cart moved to another order or the line is gone: the id is not kept.
          if (!current) return;
          if (!itemId) {
            markFailed(orderId, lineId);
            return;
          }
          updateLine(orderId, lineId, (l) => withoutFailure({ ...l, orderItemId: itemId }));
          // Adds merged into the line while the request was out.
          if (current.quantity !== quantity) patchQuantity(orderId, lineId, itemId, current.quantity);
        },
        () => {
          posting.delete(lineId);
          removedWhilePosting.delete(lineId);
          markFailed(orderId, lineId);
        },
      ),
    );
  }

  /** Waits until no sync request of this cart is out. */
  async function settle(): Promise<void> {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  }

  return {
    isPosting,

    /** A line new to the bound order. */
    lineAdded(orderId: string, line: CartLine): void {
      postLine(orderId, line, line.quantity);
    },

    /** A new quantity of a line of the bound order; a line still being added is caught up on its answer. */
    quantityChanged(orderId: string, line: CartLine): void {
      if (line.orderItemId && line.lineId) patchQuantity(orderId, line.lineId, line.orderItemId, line.quantity);
    },

    lineRemoved(orderId: string, line: CartLine): void {
      if (line.orderItemId) deleteItem(orderId, line.orderItemId);
      else if (line.lineId && posting.has(line.lineId)) removedWhilePosting.add(line.lineId);
    },

    settle,

    /**
     * Sends again whatever the server has not taken: pending deletions, lines it lacks, and
     * quantities it refused. Lines of unknown fate (no id, nothing out) are first looked for
     * in the server order, so a request that reached the server is not sent twice.
     */
    async retry(): Promise<boolean> {
      await settle();
      const orderId = boundOrderId(get());
      if (!orderId) return true;
      if (get().cartItems.some((line) => !line.lineId)) {
        set((state) => ({ cartItems: withLineIds(state.cartItems) }));
      }

      for (const removal of get().pendingRemovals.filter((r) => r.orderId === orderId)) {
        deleteItem(removal.orderId, removal.orderItemId);
      }
      await settle();

      if (get().cartItems.some((line) => !line.orderItemId && !isPosting(line))) {
        let order: Order;
        try {
          order = await ordersApi.getOne(orderId);
        } catch {
          return false;
        }
        if (boundOrderId(get()) !== orderId) return false;
        // Items still waiting for their deletion belong to no line.
        const removed = new Set(get().pendingRemovals.map((r) => r.orderItemId));
        const items = (Array.isArray(order?.items) ? order.items : []).filter((item) => !removed.has(item.id));
        set((state) => {
          const { lines } = pairLinesWithItems(state.cartItems, items, isPosting);
          return {
            // A line found on the server with another quantity still needs its quantity sent.
            cartItems: lines.map((line, index) => {
              if (state.cartItems[index].orderItemId || !line.orderItemId) return line;
              const item = items.find((candidate) => candidate.id === line.orderItemId);
              return item && toAmount(item.quantity) !== line.quantity ? { ...line, syncFailed: true } : line;
            }),
          };
        });
      }

      for (const line of get().cartItems) {
        if (!line.lineId || isPosting(line)) continue;
        if (!line.orderItemId) postLine(orderId, line, line.quantity);
        else if (line.syncFailed) patchQuantity(orderId, line.lineId, line.orderItemId, line.quantity);
      }
      await settle();
      return boundOrderId(get()) === orderId && isCartInSync(get());
    },
  };
}

export type CartSync = ReturnType<typeof createCartSync>;
