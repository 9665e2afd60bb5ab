/*
 * Holds the sale being built at the till in one persisted Zustand store, beside the parked sales,
 * the open tickets and the lines set aside per table. Adding, removing or recounting a line
 * changes the local cart first; if the cart is bound to an order, the line then goes to the sync
 * object, which shares the store through get and set. Loading an order works the other way: its
 * fields replace those of the sale. Parking a sale, starting a new one or moving it to the open
 * tickets resets through the same empty sale, so the lists and drafts outlive it.
 */
import { isClosedOrderStatus, type OrderType } from "../shared/vocabulary";
import { create } from "zustand";
import { persist } from "zustand/middleware";
import { hasErrorCode } from "../api/apiClient";
import { errorCodes } from "../shared/errorCodes";
import { ordersApi } from "../api/orders";
import { tablesApi } from "../api/tables";
import type { Modifier, Product, ProductVariant } from "../api/catalogueTypes";
import type { Customer } from "../api/customerTypes";
import type { Order } from "../api/orderTypes";
import type { Table } from "../api/tableTypes";
import {
  cartLineUnitPrice,
  cartModifierOf,
  cartProductOf,
  cartVariantOf,
  comboSupplement,
  lineKey,
  newLineId,
  orderToCartLines,
  pairLinesWithItems,
  withLineIds,
  type CartLine,
  type ComboChoice,
  type SuspendedOrderEntry,
} from "./cartLines";
import { cartPersistence } from "./cartPersistence";
import { boundOrderId, createCartSync, type CartSync, type PendingRemoval, type SyncCheck } from "./cartSync";
import {
  computeCartTotals,
  toAmount,
  type CartTotals,
  type CartTotalsSettings,
  type OrderDiscount,
} from "./cartTotals";

export type { CartLine, CartModifier, CartProduct, CartVariant, ComboChoice, SuspendedOrderEntry } from "./cartLines";
export type { PendingRemoval, SyncCheck } from "./cartSync";
export { isCartInSync } from "./cartSync";

/**
 * "resumed" means the order was parked and has been taken back into the cart. "closed",
 * "not_found" and a failed first read leave the cart as it was.
 */
export type LoadOrderResult = "loaded" | "resumed" | "closed" | "not_found" | "error";

export interface PosCartState {
  currentOrder: Order | null;
  cartItems: CartLine[];
  selectedTable: Table | null;
  selectedCustomer: Customer | null;
  orderType: OrderType;
  discount: OrderDiscount | null;
  redeemPoints: number;
  notes: string;
  guestCount: number;
  isSaving: boolean;
  /**
   * True while the selected table is held for lines that have no order yet. It decides whether
   * leaving the sale frees the table, and it is cleared once an order is bound or loaded, because
   * the table then goes with that order.
   */
  tableHeldBySession: boolean;
  suspendedOrders: SuspendedOrderEntry[];
  inProgressOrders: Order[];
  /**
   * Keyed by table id. switchTable puts the lines of an unbound cart here and takes them out again
   * when that table is chosen.
   */
  tableDrafts: Record<string, CartLine[]>;
  /** Deletions of the bound order's items that the server has not taken yet. */
  pendingRemovals: PendingRemoval[];

