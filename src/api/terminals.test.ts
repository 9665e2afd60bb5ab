import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, httpError, type Method } from "./fakeHttp";
import { terminalsApi } from "./terminals";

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

describe("terminalsApi.list", () => {
  it("answers the terminals as sent", async () => {
    const terminals = [{ id: "t1", name: "Comptoir", location: null, isActive: true }];
    http.answer("get", terminals);
    await expect(terminalsApi.list()).resolves.toBe(terminals);
  });

  it.each([[null], [""]])("reads the body %j as no terminal", async (answer) => {
    http.answer("get", answer);
    await expect(terminalsApi.list()).resolves.toEqual([]);
  });
});

const rows: Row[] = [
  { name: "list", call: () => terminalsApi.list(), method: "get", args: ["/terminals"] },
  {
    name: "create with a location",
    call: () => terminalsApi.create({ name: "Terrasse", location: "Extérieur" }),
    method: "post",
    args: ["/terminals", { name: "Terrasse", location: "Extérieur" }],
  },
  {
    name: "create with an empty location",
    call: () => terminalsApi.create({ name: "Terrasse", location: "" }),
    method: "post",
    args: ["/terminals", { name: "Terrasse" }],
  },
  {
    name: "update",
    call: () => terminalsApi.update("t1", { isActive: true }),
    method: "patch",
    args: ["/terminals/t1", { isActive: true }],
  },
  { name: "deactivate", call: () => terminalsApi.deactivate("t1"), method: "delete", args: ["/terminals/t1"] },
];

describe("terminalsApi requests", () => {
  it.each(rows)("$name", async ({ call, method, args }) => {
    await call();
    expect(http.onlyCall(method)).toStrictEqual(args);
  });

  it("passes a refusal on", async () => {
    const refusal = httpError(403);
    http.fail("delete", refusal);
    await expect(terminalsApi.deactivate("t1")).rejects.toBe(refusal);
  });
});
