import { beforeEach, describe, expect, it, vi } from "vitest";
import { adminApi } from "./adminApi";
import { apiClient } from "./apiClient";
import { fakeHttp, httpError, type Method } from "./fakeHttp";

vi.mock("./apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const http = fakeHttp(apiClient);
const body = { answer: "as sent by the server" };
beforeEach(() => http.reset(body));

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: Method;
  args: unknown[];
}

const record = { name: "Happy hour" };

/** The four shared members of a group kept under one path. */
function crudRows(group: "discounts" | "taxRates" | "modifierGroups" | "drivers", path: string): Row[] {
  const api = adminApi[group];
  return [
    { name: `${group}.list`, call: () => api.list(), method: "get", args: [path] },
    { name: `${group}.create`, call: () => api.create(record), method: "post", args: [path, record] },
    { name: `${group}.update`, call: () => api.update("x1", record), method: "patch", args: [`${path}/x1`, record] },
    { name: `${group}.remove`, call: () => api.remove("x1"), method: "delete", args: [`${path}/x1`] },
  ];
}

const rows: Row[] = [
  ...crudRows("discounts", "/admin/discounts"),
  ...crudRows("taxRates", "/admin/tax-rates"),
  ...crudRows("modifierGroups", "/admin/modifier-groups"),
  ...crudRows("drivers", "/admin/drivers"),
  {
    name: "modifierGroups.addModifier",
    call: () => adminApi.modifierGroups.addModifier("g1", { name: "Sauce" }),
    method: "post",
    args: ["/admin/modifier-groups/g1/modifiers", { name: "Sauce" }],
  },
  {
    name: "modifierGroups.updateModifier",
    call: () => adminApi.modifierGroups.updateModifier("m1", { price: 5 }),
    method: "patch",
    args: ["/admin/modifier-groups/modifiers/m1", { price: 5 }],
  },
  {
    name: "modifierGroups.removeModifier",
    call: () => adminApi.modifierGroups.removeModifier("m1"),
    method: "delete",
    args: ["/admin/modifier-groups/modifiers/m1"],
  },
  {
    name: "modifierGroups.attachProducts sends exactly the given products",
    call: () => adminApi.modifierGroups.attachProducts("g1", ["p1", "p2"]),
    method: "post",
    args: ["/admin/modifier-groups/g1/products", { productIds: ["p1", "p2"] }],
  },
  // Recipes are listed and saved under /stock but removed under /admin.
  { name: "recipes.list", call: () => adminApi.recipes.list(), method: "get", args: ["/stock/recipes"] },
  {
    name: "recipes.save",
    call: () => adminApi.recipes.save({ productId: "p1", ingredients: [] }),
    method: "post",
    args: ["/stock/recipes", { productId: "p1", ingredients: [] }],
  },
  { name: "recipes.remove", call: () => adminApi.recipes.remove("r1"), method: "delete", args: ["/admin/recipes/r1"] },
  // Suppliers are created under /stock and otherwise reached under /admin.
  { name: "suppliers.list", call: () => adminApi.suppliers.list(), method: "get", args: ["/admin/suppliers"] },
  {
    name: "suppliers.create",
    call: () => adminApi.suppliers.create(record),
    method: "post",
    args: ["/stock/suppliers", record],
  },
  {
    name: "suppliers.update",
    call: () => adminApi.suppliers.update("s1", record),
    method: "patch",
    args: ["/admin/suppliers/s1", record],
  },
  {
    name: "suppliers.remove",
    call: () => adminApi.suppliers.remove("s1"),
    method: "delete",
    args: ["/admin/suppliers/s1"],
  },
  // Stations are created under /kitchen and otherwise reached under /admin.
  { name: "stations.list", call: () => adminApi.stations.list(), method: "get", args: ["/admin/stations"] },
  {
    name: "stations.create",
    call: () => adminApi.stations.create({ name: "Grill", categoryIds: ["c1"] }),
    method: "post",
    args: ["/kitchen/stations", { name: "Grill", categoryIds: ["c1"] }],
  },
  {
    name: "stations.update",
    call: () => adminApi.stations.update("st1", { categoryIds: ["c1", "c2"] }),
    method: "patch",
    args: ["/admin/stations/st1", { categoryIds: ["c1", "c2"] }],
  },
  {
    name: "stations.remove",
    call: () => adminApi.stations.remove("st1"),
    method: "delete",
    args: ["/admin/stations/st1"],
  },
  {
    name: "reservations.list without a query",
    call: () => adminApi.reservations.list(),
    method: "get",
    args: ["/admin/reservations"],
  },
  {
    name: "reservations.list sends only the chosen filters",
    call: () => adminApi.reservations.list({ date: "2025-03-01", status: undefined }),
    method: "get",
    args: ["/admin/reservations", { params: { date: "2025-03-01" } }],
  },
  {
    name: "reservations.create",
    call: () => adminApi.reservations.create({ customerName: "Awa" }),
    method: "post",
    args: ["/admin/reservations", { customerName: "Awa" }],
  },
  {
    name: "reservations.update",
    call: () => adminApi.reservations.update("r1", { status: "CONFIRMED" }),
    method: "patch",
    args: ["/admin/reservations/r1", { status: "CONFIRMED" }],
  },
  {
    name: "reservations.remove",
    call: () => adminApi.reservations.remove("r1"),
    method: "delete",
    args: ["/admin/reservations/r1"],
  },
  { name: "employees.list", call: () => adminApi.employees.list(), method: "get", args: ["/employees"] },
  {
    name: "employees.create",
    call: () => adminApi.employees.create({ firstName: "Moussa" }),
    method: "post",
    args: ["/employees", { firstName: "Moussa" }],
  },
  {
    name: "employees.update",
    call: () => adminApi.employees.update("e1", { isActive: false }),
    method: "patch",
    args: ["/employees/e1", { isActive: false }],
  },
  {
    name: "employees.clockIn sends the empty record",
    call: () => adminApi.employees.clockIn("e1", {}),
    method: "post",
    args: ["/employees/e1/clock-in", {}],
  },
  {
    name: "employees.clockOut sends no body",
    call: () => adminApi.employees.clockOut("e1"),
    method: "post",
    args: ["/employees/e1/clock-out"],
  },
  {
    name: "employees.attendance without a date sends no query",
    call: () => adminApi.employees.attendance(),
    method: "get",
    args: ["/employees/attendance/daily"],
  },
  {
    name: "employees.attendance with a date",
    call: () => adminApi.employees.attendance("2025-03-01"),
    method: "get",
    args: ["/employees/attendance/daily", { params: { date: "2025-03-01" } }],
  },
  {
    name: "employees.schedule without a week sends no query",
    call: () => adminApi.employees.schedule(),
    method: "get",
    args: ["/employees/shifts/schedule"],
  },
  {
    name: "employees.schedule with a week start",
    call: () => adminApi.employees.schedule("2025-03-03"),
    method: "get",
    args: ["/employees/shifts/schedule", { params: { weekStart: "2025-03-03" } }],
  },
  {
    name: "employees.createShift",
    call: () =>
      adminApi.employees.createShift({ employeeId: "e1", date: "2025-03-03", startTime: "08:00", endTime: "16:00" }),
    method: "post",
    args: ["/employees/shifts", { employeeId: "e1", date: "2025-03-03", startTime: "08:00", endTime: "16:00" }],
  },
  { name: "notifications.list", call: () => adminApi.notifications.list(), method: "get", args: ["/notifications"] },
  {
    name: "notifications.markRead sends no body",
    call: () => adminApi.notifications.markRead("n1"),
    method: "patch",
    args: ["/notifications/n1/read"],
  },
  {
    name: "notifications.markAllRead sends no body",
    call: () => adminApi.notifications.markAllRead(),
    method: "patch",
    args: ["/notifications/read-all"],
  },
  {
    name: "notifications.remove",
    call: () => adminApi.notifications.remove("n1"),
    method: "delete",
    args: ["/notifications/n1"],
  },
  {
    name: "auditLog.list",
    call: () => adminApi.auditLog.list({ userId: "u1", action: "UPDATE", dateFrom: "2025-03-01", dateTo: undefined }),
    method: "get",
    args: ["/admin/audit-log", { params: { userId: "u1", action: "UPDATE", dateFrom: "2025-03-01" } }],
  },
  { name: "products", call: () => adminApi.products(), method: "get", args: ["/products"] },
  { name: "categories", call: () => adminApi.categories(), method: "get", args: ["/categories"] },
  { name: "ingredients", call: () => adminApi.ingredients(), method: "get", args: ["/stock/ingredients"] },
  { name: "tables", call: () => adminApi.tables(), method: "get", args: ["/tables"] },
  { name: "users", call: () => adminApi.users(), method: "get", args: ["/users"] },
];

