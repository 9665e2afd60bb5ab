import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { customersApi } from "./customers";
import type { Customer } from "./customerTypes";

/** Keys of the cached customer queries; a customer's own record and history sit under its id. */
export const customerQueryKeys = {
  all: ["customers"] as const,
  detail: (id: string) => ["customers", id] as const,
  /** One page of the file as the customers screen asks for it (searched on the server). */
  list: (query: CustomerListQuery) => ["customers", "list", query] as const,
  history: (id: string) => ["customers", id, "orders"] as const,
  search: (text: string) => ["customers", "search", text] as const,
};

export interface CustomerListQuery {
  search: string;
  vip: boolean;
  page: number;
}

/** The customers screen's page size. */
export const customerPageSize = 200;

export const customerListQueryOptions = (query: CustomerListQuery) =>
  queryOptions({
    queryKey: customerQueryKeys.list(query),
    queryFn: () =>
      customersApi.getAll({
        limit: customerPageSize,
        page: query.page,
        ...(query.search ? { search: query.search } : {}),
        ...(query.vip ? { vip: true } : {}),
      }),
  });

/** The page stays on screen while the next search or page loads. */
export function useCustomerList(query: CustomerListQuery) {
  return useQuery({ ...customerListQueryOptions(query), placeholderData: keepPreviousData });
}

export const customerHistoryQueryOptions = (id: string) =>
  queryOptions({
    queryKey: customerQueryKeys.history(id),
    queryFn: () => customersApi.getHistory(id, { limit: 20 }),
  });

export function useCustomerHistory(id: string | null) {
  return useQuery({ ...customerHistoryQueryOptions(id ?? ""), enabled: Boolean(id) });
}

/** Customers matching what was typed, from two characters on; a failure shows nobody. */
export function useCustomerSearch(text: string, enabled: boolean) {
  return useQuery({
    queryKey: customerQueryKeys.search(text),
    queryFn: async (): Promise<Customer[]> => {
      const found: unknown = await customersApi.search(text);
      return Array.isArray(found) ? (found as Customer[]) : [];
    },
    enabled: enabled && text.length >= 2,
    staleTime: 30_000,
  });
}
