import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { toast } from "sonner";
import { ordersApi } from "../../api/orders";
import { httpError } from "../../api/fakeHttp";
import type { Order } from "../../api/orderTypes";
import { useCreateOrder } from "./useCreateOrder";
import { useSendToKitchen } from "./useSendToKitchen";

vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../../api/orders", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../api/orders")>()),
  ordersApi: { create: vi.fn(), sendToKitchen: vi.fn() },
}));

let queryClient: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(() => {
  vi.clearAllMocks();
  queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
});

const order = (fields: Partial<Order>): Order => ({
  id: "clx9k2m0a0001abc",
  type: "TAKEOUT",
  status: "PENDING",
  ...fields,
});

describe("useCreateOrder", () => {
  it.each([
    ["display number", order({ displayNumber: 12, orderNumber: "ORD-9" }), "Order #12 created"],
    ["order number", order({ orderNumber: "ORD-9" }), "Order #ORD-9 created"],
    ["last six characters of the id", order({}), "Order #001abc created"],
  ])("announces the order by its %s and keeps it under its detail key", async (_name, created, notice) => {
    vi.mocked(ordersApi.create).mockResolvedValue(created);
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    const { result } = renderHook(() => useCreateOrder(), { wrapper });

    let answer: Order | undefined;
    await act(async () => {
      answer = await result.current.mutateAsync({ type: "TAKEOUT", items: [] });
    });

    expect(answer).toBe(created);
    expect(toast.success).toHaveBeenCalledWith(notice);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["orders"],
      ["orders", "list"],
      ["orders", "open"],
    ]);
    expect(queryClient.getQueryData(["orders", "detail", created.id])).toBe(created);
  });

  it("reports a refusal with the error's own text and passes it on, leaving the cache alone", async () => {
    const refusal = httpError(400, { message: "Produit indisponible" });
    vi.mocked(ordersApi.create).mockRejectedValue(refusal);
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    const { result } = renderHook(() => useCreateOrder(), { wrapper });

    await act(() => expect(result.current.mutateAsync({ type: "TAKEOUT", items: [] })).rejects.toBe(refusal));
    expect(toast.error).toHaveBeenCalledWith("Request failed with status code 400");
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("falls back to its own notice when the error has no text", async () => {
    vi.mocked(ordersApi.create).mockRejectedValue({});
    const { result } = renderHook(() => useCreateOrder(), { wrapper });
    await act(() => expect(result.current.mutateAsync({ type: "TAKEOUT", items: [] })).rejects.toEqual({}));
    expect(toast.error).toHaveBeenCalledWith("Failed to create order");
  });

  it("is pending while the request runs, so callers can disable their buttons", async () => {
    let finish!: (value: Order) => void;
    vi.mocked(ordersApi.create).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useCreateOrder(), { wrapper });
    act(() => result.current.mutate({ type: "TAKEOUT", items: [] }));
    await waitFor(() => expect(result.current.isPending).toBe(true));
    await act(async () => finish(order({ displayNumber: 3 })));
    await waitFor(() => expect(result.current.isPending).toBe(false));
  });
});

describe("useSendToKitchen", () => {
  it("sends every item (no list) and refreshes that order's detail", async () => {
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    const { result } = renderHook(() => useSendToKitchen(), { wrapper });

    await act(() => result.current.mutateAsync({ orderId: "o1" }));

    expect(ordersApi.sendToKitchen).toHaveBeenCalledWith("o1", undefined);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["orders", "detail", "o1"] });
    expect(toast.success).toHaveBeenCalledWith("Sent to kitchen");
  });

  it.each([
    ["the error's own text", new Error("Network Error"), "Network Error"],
    ["its fallback", {}, "Failed to send to kitchen"],
  ])("reports a failure with %s and passes it on", async (_name, failure, notice) => {
    vi.mocked(ordersApi.sendToKitchen).mockRejectedValue(failure);
    const { result } = renderHook(() => useSendToKitchen(), { wrapper });
    await act(() => expect(result.current.mutateAsync({ orderId: "o1" })).rejects.toBe(failure));
    expect(toast.error).toHaveBeenCalledWith(notice);
    expect(toast.success).not.toHaveBeenCalled();
  });
});
