import type { CreateOrderBody, OrderItemInput, OrderStatus } from "../shared/vocabulary";
import { apiClient } from "./apiClient";
import { definedMembers, unwrapData } from "./unwrap";
import type { QueryRecord } from "./commonTypes";
import type { Order, OrderHistoryPage, OrderItem } from "./orderTypes";

type Fields = Record<string, unknown>;

const base = (id: string) => `/orders/${id}`;

/** The largest page of open orders the server gives, and how many pages a full read follows at most. */
const openOrderPageSize = 200;
const openOrderPagesAtMost = 50;

export const ordersApi = {
  getAll: (query: QueryRecord = {}) => apiClient.get<OrderHistoryPage>("/orders", { params: query }).then(unwrapData),
  getOne: (id: string) => apiClient.get<Order>(base(id)).then(unwrapData),
  create: (order: CreateOrderBody) => apiClient.post<Order>("/orders", order).then(unwrapData),
  addItem: (orderId: string, item: OrderItemInput) =>
    apiClient.post<OrderItem>(`${base(orderId)}/items`, item).then(unwrapData),
  removeItem: (orderId: string, itemId: string) =>
    apiClient.delete<unknown>(`${base(orderId)}/items/${itemId}`).then(unwrapData),
  updateItem: (orderId: string, itemId: string, fields: Fields) =>
    apiClient.patch<unknown>(`${base(orderId)}/items/${itemId}`, fields).then(unwrapData),
  updateStatus: (orderId: string, status?: OrderStatus, notes?: string, expectedUpdatedAt?: string) =>
    apiClient
      .patch<unknown>(`${base(orderId)}/status`, definedMembers({ status, notes, expectedUpdatedAt }))
      .then(unwrapData),
  /** `managerPin` only when the restaurant asks for it for cancellations. */
  cancel: (orderId: string, reason: string, managerPin?: string) =>
    apiClient
      .post<unknown>(`${base(orderId)}/cancel`, managerPin ? { reason, managerPin } : { reason })
      .then(unwrapData),
  suspend: (orderId: string) => apiClient.post<unknown>(`${base(orderId)}/suspend`).then(unwrapData),
  resume: (orderId: string) => apiClient.post<Order>(`${base(orderId)}/resume`).then(unwrapData),
  duplicate: (orderId: string) => apiClient.post<Order>(`${base(orderId)}/duplicate`).then(unwrapData),
  /**
   * The open orders, oldest first, one bounded page: `suspended` true for the parked sales only,
   * false for the others; without it both kinds share the page.
   */
  getOpen: (query?: { suspended?: boolean }) =>
    (query ? apiClient.get<Order[]>("/orders/open", { params: query }) : apiClient.get<Order[]>("/orders/open")).then(
      unwrapData,
    ),
  /**
   * Every open order, oldest first, read page after page as the server hands out its cursor: the
   * board counts and shows all of them, not the first page alone. Bounded, in case a cursor
   * never ends.
   */
  getEveryOpen: async (): Promise<Order[]> => {
    const orders: Order[] = [];
    let after: string | undefined;
    for (let page = 0; page < openOrderPagesAtMost; page += 1) {
      const params = after ? { limit: openOrderPageSize, after } : { limit: openOrderPageSize };
      const response = await apiClient.get<Order[]>("/orders/open", { params });
      if (Array.isArray(response.data)) orders.push(...response.data);
      const next: unknown = response.headers?.["x-next-cursor"];
      if (typeof next !== "string" || next === "") break;
      after = next;
    }
    return orders;
  },
  getDailySummary: (date?: string) =>
    (date
      ? apiClient.get<unknown>("/orders/daily-summary", { params: { date } })
      : apiClient.get<unknown>("/orders/daily-summary")
    ).then(unwrapData),
  sendToKitchen: (orderId: string, itemIds?: string[]) =>
    apiClient.post<unknown>(`${base(orderId)}/send-to-kitchen`, itemIds ? { itemIds } : {}).then(unwrapData),
  applyDiscount: (orderId: string, discount: Fields) =>
    apiClient.patch<unknown>(`${base(orderId)}/discount`, discount).then(unwrapData),
};