describe("adminApi requests", () => {
  it.each(rows)("$name", async ({ call, method, args }) => {
    await call();
    expect(http.onlyCall(method)).toStrictEqual(args);
  });

  it("answers each group's body as sent", async () => {
    await expect(adminApi.discounts.list()).resolves.toBe(body);
    await expect(adminApi.notifications.markRead("n1")).resolves.toBe(body);
  });
});

describe("adminApi lookups", () => {
  const products = [{ id: "p1", name: "Thiéboudienne", price: 3500 }];

  it.each([
    ["a bare list", products, products],
    ["a page with data", { data: products, total: 1 }, products],
    ["an empty body", "", []],
    ["no body", null, []],
  ])("products answered by %s", async (_case, answer, expected) => {
    http.answer("get", answer);
    await expect(adminApi.products()).resolves.toStrictEqual(expected);
  });

  it("ingredients keep the server's field names", async () => {
    const ingredients = [{ id: "i1", name: "Riz", currentStock: "12", minStock: 5, costPerUnit: 800 }];
    http.answer("get", ingredients);
    await expect(adminApi.ingredients()).resolves.toBe(ingredients);
  });

  it.each([[httpError(403)], [httpError(500)], [new Error("Network Error")]])(
    "users turns any failure into the empty list (%s)",
    async (failure) => {
      http.fail("get", failure);
      await expect(adminApi.users()).resolves.toEqual([]);
    },
  );

  it("every other member passes the refusal on", async () => {
    const refusal = httpError(403);
    http.fail("get", refusal);
    await expect(adminApi.tables()).rejects.toBe(refusal);
    http.fail("delete", refusal);
    await expect(adminApi.recipes.remove("r1")).rejects.toBe(refusal);
  });
});