  addItem: (
    product: Product,
    variant?: ProductVariant | null,
    modifiers?: Modifier[],
    notes?: string | null,
    comboChoices?: ComboChoice[],
  ) => void;
  /**
   * The index is the position in cartItems at the time of the call; one that matches no line
   * changes nothing.
   */
  removeItem: (index: number) => void;
  updateQuantity: (index: number, quantity: number) => void;
  updateItemNotes: (index: number, notes: string) => void;
  updateItemDiscount: (index: number, amount: number | null | undefined) => void;
  setCustomer: (customer: Customer | null) => void;
  setRedeemPoints: (points: number | null | undefined) => void;
  clearCart: () => void;
  setTable: (table: Table | null, held?: boolean) => void;
  /**
   * Resolves to true only when a draft was put back into the cart; choosing the table already
   * selected gives false and changes nothing.
   */
  switchTable: (table: Table) => Promise<boolean>;
  flushTableDrafts: () => void;
  releaseTable: (tableId: string) => Promise<void>;
  setOrderType: (type: OrderType) => void;
  applyDiscount: (discount: OrderDiscount | null) => void;
  setNotes: (notes: string) => void;
  setGuestCount: (count: number) => void;
  setCurrentOrder: (order: Order | null) => void;
  setIsSaving: (saving: boolean) => void;
  calculateTotals: (pointValue?: number, settings?: CartTotalsSettings | null) => CartTotals;
  suspendOrder: () => Promise<void>;
  resumeOrder: (orderId: string) => Promise<void>;
  hydrateSuspendedFromServer: () => Promise<void>;
  newOrder: () => void;
  loadOrderItems: (order: Order) => void;
  loadOrderFromUrl: (orderId: string) => Promise<LoadOrderResult>;
  hydrateInProgressFromServer: () => Promise<void>;
  pushToInProgressAndReset: (order: Order) => void;
  loadInProgressOrder: (orderId: string) => Promise<void>;
  removeFromInProgress: (orderId: string) => void;
  /**
   * Sends again every line change the server has not taken; `inSync` only when the server order
   * then matches the cart (always for a cart not bound to an order). Changes the server refused
   * for good are not sent again: the cart is read again from the order and the check says what
   * was lost (`reloaded`).
   */
  retryFailedSync: () => Promise<SyncCheck>;
}

/**
 * Typing the empty sale with this list makes the compiler demand a reset value for each field
 * named here.
 */
type SaleFields = Pick<
  PosCartState,
  | "currentOrder"
  | "cartItems"
  | "selectedTable"
  | "tableHeldBySession"
  | "selectedCustomer"
  | "discount"
  | "redeemPoints"
  | "notes"
  | "guestCount"
  | "pendingRemovals"
>;

/** Everything of the sale being built; the order type is reset or kept by the caller. */
const emptySale = (): SaleFields => ({
  currentOrder: null,
  cartItems: [],
  selectedTable: null,
  tableHeldBySession: false,
  selectedCustomer: null,
  discount: null,
  redeemPoints: 0,
  notes: "",
  guestCount: 1,
  pendingRemovals: [],
});

/**
 * Adds what a reset of the sale must not wipe: the order type, the saving flag, the two order
 * lists and the table drafts.
 */
const initialState = () => ({
  ...emptySale(),
  orderType: "DINE_IN" as OrderType,
  isSaving: false,
  suspendedOrders: [] as SuspendedOrderEntry[],
  inProgressOrders: [] as Order[],
  tableDrafts: {} as Record<string, CartLine[]>,
});

/** The fields of a loaded or resumed order; its lines are the server's, so nothing is pending. */
/**
 * The discount an order loaded from the server already carries, so the cart shows what the order
 * owes: its percentage when that is all there is, else the amount it comes to (points included,
 * which stay on the order and are not spent again).
 */
function discountOfOrder(order: Order): OrderDiscount | null {
  // A discountPercent of 10 with no points redeemed gives PERCENTAGE 10. If points were redeemed
  // and discountAmount is 15, the result is FIXED 15, since the percentage alone would leave the
  // points out.
  const percent = toAmount(order.discountPercent);
  if (percent > 0 && toAmount(order.redeemPoints) === 0) return { type: "PERCENTAGE", value: percent };
  const amount = toAmount(order.discountAmount);
  return amount > 0 ? { type: "FIXED", value: amount } : null;
}

/**
 * Built as a partial state so that a caller can merge it with a list change in a single set. The
 * table is marked as not held because it belongs to the loaded order, and leaving the sale must
 * not free it.
 */
function loadedOrder(order: Order): Partial<PosCartState> {
  return {
    currentOrder: order,
    cartItems: orderToCartLines(order),
    selectedTable: order.table ?? null,
    tableHeldBySession: false,
    orderType: order.type,
    notes: order.notes ?? "",
    selectedCustomer: order.customer ?? null,
    guestCount: order.guestCount ?? 1,
    discount: discountOfOrder(order),
    redeemPoints: 0,
    pendingRemovals: [],
  };
}

/**
 * Gives each line a new object, one level deep: nested values such as the product and the
 * modifiers are still shared with the source line.
 */
const copyLines = (lines: readonly CartLine[]) => lines.map((line) => ({ ...line }));

/**
 * Assigned while the store is being created, so that waitForCartSync can reach the sync object
 * from outside the store.
 */
