import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { ordersApi } from "./orders";
import type { QueryRecord } from "./commonTypes";
import type { Order, OrderHistoryPage } from "./orderTypes";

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
  /** The back office's board of open orders (the tills keep their own list under "open"). */
  active: ["orders", "active"] as const,
  history: (params: QueryRecord) => ["orders", "history", params] as const,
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

/** The board and the order detail read their order again this often. */
export const orderPollMs = 5000;

/** Every open order, suspended ones included, for the back office's board. */
export const activeOrdersQueryOptions = () =>
  queryOptions({
    queryKey: orderQueryKeys.active,
    queryFn: (): Promise<Order[]> => ordersApi.getEveryOpen(),
    refetchInterval: orderPollMs,
  });

export function useActiveOrders() {
  return useQuery(activeOrdersQueryOptions());
}

/** One page of the history; the rows of the last answer stay on screen while the next page comes. */
export const orderHistoryQueryOptions = (params: QueryRecord) =>
  queryOptions({
    queryKey: orderQueryKeys.history(params),
    queryFn: () => ordersApi.getAll(params) as Promise<OrderHistoryPage>,
    placeholderData: keepPreviousData,
  });

export function useOrderHistory(params: QueryRecord) {
  return useQuery(orderHistoryQueryOptions(params));
}

/** One order with its lines and payments, read again every 5 s while shown. */
export const orderDetailQueryOptions = (orderId: string) =>
  queryOptions({
    queryKey: orderQueryKeys.detail(orderId),
    queryFn: () => ordersApi.getOne(orderId),
    refetchInterval: orderPollMs,
  });

export function useOrderDetail(orderId: string) {
  return useQuery(orderDetailQueryOptions(orderId));
}
