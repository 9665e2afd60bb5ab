import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, httpError, type Method } from "./fakeHttp";
import { normalizeIngredient, stockApi, toIngredientPayload } from "./stock";

vi.mock("./apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const http = fakeHttp(apiClient);
beforeEach(() => http.reset());

describe("normalizeIngredient", () => {
  it.each([
    {
      name: "server names",
      raw: { id: "i1", name: "Farine", currentStock: 12, minStock: 5, costPerUnit: "2.5", supplierId: "s1" },
      expected: { quantity: 12, minQuantity: 5, cost: 2.5, supplierId: "s1" },
    },
    { name: "nothing given", raw: { id: "i1", name: "Sel" }, expected: { quantity: 0, minQuantity: 0, cost: 0 } },
    {
      name: "client names first",
      raw: { id: "i1", quantity: 3, currentStock: 9, minQuantity: 1, minStock: 4, cost: 7, costPerUnit: "8" },
      expected: { quantity: 3, minQuantity: 1, cost: 7 },
    },
    {
      name: "nulls fall through to the server names",
      raw: {
        id: "i1",
        quantity: null,
        currentStock: "6",
        minQuantity: null,
        minStock: null,
        cost: null,
        costPerUnit: null,
      },
      expected: { quantity: "6", minQuantity: 0, cost: 0 },
    },
  ])("$name", ({ raw, expected }) => {
    expect(normalizeIngredient(raw)).toMatchObject({ ...raw, ...expected });
  });

  it.each([[null], ["texte"]])("gives %j back unchanged", (raw) => {
    expect(normalizeIngredient(raw)).toBe(raw);
  });
});

describe("toIngredientPayload", () => {
  it.each([
    {
      name: "renames the three client fields",
      fields: { name: "Farine", unit: "G", quantity: 3, minQuantity: 1, cost: 4 },
      expected: { name: "Farine", unit: "G", currentStock: 3, minStock: 1, costPerUnit: 4 },
    },
    { name: "null counts as set", fields: { quantity: null }, expected: { currentStock: null } },
    {
      name: "a server name already set wins and the client name rides along",
      fields: { quantity: 3, currentStock: 10, cost: 4 },
      expected: { quantity: 3, currentStock: 10, costPerUnit: 4 },
    },
    { name: "leaves what is not given out", fields: { name: "Sel" }, expected: { name: "Sel" } },
  ])("$name", ({ fields, expected }) => {
    expect(toIngredientPayload(fields)).toStrictEqual(expected);
  });

  it("does not touch the caller's record", () => {
    const fields = { quantity: 3 };
    toIngredientPayload(fields);
    expect(fields).toStrictEqual({ quantity: 3 });
  });
});

describe("stockApi reads", () => {
  it("getIngredients turns a bare list into a page of normalised ingredients", async () => {
    http.answer("get", [
      { id: "a", currentStock: 2 },
      { id: "b", costPerUnit: "1.2" },
    ]);
    const page = await stockApi.getIngredients({ limit: 200 });
    expect(page).toMatchObject({ total: 2, page: 1, limit: 2 });
    expect(page.data.map((i) => [i.id, i.quantity, i.cost])).toEqual([
      ["a", 2, 0],
      ["b", 0, 1.2],
    ]);
  });

  it("getIngredients keeps the server's page members", async () => {
    http.answer("get", { data: [{ id: "a", minStock: 4 }], total: 40, page: 2, limit: 1 });
    await expect(stockApi.getIngredients()).resolves.toMatchObject({ total: 40, page: 2, data: [{ minQuantity: 4 }] });
  });

  it("getLowStock gives each ingredient its deficit, in the server's order", async () => {
    http.answer("get", [
      { id: "a", currentStock: 7, minStock: 5 },
      { id: "b", currentStock: "2", minStock: 5 },
    ]);
    const entries = await stockApi.getLowStock();
    expect(entries.map((e) => [e.ingredientId, e.currentQuantity, e.minQuantity, e.deficit])).toEqual([
      ["a", 7, 5, 0],
      ["b", "2", 5, 3],
    ]);
    expect(entries[1].ingredient).toMatchObject({ id: "b", quantity: "2", minQuantity: 5 });
  });

  it.each([
    {
      name: "a list",
      answer: [
        { id: "m1", ingredient: { id: "i", currentStock: 4 } },
        { id: "m2", productId: "p" },
      ],
    },
    {
      name: "a page",
      answer: {
        data: [
          { id: "m1", ingredient: { id: "i", currentStock: 4 } },
          { id: "m2", productId: "p" },
        ],
        total: 99,
      },
    },
  ])("getMovements reads $name as one page, embedded ingredients normalised", async ({ answer }) => {
    http.answer("get", answer);
    const page = await stockApi.getMovements();
    expect(page).toMatchObject({ total: 2, page: 1, limit: 2 });
    expect(page.data[0].ingredient).toMatchObject({ quantity: 4 });
    expect(page.data[1]).toStrictEqual({ id: "m2", productId: "p" });
  });

  it.each([
    { name: "getLowStock", call: () => stockApi.getLowStock(), empty: [] },
    { name: "getAlerts", call: () => stockApi.getAlerts(), empty: { alerts: [], count: 0 } },
    { name: "getMovements", call: () => stockApi.getMovements(), empty: { data: [], total: 0, page: 1, limit: 0 } },
    { name: "listPurchases", call: () => stockApi.listPurchases(), empty: [] },
    { name: "listTrackedProducts", call: () => stockApi.listTrackedProducts(), empty: [] },
    { name: "listSuppliers", call: () => stockApi.listSuppliers(), empty: [] },
  ])("$name reads an answer of another shape as empty", async ({ call, empty }) => {
    http.answer("get", { message: "ok" });
    await expect(call()).resolves.toStrictEqual(empty);
  });

  it("getAlerts keeps the entries as received", async () => {
    const list = [{ id: "a", currentStock: 1 }];
    http.answer("get", list);
    await expect(stockApi.getAlerts()).resolves.toStrictEqual({ alerts: list, count: 1 });
  });

  it.each([
    {
      name: "a list",
      answer: [
        { id: "p1", trackStock: true },
        { id: "p2", trackStock: false },
      ],
    },
    { name: "data", answer: { data: [{ id: "p1", trackStock: true }, { id: "p2" }] } },
    {
      name: "items",
      answer: {
        items: [
          { id: "p1", trackStock: true },
          { id: "p3", trackStock: "true" },
        ],
      },
    },
  ])("listTrackedProducts keeps only tracked products out of $name", async ({ answer }) => {
    http.answer("get", answer);
    const products = await stockApi.listTrackedProducts();
    expect(products.map((p) => p.id)).toEqual(["p1"]);
  });

  it.each([
    { name: "listPurchases", call: () => stockApi.listPurchases() },
    { name: "listSuppliers", call: () => stockApi.listSuppliers() },
  ])("$name reads a list or its data", async ({ call }) => {
    http.answer("get", [{ id: "x" }]);
    await expect(call()).resolves.toEqual([{ id: "x" }]);
    http.answer("get", { data: [{ id: "y" }] });
    await expect(call()).resolves.toEqual([{ id: "y" }]);
  });

  it("passes a request failure on", async () => {
    const refusal = httpError(500);
    http.fail("get", refusal);
    await expect(stockApi.getLowStock()).rejects.toBe(refusal);
  });
});

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: Method;
  args: unknown[];
}

