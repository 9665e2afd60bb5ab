import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const { apiClient } = await import("./apiClient");
const { authApi } = await import("./auth");
const { productsApi } = await import("./products");
const { categoriesApi } = await import("./categories");
const { ordersApi } = await import("./orders");
const { tablesApi } = await import("./tables");
const { kitchenApi } = await import("./kitchen");
const { paymentsApi } = await import("./payments");
const { printingApi } = await import("./printing");
const { customersApi } = await import("./customers");

type Method = "get" | "post" | "patch" | "delete";
const methods: Method[] = ["get", "post", "patch", "delete"];
const body = { answer: "as sent by the server" };

beforeEach(() => {
  for (const method of methods) {
    vi.mocked(apiClient[method]).mockReset();
    vi.mocked(apiClient[method]).mockResolvedValue({ data: body } as never);
  }
});

function onlyCall(method: Method): unknown[] {
  for (const other of methods) {
    expect(apiClient[other], other).toHaveBeenCalledTimes(other === method ? 1 : 0);
  }
  return vi.mocked(apiClient[method]).mock.calls[0];
}

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: Method;
  args: unknown[];
}

const rows: Row[] = [
  // auth
  {
    name: "authApi.login",
    call: () => authApi.login({ email: "a@b.c", password: "pw" }),
    method: "post",
    args: ["/auth/login", { email: "a@b.c", password: "pw" }],
  },
  {
    name: "authApi.loginPin",
    call: () => authApi.loginPin({ pin: "1234", restaurantId: "r1" }),
    method: "post",
    args: ["/auth/login/pin", { pin: "1234", restaurantId: "r1" }],
  },
  {
    name: "authApi.register",
    call: () => authApi.register({ email: "x" }),
    method: "post",
    args: ["/auth/register", { email: "x" }],
  },
  {
    name: "authApi.signup",
    call: () =>
      authApi.signup({
        accountName: "A",
        restaurantName: "R",
        firstName: "F",
        lastName: "L",
        email: "e",
        password: "p",
      }),
    method: "post",
    args: [
      "/auth/signup",
      { accountName: "A", restaurantName: "R", firstName: "F", lastName: "L", email: "e", password: "p" },
    ],
  },
  {
    name: "authApi.refresh",
    call: () => authApi.refresh("rt"),
    method: "post",
    args: ["/auth/refresh", { refreshToken: "rt" }],
  },
  {
    name: "authApi.logout",
    call: () => authApi.logout("rt"),
    method: "post",
    args: ["/auth/logout", { refreshToken: "rt" }],
  },
  { name: "authApi.getProfile", call: () => authApi.getProfile(), method: "get", args: ["/auth/profile"] },
  {
    name: "authApi.switchRestaurant",
    call: () => authApi.switchRestaurant("r2"),
    method: "post",
    args: ["/auth/switch-restaurant", { restaurantId: "r2" }],
  },
  {
    name: "authApi.getAccessibleRestaurants",
    call: () => authApi.getAccessibleRestaurants(),
    method: "get",
    args: ["/reports/accessible-restaurants"],
  },

  // products
  {
    name: "productsApi.getAll",
    call: () => productsApi.getAll({ status: "ACTIVE", limit: 100 }),
    method: "get",
    args: ["/products", { params: { status: "ACTIVE", limit: 100 } }],
  },
  { name: "productsApi.getOne", call: () => productsApi.getOne("p1"), method: "get", args: ["/products/p1"] },
  {
    name: "productsApi.create",
    call: () => productsApi.create({ name: "Thé" }),
    method: "post",
    args: ["/products", { name: "Thé" }],
  },
  {
    name: "productsApi.update",
    call: () => productsApi.update("p1", { price: 3 }),
    method: "patch",
    args: ["/products/p1", { price: 3 }],
  },
  { name: "productsApi.remove", call: () => productsApi.remove("p1"), method: "delete", args: ["/products/p1"] },
  {
    name: "productsApi.getTopSelling",
    call: () => productsApi.getTopSelling({ limit: 5 }),
    method: "get",
    args: ["/products/top-selling", { params: { limit: 5 } }],
  },
  {
    name: "productsApi.search",
    call: () => productsApi.search("thé", { limit: 10 }),
    method: "get",
    args: ["/products/search", { params: { q: "thé", limit: 10 } }],
  },
  {
    name: "productsApi.updateAvailability",
    call: () => productsApi.updateAvailability("p1", false),
    method: "patch",
    args: ["/products/p1/availability", { isAvailable: false }],
  },
  {
    name: "productsApi.updateTileColor with a colour",
    call: () => productsApi.updateTileColor("p1", "#ff0000"),
    method: "patch",
    args: ["/products/p1", { tileColor: "#ff0000" }],
  },
  {
    name: "productsApi.updateTileColor without one",
    call: () => productsApi.updateTileColor("p1"),
    method: "patch",
    args: ["/products/p1", { tileColor: "" }],
  },
  {
    name: "productsApi.listVariants",
    call: () => productsApi.listVariants("p1"),
    method: "get",
    args: ["/products/p1/variants"],
  },
  {
    name: "productsApi.createVariant",
    call: () => productsApi.createVariant("p1", { name: "L" }),
    method: "post",
    args: ["/products/p1/variants", { name: "L" }],
  },
  {
    name: "productsApi.updateVariant",
    call: () => productsApi.updateVariant("p1", "v1", { price: 4 }),
    method: "patch",
    args: ["/products/p1/variants/v1", { price: 4 }],
  },
  {
    name: "productsApi.deleteVariant",
    call: () => productsApi.deleteVariant("p1", "v1"),
    method: "delete",
    args: ["/products/p1/variants/v1"],
  },
  {
    name: "productsApi.attachModifierGroup",
    call: () => productsApi.attachModifierGroup("p1", "g1"),
    method: "post",
    args: ["/products/p1/modifier-groups/g1"],
  },
  {
    name: "productsApi.detachModifierGroup",
    call: () => productsApi.detachModifierGroup("p1", "g1"),
    method: "delete",
    args: ["/products/p1/modifier-groups/g1"],
  },
  {
    name: "productsApi.listComboItems",
    call: () => productsApi.listComboItems("p1"),
    method: "get",
    args: ["/products/p1/combo-items"],
  },
  {
    name: "productsApi.addComboItem",
    call: () => productsApi.addComboItem("p1", { productId: "p2" }),
    method: "post",
    args: ["/products/p1/combo-items", { productId: "p2" }],
  },
  {
    name: "productsApi.updateComboItem",
    call: () => productsApi.updateComboItem("p1", "c1", { quantity: 2 }),
    method: "patch",
    args: ["/products/p1/combo-items/c1", { quantity: 2 }],
  },
  {
    name: "productsApi.deleteComboItem",
    call: () => productsApi.deleteComboItem("p1", "c1"),
    method: "delete",
    args: ["/products/p1/combo-items/c1"],
  },
  {
    name: "productsApi.listComboChoiceGroups",
    call: () => productsApi.listComboChoiceGroups("p1"),
    method: "get",
    args: ["/products/p1/combo-choice-groups"],
  },
  {
    name: "productsApi.createComboChoiceGroup",
    call: () => productsApi.createComboChoiceGroup("p1", { label: "Boisson" }),
    method: "post",
    args: ["/products/p1/combo-choice-groups", { label: "Boisson" }],
  },
  {
    name: "productsApi.updateComboChoiceGroup",
    call: () => productsApi.updateComboChoiceGroup("p1", "g1", { maxSelect: 1 }),
    method: "patch",
    args: ["/products/p1/combo-choice-groups/g1", { maxSelect: 1 }],
  },
  {
    name: "productsApi.deleteComboChoiceGroup",
    call: () => productsApi.deleteComboChoiceGroup("p1", "g1"),
    method: "delete",
    args: ["/products/p1/combo-choice-groups/g1"],
  },
  {
    name: "productsApi.addComboChoiceOption",
    call: () => productsApi.addComboChoiceOption("p1", "g1", { productId: "p3", upcharge: 1 }),
    method: "post",
    args: ["/products/p1/combo-choice-groups/g1/options", { productId: "p3", upcharge: 1 }],
  },
  {
    name: "productsApi.deleteComboChoiceOption",
    call: () => productsApi.deleteComboChoiceOption("p1", "g1", "o1"),
    method: "delete",
    args: ["/products/p1/combo-choice-groups/g1/options/o1"],
  },

  // categories
  {
    name: "categoriesApi.getAll",
    call: () => categoriesApi.getAll({ isActive: true }),
    method: "get",
    args: ["/categories", { params: { isActive: true } }],
  },
  { name: "categoriesApi.getOne", call: () => categoriesApi.getOne("c1"), method: "get", args: ["/categories/c1"] },
  {
    name: "categoriesApi.create",
    call: () => categoriesApi.create({ name: "Plats" }),
    method: "post",
    args: ["/categories", { name: "Plats" }],
  },
  {
    name: "categoriesApi.update",
    call: () => categoriesApi.update("c1", { icon: "🍲" }),
    method: "patch",
    args: ["/categories/c1", { icon: "🍲" }],
  },
  { name: "categoriesApi.remove", call: () => categoriesApi.remove("c1"), method: "delete", args: ["/categories/c1"] },
  {
    name: "categoriesApi.reorder",
    call: () => categoriesApi.reorder(["c3", "c1", "c2"]),
    method: "post",
    args: [
      "/categories/reorder",
      [
        { id: "c3", sortOrder: 0 },
        { id: "c1", sortOrder: 1 },
        { id: "c2", sortOrder: 2 },
      ],
    ],
  },

  // orders
  {
    name: "ordersApi.getAll",
    call: () => ordersApi.getAll({ page: 2, limit: 25, statusIn: "COMPLETED,CANCELLED,REFUNDED" }),
    method: "get",
    args: ["/orders", { params: { page: 2, limit: 25, statusIn: "COMPLETED,CANCELLED,REFUNDED" } }],
  },
  { name: "ordersApi.getOne", call: () => ordersApi.getOne("o1"), method: "get", args: ["/orders/o1"] },
  {
    name: "ordersApi.create",
    call: () => ordersApi.create({ type: "TAKEOUT", items: [{ productId: "p1", quantity: 1, modifierIds: [] }] }),
    method: "post",
    args: ["/orders", { type: "TAKEOUT", items: [{ productId: "p1", quantity: 1, modifierIds: [] }] }],
  },
  {
    name: "ordersApi.addItem",
    call: () => ordersApi.addItem("o1", { productId: "p1", quantity: 1, modifierIds: ["m1"] }),
    method: "post",
    args: ["/orders/o1/items", { productId: "p1", quantity: 1, modifierIds: ["m1"] }],
  },
  {
    name: "ordersApi.removeItem",
    call: () => ordersApi.removeItem("o1", "i1"),
    method: "delete",
    args: ["/orders/o1/items/i1"],
  },
  {
    name: "ordersApi.updateItem",
    call: () => ordersApi.updateItem("o1", "i1", { quantity: 3 }),
    method: "patch",
    args: ["/orders/o1/items/i1", { quantity: 3 }],
  },
  {
    name: "ordersApi.updateStatus with everything",
    call: () => ordersApi.updateStatus("o1", "READY", "vite", "2024-05-01T10:00:00Z"),
    method: "patch",
    args: ["/orders/o1/status", { status: "READY", notes: "vite", expectedUpdatedAt: "2024-05-01T10:00:00Z" }],
  },
  {
    name: "ordersApi.updateStatus with the status only",
    call: () => ordersApi.updateStatus("o1", "SERVED"),
    method: "patch",
    args: ["/orders/o1/status", { status: "SERVED" }],
  },
  {
    name: "ordersApi.cancel",
    call: () => ordersApi.cancel("o1", "client parti"),
    method: "post",
    args: ["/orders/o1/cancel", { reason: "client parti" }],
  },
  { name: "ordersApi.suspend", call: () => ordersApi.suspend("o1"), method: "post", args: ["/orders/o1/suspend"] },
  { name: "ordersApi.resume", call: () => ordersApi.resume("o1"), method: "post", args: ["/orders/o1/resume"] },
  {
    name: "ordersApi.duplicate",
    call: () => ordersApi.duplicate("o1"),
    method: "post",
    args: ["/orders/o1/duplicate"],
  },
  { name: "ordersApi.getOpen", call: () => ordersApi.getOpen(), method: "get", args: ["/orders/open"] },
  {
    name: "ordersApi.getOpen of the parked sales",
    call: () => ordersApi.getOpen({ suspended: true }),
    method: "get",
    args: ["/orders/open", { params: { suspended: true } }],
  },
  {
    name: "ordersApi.getDailySummary with a date",
    call: () => ordersApi.getDailySummary("2024-05-01"),
    method: "get",
    args: ["/orders/daily-summary", { params: { date: "2024-05-01" } }],
  },
  {
    name: "ordersApi.getDailySummary without one",
    call: () => ordersApi.getDailySummary(),
    method: "get",
    args: ["/orders/daily-summary"],
  },
  {
    name: "ordersApi.sendToKitchen with item ids",
    call: () => ordersApi.sendToKitchen("o1", ["i1", "i2"]),
    method: "post",
    args: ["/orders/o1/send-to-kitchen", { itemIds: ["i1", "i2"] }],
  },
  {
    name: "ordersApi.sendToKitchen without item ids",
    call: () => ordersApi.sendToKitchen("o1"),
    method: "post",
    args: ["/orders/o1/send-to-kitchen", {}],
  },
  {
    name: "ordersApi.applyDiscount",
    call: () => ordersApi.applyDiscount("o1", { discountPercent: 10 }),
    method: "patch",
    args: ["/orders/o1/discount", { discountPercent: 10 }],
  },

  // tables and rooms
  {
    name: "tablesApi.getAll",
    call: () => tablesApi.getAll({ floorPlanId: "f1" }),
    method: "get",
    args: ["/tables", { params: { floorPlanId: "f1" } }],
  },
  { name: "tablesApi.getOne", call: () => tablesApi.getOne("t1"), method: "get", args: ["/tables/t1"] },
  {
    name: "tablesApi.create",
    call: () => tablesApi.create({ number: "5" }),
    method: "post",
    args: ["/tables", { number: "5" }],
  },
  {
    name: "tablesApi.update",
    call: () => tablesApi.update("t1", { capacity: 6 }),
    method: "patch",
    args: ["/tables/t1", { capacity: 6 }],
  },
  {
    name: "tablesApi.updateStatus",
    call: () => tablesApi.updateStatus("t1", "CLEANING"),
    method: "patch",
    args: ["/tables/t1/status", { status: "CLEANING" }],
  },
  { name: "tablesApi.remove", call: () => tablesApi.remove("t1"), method: "delete", args: ["/tables/t1"] },
  {
    name: "tablesApi.bulkUpdatePositions",
    call: () => tablesApi.bulkUpdatePositions([{ id: "t1", x: 10, y: 20 }]),
    method: "post",
    args: ["/tables/bulk-positions", [{ id: "t1", x: 10, y: 20 }]],
  },
  { name: "tablesApi.getFloorPlans", call: () => tablesApi.getFloorPlans(), method: "get", args: ["/floor-plans"] },
  {
    name: "tablesApi.getFloorPlan",
    call: () => tablesApi.getFloorPlan("f1"),
    method: "get",
    args: ["/floor-plans/f1"],
  },
  {
    name: "tablesApi.createFloorPlan",
    call: () => tablesApi.createFloorPlan({ name: "Salle", width: 1000, height: 600, sortOrder: 0 }),
    method: "post",
    args: ["/floor-plans", { name: "Salle", width: 1000, height: 600, sortOrder: 0 }],
  },
  {
    name: "tablesApi.updateFloorPlan",
    call: () => tablesApi.updateFloorPlan("f1", { name: "Terrasse" }),
    method: "patch",
    args: ["/floor-plans/f1", { name: "Terrasse" }],
  },
  {
    name: "tablesApi.removeFloorPlan",
    call: () => tablesApi.removeFloorPlan("f1"),
    method: "delete",
    args: ["/floor-plans/f1"],
  },

  // kitchen
  {
    name: "kitchenApi.updateStatus",
    call: () => kitchenApi.updateStatus("k1", "READY"),
    method: "patch",
    args: ["/kitchen/orders/k1/status", { status: "READY" }],
  },
  {
    name: "kitchenApi.updateStatus of one item",
    call: () => kitchenApi.updateStatus("k1", "SERVED", "i1"),
    method: "patch",
    args: ["/kitchen/orders/k1/status", { status: "SERVED", itemId: "i1" }],
  },
  {
    name: "kitchenApi.updateItemStatus",
    call: () => kitchenApi.updateItemStatus("k1", "i1", "READY"),
    method: "patch",
    args: ["/kitchen/orders/k1/items/i1/status", { status: "READY" }],
  },
  { name: "kitchenApi.getStations", call: () => kitchenApi.getStations(), method: "get", args: ["/kitchen/stations"] },
  {
    name: "kitchenApi.createStation",
    call: () => kitchenApi.createStation({ name: "Grill" }),
    method: "post",
    args: ["/kitchen/stations", { name: "Grill" }],
  },
  {
    name: "kitchenApi.updateStation",
    call: () => kitchenApi.updateStation("s1", { isActive: false }),
    method: "patch",
    args: ["/kitchen/stations/s1", { isActive: false }],
  },

  // payments
  {
    name: "paymentsApi.process",
    call: () => paymentsApi.process({ orderId: "o1", method: "CASH", amount: 42 }),
    method: "post",
    args: ["/payments/process", { orderId: "o1", method: "CASH", amount: 42 }],
  },
  {
    name: "paymentsApi.split",
    call: () => paymentsApi.split({ orderId: "o1", payments: [{ method: "CARD", amount: 20 }] }),
    method: "post",
    args: ["/payments/split", { orderId: "o1", payments: [{ method: "CARD", amount: 20 }] }],
  },
  {
    name: "paymentsApi.refund in part",
    call: () => paymentsApi.refund("pay1", "erreur", 5),
    method: "post",
    args: ["/payments/pay1/refund", { reason: "erreur", amount: 5 }],
  },
  {
    name: "paymentsApi.refund in full",
    call: () => paymentsApi.refund("pay1", "erreur"),
    method: "post",
    args: ["/payments/pay1/refund", { reason: "erreur" }],
  },
  {
    name: "paymentsApi.getRefunds",
    call: () => paymentsApi.getRefunds({ dateFrom: "2024-05-01", dateTo: "2024-05-31" }),
    method: "get",
    args: ["/payments/refunds", { params: { dateFrom: "2024-05-01", dateTo: "2024-05-31" } }],
  },
  {
    name: "paymentsApi.getStats",
    call: () => paymentsApi.getStats({ startDate: "a", endDate: "b" }),
    method: "get",
    args: ["/payments/stats", { params: { startDate: "a", endDate: "b" } }],
  },
  {
    name: "paymentsApi.getReceipt",
    call: () => paymentsApi.getReceipt("o1"),
    method: "get",
    args: ["/payments/receipt/o1"],
  },
  { name: "paymentsApi.getOne", call: () => paymentsApi.getOne("pay1"), method: "get", args: ["/payments/pay1"] },

  // printing
  {
    name: "printingApi.test on a printer",
    call: () => printingApi.test("192.168.1.50:9100"),
    method: "post",
    args: ["/printing/test", { printer: "192.168.1.50:9100" }],
  },
  {
    name: "printingApi.test without one",
    call: () => printingApi.test(),
    method: "post",
    args: ["/printing/test", {}],
  },
  {
    name: "printingApi.systemPrinters",
    call: () => printingApi.systemPrinters(),
    method: "get",
    args: ["/printing/system-printers"],
  },
  {
    name: "printingApi.previewReceipt",
    call: () => printingApi.previewReceipt("o1"),
    method: "post",
    args: ["/printing/receipt-preview/o1"],
  },

  // customers
  { name: "customersApi.getOne", call: () => customersApi.getOne("cu1"), method: "get", args: ["/customers/cu1"] },
  {
    name: "customersApi.create",
    call: () => customersApi.create({ firstName: "Amina" }),
    method: "post",
    args: ["/customers", { firstName: "Amina" }],
  },
  {
    name: "customersApi.update",
    call: () => customersApi.update("cu1", { phone: "0600" }),
    method: "patch",
    args: ["/customers/cu1", { phone: "0600" }],
  },
  { name: "customersApi.remove", call: () => customersApi.remove("cu1"), method: "delete", args: ["/customers/cu1"] },
  {
    name: "customersApi.getHistory",
    call: () => customersApi.getHistory("cu1", { limit: 20 }),
    method: "get",
    args: ["/customers/cu1/orders", { params: { limit: 20 } }],
  },
  {
    name: "customersApi.search",
    call: () => customersApi.search("ami"),
    method: "get",
    args: ["/customers/search", { params: { q: "ami" } }],
  },
  {
    name: "customersApi.addLoyaltyPoints with a description",
    call: () => customersApi.addLoyaltyPoints("cu1", -50, "geste"),
    method: "post",
    args: ["/customers/cu1/loyalty", { points: -50, description: "geste" }],
  },
  {
    name: "customersApi.addLoyaltyPoints without one",
    call: () => customersApi.addLoyaltyPoints("cu1", 10, ""),
    method: "post",
    args: ["/customers/cu1/loyalty", { points: 10 }],
  },
];

