/*
 * Drives the realtime store through a fake connection and checks what each event leaves in it, in
 * the notice list and in the query cache. The socket module is mocked, while the two stores and
 * the query client are the real ones, shared by all tests. Each test therefore starts from a new
 * socket and emptied state, then subscribes before it emits.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventEmitter } from "node:events";

/**
 * The emitter runs its listeners synchronously, so a test can check the state on the line after
 * emit.
 */
class FakeSocket extends EventEmitter {
  connected = true;
  off(event: string, listener: (...args: unknown[]) => void) {
    return this.removeListener(event, listener);
  }
}
/**
 * vi.mock is lifted above the imports, so the holder its factory uses must be hoisted with it.
 */
const current = vi.hoisted(() => ({ socket: null as unknown }));
// getSocket reads the holder at each call, which lets a test swap the connection. onSocketCreated
// is a bare mock that records the callback the store registers while it is being imported.
vi.mock("../api/socket", () => ({ getSocket: () => current.socket, onSocketCreated: vi.fn() }));

import { useSocketStore } from "./socketStore";
import { useUiStore } from "./uiStore";
import { queryClient } from "./queryClient";

let socket: FakeSocket;
beforeEach(() => {
  socket = new FakeSocket();
  current.socket = socket;
  // The store keeps its detach handles between tests; this releases those of the previous socket
  // before new ones are made.
  useSocketStore.getState().unsubscribeFromEvents();
  useSocketStore.setState({ lastOrderEvent: null, lastKitchenEvent: null, lastTableEvent: null, stockAlerts: [] });
  useUiStore.setState({ notifications: [], unreadCount: 0 });
});

const notices = () => useUiStore.getState().notifications;

