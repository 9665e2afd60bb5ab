/*
 * Sends the account requests through the shared HTTP client and resolves each with the answer's
 * body instead of the whole response. Failures aren't caught here, so a refused request rejects
 * with the client's own error and the caller must handle it.
 */
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { Account, AccountRestaurantInput, AccountWithOwnerInput, AccountWithOwnerResult } from "./accountTypes";

/**
 * Any key compiles, so a misspelt field name in an update isn't caught by the type checker.
 */
type Fields = Record<string, unknown>;

/** The signed-in owner's own account. */
export const accountApi = {
  get: () => apiClient.get<Account>("/accounts/me").then(unwrapData),
  update: (fields: Fields) => apiClient.patch<Account>("/accounts/me", fields).then(unwrapData),
};

/**
 * The id goes into the path unchanged: "a1" gives /admin/accounts/a1, which the suspend,
 * reactivate and restaurant calls extend.
 */
const accountPath = (id: string) => `/admin/accounts/${id}`;

/** The operator's client accounts. */
export const adminAccountsApi = {
  list: () => apiClient.get<Account[]>("/admin/accounts").then(unwrapData),
  getOne: (id: string) => apiClient.get<Account>(accountPath(id)).then(unwrapData),
  create: (account: { name: string } & Fields) => apiClient.post<Account>("/admin/accounts", account).then(unwrapData),
  createWithOwner: (account: AccountWithOwnerInput) =>
    apiClient.post<AccountWithOwnerResult>("/admin/accounts/with-owner", account).then(unwrapData),
  update: (id: string, fields: Fields) => apiClient.patch<Account>(accountPath(id), fields).then(unwrapData),
  // Posts no body, and the answer is typed unknown: callers must narrow it before reading any
  // field.
  suspend: (id: string) => apiClient.post<unknown>(`${accountPath(id)}/suspend`).then(unwrapData),
  reactivate: (id: string) => apiClient.post<unknown>(`${accountPath(id)}/reactivate`).then(unwrapData),
  remove: (id: string) => apiClient.delete<unknown>(accountPath(id)).then(unwrapData),
  addRestaurant: (accountId: string, restaurant: AccountRestaurantInput) =>
    apiClient.post<unknown>(`${accountPath(accountId)}/restaurants`, restaurant).then(unwrapData),
  removeRestaurant: (accountId: string, restaurantId: string) =>
    apiClient.delete<unknown>(`${accountPath(accountId)}/restaurants/${restaurantId}`).then(unwrapData),
};
