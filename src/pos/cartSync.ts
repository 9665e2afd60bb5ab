// Background sync of the lines of a cart bound to a server order. It never blocks the
// cashier: a failure only marks the line (or keeps the removal) so that a retry can send it
// again before the order goes to the kitchen or is charged.

import { errorStatus, hasErrorCode } from "../api/apiClient";
import { errorCodes } from "../shared/errorCodes";
import { ordersApi } from "../api/orders";
import type { Order } from "../api/orderTypes";
import { toAmount } from "./cartTotals";
import { isClosedOrderStatus } from "../shared/vocabulary";
import { addItemBody, orderToCartLines, pairLinesWithItems, withLineIds, type CartLine } from "./cartLines";

/** A server item whose line left the cart but whose deletion the server has not taken. */
export interface PendingRemoval {
  orderId: string;
  orderItemId: string;
  /** The server refused the deletion for good; the order is read again rather than asked again. */
  refused?: boolean;
}

/** What a check of the bound order before it is cooked or charged found. */
export interface SyncCheck {
  /** The server order holds exactly the cart's lines. */
  inSync: boolean;
  /**
   * Set when the server refused changes of the cart for good: the cart was read again from the
   * order, and these are the changes it lost (line names, with what was refused).
   */
  reloaded?: { dropped: string[]; orderGone: boolean };
}

/**
 * A refusal the server will give again however often it is asked: the change itself is wrong for
 * it (a line it does not offer, an item it lets only its combo change, an order closed meanwhile).
 * A lost connection, an expired session or a busy server are worth another try.
 */
export function isFinalRefusal(error: unknown): boolean {
  const status = errorStatus(error);
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 425, 429].includes(status);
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
    state.cartItems.every((line) => Boolean(line.orderItemId) && !line.syncFailed && !line.syncRefused) &&
    !state.pendingRemovals.some((removal) => removal.orderId === orderId)
  );
}

function withoutFailure(line: CartLine): CartLine {
  if (!line.syncFailed && !line.syncRefused) return line;
  const rest = { ...line };
  delete rest.syncFailed;
  delete rest.syncRefused;
  return rest;
}

const lineName = (line: CartLine) => line.product.name || "—";

/**
 * The cart read again from its order after the server refused some of its changes for good: the
 * server's items become the lines (a line the server holds keeps its local key, note and line
 * discount), and the refused changes are named so the cashier knows what was lost.
 */
function reloadedLines(
  lines: readonly CartLine[],
  removals: readonly PendingRemoval[],
  order: Order,
): { lines: CartLine[]; dropped: string[]; removals: PendingRemoval[] } {
  const dropped: string[] = [];
  const byItem = new Map(lines.filter((line) => line.orderItemId).map((line) => [line.orderItemId!, line]));
  // A deletion still waiting for the network is sent again; its item gets no line meanwhile.
  const waiting = new Set(removals.filter((r) => !r.refused).map((r) => r.orderItemId));
  const refusedRemovals = new Set(removals.filter((r) => r.refused).map((r) => r.orderItemId));
  const next: CartLine[] = [];
  for (const fresh of orderToCartLines(order)) {
    if (waiting.has(fresh.orderItemId!)) continue;
    const local = byItem.get(fresh.orderItemId!);
    if (!local) {
      if (refusedRemovals.has(fresh.orderItemId!)) dropped.push(`${lineName(fresh)} (suppression)`);
      next.push(fresh);
      continue;
    }
    if (local.syncRefused && local.quantity !== fresh.quantity) dropped.push(`${lineName(local)} (quantité)`);
    const kept: CartLine = { ...fresh, lineId: local.lineId };
    if (local.notes !== undefined) kept.notes = local.notes;
    if (local.discount !== undefined) kept.discount = local.discount;
    next.push(kept);
  }
  for (const line of lines) {
    if (line.orderItemId) continue;
    if (line.syncRefused) dropped.push(lineName(line));
    else next.push(line);
  }
  return { lines: next, dropped, removals: removals.filter((r) => !r.refused) };
}