describe("realtime events", () => {
  it("subscribing twice attaches each listener once", () => {
    useSocketStore.getState().subscribeToEvents();
    useSocketStore.getState().subscribeToEvents();
    expect(socket.listenerCount("order:new")).toBe(1);
    // Nine is connect and disconnect plus the seven server events; the catalogue listener is
    // attached too but not listed here.
    expect(useSocketStore.getState().subscribedEvents).toHaveLength(9);
    useSocketStore.getState().unsubscribeFromEvents();
    expect(socket.listenerCount("order:new")).toBe(0);
  });

  it("warns and changes nothing without a connection", () => {
    // Replaces the socket that beforeEach set, so getSocket returns null.
    current.socket = null;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    useSocketStore.getState().subscribeToEvents();
    expect(warn).toHaveBeenCalledWith("[SocketStore] No socket instance available");
    expect(useSocketStore.getState().subscribedEvents).toEqual([]);
  });

  it.each([
    ["bare order", { id: "ord-abcdef123456", displayNumber: 12, status: "PENDING" }, "Order #12 has been placed"],
    [
      "wrapped order",
      { order: { id: "ord-abcdef123456", displayNumber: 12, status: "PENDING" } },
      "Order #12 has been placed",
    ],
    ["order number", { id: "x", orderNumber: "A-7" }, "Order #A-7 has been placed"],
    ["id only", { id: "ord-abcdef123456" }, "Order #123456 has been placed"],
    ["nothing", {}, "Order #? has been placed"],
  ])("order:new with a %s", (_name, payload, message) => {
    useSocketStore.getState().subscribeToEvents();
    socket.emit("order:new", payload);
    // Notices are kept newest first, so index 0 is the one just made.
    expect(notices()[0]).toMatchObject({
      type: "ORDER_NEW",
      title: "New Order",
      message,
      isRead: false,
      restaurantId: "",
    });
    expect(notices()[0].id).toMatch(/^ws-\d+-[0-9a-z]+$/);
  });

  it("an order without id leaves the last order event alone; a non-record is ignored", () => {
    useSocketStore.setState({ lastOrderEvent: { orderId: "kept" } });
    useSocketStore.getState().subscribeToEvents();
    // Without an id there is nothing to put in lastOrderEvent, but the notice still appears; the
    // string after it adds none, which leaves one in all.
    socket.emit("order:new", { displayNumber: 3 });
    socket.emit("order:new", "garbage");
    expect(useSocketStore.getState().lastOrderEvent).toEqual({ orderId: "kept" });
    expect(notices()).toHaveLength(1);
  });

  it.each([
    ["READY", 1],
    ["IN_PREPARATION", 0],
  ])("kitchen:update %s adds %d notice", (status, count) => {
    useSocketStore.getState().subscribeToEvents();
    socket.emit("kitchen:update", { kitchenOrderId: "k1", status });
    // Both statuses are recorded; READY alone raises a notice.
    expect(useSocketStore.getState().lastKitchenEvent).toEqual({ kitchenOrderId: "k1", status });
    expect(notices()).toHaveLength(count);
  });

  it("stock alerts: an empty list empties and stays silent", () => {
    useSocketStore.getState().subscribeToEvents();
    socket.emit("stock:alert", { alerts: [{ id: 1 }, { id: 2 }] });
    expect(notices()[0].message).toBe("2 ingredient(s) are running low");
    socket.emit("stock:alert", { alerts: [] });
    expect(useSocketStore.getState().stockAlerts).toEqual([]);
    // Still the one notice from the first alert, since the empty list added none.
    expect(notices()).toHaveLength(1);
  });

  it("order:completed refreshes reports, orders, insights and that customer only", () => {
    // The spy calls through to the real client and records the filters of each invalidation.
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    useSocketStore.getState().subscribeToEvents();
    socket.emit("order:completed", {});
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["reports"],
      ["orders"],
      ["insights"],
    ]);
    // Drops the three calls of the first event, so the next check sees the second event alone.
    invalidate.mockClear();
    socket.emit("order:completed", { customerId: "c9" });
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toContainEqual(["customers", "c9"]);
  });

  it("a server notification is listed once", () => {
    useSocketStore.getState().subscribeToEvents();
    const notification = {
      id: "n1",
      restaurantId: "r",
      type: "INFO",
      title: "t",
      message: "m",
      data: {},
      isRead: false,
      createdAt: "",
      updatedAt: "",
    };
    socket.emit("notification", notification);
    // Same id with another title: the first version stays, so the list equals the original object.
    socket.emit("notification", { ...notification, title: "other" });
    expect(notices()).toEqual([notification]);
  });

  it("follows the connection flag and the table events", () => {
    useSocketStore.getState().subscribeToEvents();
    // The fake's connected field stays true here; the store must follow the event instead.
    socket.emit("disconnect");
    expect(useSocketStore.getState().isConnected).toBe(false);
    socket.emit("connect");
    socket.emit("table:status", { tableId: "t1", status: "OCCUPIED" });
    expect(useSocketStore.getState()).toMatchObject({
      isConnected: true,
      lastTableEvent: { tableId: "t1", status: "OCCUPIED" },
    });
  });
});

describe("after a restaurant switch replaced the connection", () => {
  it("listens on the new connection only", async () => {
    const { onSocketCreated } = await import("../api/socket");
    // The first recorded call holds the callback registered at import. Clearing the mocks before
    // this point would lose it.
    const replaced = vi.mocked(onSocketCreated).mock.calls[0][0] as (socket: unknown) => void;
    useSocketStore.getState().subscribeToEvents();
    const next = new FakeSocket();
    // Must come before replaced runs, because the store's callback ignores its argument and asks
    // getSocket for the connection.
    current.socket = next;
    replaced(next);
    expect(socket.listenerCount("table:status")).toBe(0);
    expect(next.listenerCount("table:status")).toBe(1);
    next.emit("table:status", { tableId: "t9", status: "OCCUPIED" });
    expect(useSocketStore.getState().lastTableEvent).toEqual({ tableId: "t9", status: "OCCUPIED" });
    // An event on the old connection must change nothing, as its listeners were taken off.
    socket.emit("table:status", { tableId: "old", status: "AVAILABLE" });
    expect(useSocketStore.getState().lastTableEvent?.tableId).toBe("t9");
  });

  it("makes no subscription when there was none before", async () => {
    const { onSocketCreated } = await import("../api/socket");
    const replaced = vi.mocked(onSocketCreated).mock.calls[0][0] as (socket: unknown) => void;
    const next = new FakeSocket();
    current.socket = next;
    replaced(next);
    // beforeEach unsubscribed, so subscribedEvents is empty and the callback leaves the new
    // connection alone.
    expect(next.listenerCount("order:new")).toBe(0);
  });
});
