import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KitchenOrder } from "./kitchenTypes";

vi.mock("./apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const { apiClient } = await import("./apiClient");
const { kitchenApi, normalizeKitchenTicket } = await import("./kitchen");
const get = vi.mocked(apiClient.get);

const kitchenOrder = (fields: Partial<KitchenOrder> = {}): KitchenOrder => ({
  id: "ko-1",
  status: "IN_PREPARATION",
  ...fields,
});

describe("normalizeKitchenTicket", () => {
  afterEach(() => vi.useRealTimers());

  it("maps a full kitchen order", () => {
    const ticket = normalizeKitchenTicket({
      id: "ko-1",
      orderId: "o-1",
      order: {
        id: "o-1",
        displayNumber: "12",
        orderNumber: "ORD-12",
        type: "TAKEOUT",
        table: { number: "4", name: "Terrasse" },
      },
      stationId: "st-1",
      status: "RECEIVED",
      priority: 2,
      receivedAt: "2024-05-01T10:00:00Z",
      createdAt: "2024-05-01T09:59:00Z",
      startedAt: "2024-05-01T10:01:00Z",
      readyAt: "2024-05-01T10:10:00Z",
      servedAt: "2024-05-01T10:20:00Z",
      updatedAt: "2024-05-01T10:11:00Z",
      items: [{ id: "i-1", productName: "Tajine", name: "ignored", quantity: 2, notes: "sans sel" }],
    });
    expect(ticket).toMatchObject({
      id: "ko-1",
      orderId: "o-1",
      stationId: "st-1",
      ticketNumber: "12",
      type: "TAKEOUT",
      tableNumber: "4",
      status: "RECEIVED",
      priority: 2,
      sentAt: "2024-05-01T10:00:00Z",
      startedAt: "2024-05-01T10:01:00Z",
      completedAt: "2024-05-01T10:10:00Z",
      createdAt: "2024-05-01T09:59:00Z",
      updatedAt: "2024-05-01T10:11:00Z",
    });
    expect(ticket.items).toEqual([
      expect.objectContaining({
        id: "i-1",
        name: "Tajine",
        quantity: 2,
        notes: "sans sel",
        status: "RECEIVED",
        modifiers: [],
      }),
    ]);
  });

  it("falls back when the order is missing and the id is a fourteen-character text", () => {
    const ticket = normalizeKitchenTicket(kitchenOrder({ id: "abcdefgh123456", receivedAt: "2024-05-01T10:00:00Z" }));
    expect(ticket.ticketNumber).toBe("123456");
    expect(ticket.type).toBe("DINE_IN");
    expect(ticket.tableNumber).toBeUndefined();
    expect(ticket.order).toEqual({});
    expect(ticket.priority).toBe(0);
    expect(ticket.items).toEqual([]);
    expect(ticket.createdAt).toBe("2024-05-01T10:00:00Z");
    expect(ticket.updatedAt).toBe("2024-05-01T10:00:00Z");
  });

  it.each([
    { order: { orderNumber: "ORD-7" }, number: "ORD-7" },
    { order: { displayNumber: "", orderNumber: "ORD-7" }, number: "" },
    { order: { displayNumber: null, orderNumber: null }, number: "ko-1" },
  ])("numbers the ticket $number from $order", ({ order, number }) => {
    expect(normalizeKitchenTicket(kitchenOrder({ order })).ticketNumber).toBe(number);
  });

  it.each([
    { table: { name: "Bar" }, expected: "Bar" },
    { table: { number: "", name: "Bar" }, expected: "" },
    { table: null, expected: undefined },
  ])("takes the table number or name: $expected", ({ table, expected }) => {
    expect(normalizeKitchenTicket(kitchenOrder({ order: { table } })).tableNumber).toBe(expected);
  });

  it.each([
    { readyAt: null, servedAt: "S", expected: "S" },
    { readyAt: "R", servedAt: "S", expected: "R" },
    { readyAt: null, servedAt: null, expected: undefined },
  ])("completes at $expected", ({ readyAt, servedAt, expected }) => {
    expect(normalizeKitchenTicket(kitchenOrder({ readyAt, servedAt })).completedAt).toBe(expected);
  });

  it("stamps a ticket without received or created time with the current time", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-06-01T12:00:00Z"));
    expect(normalizeKitchenTicket(kitchenOrder()).sentAt).toBe("2024-06-01T12:00:00.000Z");
    expect(normalizeKitchenTicket(kitchenOrder({ createdAt: "C" })).sentAt).toBe("C");
  });

  it.each([
    { modifiers: " Oignons ,, extra fromage ,", expected: ["Oignons", "extra fromage"] },
    { modifiers: ["Sans gluten", { name: "Piquant" }, { name: "" }, {}, 3], expected: ["Sans gluten", "Piquant"] },
    { modifiers: "   ", expected: [] },
    { modifiers: undefined, expected: [] },
    { modifiers: { name: "x" }, expected: [] },
  ])("reads modifiers $modifiers", ({ modifiers, expected }) => {
    const ticket = normalizeKitchenTicket(kitchenOrder({ items: [{ id: "i", name: "Plat", modifiers }] }));
    expect(ticket.items[0].modifiers).toEqual(expected);
  });

  it.each([
    { item: { variantName: "Grande" }, name: "Article (Grande)", variantName: "Grande" },
    { item: { variantName: "" }, name: "Article", variantName: "" },
    { item: { name: "Thé", variantName: null }, name: "Thé", variantName: undefined },
    { item: { productName: "", name: "Thé" }, name: "", variantName: undefined },
  ])("names the item $name", ({ item, name, variantName }) => {
    const [ticketItem] = normalizeKitchenTicket(kitchenOrder({ items: [{ id: "i", ...item }] })).items;
    expect(ticketItem.name).toBe(name);
    expect(ticketItem.variantName).toBe(variantName);
    expect(ticketItem.quantity).toBe(1);
  });

  it("marks a done item ready on an order in preparation and dates items from the order", () => {
    const ticket = normalizeKitchenTicket(
      kitchenOrder({
        receivedAt: "R",
        items: [
          { id: "a", name: "A", isDone: true },
          { id: "b", name: "B", isDone: false, createdAt: "C", updatedAt: "U" },
        ],
      }),
    );
    expect(ticket.items.map((item) => [item.status, item.createdAt, item.updatedAt])).toEqual([
      ["READY", "R", "R"],
      ["IN_PREPARATION", "C", "U"],
    ]);
  });

  it("treats items that are not a list as none", () => {
    expect(normalizeKitchenTicket(kitchenOrder({ items: "x" as never })).items).toEqual([]);
  });
});