const rows: Row[] = [
  {
    name: "getIngredients",
    call: () => stockApi.getIngredients({ limit: 200 }),
    method: "get",
    args: ["/stock/ingredients", { params: { limit: 200 } }],
  },
  { name: "getOne", call: () => stockApi.getOne("i1"), method: "get", args: ["/stock/ingredients/i1"] },
  {
    name: "createIngredient",
    call: () => stockApi.createIngredient({ name: "Farine", unit: "G", quantity: 3, minQuantity: 1, cost: 4 }),
    method: "post",
    args: ["/stock/ingredients", { name: "Farine", unit: "G", currentStock: 3, minStock: 1, costPerUnit: 4 }],
  },
  {
    name: "updateIngredient",
    call: () => stockApi.updateIngredient("i1", { minQuantity: 2 }),
    method: "patch",
    args: ["/stock/ingredients/i1", { minStock: 2 }],
  },
  { name: "getLowStock", call: () => stockApi.getLowStock(), method: "get", args: ["/stock/ingredients/low-stock"] },
  {
    name: "createMovement",
    call: () => stockApi.createMovement({ ingredientId: "i1", type: "WASTE", quantity: -2, notes: undefined }),
    method: "post",
    args: ["/stock/movements", { ingredientId: "i1", type: "WASTE", quantity: -2 }],
  },
  {
    name: "getMovements for all",
    call: () => stockApi.getMovements(undefined, { limit: 100, type: "WASTE" }),
    method: "get",
    args: ["/stock/movements", { params: { limit: 100, type: "WASTE" } }],
  },
  {
    name: "getMovements for one",
    call: () => stockApi.getMovements("i1", { limit: 20 }),
    method: "get",
    args: ["/stock/movements", { params: { ingredientId: "i1", limit: 20 } }],
  },
  { name: "getAlerts", call: () => stockApi.getAlerts(), method: "get", args: ["/stock/ingredients/low-stock"] },
  { name: "listPurchases", call: () => stockApi.listPurchases(), method: "get", args: ["/stock/purchases"] },
  {
    name: "createPurchase",
    call: () =>
      stockApi.createPurchase({
        supplierId: "s1",
        reference: "F-12",
        items: [{ ingredientId: "i1", quantity: 5, unitCost: 2 }],
      }),
    method: "post",
    args: [
      "/stock/purchases",
      { supplierId: "s1", reference: "F-12", items: [{ ingredientId: "i1", quantity: 5, unitCost: 2 }] },
    ],
  },
  {
    name: "listTrackedProducts",
    call: () => stockApi.listTrackedProducts(),
    method: "get",
    args: ["/products?trackStock=true&limit=500"],
  },
  { name: "listSuppliers", call: () => stockApi.listSuppliers(), method: "get", args: ["/admin/suppliers"] },
];

describe("stockApi requests", () => {
  it.each(rows)("$name", async ({ call, method, args }) => {
    await call();
    expect(http.onlyCall(method)).toStrictEqual(args);
  });
});
