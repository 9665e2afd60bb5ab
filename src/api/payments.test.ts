import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const { apiClient } = await import("./apiClient");
const { paymentsApi } = await import("./payments");

beforeEach(() => {
  vi.mocked(apiClient.post).mockReset();
  vi.mocked(apiClient.post).mockResolvedValue({ data: { ok: true } } as never);
});

const single = { orderId: "o1", method: "CASH" as const, amount: 25 };
const parts = { orderId: "o1", payments: [{ method: "CARD" as const, amount: 25 }] };

describe("payment calls and their idempotency key", () => {
  it.each([
    ["process", () => paymentsApi.process(single, { idempotencyKey: "k-1" }), "/payments/process", single],
    ["split", () => paymentsApi.split(parts, { idempotencyKey: "k-1" }), "/payments/split", parts],
  ])("%s sends the key as the Idempotency-Key header", async (_name, call, path, body) => {
    await expect(call()).resolves.toEqual({ ok: true });
    expect(vi.mocked(apiClient.post).mock.calls[0]).toEqual([path, body, { headers: { "Idempotency-Key": "k-1" } }]);
  });

  it.each([
    ["without options", () => paymentsApi.process(single)],
    ["with an empty key", () => paymentsApi.process(single, { idempotencyKey: "" })],
  ])("sends no header %s", async (_name, call) => {
    await call();
    expect(vi.mocked(apiClient.post).mock.calls[0]).toEqual(["/payments/process", single]);
  });
});