export interface CartSyncHooks {
  /** The bound order is closed or suspended elsewhere: the cart lets it go. */
  orderGone: () => void;
}

export function createCartSync(get: GetState, set: SetState, hooks: CartSyncHooks) {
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

  const markFailed = (orderId: string, lineId: string, error?: unknown) =>
    updateLine(orderId, lineId, (line) =>
      isFinalRefusal(error) ? { ...line, syncRefused: true } : { ...line, syncFailed: true },
    );

  function keepRemoval(removal: PendingRemoval): void {
    set((state) => {
      const others = state.pendingRemovals.filter(
        (r) => !(r.orderId === removal.orderId && r.orderItemId === removal.orderItemId),
      );
      return { pendingRemovals: [...others, removal] };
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
        (error) =>
          hasErrorCode(error, errorCodes.notFound)
            ? dropRemoval(removal)
            : keepRemoval(isFinalRefusal(error) ? { ...removal, refused: true } : removal),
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
        (error) => {
          if (findLine(orderId, lineId)?.orderItemId === orderItemId) markFailed(orderId, lineId, error);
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
        (error) => {
          posting.delete(lineId);
          removedWhilePosting.delete(lineId);
          markFailed(orderId, lineId, error);
        },
      ),
    );
  }

  /** Waits until no sync request of this cart is out. */
  async function settle(): Promise<void> {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  }

  function hasRefusals(orderId: string): boolean {
    const state = get();
    return (
      state.cartItems.some((line) => line.syncRefused) ||
      state.pendingRemovals.some((removal) => removal.orderId === orderId && removal.refused)
    );
  }

  /** Reads the order and makes its items the cart's lines; undefined when it cannot be read. */
  async function reload(orderId: string): Promise<SyncCheck["reloaded"]> {
    let order: Order;
    try {
      order = await ordersApi.getOne(orderId);
    } catch {
      return undefined;
    }
    if (boundOrderId(get()) !== orderId || !order) return undefined;
    if (isClosedOrderStatus(order.status) || order.isSuspended === true) {
      hooks.orderGone();
      return { dropped: [], orderGone: true };
    }
    let dropped: string[] = [];
    set((state) => {
      const next = reloadedLines(
        state.cartItems,
        state.pendingRemovals.filter((r) => r.orderId === orderId),
        order,
      );
      dropped = next.dropped;
      return {
        currentOrder: order,
        cartItems: next.lines,
        pendingRemovals: [...state.pendingRemovals.filter((r) => r.orderId !== orderId), ...next.removals],
      };
    });
    return { dropped, orderGone: false };
  }

  /** Sends the outstanding changes; true when the order then matches, "refused" when the server refused one for good. */
  async function resend(orderId: string): Promise<boolean | "refused"> {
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
    if (boundOrderId(get()) !== orderId) return false;
    if (hasRefusals(orderId)) return "refused";
    return isCartInSync(get());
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
     * in the server order, so a request that reached the server is not sent twice. Changes the
     * server refused for good are not sent again: the cart is read again from the order instead.
     */
    async retry(): Promise<SyncCheck> {
      await settle();
      const orderId = boundOrderId(get());
      if (!orderId) return { inSync: true };
      let reloaded: SyncCheck["reloaded"];
      if (hasRefusals(orderId)) {
        reloaded = await reload(orderId);
        if (!reloaded) return { inSync: false };
        if (reloaded.orderGone) return { inSync: false, reloaded };
      }
      const inSync = await resend(orderId);
      if (!reloaded && inSync === "refused") {
        reloaded = await reload(orderId);
        if (!reloaded) return { inSync: false };
        return { inSync: false, reloaded };
      }
      return reloaded ? { inSync: false, reloaded } : { inSync: inSync === true };
    },
  };
}

export type CartSync = ReturnType<typeof createCartSync>;
