import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../api/apiClient", async (original) => ({
  ...(await original<typeof import("../../api/apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

type Listener = (payload?: unknown) => void;
const realtime = vi.hoisted(() => ({
  socket: null as null | { on: (event: string, fn: Listener) => void; off: (event: string, fn: Listener) => void },
  created: [] as Array<(socket: unknown) => void>,
  listeners: new Map<string, Set<Listener>>(),
}));
vi.mock("../../api/socket", () => ({
  getSocket: () => realtime.socket,
  onSocketCreated: (listener: (socket: unknown) => void) => {
    realtime.created.push(listener);
    return () => realtime.created.splice(realtime.created.indexOf(listener), 1);
  },
  connectSocket: vi.fn(),
  disconnectSocket: vi.fn(),
}));
const notices = vi.hoisted(() => ({ all: [] as string[] }));
vi.mock("sonner", () => {
  const record = (text: string) => notices.all.push(text);
  return { toast: Object.assign(record, { success: record, error: record, warning: record }) };
});

import type { Order } from "../../api/orderTypes";
import type { Product } from "../../api/catalogueTypes";
import { createFakeServer, deferred, refusal } from "../fakeServer.testing";
import { usePosCartStore } from "../posCartStore";
import { handOverPaidOrder, useDesktopSaleActions } from "./useDesktopSaleActions";
import { useOrderStatusEvents } from "./useOrderStatusEvents";

const server = createFakeServer();
const accras: Product = { id: "p-accras", name: "Accras de niébé", price: 2000, categoryId: "c1" };

function fakeSocket() {
  const socket = {
    on: (event: string, fn: Listener) => {
      if (!realtime.listeners.has(event)) realtime.listeners.set(event, new Set());
      realtime.listeners.get(event)!.add(fn);
    },
    off: (event: string, fn: Listener) => realtime.listeners.get(event)?.delete(fn),
  };
  return socket;
}
const emit = (event: string, payload: unknown) => realtime.listeners.get(event)?.forEach((fn) => fn(payload));

function wrapper({ children }: { children: ReactNode }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  return (
    <QueryClientProvider client={client}>
      <MemoryRouter>{children}</MemoryRouter>
    </QueryClientProvider>
  );
}

const order = (fields: Partial<Order> = {}): Order => ({
  id: "o-1",
  displayNumber: 12,
  type: "DINE_IN",
  status: "PENDING",
  items: [{ id: "i-1", productId: accras.id, quantity: 1, unitPrice: 2000, totalPrice: 2000 }],
  ...fields,
});

function actions() {
  return renderHook(
    () =>
      useDesktopSaleActions({
        delivery: null,
        cartTotal: () => 2000,
        discountPin: async () => undefined,
      }),
    { wrapper },
  ).result;
}

beforeEach(() => {
  server.reset();
  notices.all.length = 0;
  realtime.socket = null;
  realtime.created.length = 0;
  realtime.listeners.clear();
  usePosCartStore.getState().newOrder();
  usePosCartStore.setState({ inProgressOrders: [], suspendedOrders: [] });
  server.on("GET /orders/open", []);
});

describe("a loaded order is never silently duplicated", () => {
  it.each([
    ["a total of 0", order({ totalAmount: 0 })],
    ["a total sent as `total` only", order({ total: 2000 })],
  ])("Cuisine sends the loaded order with %s instead of creating another", async (_case, loaded) => {
    usePosCartStore.getState().loadOrderItems(loaded);
    server.on("GET /orders/o-1", loaded);
    server.on("POST /orders/o-1/send-to-kitchen", {});
    const result = actions();
    await act(() => result.current.sendToKitchen());
    expect(server.sent("POST /orders")).toHaveLength(0);
    expect(server.sent("POST /orders/o-1/send-to-kitchen")).toHaveLength(1);
    expect(usePosCartStore.getState().inProgressOrders.map((o) => o.id)).toEqual(["o-1"]);
  });

  it("an order the server says is closed is replaced by one made from the cart's lines", async () => {
    usePosCartStore.getState().loadOrderItems(order());
    server.on("GET /orders/o-1", order({ status: "COMPLETED" }));
    server.on("POST /orders", order({ id: "o-2", displayNumber: 13 }));
    server.on("GET /orders/o-2", order({ id: "o-2", displayNumber: 13, totalAmount: 2000 }));
    const result = actions();
    let payment: Awaited<ReturnType<typeof result.current.preparePayment>> = null;
    await act(async () => {
      payment = await result.current.preparePayment();
    });
    expect(server.sent("POST /orders")).toHaveLength(1);
    expect(payment!.order.id).toBe("o-2");
  });

  it("charges what the server says is still owed, lines added after loading included", async () => {
    usePosCartStore.getState().loadOrderItems(order({ totalAmount: 2000 }));
    server.on("GET /orders/o-1", order({ totalAmount: 6000, paidAmount: 1000 }));
    const result = actions();
    let payment: Awaited<ReturnType<typeof result.current.preparePayment>> = null;
    await act(async () => {
      payment = await result.current.preparePayment();
    });
    expect(payment!.amountDue).toBe(5000);
  });
});

describe("line discounts on an order already taken", () => {
  it("reach the order before it is charged, so the payment asks what the cart shows", async () => {
    usePosCartStore.getState().loadOrderItems(order({ totalAmount: 2000 }));
    usePosCartStore.getState().updateItemDiscount(0, 500);
    server.on("GET /orders/o-1", order({ totalAmount: 2000 }));
    server.on("PATCH /orders/o-1/items/i-1", {});
    const result = actions();
    await act(async () => {
      await result.current.preparePayment();
    });
    expect(server.sent("PATCH /orders/o-1/items/i-1")).toEqual([
      { method: "PATCH", path: "/orders/o-1/items/i-1", body: { discount: 500 } },
    ]);
  });

  it.each(["sendToKitchen", "suspend"] as const)(
    "a note typed on a line of the order reaches it before %s",
    async (action) => {
      usePosCartStore.getState().loadOrderItems(order());
      usePosCartStore.getState().updateItemNotes(0, "sans piment");
      server.on("GET /orders/o-1", order());
      server.on("PATCH /orders/o-1/items/i-1", {});
      server.on("POST /orders/o-1/send-to-kitchen", {});
      server.on("POST /orders/o-1/suspend", order({ isSuspended: true }));
      const result = actions();
      await act(() => result.current[action]());
      const writes = server.sent().filter((request) => request.method !== "GET");
      expect(writes[0]).toEqual({ method: "PATCH", path: "/orders/o-1/items/i-1", body: { notes: "sans piment" } });
      expect(writes[1]?.path).toBe(action === "suspend" ? "/orders/o-1/suspend" : "/orders/o-1/send-to-kitchen");
    },
  );

  it("a note typed on a line of the order reaches it before its bill is printed", async () => {
    usePosCartStore.getState().loadOrderItems(order());
    usePosCartStore.getState().updateItemNotes(0, "sans piment");
    server.on("GET /orders/o-1", order());
    server.on("PATCH /orders/o-1/items/i-1", {});
    const result = actions();
    let billed: string | null = null;
    await act(async () => {
      billed = await result.current.prepareBill();
    });
    expect(billed).toBe("o-1");
    expect(server.sent("PATCH /orders/o-1/items/i-1")).toEqual([
      { method: "PATCH", path: "/orders/o-1/items/i-1", body: { notes: "sans piment" } },
    ]);
  });

  it("stop the payment when the order refuses them", async () => {
    usePosCartStore.getState().loadOrderItems(order({ totalAmount: 2000 }));
    usePosCartStore.getState().updateItemDiscount(0, 500);
    server.on("GET /orders/o-1", order({ totalAmount: 2000 }));
    server.on("PATCH /orders/o-1/items/i-1", refusal(403, "Vous n'avez pas le droit d'accorder une remise"));
    const result = actions();
    let payment: Awaited<ReturnType<typeof result.current.preparePayment>> = null;
    await act(async () => {
      payment = await result.current.preparePayment();
    });
    expect(payment).toBeNull();
    expect(notices.all).toContain("Vous n'avez pas le droit d'accorder une remise");
  });
});

describe("double taps", () => {
  it("a second Suspendre while the first runs creates and suspends one order only", async () => {
    usePosCartStore.getState().addItem(accras);
    server.on("POST /orders", order());
    server.on("POST /orders/o-1/suspend", {});
    const result = actions();
    await act(async () => {
      await Promise.all([result.current.suspend(), result.current.suspend()]);
    });
    expect(server.sent("POST /orders")).toHaveLength(1);
    expect(server.sent("POST /orders/o-1/suspend")).toHaveLength(1);
    expect(notices.all).toContain("Commande suspendue");
  });
});

describe("after a payment", () => {
  it("starts a new cart and sends the table to cleaning when the cart still holds the paid order", () => {
    usePosCartStore.getState().loadOrderItems(order({ type: "DELIVERY" }));
    server.on("PATCH /tables/t-4/status", {});
    handOverPaidOrder({ order: order(), total: 2000, amountDue: 2000, tableId: "t-4" });
    expect(usePosCartStore.getState().orderType).toBe("DINE_IN");
    expect(server.sent("PATCH /tables/t-4/status")).toEqual([
      { method: "PATCH", path: "/tables/t-4/status", body: { status: "CLEANING" } },
    ]);
  });

  it("leaves a cart the cashier has moved on to, and the old table", () => {
    usePosCartStore.getState().addItem(accras);
    handOverPaidOrder({ order: order(), total: 2000, amountDue: 2000, tableId: "t-4" });
    expect(usePosCartStore.getState().cartItems).toHaveLength(1);
    expect(server.sent("PATCH /tables/t-4/status")).toHaveLength(0);
  });
});

describe("other tills' order:status events", () => {
  it("reach a screen opened before the realtime connection existed", async () => {
    usePosCartStore.getState().loadOrderItems(order());
    renderHook(() => useOrderStatusEvents(), { wrapper });
    realtime.socket = fakeSocket();
    act(() => realtime.created.forEach((listener) => listener(realtime.socket)));
    await act(async () => emit("order:status", { id: "o-1", status: "CANCELLED", displayNumber: 12 }));
    expect(notices.all).toContain("Commande #12 annulée — panier réinitialisé");
    expect(usePosCartStore.getState().currentOrder).toBeNull();
  });

  it("announce an order parked elsewhere by its last four characters when it has no number", async () => {
    realtime.socket = fakeSocket();
    renderHook(() => useOrderStatusEvents(), { wrapper });
    await act(async () => emit("order:status", { id: "abcdef-7890", isSuspended: true, status: "PENDING" }));
    expect(notices.all).toContain("Commande #7890 suspendue par un autre poste");
  });

  it("read the open orders once more after a rush, not once per event, and never answer out of turn", async () => {
    const reads: Array<ReturnType<typeof deferred<Order[]>>> = [];
    server.on("GET /orders/open", () => {
      const read = deferred<Order[]>();
      reads.push(read);
      return read.promise;
    });
    realtime.socket = fakeSocket();
    renderHook(() => useOrderStatusEvents(), { wrapper });
    await act(async () => {
      for (const status of ["PENDING", "IN_PROGRESS", "READY", "SERVED", "COMPLETED"]) {
        emit("order:status", { id: "o-7", status });
      }
    });
    // The parked and in-progress lists: one read each while the rush goes on.
    expect(server.sent("GET /orders/open")).toHaveLength(2);
    await act(async () => reads.forEach((read) => read.resolve([])));
    expect(server.sent("GET /orders/open")).toHaveLength(4);
    await act(async () => reads.slice(2).forEach((read) => read.resolve([order({ id: "o-7", status: "READY" })])));
    expect(server.sent("GET /orders/open")).toHaveLength(4);
    expect(usePosCartStore.getState().inProgressOrders.map((o) => o.id)).toEqual(["o-7"]);
  });

  it("remove another order's ticket on its cancellation and leave the cart alone", async () => {
    usePosCartStore.getState().addItem(accras);
    usePosCartStore.setState({ inProgressOrders: [order({ id: "o-9" })] });
    realtime.socket = fakeSocket();
    renderHook(() => useOrderStatusEvents(), { wrapper });
    await act(async () => emit("order:status", { id: "o-9", status: "CANCELLED" }));
    expect(usePosCartStore.getState().inProgressOrders).toEqual([]);
    expect(usePosCartStore.getState().cartItems).toHaveLength(1);
    expect(notices.all).toEqual([]);
  });
});
