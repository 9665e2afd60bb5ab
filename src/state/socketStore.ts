/*
 * Turns realtime events into three effects: the latest event of each kind in this store, notices
 * in the UI store, and invalidated queries in the shared cache. subscribeToEvents attaches one
 * handler per event to the current connection and records each in a module-level list, which
 * unsubscribeFromEvents uses to detach them. A connection must exist before subscribing. When a
 * connection is replaced, the hook at the end subscribes again if a subscription was active.
 */
import { create } from "zustand";
import type { Socket } from "socket.io-client";
import { invalidateKeys, keysStaleAfterOrderCompleted } from "../api/saleRefresh";
import { getSocket, onSocketCreated } from "../api/socket";
import { queryClient } from "./queryClient";
import { useUiStore, type Notification } from "./uiStore";
import { buildNotice, orderNoticeNumber } from "./notices";
import { realtimeEventNames } from "../shared/vocabulary";
import { catalogueKeysToRefresh, catalogueUpdateEvent } from "./catalogueRefresh";

export interface OrderEvent {
  orderId: string;
  status?: string;
}
export interface TableStatusEvent {
  tableId: string;
  status: string;
}
export interface KitchenUpdateEvent {
  kitchenOrderId: string;
  status: string;
}
export interface StockAlertEvent {
  alerts: unknown[];
}

/** Everything the store listens to: the connection's own two events, then the server's. */
export const realtimeEvents = ["connect", "disconnect", ...realtimeEventNames] as const;

export interface SocketState {
  isConnected: boolean;
  lastOrderEvent: OrderEvent | null;
  lastTableEvent: TableStatusEvent | null;
  lastKitchenEvent: KitchenUpdateEvent | null;
  /**
   * Replaced as a whole by each alert, not added to.
   */
  stockAlerts: unknown[];
  /**
   * Non-empty while subscribed; the connection hook below relies on that to tell whether to
   * subscribe again.
   */
  subscribedEvents: string[];
  setConnected: (connected: boolean) => void;
  subscribeToEvents: () => void;
  unsubscribeFromEvents: () => void;
  clearLastEvents: () => void;
}

/**
 * The payload comes from the network, so it is unknown and may be absent; handlers narrow it
 * before reading fields.
 */
type Handler = (payload?: unknown) => void;
// Detach handles of the current subscription, whatever connection it was made on.
let attached: Array<{ socket: Socket; event: string; handler: Handler }> = [];

/**
 * Arrays are excluded because typeof gives "object" for them as well.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const notify = (notice: Notification) => useUiStore.getState().addNotification(notice);

export const useSocketStore = create<SocketState>()((set, get) => {
  // The Record type demands a handler for every name in realtimeEvents, so a new event name does
  // not compile until it has one.
  const handlers: Record<(typeof realtimeEvents)[number], Handler> = {
    connect: () => set({ isConnected: true }),
    disconnect: () => set({ isConnected: false }),
    "order:new": (payload) => {
      if (!isRecord(payload)) return;
      // The order may arrive wrapped in an order field or be the payload itself.
      const order = isRecord(payload.order) ? payload.order : payload;
      // An order without an id keeps the previous event, yet still gets its notice below.
      if (order.id) set({ lastOrderEvent: { orderId: String(order.id), status: order.status as string | undefined } });
      notify(
        buildNotice("ORDER_NEW", "New Order", `Order #${orderNoticeNumber(order)} has been placed`, {
          orderId: order.id,
          order,
        }),
      );
    },
    "order:status": (payload) => {
      if (!isRecord(payload)) return;
      const { orderId, status } = payload as unknown as OrderEvent;
      set({ lastOrderEvent: payload as unknown as OrderEvent });
      notify(buildNotice("ORDER_STATUS", "Order Updated", `Order status changed to ${status}`, { orderId, status }));
    },
    "order:completed": (payload) => {
      // Even a payload that is not a record refreshes the lists, just without a customer id.
      invalidateKeys(queryClient, keysStaleAfterOrderCompleted(isRecord(payload) ? payload.customerId : undefined));
    },
    "table:status": (payload) => {
      if (isRecord(payload)) set({ lastTableEvent: payload as unknown as TableStatusEvent });
    },
    "kitchen:update": (payload) => {
      if (!isRecord(payload)) return;
      const event = payload as unknown as KitchenUpdateEvent;
      set({ lastKitchenEvent: event });
      // Other statuses update lastKitchenEvent silently.
      if (event.status === "READY") {
        notify(
          buildNotice("KITCHEN_UPDATE", "Order Ready", "Kitchen order is ready for service", {
            kitchenOrderId: event.kitchenOrderId,
          }),
        );
      }
    },
    "stock:alert": (payload) => {
      // A payload without an alerts array counts as an empty list, so it clears the stored alerts
      // and raises no notice.
      const alerts = isRecord(payload) && Array.isArray(payload.alerts) ? payload.alerts : [];
      set({ stockAlerts: alerts });
      if (alerts.length > 0) {
        notify(
          buildNotice("STOCK_ALERT", "Stock Alert", `${alerts.length} ingredient(s) are running low`, {
            count: alerts.length,
          }),
        );
      }
    },
    notification: (payload) => {
      // This notice keeps the server's id, so a repeat is dropped by addNotification; notices
      // built here get a random id each time.
      if (isRecord(payload)) notify(payload as unknown as Notification);
    },
  };

  return {
    isConnected: false,
    lastOrderEvent: null,
    lastTableEvent: null,
    lastKitchenEvent: null,
    stockAlerts: [],
    subscribedEvents: [],

    setConnected: (isConnected) => set({ isConnected }),

    subscribeToEvents: () => {
      const socket = getSocket();
      if (!socket) {
        console.warn("[SocketStore] No socket instance available");
        return;
      }
      // Detaches first, or a second call would run every handler twice. It comes after the socket
      // test, so a call without a connection leaves an existing subscription as it was.
      get().unsubscribeFromEvents();
      attached = realtimeEvents.map((event) => {
        const handler = handlers[event];
        socket.on(event, handler);
        return { socket, event, handler };
      });
      // Menu changes made in the back office reach every till at once; no notice, only fresh lists.
      const refreshCatalogue: Handler = (payload) => invalidateKeys(queryClient, catalogueKeysToRefresh(payload));
      socket.on(catalogueUpdateEvent, refreshCatalogue);
      // Recorded by hand because this event is not in realtimeEvents; without the entry the
      // listener would outlive unsubscribeFromEvents.
      attached.push({ socket, event: catalogueUpdateEvent, handler: refreshCatalogue });
      // The connection may have opened before the listeners were attached, so its connect event
      // cannot be relied on for the first value.
      set({ isConnected: socket.connected, subscribedEvents: [...realtimeEvents] });
    },

    unsubscribeFromEvents: () => {
      // Each handle carries its own socket, since getSocket may already return a newer connection
      // by now.
      attached.forEach(({ socket, event, handler }) => socket.off(event, handler));
      attached = [];
      set({ subscribedEvents: [] });
    },

    clearLastEvents: () => set({ lastOrderEvent: null, lastTableEvent: null, lastKitchenEvent: null }),
  };
});

// A restaurant switch replaces the connection while the user stays signed in: move the
// listeners to the new one.
onSocketCreated(() => {
  // A signed-out or never subscribed store stays without listeners.
  if (useSocketStore.getState().subscribedEvents.length > 0) useSocketStore.getState().subscribeToEvents();
});

// Support staff read the realtime state from the browser console on a till.
if (typeof window !== "undefined") {
  (window as unknown as { __salvorantRealtime?: typeof useSocketStore }).__salvorantRealtime = useSocketStore;
}
