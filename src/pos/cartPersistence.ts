// How the cart survives a reload: the record kept in local storage under "pos-cart", its
// versions, and the deferred writing that keeps storage off the tap.

import type { PersistOptions, StorageValue } from "zustand/middleware";
import type { Order, OrderItem } from "../api/orderTypes";
import type { Table } from "../api/tableTypes";
import { comboChoicesOfItem, slimLine, withLineIds, type CartLine } from "./cartLines";
import { createDeferredStorage } from "./cartStorage";
import type { PendingRemoval } from "./cartSync";
import type { PosCartState } from "./posCartStore";

/**
 * Version 1 kept whole catalogue records in every line (about 1 KB a line) and a reopened combo's
 * components as lines of their own; version 2 keeps in each line only what the cart shows and
 * sends, and a combo as one line with its options.
 */
export const cartRecordVersion = 2;

export type StoredCart = Pick<
  PosCartState,
  | "currentOrder"
  | "cartItems"
  | "selectedTable"
  | "selectedCustomer"
  | "orderType"
  | "discount"
  | "redeemPoints"
  | "notes"
  | "guestCount"
  | "tableHeldBySession"
  | "tableDrafts"
  | "pendingRemovals"
>;

// The bound order is kept without its items and payments: its lines are the cart's own, and the
// rest is read again from the server whenever it matters. Kept per order, so a tap that does not
// change the order does not copy it.
const storedOrders = new WeakMap<Order, Order>();
function storedOrder(order: Order | null): Order | null {
  if (!order) return null;
  let kept = storedOrders.get(order);
  if (!kept) {
    const { items: _items, payments: _payments, ...rest } = order;
    kept = rest;
    storedOrders.set(order, kept);
  }
  return kept;
}

function storedTable(table: Table | null): Table | null {
  if (!table || !table.orders) return table;
  const { orders: _orders, ...rest } = table;
  return rest;
}

export function storedCart(state: PosCartState): StoredCart {
  return {
    currentOrder: storedOrder(state.currentOrder),
    cartItems: state.cartItems,
    selectedTable: storedTable(state.selectedTable),
    selectedCustomer: state.selectedCustomer,
    orderType: state.orderType,
    discount: state.discount,
    redeemPoints: state.redeemPoints,
    notes: state.notes,
    guestCount: state.guestCount,
    tableHeldBySession: state.tableHeldBySession,
    tableDrafts: state.tableDrafts,
    pendingRemovals: state.pendingRemovals,
  };
}

type StoredLine = Partial<CartLine> & Pick<CartLine, "product" | "quantity" | "unitPrice" | "totalPrice">;

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * A version-1 record in today's form. Lines lose the catalogue records; the component lines of a
 * reopened combo (known from the items of the order it kept) go, and their combo line shows its
 * options instead; deletions of such components, which the server never takes, are forgotten.
 */
export function migrateVersion1(stored: Record<string, unknown>): Partial<StoredCart> {
  const order = (stored.currentOrder ?? null) as Order | null;
  const items = asList<OrderItem>(order?.items);
  const components = new Set(items.filter((item) => item.parentItemId).map((item) => item.id));
  const lines = withLineIds(asList<StoredLine>(stored.cartItems).map((line) => ({ modifiers: [], ...line })))
    .filter((line) => !line.orderItemId || !components.has(line.orderItemId))
    .map((line) => {
      const kept = slimLine(line);
      const item = items.find((candidate) => candidate.id === line.orderItemId);
      if (!item || kept.comboChoices?.length) return kept;
      const choices = comboChoicesOfItem(
        item,
        items.filter((other) => other.parentItemId === item.id),
      );
      return choices ? { ...kept, comboChoices: choices } : kept;
    });
  const drafts = (stored.tableDrafts ?? {}) as Record<string, StoredLine[]>;
  return {
    ...(stored as Partial<StoredCart>),
    currentOrder: storedOrder(order),
    cartItems: lines,
    tableDrafts: Object.fromEntries(
      Object.entries(drafts).map(([tableId, draft]) => [
        tableId,
        withLineIds(asList<StoredLine>(draft).map((line) => ({ modifiers: [], ...line }))).map(slimLine),
      ]),
    ),
    pendingRemovals: asList<PendingRemoval>(stored.pendingRemovals).filter(
      (removal) => !components.has(removal.orderItemId),
    ),
  };
}

// Each line's text, kept with the very line record (the store never changes one in place): a write
// after a tap turns the one changed line into text, not the whole cart.
const lineTexts = new WeakMap<CartLine, string>();
function lineText(line: CartLine): string {
  let text = lineTexts.get(line);
  if (text === undefined) {
    text = JSON.stringify(line);
    lineTexts.set(line, text);
  }
  return text;
}

/** The stored record's text: what JSON.stringify gives, its lines' texts taken from the last write. */
export function cartRecordText(value: StorageValue<StoredCart>): string {
  const { state, ...rest } = value;
  if (!state || !Array.isArray(state.cartItems)) return JSON.stringify(value);
  const fields = Object.entries(state).flatMap(([key, field]) => {
    const text = key === "cartItems" ? `[${state.cartItems.map(lineText).join(",")}]` : JSON.stringify(field);
    return text === undefined ? [] : [`${JSON.stringify(key)}:${text}`];
  });
  const others = JSON.stringify(rest);
  return `{"state":{${fields.join(",")}}${others === "{}" ? "" : `,${others.slice(1, -1)}`}}`;
}

export const cartPersistence: PersistOptions<PosCartState, StoredCart> = {
  name: "pos-cart",
  version: cartRecordVersion,
  // Written when the till is idle after a change, so a tap does not pay for storing the cart.
  storage: createDeferredStorage(() => localStorage, undefined, undefined, cartRecordText),
  partialize: storedCart,
  migrate: (persisted, version) => {
    if (version === 1 && persisted && typeof persisted === "object") {
      return migrateVersion1(persisted as Record<string, unknown>) as StoredCart;
    }
    // A record of an unknown version is dropped rather than read with a shape it may not have.
    return {} as StoredCart;
  },
  merge: (persisted, current) => {
    const stored = (persisted ?? {}) as Partial<StoredCart>;
    return {
      ...current,
      ...stored,
      cartItems: withLineIds(Array.isArray(stored.cartItems) ? stored.cartItems : current.cartItems),
    };
  },
};
