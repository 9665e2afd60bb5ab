import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../api/catalogueTypes";
import type { Customer } from "../api/customerTypes";
import type { Order, OrderItem } from "../api/orderTypes";
import type { Table } from "../api/tableTypes";
import type { ComboChoice } from "./cartLines";

vi.mock("../api/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const { createFakeServer, refusal } = await import("./fakeServer.testing");
const { usePosCartStore, waitForCartSync } = await import("./posCartStore");

const server = createFakeServer();
const store = () => usePosCartStore.getState();

const tea: Product = { id: "tea", name: "Thé", price: 3 };
const menu: Product = { id: "menu", name: "Menu", price: 12 };
const cola: ComboChoice = {
  groupId: "g1",
  groupLabel: "Boisson",
  selectedProductId: "cola",
  selectedProductName: "Cola",
  upcharge: 0,
};
const juice: ComboChoice = {
  groupId: "g1",
  groupLabel: "Boisson",
  selectedProductId: "juice",
  selectedProductName: "Jus",
  upcharge: 1,
};
const tableA: Table = { id: "tA", number: "1", status: "AVAILABLE" };
const tableB: Table = { id: "tB", number: "2", status: "AVAILABLE" };
const amina: Customer = { id: "cu1", firstName: "Amina" };

function order(fields: Partial<Order> = {}): Order {
  return { id: "o1", type: "DINE_IN", status: "PENDING", items: [], ...fields };
}

function item(fields: Partial<OrderItem> & { id: string }): OrderItem {
  return { productId: "tea", product: tea, quantity: 1, unitPrice: 3, totalPrice: 3, ...fields };
}

const quantities = () => store().cartItems.map((line) => [line.product.id, line.quantity]);

beforeEach(async () => {
  await waitForCartSync();
  server.reset();
  server.on("PATCH /tables/tA/status", {});
  server.on("PATCH /tables/tB/status", {});
  usePosCartStore.setState(usePosCartStore.getInitialState(), true);
  leavePage();
});

/** The page going away: the cart's waiting write reaches the storage. */
const leavePage = () => window.dispatchEvent(new Event("pagehide"));

describe("addItem merge rule", () => {
  it.each([
    { name: "the same product twice", adds: [[tea], [tea]], expected: [["tea", 2]] },
    {
      name: "the same modifiers in another order",
      adds: [
        [
          tea,
          undefined,
          [
            { id: "a", name: "A" },
            { id: "b", name: "B" },
          ],
        ],
        [
          tea,
          undefined,
          [
            { id: "b", name: "B" },
            { id: "a", name: "A" },
          ],
        ],
      ],
      expected: [["tea", 2]],
    },
    {
      name: "another combo choice",
      adds: [
        [menu, undefined, [], undefined, [cola]],
        [menu, undefined, [], undefined, [juice]],
      ],
      expected: [
        ["menu", 1],
        ["menu", 1],
      ],
    },
    {
      name: "another variant",
      adds: [[tea, { id: "v", price: 4 }], [tea]],
      expected: [
        ["tea", 1],
        ["tea", 1],
      ],
    },
    {
      name: "another note",
      adds: [[tea, undefined, [], "léger"], [tea]],
      expected: [
        ["tea", 1],
        ["tea", 1],
      ],
    },
  ] as { name: string; adds: Parameters<ReturnType<typeof store>["addItem"]>[]; expected: unknown[] }[])(
    "$name",
    ({ adds, expected }) => {
      for (const args of adds) store().addItem(...args);
      expect(quantities()).toEqual(expected);
    },
  );

  it("follows a line's edited note", () => {
    store().addItem(tea);
    store().updateItemNotes(0, "très chaud");
    store().addItem(tea);
    expect(quantities()).toEqual([
      ["tea", 1],
      ["tea", 1],
    ]);
    store().updateItemNotes(0, "");
    store().addItem(tea);
    expect(quantities()).toEqual([
      ["tea", 2],
      ["tea", 1],
    ]);
  });

  it("prices a line with its variant, modifiers and combo supplements", () => {
    store().addItem(menu, { id: "xl", price: 15 }, [{ id: "m", name: "Sauce", price: 0.5 }], undefined, [juice]);
    store().addItem(menu, { id: "xl", price: 15 }, [{ id: "m", name: "Sauce", price: 0.5 }], undefined, [juice]);
    expect(store().cartItems[0]).toMatchObject({ unitPrice: 16.5, totalPrice: 33, quantity: 2 });
    store().updateQuantity(0, 3);
    expect(store().cartItems[0].totalPrice).toBe(49.5);
    store().updateQuantity(5, 1);
    expect(store().cartItems).toHaveLength(1);
  });
});

describe("a reopened combo", () => {
  const cola: Product = { id: "cola", name: "Cola", price: 2 };
  const reopened = order({
    items: [
      item({
        id: "i-menu",
        productId: "menu",
        product: { ...menu, isCombo: true },
        unitPrice: 12,
        totalPrice: 12,
        comboChoices: [{ groupId: "g1", selectedProductId: "cola" }],
      }),
      item({ id: "c-cola", productId: "cola", product: cola, unitPrice: 0, totalPrice: 0, parentItemId: "i-menu" }),
      item({ id: "c-fries", productId: "fries", name: "Frites", unitPrice: 0, totalPrice: 0, parentItemId: "i-menu" }),
    ],
  });

  it("shows as its combo line with its parts, and a plain tap of a part is a line of its own", async () => {
    server.on("POST /orders/o1/items", { id: "i-cola" });
    store().loadOrderItems(reopened);
    expect(store().cartItems).toHaveLength(1);
    expect(store().cartItems[0].comboChoices?.map((c) => c.selectedProductName)).toEqual(["Cola"]);

    store().addItem(cola);
    await waitForCartSync();
    expect(store().cartItems.map((l) => [l.product.id, l.quantity, l.unitPrice])).toEqual([
      ["menu", 1, 12],
      ["cola", 1, 2],
    ]);
    expect(store().calculateTotals(1, { taxEnabled: false }).total).toBe(14);
  });

  it("takes a new quantity on the combo line, never on a component", async () => {
    server.on("PATCH /orders/o1/items/i-menu", {});
    store().loadOrderItems(reopened);
    store().updateQuantity(0, 2);
    await waitForCartSync();
    expect(server.sent().map((r) => `${r.method} ${r.path}`)).toEqual(["PATCH /orders/o1/items/i-menu"]);
  });
});

describe("local setters", () => {
  it.each([
    { act: () => store().setRedeemPoints(3.7), field: "redeemPoints", expected: 3 },
    { act: () => store().setRedeemPoints(-5), field: "redeemPoints", expected: 0 },
    { act: () => store().setRedeemPoints(undefined), field: "redeemPoints", expected: 0 },
    { act: () => store().setGuestCount(0), field: "guestCount", expected: 1 },
    { act: () => store().setGuestCount(6), field: "guestCount", expected: 6 },
  ] as const)("$field becomes $expected", ({ act, field, expected }) => {
    act();
    expect(store()[field]).toBe(expected);
  });

  it.each([
    [-2, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [1.5, 1.5],
  ])("a line discount of %s is stored as %s", (amount, expected) => {
    store().addItem(tea);
    store().updateItemDiscount(0, amount);
    expect(store().cartItems[0].discount).toBe(expected);
  });

  it("forgets the points to redeem with the customer", () => {
    store().setCustomer(amina);
    store().setRedeemPoints(40);
    store().setCustomer(null);
    expect(store()).toMatchObject({ selectedCustomer: null, redeemPoints: 0 });
  });

  it("totals the cart with a point value of 0.1 by default", () => {
    store().addItem({ ...tea, price: 10, taxRate: { rate: 0 } });
    store().setRedeemPoints(10);
    expect(store().calculateTotals().total).toBeCloseTo(9, 10);
    expect(store().calculateTotals(1, { taxEnabled: false }).total).toBeCloseTo(0, 10);
  });
});

describe("switchTable and table drafts", () => {
  it("answers false and changes nothing for the selected table", async () => {
    store().setTable(tableA, true);
    store().addItem(tea);
    const before = store();
    await expect(store().switchTable({ ...tableA })).resolves.toBe(false);
    expect(store().cartItems).toBe(before.cartItems);
    expect(store().tableDrafts).toEqual({});
  });

  it("parks a draft on its table and brings it back", async () => {
    store().setTable(tableA, true);
    store().addItem(tea);
    store().setCustomer(amina);
    store().setGuestCount(3);
    store().setNotes("anniversaire");
    store().applyDiscount({ type: "FIXED", value: 2 });

    await expect(store().switchTable(tableB)).resolves.toBe(false);
    expect(store()).toMatchObject({
      cartItems: [],
      selectedTable: tableB,
      tableHeldBySession: false,
      discount: null,
      notes: "",
      selectedCustomer: amina,
      guestCount: 3,
    });
    expect(quantitiesOf(store().tableDrafts.tA)).toEqual([["tea", 1]]);

    await expect(store().switchTable(tableA)).resolves.toBe(true);
    expect(quantities()).toEqual([["tea", 1]]);
    expect(store()).toMatchObject({ selectedTable: tableA, tableHeldBySession: true });
    expect(store().tableDrafts).toEqual({});
    expect(server.sent()).toEqual([]);
  });

  it("frees a held table left with an empty cart and forgets its draft", async () => {
    usePosCartStore.setState({ tableDrafts: { tA: [] } });
    store().setTable(tableA, true);
    await store().switchTable(tableB);
    expect(server.sent()).toEqual([{ method: "PATCH", path: "/tables/tA/status", body: { status: "AVAILABLE" } }]);
    expect(store().tableDrafts).toEqual({});
  });

  it("keeps the lines tapped before the first table is chosen", async () => {
    store().addItem(tea);
    store().setNotes("à emporter plus tard");
    store().applyDiscount({ type: "PERCENTAGE", value: 10 });
    await expect(store().switchTable(tableA)).resolves.toBe(false);
    expect(quantities()).toEqual([["tea", 1]]);
    expect(store()).toMatchObject({
      selectedTable: tableA,
      notes: "à emporter plus tard",
      discount: { type: "PERCENTAGE", value: 10 },
    });
  });

  it("adds the lines tapped before the first table to that table's parked draft", async () => {
    usePosCartStore.setState({
      tableDrafts: { tA: [{ lineId: "d1", product: menu, quantity: 2, modifiers: [], unitPrice: 12, totalPrice: 24 }] },
    });
    store().addItem(tea);
    await expect(store().switchTable(tableA)).resolves.toBe(true);
    expect(quantities()).toEqual([
      ["menu", 2],
      ["tea", 1],
    ]);
    expect(store().tableHeldBySession).toBe(true);
    expect(store().tableDrafts).toEqual({});
  });

  it("lets a bound cart's lines go without parking them or freeing the table", async () => {
    store().loadOrderItems(order({ table: tableA, items: [item({ id: "i1" })] }));
    await expect(store().switchTable(tableB)).resolves.toBe(false);
    expect(store()).toMatchObject({ cartItems: [], currentOrder: null, selectedTable: tableB });
    expect(store().tableDrafts).toEqual({});
    expect(server.sent()).toEqual([]);
  });

  it("empties the drafts on request", () => {
    usePosCartStore.setState({ tableDrafts: { tA: [] } });
    store().flushTableDrafts();
    expect(store().tableDrafts).toEqual({});
  });
});

function quantitiesOf(lines: { product: Product; quantity: number }[] | undefined) {
  return (lines ?? []).map((line) => [line.product.id, line.quantity]);
}

describe("giving up a held table", () => {
  it.each([
    {
      name: "setOrderType TAKEOUT on a held draft table",
      bound: false,
      act: () => store().setOrderType("TAKEOUT"),
      released: true,
    },
    {
      name: "setOrderType TAKEOUT on a bound cart",
      bound: true,
      act: () => store().setOrderType("TAKEOUT"),
      released: false,
    },
    { name: "newOrder on a held draft table", bound: false, act: () => store().newOrder(), released: true },
    {
      name: "pushToInProgressAndReset with an order without id",
      bound: false,
      act: () => store().pushToInProgressAndReset({ ...order(), id: "" }),
      released: true,
    },
    {
      name: "pushToInProgressAndReset with a created order",
      bound: false,
      act: () => store().pushToInProgressAndReset(order({ id: "o9" })),
      released: false,
    },
  ])("$name", async ({ bound, act, released }) => {
    store().setTable(tableA, true);
    store().addItem(tea);
    if (bound) usePosCartStore.setState({ currentOrder: order() });
    act();
    await Promise.resolve();
    expect(server.sent("PATCH /tables/tA/status")).toHaveLength(released ? 1 : 0);
    expect(store().selectedTable).toBeNull();
  });

  it("swallows a refused release", async () => {
    server.on("PATCH /tables/tA/status", refusal(500));
    await expect(store().releaseTable("tA")).resolves.toBeUndefined();
  });

  it("keeps the table when the order type stays dine-in", () => {
    store().setTable(tableA, true);
    store().setOrderType("DINE_IN");
    expect(store().selectedTable).toEqual(tableA);
    expect(server.sent()).toEqual([]);
  });
});

describe("resets", () => {
  function fillSale() {
    store().setTable(tableA, false);
    store().addItem(tea);
    store().setCustomer(amina);
    store().setRedeemPoints(5);
    store().setNotes("n");
    store().setGuestCount(4);
    store().applyDiscount({ type: "FIXED", value: 1 });
    store().setOrderType("DINE_IN");
    usePosCartStore.setState({ orderType: "DELIVERY", selectedTable: tableA, tableDrafts: { tB: [] } });
  }
  const emptied = {
    cartItems: [],
    selectedTable: null,
    selectedCustomer: null,
    discount: null,
    redeemPoints: 0,
    notes: "",
    guestCount: 1,
    currentOrder: null,
    tableHeldBySession: false,
  };

  it.each([
    { name: "newOrder", act: async () => store().newOrder(), orderType: "DINE_IN" },
    {
      name: "pushToInProgressAndReset",
      act: async () => store().pushToInProgressAndReset(order({ id: "o9" })),
      orderType: "DELIVERY",
    },
    { name: "suspendOrder", act: () => store().suspendOrder(), orderType: "DELIVERY" },
  ])("$name empties the sale and keeps the drafts", async ({ act, orderType }) => {
    fillSale();
    await act();
    expect(store()).toMatchObject({ ...emptied, orderType, tableDrafts: { tB: [] } });
  });

  it("clearCart keeps the table, customer and order, and sets the covers back to 1", () => {
    fillSale();
    usePosCartStore.setState({ currentOrder: order() });
    store().clearCart();
    expect(store()).toMatchObject({
      cartItems: [],
      discount: null,
      redeemPoints: 0,
      notes: "",
      selectedTable: tableA,
      selectedCustomer: amina,
      guestCount: 1,
      currentOrder: order(),
    });
  });
});

describe("suspended and in-progress orders", () => {
  it("suspends a bound order and lists it with its lines", async () => {
    server.on("POST /orders/o1/suspend", {});
    store().loadOrderItems(order({ items: [item({ id: "i1" })] }));
    await store().suspendOrder();
    expect(server.sent("POST /orders/o1/suspend")).toEqual([{ method: "POST", path: "/orders/o1/suspend" }]);
    expect(store().suspendedOrders.map((entry) => [entry.order.id, entry.cartItems.length])).toEqual([["o1", 1]]);
    expect(store().cartItems).toEqual([]);
  });

  it("leaves everything as it was when the server refuses to suspend", async () => {
    server.on("POST /orders/o1/suspend", refusal(409));
    store().loadOrderItems(order({ items: [item({ id: "i1" })] }));
    const before = store();
    await expect(store().suspendOrder()).rejects.toThrow();
    expect(store().cartItems).toBe(before.cartItems);
    expect(store().currentOrder).toBe(before.currentOrder);
  });

  it("resumes by reading the order when resuming is refused", async () => {
    const parked = order({
      isSuspended: true,
      notes: "fenêtre",
      guestCount: 2,
      customer: amina,
      table: tableB,
      type: "TAKEOUT",
      items: [item({ id: "i1" }), item({ id: "c1", parentItemId: "i1" })],
    });
    usePosCartStore.setState({ suspendedOrders: [{ order: parked, cartItems: [] }], tableHeldBySession: true });
    server.on("POST /orders/o1/resume", refusal(400));
    server.on("GET /orders/o1", parked);
    await store().resumeOrder("o1");
    expect(store()).toMatchObject({
      currentOrder: parked,
      selectedTable: tableB,
      tableHeldBySession: false,
      orderType: "TAKEOUT",
      notes: "fenêtre",
      selectedCustomer: amina,
      guestCount: 2,
      suspendedOrders: [],
    });
    // The component is a part of its combo line, not a line of its own.
    expect(store().cartItems.map((line) => line.orderItemId)).toEqual(["i1"]);
  });

  it("passes the read's failure on when the order can be neither resumed nor read", async () => {
    store().addItem(tea);
    server.on("POST /orders/o1/resume", refusal(400));
    server.on("GET /orders/o1", refusal(500, "read failed"));
    await expect(store().resumeOrder("o1")).rejects.toThrow("read failed");
    expect(quantities()).toEqual([["tea", 1]]);
  });

  it("rebuilds the suspended list and resets a cart whose order was paid elsewhere", async () => {
    usePosCartStore.setState({ currentOrder: order({ id: "paid" }), orderType: "TAKEOUT", cartItems: [] });
    store().addItem(tea);
    server.on("GET /orders/open", [
      order({
        id: "s1",
        isSuspended: true,
        items: [item({ id: "a" }), item({ id: "b", parentItemId: "a" }), item({ id: "c", status: "CANCELLED" })],
      }),
      order({ id: "open" }),
    ]);
    await store().hydrateSuspendedFromServer();
    expect(
      store().suspendedOrders.map((entry) => [entry.order.id, entry.cartItems.map((line) => line.orderItemId)]),
    ).toEqual([["s1", ["a"]]]);
    expect(store()).toMatchObject({ currentOrder: null, cartItems: [], orderType: "TAKEOUT" });
  });

  it.each([
    ["open on the server", order({ id: "mine" }), "mine"],
    ["not read (the server is busy)", refusal(503), "mine"],
    ["cancelled elsewhere", order({ id: "mine", status: "CANCELLED" }), null],
    ["gone from the server", refusal(404), null],
  ])("keeps the cart's order beyond the page of parked sales only while it is %s", async (_case, answer, kept) => {
    usePosCartStore.setState({ currentOrder: order({ id: "mine" }) });
    store().addItem(tea);
    // A restaurant with many open orders: the page of parked sales does not hold the cart's order.
    server.on("GET /orders/open", [order({ id: "s1", isSuspended: true })]);
    server.on("GET /orders/mine", answer);
    await store().hydrateSuspendedFromServer();
    expect(store().currentOrder?.id ?? null).toBe(kept);
    expect(store().cartItems.length).toBe(kept ? 1 : 0);
    expect(store().suspendedOrders.map((entry) => entry.order.id)).toEqual(["s1"]);
  });

  it.each([
    ["a percentage", { discountPercent: 10, discountAmount: 1 }, { type: "PERCENTAGE", value: 10 }],
    ["a fixed amount", { discountPercent: null, discountAmount: 2 }, { type: "FIXED", value: 2 }],
    [
      "a percentage and points",
      { discountPercent: 10, discountAmount: 1.5, redeemPoints: 5 },
      { type: "FIXED", value: 1.5 },
    ],
    ["no discount", { discountAmount: 0 }, null],
  ] as const)(
    "a loaded order with %s keeps it in the cart, so the cart owes what the order does",
    (_c, fields, kept) => {
      store().loadOrderItems(order({ ...fields, items: [item({ id: "i1", totalPrice: 10 })] }));
      expect(store().discount).toEqual(kept);
    },
  );

  it("asks the server for each list's own kind of open orders", async () => {
    server.on("GET /orders/open", []);
    await store().hydrateSuspendedFromServer();
    await store().hydrateInProgressFromServer();
    const asked = vi
      .mocked((await import("../api/apiClient")).apiClient.get)
      .mock.calls.filter(([path]) => path === "/orders/open");
    expect(asked.slice(-2).map(([, config]) => config)).toEqual([
      { params: { suspended: true } },
      { params: { suspended: false } },
    ]);
  });

  it("lists as tickets the open orders that are neither suspended, closed nor in the cart", async () => {
    usePosCartStore.setState({ currentOrder: order({ id: "mine" }) });
    server.on("GET /orders/open", [
      order({ id: "mine" }),
      order({ id: "t1" }),
      order({ id: "s1", isSuspended: true }),
      order({ id: "done", status: "COMPLETED" }),
      order({ id: "t2", status: "READY" }),
    ]);
    await store().hydrateInProgressFromServer();
    expect(store().inProgressOrders.map((entry) => entry.id)).toEqual(["t1", "t2"]);
    expect(store().currentOrder?.id).toBe("mine");
  });

  it.each(["hydrateSuspendedFromServer", "hydrateInProgressFromServer"] as const)(
    "%s changes nothing when the read fails",
    async (operation) => {
      usePosCartStore.setState({ currentOrder: order({ id: "mine" }), inProgressOrders: [order({ id: "t1" })] });
      server.on("GET /orders/open", refusal(500));
      await store()[operation]();
      expect(store().currentOrder?.id).toBe("mine");
      expect(store().inProgressOrders.map((entry) => entry.id)).toEqual(["t1"]);
    },
  );

  it("puts a sent order first among the tickets, or in place of its entry", () => {
    usePosCartStore.setState({ inProgressOrders: [order({ id: "a" }), order({ id: "b" })] });
    store().pushToInProgressAndReset(order({ id: "c" }));
    store().pushToInProgressAndReset(order({ id: "b", status: "READY" }));
    expect(store().inProgressOrders.map((entry) => [entry.id, entry.status])).toEqual([
      ["c", "PENDING"],
      ["a", "PENDING"],
      ["b", "READY"],
    ]);
    store().removeFromInProgress("a");
    expect(store().inProgressOrders.map((entry) => entry.id)).toEqual(["c", "b"]);
  });

  it.each([
    { name: "an open ticket is loaded", answer: order({ id: "t1", items: [item({ id: "i1" })] }), loaded: true },
    {
      name: "a ticket cancelled elsewhere only leaves the list",
      answer: order({ id: "t1", status: "CANCELLED" }),
      loaded: false,
    },
    {
      name: "a ticket suspended elsewhere only leaves the list",
      answer: order({ id: "t1", isSuspended: true }),
      loaded: false,
    },
  ])("loadInProgressOrder: $name", async ({ answer, loaded }) => {
    usePosCartStore.setState({ inProgressOrders: [order({ id: "t1" }), order({ id: "t2" })] });
    store().addItem(tea);
    server.on("GET /orders/t1", answer);
    await store().loadInProgressOrder("t1");
    expect(store().inProgressOrders.map((entry) => entry.id)).toEqual(["t2"]);
    expect(store().currentOrder?.id).toBe(loaded ? "t1" : undefined);
    expect(store().cartItems.map((line) => line.orderItemId ?? line.product.id)).toEqual(loaded ? ["i1"] : ["tea"]);
  });

  it("loadInProgressOrder keeps the ticket when the read fails", async () => {
    usePosCartStore.setState({ inProgressOrders: [order({ id: "t1" })] });
    server.on("GET /orders/t1", refusal(500));
    await store().loadInProgressOrder("t1");
    expect(store().inProgressOrders).toHaveLength(1);
  });
});

describe("loadOrderFromUrl", () => {
  it.each([
    { name: "a missing order", answer: refusal(404), result: "not_found", bound: false },
    { name: "a server failure", answer: refusal(500), result: "error", bound: false },
    { name: "an empty answer", answer: null, result: "not_found", bound: false },
    { name: "a completed order", answer: order({ status: "COMPLETED" }), result: "closed", bound: false },
    { name: "a suspended order", answer: order({ isSuspended: true }), result: "resumed", bound: true },
    { name: "an open order", answer: order(), result: "loaded", bound: true },
  ])("$name gives $result", async ({ answer, result, bound }) => {
    store().addItem(tea);
    // The open tickets were read before the link was followed: a loaded order leaves them.
    usePosCartStore.setState({ inProgressOrders: [order({ id: "o1" }), order({ id: "o2" })] });
    server.on("GET /orders/o1", answer);
    server.on("POST /orders/o1/resume", order({ isSuspended: false }));
    await expect(store().loadOrderFromUrl("o1")).resolves.toBe(result);
    expect(store().currentOrder?.id).toBe(bound ? "o1" : undefined);
    expect(store().inProgressOrders.map((entry) => entry.id)).toEqual(bound ? ["o2"] : ["o1", "o2"]);
    if (!bound) expect(quantities()).toEqual([["tea", 1]]);
  });

  it("answers error when a suspended order cannot be resumed or read again", async () => {
    let reads = 0;
    server.on("GET /orders/o1", () => (++reads === 1 ? order({ isSuspended: true }) : refusal(500)));
    server.on("POST /orders/o1/resume", refusal(409));
    await expect(store().loadOrderFromUrl("o1")).resolves.toBe("error");
  });
});

describe("persistence under pos-cart", () => {
  it("brings back the sale after a reload, without the server lists", async () => {
    store().setTable(tableA, true);
    store().addItem(tea);
    store().setCustomer(amina);
    store().setRedeemPoints(12);
    store().setNotes("terrasse");
    store().setGuestCount(3);
    store().applyDiscount({ type: "PERCENTAGE", value: 5 });
    usePosCartStore.setState({
      tableDrafts: { tB: [{ lineId: "d2", product: menu, quantity: 1, modifiers: [], unitPrice: 12, totalPrice: 12 }] },
      inProgressOrders: [order({ id: "t1" })],
      suspendedOrders: [{ order: order({ id: "s1" }), cartItems: [] }],
      isSaving: true,
    });
    leavePage();
    const saved = localStorage.getItem("pos-cart");
    expect(JSON.parse(saved ?? "{}").version).toBe(2);

    usePosCartStore.setState(usePosCartStore.getInitialState(), true);
    leavePage();
    localStorage.setItem("pos-cart", saved!);
    await usePosCartStore.persist.rehydrate();

    expect(store()).toMatchObject({
      selectedTable: tableA,
      tableHeldBySession: true,
      selectedCustomer: amina,
      redeemPoints: 12,
      notes: "terrasse",
      guestCount: 3,
      orderType: "DINE_IN",
      discount: { type: "PERCENTAGE", value: 5 },
      inProgressOrders: [],
      suspendedOrders: [],
      isSaving: false,
    });
    expect(quantities()).toEqual([["tea", 1]]);
    expect(store().cartItems[0].lineId).toEqual(expect.any(String));
    expect(quantitiesOf(store().tableDrafts.tB)).toEqual([["menu", 1]]);
  });

  it("ignores a stored record of another version", async () => {
    localStorage.setItem(
      "pos-cart",
      JSON.stringify({ version: 0, state: { notes: "old", cartItems: [{ bogus: true }] } }),
    );
    await usePosCartStore.persist.rehydrate();
    expect(store()).toMatchObject({ notes: "", cartItems: [] });
  });
});
