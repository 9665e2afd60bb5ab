/*
 * Sends the customer requests through the shared `apiClient` and resolves to the unwrapped answer.
 * Nothing is caught here, so a refused request rejects to the caller.
 */
import { apiClient } from "./apiClient";
import { unwrapData, unwrapPage } from "./unwrap";
import type { PagedList, QueryRecord } from "./commonTypes";
import type { Customer, CustomerHistoryPage } from "./customerTypes";

type Fields = Record<string, unknown>;

export const customersApi = {
  // The server may answer with a bare array or with a page object, which is why this read goes
  // through `unwrapPage` and the others through `unwrapData`.
  getAll: (query: QueryRecord = {}) =>
    apiClient.get<Customer[] | PagedList<Customer>>("/customers", { params: query }).then(unwrapPage),
  getOne: (id: string) => apiClient.get<Customer>(`/customers/${id}`).then(unwrapData),
  create: (customer: Fields) => apiClient.post<Customer>("/customers", customer).then(unwrapData),
  update: (id: string, fields: Fields) => apiClient.patch<Customer>(`/customers/${id}`, fields).then(unwrapData),
  remove: (id: string) => apiClient.delete<unknown>(`/customers/${id}`).then(unwrapData),
  getHistory: (id: string, query: QueryRecord = {}) =>
    apiClient.get<CustomerHistoryPage>(`/customers/${id}/orders`, { params: query }).then(unwrapData),
  // No minimum length is applied here; `useCustomerSearch` is what holds back texts under two
  // characters.
  search: (text: string) => apiClient.get<Customer[]>("/customers/search", { params: { q: text } }).then(unwrapData),
  /** Negative points take points away. */
  addLoyaltyPoints: (id: string, points: number, description?: string) =>
    apiClient
      .post<unknown>(`/customers/${id}/loyalty`, description ? { points, description } : { points })
      .then(unwrapData),
};