describe("kitchenApi.getActiveOrders", () => {
  beforeEach(() => {
    get.mockReset();
  });

  type Route = unknown | Error;
  function serve(routes: Record<string, Route>) {
    get.mockImplementation(async (path: string) => {
      if (!(path in routes)) throw new Error(`unexpected GET ${path}`);
      const route = routes[path];
      if (route instanceof Error) throw route;
      return { data: route } as never;
    });
  }

  it("makes exactly one request when no station is configured", async () => {
    serve({ "/kitchen/stations": [] });
    await expect(kitchenApi.getActiveOrders()).resolves.toEqual([]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([{ stations: { message: "x" } }, { stations: new Error("down") }])(
    "gives an empty board when the station list is $stations",
    async ({ stations }) => {
      serve({ "/kitchen/stations": stations });
      await expect(kitchenApi.getActiveOrders()).resolves.toEqual([]);
    },
  );

  it("joins the stations in their order, lists a shared ticket once and skips failing stations", async () => {
    serve({
      "/kitchen/stations": [{ id: "hot" }, { id: "down" }, { id: "cold" }, { id: "odd" }],
      "/kitchen/stations/hot/orders": [kitchenOrder({ id: "k1" }), kitchenOrder({ id: "k2" })],
      "/kitchen/stations/down/orders": new Error("500"),
      "/kitchen/stations/cold/orders": [kitchenOrder({ id: "k3" }), kitchenOrder({ id: "k1" })],
      "/kitchen/stations/odd/orders": { data: [] },
    });
    const tickets = await kitchenApi.getActiveOrders();
    expect(tickets.map((ticket) => ticket.id)).toEqual(["k1", "k2", "k3"]);
  });

  it("reads one station when given its id and passes its failure on", async () => {
    serve({ "/kitchen/stations/hot/orders": [kitchenOrder({ id: "k9" })] });
    expect((await kitchenApi.getActiveOrders("hot")).map((ticket) => ticket.id)).toEqual(["k9"]);
    expect(get).toHaveBeenCalledTimes(1);

    serve({ "/kitchen/stations/hot/orders": new Error("refused") });
    await expect(kitchenApi.getActiveOrders("hot")).rejects.toThrow("refused");

    serve({ "/kitchen/stations/hot/orders": { not: "a list" } });
    await expect(kitchenApi.getActiveOrders("hot")).resolves.toEqual([]);
  });
});
