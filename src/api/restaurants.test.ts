import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, type Method } from "./fakeHttp";
import { restaurantsApi } from "./restaurants";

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

const restaurantRows: Row[] = [
  {
    name: "create",
    call: () => restaurantsApi.create({ name: "Atlas Agdal", city: "Rabat" }),
    method: "post",
    args: ["/restaurants", { name: "Atlas Agdal", city: "Rabat" }],
  },
  {
    name: "rotateSyncKey",
    call: () => restaurantsApi.rotateSyncKey("r1"),
    method: "post",
    args: ["/restaurants/r1/rotate-sync-key"],
  },
];

describe("restaurantsApi requests", () => {
  it.each(restaurantRows)("$name sends its request and answers the body", async ({ call, method, args }) => {
    await expect(call()).resolves.toBe(body);
    expect(http.onlyCall(method)).toStrictEqual(args);
  });
});