describe("resource clients", () => {
  it.each(rows)("$name sends its request and answers the body", async ({ call, method, args }) => {
    await expect(call()).resolves.toBe(body);
    expect(onlyCall(method)).toStrictEqual(args);
  });

  it("passes a refusal of the HTTP client on unchanged", async () => {
    const refusal = Object.assign(new Error("Request failed"), {
      response: { status: 409, data: { message: "Conflit" } },
    });
    vi.mocked(apiClient.post).mockRejectedValue(refusal);
    await expect(ordersApi.suspend("o1")).rejects.toBe(refusal);
  });

  it('uploads a product image as the multipart part "file"', async () => {
    const file = new Blob(["png"], { type: "image/png" });
    await expect(productsApi.uploadImage("p1", file)).resolves.toBe(body);
    const [path, form, options] = onlyCall("post") as [string, FormData, unknown];
    expect(path).toBe("/products/p1/image");
    expect([...form.keys()]).toEqual(["file"]);
    expect(form.get("file")).toBeInstanceOf(Blob);
    expect(options).toEqual({ headers: { "Content-Type": "multipart/form-data" } });
  });

  it.each([
    {
      name: "a bare list becomes a page",
      answer: [{ id: "a" }, { id: "b" }, { id: "c" }],
      expected: { data: [{ id: "a" }, { id: "b" }, { id: "c" }], total: 3, page: 1, limit: 3 },
    },
    {
      name: "a page stays as it is",
      answer: { data: [{ id: "a" }], total: 12, page: 3, limit: 1 },
      expected: { data: [{ id: "a" }], total: 12, page: 3, limit: 1 },
    },
  ])("customersApi.getAll: $name", async ({ answer, expected }) => {
    vi.mocked(apiClient.get).mockResolvedValue({ data: answer } as never);
    await expect(customersApi.getAll({ limit: 200 })).resolves.toEqual(expected);
    expect(onlyCall("get")).toStrictEqual(["/customers", { params: { limit: 200 } }]);
  });
});

describe("ordersApi.getEveryOpen", () => {
  const page = (ids: string[], next?: string) => ({
    data: ids.map((id) => ({ id })),
    headers: next ? { "x-next-cursor": next, "x-total-count": "250" } : { "x-total-count": "250" },
  });

  it("follows the server's cursor until the last page", async () => {
    vi.mocked(apiClient.get)
      .mockResolvedValueOnce(page(["a", "b"], "cursor-1") as never)
      .mockResolvedValueOnce(page(["c"]) as never);
    await expect(ordersApi.getEveryOpen()).resolves.toEqual([{ id: "a" }, { id: "b" }, { id: "c" }]);
    expect(vi.mocked(apiClient.get).mock.calls).toEqual([
      ["/orders/open", { params: { limit: 200 } }],
      ["/orders/open", { params: { limit: 200, after: "cursor-1" } }],
    ]);
  });

  it("stops after fifty pages of a cursor that never ends", async () => {
    vi.mocked(apiClient.get).mockResolvedValue(page(["x"], "again") as never);
    await expect(ordersApi.getEveryOpen()).resolves.toHaveLength(50);
  });
});
