import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Modifier, Product } from "../api/catalogueTypes";
import type { Order, OrderItem } from "../api/orderTypes";
import type { ComboChoice } from "./cartLines";

vi.mock("../api/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const { createFakeServer, deferred, refusal } = await import("./fakeServer.testing");
const { usePosCartStore, waitForCartSync, isCartInSync } = await import("./posCartStore");

const server = createFakeServer();
const store = () => usePosCartStore.getState();

const burger: Product = { id: "burger", name: "Burger", price: 10 };
const menu: Product = { id: "menu", name: "Menu", price: 12, isCombo: true };
const cheese: Modifier = { id: "m-cheese", name: "Fromage", price: 1 };
const cola: ComboChoice = {
  groupId: "g1",
  groupLabel: "Boisson",
  selectedProductId: "cola",
  selectedProductName: "Cola",
  upcharge: 0.5,
};
const juice: ComboChoice = {
  groupId: "g1",
  groupLabel: "Boisson",
  selectedProductId: "juice",
  selectedProductName: "Jus",
  upcharge: 1,
};

function order(fields: Partial<Order> = {}): Order {
  return { id: "o1", type: "DINE_IN", status: "PENDING", items: [], ...fields };
}

function item(fields: Partial<OrderItem> & { id: string }): OrderItem {
  return { productId: "burger", quantity: 1, unitPrice: 10, totalPrice: 10, ...fields };
}

let nextItemId = 0;
/** The server creates each posted item under a fresh id. */
function acceptItems(orderId = "o1") {
  server.on(`POST /orders/${orderId}/items`, () => ({ id: `srv-${++nextItemId}` }));
}

function bind(current: Order = order()) {
  usePosCartStore.setState({ currentOrder: current });
}

beforeEach(() => {
  server.reset();
  nextItemId = 0;
  usePosCartStore.setState(usePosCartStore.getInitialState(), true);
});

afterEach(async () => {
  await waitForCartSync();
});

describe("item sync of a bound cart", () => {
  it("posts a new line with its note and combo choices and keeps the item id", async () => {
    bind();
    acceptItems();
    store().addItem(menu, undefined, [cheese], "sans glace", [cola]);
    await waitForCartSync();

    expect(server.sent("POST /orders/o1/items").map((r) => r.body)).toEqual([
      {
        productId: "menu",
        quantity: 1,
        notes: "sans glace",
        modifierIds: ["m-cheese"],
        comboChoices: [{ groupId: "g1", selectedProductId: "cola" }],
      },
    ]);
    expect(store().cartItems[0]).toMatchObject({ orderItemId: "srv-1", unitPrice: 13.5 });
    expect(isCartInSync(store())).toBe(true);
  });

  it("sends the merged quantity of a synced line, and deletes removed or zeroed lines", async () => {
    bind();
    acceptItems();
    server.on("PATCH /orders/o1/items/srv-1", {});
    server.on("DELETE /orders/o1/items/srv-1", {});
    server.on("DELETE /orders/o1/items/srv-2", {});
    store().addItem(burger);
    store().addItem(menu, undefined, [], undefined, [cola]);
    await waitForCartSync();

    store().addItem(burger);
    await waitForCartSync();
    expect(server.sent("PATCH /orders/o1/items/srv-1").map((r) => r.body)).toEqual([{ quantity: 2 }]);

    store().updateQuantity(0, 0);
    store().removeItem(0);
    await waitForCartSync();
    expect(
      server
        .sent()
        .filter((r) => r.method === "DELETE")
        .map((r) => r.path),
    ).toEqual(["/orders/o1/items/srv-1", "/orders/o1/items/srv-2"]);
    expect(store().cartItems).toEqual([]);
  });

  it("catches up on adds merged into a line while its item was being created", async () => {
    bind();
    const answer = deferred();
    server.on("POST /orders/o1/items", () => answer.promise);
    server.on("PATCH /orders/o1/items/srv-9", {});
    store().addItem(burger);
    store().addItem(burger);
    store().updateQuantity(0, 3);
    expect(server.sent().map((r) => r.method)).toEqual(["POST"]);

    answer.resolve({ id: "srv-9" });
    await waitForCartSync();
    expect(server.sent("PATCH /orders/o1/items/srv-9").map((r) => r.body)).toEqual([{ quantity: 3 }]);
    expect(store().cartItems[0]).toMatchObject({ orderItemId: "srv-9", quantity: 3 });
  });

  it("deletes an item whose line was removed before the server answered", async () => {
    bind();
    const answer = deferred();
    server.on("POST /orders/o1/items", () => answer.promise);
    server.on("DELETE /orders/o1/items/srv-9", {});
    store().addItem(burger);
    store().removeItem(0);
    answer.resolve({ id: "srv-9" });
    await waitForCartSync();
    expect(server.sent("DELETE /orders/o1/items/srv-9")).toHaveLength(1);
  });

  it("drops an answer that arrives after the cart moved on", async () => {
    bind();
    const answer = deferred();
    server.on("POST /orders/o1/items", () => answer.promise);
    store().addItem(burger);
    store().newOrder();
    store().addItem(burger);
    answer.resolve({ id: "srv-9" });
    await waitForCartSync();
    expect(store().cartItems[0].orderItemId).toBeUndefined();
    expect(server.sent()).toHaveLength(1);
  });

  it("leaves a draft cart off the server", async () => {
    store().addItem(burger);
    store().addItem(burger);
    store().updateQuantity(0, 0);
    await waitForCartSync();
    expect(server.sent()).toEqual([]);
  });
});

describe("failed sync and retryFailedSync", () => {
  it("marks a line whose item could not be created and sends it again with its quantity", async () => {
    bind();
    server.on("POST /orders/o1/items", refusal(503));
    store().addItem(burger, undefined, [], "à point");
    store().addItem(burger, undefined, [], "à point");
    await waitForCartSync();
    expect(store().cartItems[0].syncFailed).toBe(true);
    expect(isCartInSync(store())).toBe(false);

    server.on("GET /orders/o1", order());
    acceptItems();
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: true });
    expect(server.sent("POST /orders/o1/items").at(-1)?.body).toEqual({
      productId: "burger",
      quantity: 2,
      notes: "à point",
      modifierIds: [],
    });
    expect(store().cartItems[0]).toMatchObject({ orderItemId: "srv-1" });
    expect(store().cartItems[0].syncFailed).toBeUndefined();
  });

  it("does not create twice an item that reached the server although its answer was lost", async () => {
    bind();
    server.on("POST /orders/o1/items", refusal(504, "timeout"));
    store().addItem(burger);
    store().addItem(burger);
    await waitForCartSync();

    server.on("GET /orders/o1", order({ items: [item({ id: "srv-lost", quantity: 1 })] }));
    server.on("PATCH /orders/o1/items/srv-lost", {});
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: true });
    expect(server.sent("POST /orders/o1/items")).toHaveLength(1);
    expect(server.sent("PATCH /orders/o1/items/srv-lost").map((r) => r.body)).toEqual([{ quantity: 2 }]);
    expect(store().cartItems[0].orderItemId).toBe("srv-lost");
  });

  it("keeps refused quantities and deletions until the server takes them", async () => {
    bind(order({ items: [item({ id: "a" }), item({ id: "b", productId: "menu" })] }));
    store().loadOrderItems(store().currentOrder!);
    server.on("PATCH /orders/o1/items/a", refusal(500));
    server.on("DELETE /orders/o1/items/b", refusal(500));
    store().updateQuantity(0, 4);
    store().removeItem(1);
    await waitForCartSync();
    expect(store().cartItems[0].syncFailed).toBe(true);
    expect(store().pendingRemovals).toEqual([{ orderId: "o1", orderItemId: "b" }]);

    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: false });

    server.on("PATCH /orders/o1/items/a", {});
    server.on("DELETE /orders/o1/items/b", refusal(404));
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: true });
    expect(server.sent("PATCH /orders/o1/items/a").at(-1)?.body).toEqual({ quantity: 4 });
    expect(store().pendingRemovals).toEqual([]);
    expect(store().cartItems[0].syncFailed).toBeUndefined();
  });

  it("answers false when the order cannot be read to settle unsynced lines", async () => {
    bind();
    server.on("POST /orders/o1/items", refusal(500));
    store().addItem(burger);
    await waitForCartSync();
    server.on("GET /orders/o1", refusal(500));
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: false });
  });

  it("waits for requests still out before answering", async () => {
    bind();
    const answer = deferred();
    server.on("POST /orders/o1/items", () => answer.promise);
    store().addItem(burger);
    const retried = store().retryFailedSync();
    answer.resolve({ id: "srv-1" });
    await expect(retried).resolves.toEqual({ inSync: true });
    expect(server.sent()).toHaveLength(1);
  });

  it("has nothing to send for a draft", async () => {
    store().addItem(burger);
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: true });
    expect(server.sent()).toEqual([]);
  });
});