let cartSync: CartSync | null = null;

/** Resolves once no background item request of the cart is out. */
export function waitForCartSync(): Promise<void> {
  return cartSync ? cartSync.settle() : Promise.resolve();
}

export const usePosCartStore = create<PosCartState>()(
  persist((set, get) => {
    // The store has no state yet at this point, so the sync object receives the get and set
    // functions rather than a snapshot.
    const sync: CartSync = createCartSync(get, set, {
      // Paid, cancelled or parked on another till meanwhile: this cart no longer holds it.
      orderGone: () => set({ ...emptySale() }),
    });
    cartSync = sync;

    /** Gives up a table this terminal marked occupied for a draft that never reached the server. */
    function releaseHeldTable(): void {
      const state = get();
      // Must run before the caller resets the sale, as it reads the selected table from the store.
      // The release is not awaited; releaseTable catches its own failure, so no rejection is left
      // unhandled.
      if (state.selectedTable && state.tableHeldBySession && !boundOrderId(state)) {
        void get().releaseTable(state.selectedTable.id);
      }
    }

    // The server answers one bounded page of open orders: each list asks for its own kind, so a
    // restaurant with many tickets still sees its parked sales, and the reverse.
    async function readOpenOrders(suspended: boolean): Promise<Order[] | null> {
      // Null stands for a failed or malformed answer and differs from an empty list: callers keep
      // the list they have on null and replace it on an empty one.
      try {
        const open = await ordersApi.getOpen({ suspended });
        return Array.isArray(open) ? open : null;
      } catch {
        return null;
      }
    }

    /** Whether the server still holds the order open; a failed read keeps it (nothing is dropped on a guess). */
    async function stillOpen(orderId: string, listed: readonly Order[]): Promise<boolean> {
      // An order found in the page just read needs no request of its own.
      if (listed.some((order) => order.id === orderId)) return true;
      try {
        const order = await ordersApi.getOne(orderId);
        return !isClosedOrderStatus(order?.status);
      } catch (error) {
        return !hasErrorCode(error, errorCodes.notFound);
      }
    }

    return {
      ...initialState(),

      addItem: (product, variant, modifiers = [], notes, comboChoices) => {
        const state = get();
        // The key decides whether this is a repeat of an existing line. Adding the same choice
        // twice gives one line with quantity 2 instead of two lines.
        const key = lineKey({ product, variant, modifiers, notes, comboChoices });
        const index = state.cartItems.findIndex((line) => lineKey(line) === key);
        const orderId = boundOrderId(state);

        if (index >= 0) {
          // The existing line keeps the unit price it was added at, and the total is worked out
          // afresh from it: at 4.50, going from 2 to 3 gives 13.50.
          const merged = state.cartItems[index];
          const quantity = merged.quantity + 1;
          const line: CartLine = { ...merged, quantity, totalPrice: merged.unitPrice * quantity };
          set({ cartItems: state.cartItems.map((l, i) => (i === index ? line : l)) });
          if (orderId) sync.quantityChanged(orderId, line);
          return;
        }

        // The combo supplement is part of the unit price, so it grows with the quantity: 8.00 plus
        // a supplement of 1.50 is 9.50 each and 19.00 for two.
        const unitPrice = cartLineUnitPrice(product, variant, modifiers) + comboSupplement(comboChoices);
        // The line id is made locally, so the line can be told apart before the server has given
        // it an item id.
        const line: CartLine = {
          lineId: newLineId(),
          product: cartProductOf(product),
          quantity: 1,
          modifiers: modifiers.map(cartModifierOf),
          unitPrice,
          totalPrice: unitPrice,
        };
        if (variant) line.variant = cartVariantOf(variant);
        // Only undefined and null leave the field off the line; an empty string is stored.
        if (notes !== undefined && notes !== null) line.notes = notes;
        // Copies the choices so that the line does not share these objects with the caller.
        if (comboChoices?.length) line.comboChoices = comboChoices.map((choice) => ({ ...choice }));
        // The line is in the store before the sync object hears of it, so a read through get
        // already finds it.
        set({ cartItems: [...state.cartItems, line] });
        if (orderId) sync.lineAdded(orderId, line);
      },

      removeItem: (index) => {
        const state = get();
        const line = state.cartItems[index];
        if (!line) return;
        // The cart no longer holds the line after this, which is why the object read above is what
        // goes to the sync object.
        set({ cartItems: state.cartItems.filter((_, i) => i !== index) });
        const orderId = boundOrderId(state);
        if (orderId) sync.lineRemoved(orderId, line);
      },

      updateQuantity: (index, quantity) => {
        const state = get();
        const line = state.cartItems[index];
        if (!line) return;
        // Zero or less means removal, and going through removeItem also gets the deletion to the
        // server for a bound cart.
        if (quantity <= 0) {
          get().removeItem(index);
          return;
        }
        const changed: CartLine = { ...line, quantity, totalPrice: line.unitPrice * quantity };
        set({ cartItems: state.cartItems.map((l, i) => (i === index ? changed : l)) });
        const orderId = boundOrderId(state);
        if (orderId) sync.quantityChanged(orderId, changed);
      },

      updateItemNotes: (index, notes) =>
        set((state) => ({
          cartItems: state.cartItems.map((line, i) => (i === index ? { ...line, notes } : line)),
        })),

      updateItemDiscount: (index, amount) => {
        // Null, undefined, NaN and infinite amounts become 0, and so do negative ones: -3 gives 0
        // while 2.5 stays 2.5. No upper limit is applied here.
        const value = typeof amount === "number" && Number.isFinite(amount) ? Math.max(0, amount) : 0;
        set((state) => ({
          cartItems: state.cartItems.map((line, i) => (i === index ? { ...line, discount: value } : line)),
        }));
      },

      // Points to redeem cannot stay on a sale without a customer, so both are cleared in the same
      // update.
      setCustomer: (customer) =>
        set(customer ? { selectedCustomer: customer } : { selectedCustomer: null, redeemPoints: 0 }),

      setRedeemPoints: (points) => {
        // Points are whole numbers from 0 up: 120.9 becomes 120, while -5, null and NaN become 0.
        const value = typeof points === "number" && Number.isFinite(points) ? Math.trunc(points) : 0;
        set({ redeemPoints: Math.max(0, value) });
      },

      // Keeps the table, the customer, the order type and the link to the order, unlike newOrder,
      // which resets the whole sale.
      clearCart: () => set({ cartItems: [], discount: null, redeemPoints: 0, notes: "", guestCount: 1 }),

      // Without a table the held flag is forced to false, whatever the caller passed.
      setTable: (table, held = false) => set({ selectedTable: table, tableHeldBySession: table ? held : false }),

      switchTable: async (table) => {
        const state = get();
        const previous = state.selectedTable;
        if (previous && previous.id === table.id) return false;
        // Worked out before the update below clears currentOrder, because the later steps depend
        // on whether the old cart had an order.
        const bound = Boolean(boundOrderId(state));
        // A copy, so that adding and deleting entries below does not alter the object still held
        // in the store.
        const drafts = { ...state.tableDrafts };

        if (previous) {
          // Lines of a bound cart are not set aside, as they belong to its order. An unbound cart
          // with lines becomes the draft of the old table; an empty one on a held table frees that
          // table instead.
          if (state.cartItems.length > 0 && !bound) {
            drafts[previous.id] = copyLines(state.cartItems);
          } else if (state.tableHeldBySession && !bound && state.cartItems.length === 0) {
            void get().releaseTable(previous.id);
            delete drafts[previous.id];
          }
        }

        // A sale started before any table was chosen belongs to the first table chosen.
        const carried = !previous && !bound ? state.cartItems : [];
        const keepSale = carried.length > 0;
        const draft = drafts[table.id];
        const restored = Boolean(draft && draft.length > 0);
        // The lines move from the drafts into the cart, so the entry goes; otherwise the same
        // lines would exist in both places.
        if (restored) delete drafts[table.id];

        // Draft lines come first and carried lines follow: a draft of two lines plus one carried
        // line gives three, without merging equal ones. Drafts store lines only, so discount,
        // points and notes survive just when lines were carried over, and those of the old table's
        // sale do not reach the new one.
        set({
          cartItems: restored ? [...copyLines(draft), ...carried] : carried,
          selectedTable: table,
          tableHeldBySession: restored,
          currentOrder: null,
          discount: keepSale ? state.discount : null,
          redeemPoints: keepSale ? state.redeemPoints : 0,
          notes: keepSale ? state.notes : "",
          pendingRemovals: [],
          tableDrafts: drafts,
        });
        return restored;
      },

      flushTableDrafts: () => set({ tableDrafts: {} }),

      releaseTable: async (tableId) => {
        try {
          await tablesApi.updateStatus(tableId, "AVAILABLE");
        } catch {
          // the table keeps its status on the server; staff free it from the floor plan
        }
      },

      setOrderType: (type) => {
        // Has to come before the update below, which clears the selected table that the release
        // needs to read.
        if (type !== "DINE_IN") releaseHeldTable();
        set(
          type === "DINE_IN"
            ? { orderType: type }
            : { orderType: type, selectedTable: null, tableHeldBySession: false },
        );
      },

      applyDiscount: (discount) => set({ discount }),

      setNotes: (notes) => set({ notes }),

      // At least one guest is kept: 0, negative, NaN and infinite counts all become 1.
      setGuestCount: (count) => set({ guestCount: Math.max(1, Number.isFinite(count) ? count : 1) }),

      // Binds the cart to an order, or unbinds it on null. Everything happens in one update, so no
      // reader sees the new order beside lines or pending removals of the old one.
      setCurrentOrder: (order) =>
        set((state) => {
          const previousId = boundOrderId(state);
          // An order without an id counts as no order, so the cart is then unbound and no pending
          // removal passes the filter below.
          const nextId = order?.id || null;
          let lines = state.cartItems;
          // Item ids of another order mean nothing to this one: the lines are paired afresh.
          if (previousId && previousId !== nextId) {
            // Each line is copied before its fields are deleted, because the originals are still
            // part of the current state.
            lines = lines.map((line) => {
              const fresh = { ...line };
              delete fresh.orderItemId;
              delete fresh.syncFailed;
              delete fresh.syncRefused;
              return fresh;
            });
          }
          const next: Partial<PosCartState> = {
            currentOrder: order,
            pendingRemovals: state.pendingRemovals.filter((removal) => removal.orderId === nextId),
          };
          if (nextId) {
            // From here the table goes with the order, so leaving the sale must no longer free it.
            next.tableHeldBySession = false;
            // If the order comes without an item list there is nothing to compare with, and no
            // line is marked as failed. With a list, a cart of three lines of which one stays
            // unmatched gets syncFailed on that one alone.
            if (Array.isArray(order?.items)) {
              const { lines: paired, unmatched } = pairLinesWithItems(withLineIds(lines), order.items, sync.isPosting);
              const missing = new Set(unmatched.map((line) => line.lineId));
              // The server's list does not hold them: they wait for a retry.
              lines = paired.map((line) => (missing.has(line.lineId) ? { ...line, syncFailed: true } : line));
            }
          }
          next.cartItems = lines;
          return next;
        }),

      setIsSaving: (saving) => set({ isSaving: saving }),

      // Worked out on each call and not stored, so there is no total to keep in step when lines,
      // discount or points change.
      calculateTotals: (pointValue = 0.1, settings) => {
        const state = get();
        return computeCartTotals(state.cartItems, state.discount, state.redeemPoints ?? 0, pointValue, settings);
      },

      suspendOrder: async () => {
        const state = get();
        const orderId = boundOrderId(state);
        // The server goes first: if it refuses, the error reaches the caller and the cart is still
        // intact.
        if (orderId) await ordersApi.suspend(orderId);
        // Read again because the cart may have changed while the request was out; the parked copy
        // must hold the latest lines.
        const current = get();
        // An entry needs its order, since resumeOrder finds and removes entries by order id.
        const entry =
          current.currentOrder && current.cartItems.length > 0
            ? [{ order: current.currentOrder, cartItems: copyLines(current.cartItems) }]
            : [];
        set({ ...emptySale(), suspendedOrders: [...current.suspendedOrders, ...entry] });
      },

      resumeOrder: async (orderId) => {
        let order: Order;
        try {
          order = await ordersApi.resume(orderId);
        } catch {
          // When the resume call fails, the order is simply read instead. If that fails too, the
          // error goes to the caller and neither the cart nor the parked list has changed.
          order = await ordersApi.getOne(orderId);
        }
        // The cart and the list change together, so the order is not seen as both parked and open
        // in the cart.
        set((state) => ({
          ...loadedOrder(order),
          suspendedOrders: state.suspendedOrders.filter((entry) => entry.order.id !== orderId),
        }));
      },

      hydrateSuspendedFromServer: async () => {
        const suspended = await readOpenOrders(true);
        // A failed read keeps the parked sales already shown.
        if (!suspended) return;
        const orderId = boundOrderId(get());
        // The cart's own order is read on its own: it may lie beyond the page of parked sales.
        const gone = orderId !== null && !(await stillOpen(orderId, suspended));
        // The cart may have moved to another order while the checks were waiting, so it is emptied
        // only if it is still bound to the order found gone. The parked list is replaced in the
        // same update.
        set({
          ...(gone && boundOrderId(get()) === orderId ? emptySale() : {}),
          suspendedOrders: suspended
            .filter((order) => order.isSuspended === true)
            .map((order) => ({ order, cartItems: orderToCartLines(order) })),
        });
      },

      newOrder: () => {
        // Comes before the reset, which would otherwise wipe the table and the held flag it reads.
        releaseHeldTable();
        set({ ...emptySale(), orderType: "DINE_IN" });
      },

      loadOrderItems: (order) => set(loadedOrder(order)),

      loadOrderFromUrl: async (orderId) => {
        let order: Order | null | undefined;
        try {
          order = await ordersApi.getOne(orderId);
        } catch (error) {
          return hasErrorCode(error, errorCodes.notFound) ? "not_found" : "error";
        }
        if (!order) return "not_found";
        // A closed order is never put in the cart, so it cannot be edited from this route.
        if (isClosedOrderStatus(order.status)) return "closed";
        if (order.isSuspended === true) {
          try {
            // resumeOrder fills the cart itself, so this branch needs no loadOrderItems. It
            // rejects only when both the resume call and the plain read fail.
            await get().resumeOrder(orderId);
          } catch {
            return "error";
          }
          get().removeFromInProgress(orderId);
          return "resumed";
        }
        get().loadOrderItems(order);
        // The open tickets may have been read while the order was: it is in the cart now, not among them.
        get().removeFromInProgress(orderId);
        return "loaded";
      },

      hydrateInProgressFromServer: async () => {
        const open = await readOpenOrders(false);
        if (!open) return;
        // Read after the request, so the order left out of the list is the one in the cart now and
        // not the one there when the request started.
        const currentId = boundOrderId(get());
        set({
          inProgressOrders: open.filter(
            (order) => order.isSuspended !== true && !isClosedOrderStatus(order.status) && order.id !== currentId,
          ),
        });
      },

      pushToInProgressAndReset: (order) => {
        // Without an id the order never reached the server, so a table held for it is given back;
        // with an id the table is left alone.
        if (!order.id) releaseHeldTable();
        set((state) => {
          // A ticket already listed is replaced where it stands and a new one goes to the front:
          // with A and B listed, pushing B again keeps A, B, and pushing C gives C, A, B.
          const listed = state.inProgressOrders.some((entry) => entry.id === order.id);
          return {
            ...emptySale(),
            inProgressOrders: listed
              ? state.inProgressOrders.map((entry) => (entry.id === order.id ? order : entry))
              : [order, ...state.inProgressOrders],
          };
        });
      },

      loadInProgressOrder: async (orderId) => {
        let order: Order | null | undefined;
        try {
          order = await ordersApi.getOne(orderId);
        } catch {
          // A failed read leaves both the cart and the list as they are, so the ticket can be
          // chosen again.
          return;
        }
        if (!order) return;
        // An order closed or parked in the meantime does not replace the cart, but its ticket
        // still leaves the list below, as it does after a successful load.
        const gone = isClosedOrderStatus(order.status) || order.isSuspended === true;
        if (!gone) get().loadOrderItems(order);
        get().removeFromInProgress(orderId);
      },

      removeFromInProgress: (orderId) =>
        set((state) => ({ inProgressOrders: state.inProgressOrders.filter((order) => order.id !== orderId) })),

      retryFailedSync: () => sync.retry(),
    };
  }, cartPersistence),
);

/** The store under its own name, for code that reads or drives it outside React. */
export const posCartStore = usePosCartStore;
