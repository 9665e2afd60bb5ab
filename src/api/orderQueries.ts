import { queryOptions } from "@tanstack/react-query";
import { ordersApi } from "./orders";
import type { QueryRecord } from "./commonTypes";
import type { Order } from "./orderTypes";

/** Keys of the cached order queries; invalidating a shorter key refreshes every longer one. */
export const orderQueryKeys = {
  all: ["orders"] as const,
  lists: ["orders", "list"] as const,
  list: (filters: QueryRecord) => ["orders", "list", filters] as const,
  details: ["orders", "detail"] as const,
  detail: (id: string) => ["orders", "detail", id] as const,
  open: ["orders", "open"] as const,
  /** The suspended-orders drawer's read of the open orders. */
  suspended: ["orders", "open", "suspended"] as const,
  daily: ["orders", "daily"] as const,
  /** The order as the bill shows it: its own key, read again at every opening of the bill. */
  forBill: (id: string | null | undefined) => ["order-for-addition", id] as const,
};

/** What an order's creation makes stale: every order list (the new order's detail is set from the answer). */
export const keysStaleAfterOrderCreated = [orderQueryKeys.all, orderQueryKeys.lists, orderQueryKeys.open] as const;

/** The order as it stands now, for the bill. */
export const orderForBillQueryOptions = (orderId: string | null | undefined) =>
  queryOptions({
    queryKey: orderQueryKeys.forBill(orderId),
    queryFn: (): Promise<Order> => ordersApi.getOne(orderId as string),
    enabled: Boolean(orderId),
    staleTime: 0,
    retry: 1,
  });