describe("setCurrentOrder pairs server items with the lines", () => {
  it("by product, variant, modifiers, note and combo choices", () => {
    store().addItem(burger);
    store().addItem(burger, undefined, [cheese]);
    store().addItem(burger, undefined, [], "sans sauce");
    store().addItem(menu, undefined, [], undefined, [juice]);
    store().addItem(menu, undefined, [], undefined, [cola]);
    usePosCartStore.setState({ tableHeldBySession: true });

    store().setCurrentOrder(
      order({
        items: [
          item({ id: "i-menu-cola", productId: "menu" }),
          item({ id: "c-cola", productId: "cola", parentItemId: "i-menu-cola" }),
          item({ id: "i-note", notes: "sans sauce" }),
          item({ id: "i-cheese", modifiers: [{ modifier: cheese, name: "Fromage" }] }),
          item({ id: "i-menu-juice", productId: "menu" }),
          item({ id: "c-juice", productId: "juice", parentItemId: "i-menu-juice" }),
          item({ id: "i-plain" }),
        ],
      }),
    );

    expect(store().cartItems.map((l) => l.orderItemId)).toEqual([
      "i-plain",
      "i-cheese",
      "i-note",
      "i-menu-juice",
      "i-menu-cola",
    ]);
    expect(store().tableHeldBySession).toBe(false);
    expect(isCartInSync(store())).toBe(true);
  });

  it("marks the lines the server order does not hold", () => {
    store().addItem(burger);
    store().addItem(burger, { id: "double", price: 14 });
    store().setCurrentOrder(order({ items: [item({ id: "i-plain" })] }));
    expect(store().cartItems.map((l) => [l.orderItemId, l.syncFailed])).toEqual([
      ["i-plain", undefined],
      [undefined, true],
    ]);
  });

  it("pairs the lines afresh when the cart moves to a replacement order", () => {
    bind(order({ id: "old", items: [item({ id: "old-1" })] }));
    store().loadOrderItems(store().currentOrder!);
    store().setCurrentOrder(null);
    expect(store().cartItems[0].orderItemId).toBeUndefined();
    store().setCurrentOrder(order({ id: "new", items: [item({ id: "new-1" })] }));
    expect(store().cartItems[0].orderItemId).toBe("new-1");
  });

  it("keeps the ids of lines already synced with the same order", () => {
    bind(order({ items: [item({ id: "a" })] }));
    store().loadOrderItems(store().currentOrder!);
    store().setCurrentOrder(order({ items: [item({ id: "b" }), item({ id: "a" })] }));
    expect(store().cartItems.map((l) => l.orderItemId)).toEqual(["a"]);
  });
});

