import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, httpError, type Method } from "./fakeHttp";
import { fromServerDeliveryStatus, toServerDeliveryStatus, deliveryApi } from "./delivery";
import type { DeliveryStatus } from "../shared/vocabulary";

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

describe("delivery status translation", () => {
  it.each<[DeliveryStatus, string]>([
    ["ON_THE_WAY", "IN_TRANSIT"],
    ["PENDING", "PENDING"],
    ["ASSIGNED", "ASSIGNED"],
    ["PICKED_UP", "PICKED_UP"],
    ["DELIVERED", "DELIVERED"],
    ["CANCELLED", "CANCELLED"],
  ])("the screen's %s is the server's %s, both ways", (screen, server) => {
    expect(toServerDeliveryStatus(screen)).toBe(server);
    expect(fromServerDeliveryStatus(server as never)).toBe(screen);
  });

  it("reads a status already in the screen's words unchanged", () => {
    expect(fromServerDeliveryStatus("ON_THE_WAY")).toBe("ON_THE_WAY");
  });

  it("getActive leaves the server's statuses as they are", async () => {
    const deliveries = [{ id: "d1", status: "IN_TRANSIT" }];
    http.answer("get", deliveries);
    await expect(deliveryApi.getActive()).resolves.toBe(deliveries);
  });
});

const rows: Row[] = [
  { name: "getActive", call: () => deliveryApi.getActive(), method: "get", args: ["/delivery/active"] },
  { name: "getDrivers", call: () => deliveryApi.getDrivers(), method: "get", args: ["/delivery/drivers"] },
  {
    name: "createForOrder",
    call: () => deliveryApi.createForOrder("o1", { address: "12 rue Atlas", estimatedTime: 30 }),
    method: "post",
    args: ["/delivery/orders/o1", { address: "12 rue Atlas", estimatedTime: 30 }],
  },
  {
    name: "assignDriver",
    call: () => deliveryApi.assignDriver("d1", "drv1"),
    method: "patch",
    args: ["/delivery/d1/assign", { driverId: "drv1" }],
  },
  {
    name: "updateStatus en route",
    call: () => deliveryApi.updateStatus("d1", "ON_THE_WAY"),
    method: "patch",
    args: ["/delivery/d1/status", { status: "IN_TRANSIT" }],
  },
  {
    name: "updateStatus delivered",
    call: () => deliveryApi.updateStatus("d1", "DELIVERED"),
    method: "patch",
    args: ["/delivery/d1/status", { status: "DELIVERED" }],
  },
  {
    name: "getStats",
    call: () => deliveryApi.getStats("2024-03-01", "2024-03-07"),
    method: "get",
    args: ["/delivery/stats", { params: { dateFrom: "2024-03-01", dateTo: "2024-03-07" } }],
  },
  {
    name: "createDriver",
    call: () => deliveryApi.createDriver({ name: "Karim", phone: "0600", licensePlate: "12-A-3" }),
    method: "post",
    args: ["/delivery/drivers", { name: "Karim", phone: "0600", licensePlate: "12-A-3" }],
  },
];

describe("deliveryApi requests", () => {
  it.each(rows)("$name sends its request and answers the body", async ({ call, method, args }) => {
    await expect(call()).resolves.toBe(body);
    expect(http.onlyCall(method)).toStrictEqual(args);
  });

  it("passes a refusal on", async () => {
    const refusal = httpError(409);
    http.fail("patch", refusal);
    await expect(deliveryApi.assignDriver("d1", "drv1")).rejects.toBe(refusal);
  });
});
