import { useQuery } from "@tanstack/react-query";
import { customersApi } from "./customers";
import type { Customer } from "./customerTypes";

/** Keys of the cached customer queries; a customer's own record and history sit under its id. */
export const customerQueryKeys = {
  all: ["customers"] as const,
  detail: (id: string) => ["customers", id] as const,
  search: (text: string) => ["customers", "search", text] as const,
};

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