describe("changes the server refuses for good", () => {
  const served = order({
    items: [item({ id: "a", product: burger }), item({ id: "b", productId: "menu", product: menu, unitPrice: 12 })],
  });

  it.each([
    {
      name: "a refused quantity comes back to the server's",
      act: () => store().updateQuantity(0, 5),
      route: "PATCH /orders/o1/items/a" as const,
      dropped: ["Burger (quantité)"],
      lines: [
        ["burger", 1],
        ["menu", 1],
      ],
    },
    {
      name: "a refused removal brings its line back",
      act: () => store().removeItem(1),
      route: "DELETE /orders/o1/items/b" as const,
      dropped: ["Menu (suppression)"],
      lines: [
        ["burger", 1],
        ["menu", 1],
      ],
    },
    {
      name: "a refused new line is dropped",
      act: () => store().addItem({ id: "gone", name: "Plat retiré", price: 9 }),
      route: "POST /orders/o1/items" as const,
      dropped: ["Plat retiré"],
      lines: [
        ["burger", 1],
        ["menu", 1],
      ],
    },
  ])("$name: the order is read again, the loss named, and the till goes on", async ({ act, route, dropped, lines }) => {
    bind(served);
    store().loadOrderItems(served);
    server.on(route, refusal(400, "refusé"));
    server.on("GET /orders/o1", served);
    act();
    await waitForCartSync();
    expect(isCartInSync(store())).toBe(false);

    await expect(store().retryFailedSync()).resolves.toEqual({
      inSync: false,
      reloaded: { dropped, orderGone: false },
    });
    expect(store().cartItems.map((l) => [l.product.id, l.quantity])).toEqual(lines);
    // Nothing refused is sent again, and the next check finds the cart in step with the order.
    const sentBefore = server.sent(route).length;
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: true });
    expect(server.sent(route)).toHaveLength(sentBefore);
  });

  it("keeps the local note and line discount of lines the server still holds", async () => {
    bind(served);
    store().loadOrderItems(served);
    store().updateItemNotes(1, "sans sauce");
    store().updateItemDiscount(1, 2);
    server.on("PATCH /orders/o1/items/a", refusal(400));
    server.on("GET /orders/o1", served);
    store().updateQuantity(0, 2);
    await waitForCartSync();
    await store().retryFailedSync();
    expect(store().cartItems[1]).toMatchObject({ orderItemId: "b", notes: "sans sauce", discount: 2 });
  });

  it("lets go of an order closed elsewhere", async () => {
    bind(served);
    store().loadOrderItems(served);
    server.on("PATCH /orders/o1/items/a", refusal(409, "Commande clôturée"));
    server.on("GET /orders/o1", { ...served, status: "COMPLETED" });
    store().updateQuantity(0, 2);
    await waitForCartSync();
    await expect(store().retryFailedSync()).resolves.toEqual({
      inSync: false,
      reloaded: { dropped: [], orderGone: true },
    });
    expect(store().currentOrder).toBeNull();
    expect(store().cartItems).toEqual([]);
  });

  it("still retries a change lost to the network rather than reloading", async () => {
    bind(served);
    store().loadOrderItems(served);
    server.on("PATCH /orders/o1/items/a", refusal(503));
    store().updateQuantity(0, 2);
    await waitForCartSync();
    expect(store().cartItems[0]).toMatchObject({ syncFailed: true });
    server.on("PATCH /orders/o1/items/a", {});
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: true });
    expect(server.sent("GET /orders/o1")).toEqual([]);
  });
});
