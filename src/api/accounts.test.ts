import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, httpError, type Method } from "./fakeHttp";
import { accountApi, adminAccountsApi } from "./accounts";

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

const owner = {
  accountName: "Groupe Atlas",
  restaurantName: "Atlas Gueliz",
  ownerFirstName: "Sara",
  ownerLastName: "Benali",
  ownerEmail: "sara@atlas.ma",
  ownerPassword: "motdepasse",
};
const restaurant = {
  name: "Atlas Agdal",
  city: "Rabat",
  country: "MA",
  currency: "MAD",
  locale: "fr",
  managerEmail: "g@atlas.ma",
};

const accountRows: Row[] = [
  { name: "get", call: () => accountApi.get(), method: "get", args: ["/accounts/me"] },
  {
    name: "update",
    call: () => accountApi.update({ name: "Groupe Atlas" }),
    method: "patch",
    args: ["/accounts/me", { name: "Groupe Atlas" }],
  },
];

const adminRows: Row[] = [
  { name: "list", call: () => adminAccountsApi.list(), method: "get", args: ["/admin/accounts"] },
  { name: "getOne", call: () => adminAccountsApi.getOne("a1"), method: "get", args: ["/admin/accounts/a1"] },
  {
    name: "create",
    call: () => adminAccountsApi.create({ name: "Groupe Atlas" }),
    method: "post",
    args: ["/admin/accounts", { name: "Groupe Atlas" }],
  },
  {
    name: "createWithOwner",
    call: () => adminAccountsApi.createWithOwner(owner),
    method: "post",
    args: ["/admin/accounts/with-owner", owner],
  },
  {
    name: "update",
    call: () => adminAccountsApi.update("a1", { notes: "VIP" }),
    method: "patch",
    args: ["/admin/accounts/a1", { notes: "VIP" }],
  },
  { name: "suspend", call: () => adminAccountsApi.suspend("a1"), method: "post", args: ["/admin/accounts/a1/suspend"] },
  {
    name: "reactivate",
    call: () => adminAccountsApi.reactivate("a1"),
    method: "post",
    args: ["/admin/accounts/a1/reactivate"],
  },
  { name: "remove", call: () => adminAccountsApi.remove("a1"), method: "delete", args: ["/admin/accounts/a1"] },
  {
    name: "addRestaurant",
    call: () => adminAccountsApi.addRestaurant("a1", restaurant),
    method: "post",
    args: ["/admin/accounts/a1/restaurants", restaurant],
  },
  {
    name: "removeRestaurant",
    call: () => adminAccountsApi.removeRestaurant("a1", "r9"),
    method: "delete",
    args: ["/admin/accounts/a1/restaurants/r9"],
  },
];

describe.each([
  { family: "accountApi", rows: accountRows },
  { family: "adminAccountsApi", rows: adminRows },
])("$family requests", ({ rows }) => {
  it.each(rows)("$name sends its request and answers the body", async ({ call, method, args }) => {
    await expect(call()).resolves.toBe(body);
    expect(http.onlyCall(method)).toStrictEqual(args);
  });
});

it("adminAccountsApi passes a refusal on", async () => {
  const refusal = httpError(409, { message: "Email déjà utilisé" });
  http.fail("post", refusal);
  await expect(adminAccountsApi.createWithOwner(owner)).rejects.toBe(refusal);
});
