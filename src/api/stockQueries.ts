/*
 * Wraps the stock reads in React Query hooks that share one set of keys, so screens using the same
 * hook share its cached answer. After a change, refreshStock invalidates the "stock" prefix; the
 * tracked products and suppliers have keys outside it and are left alone.
 */
import { useQuery, type QueryClient } from "@tanstack/react-query";
import { stockApi } from "./stock";
import type { StockMovementType } from "./stockTypes";

// The stock screen's cached data lives under "stock": one invalidation of that prefix after a
// change refetches the ingredients, the low-stock list, the movements and the receipts.

export const stockQueryKeys = {
  all: ["stock"] as const,
  ingredients: ["stock", "ingredients"] as const,
  lowStock: ["stock", "low-stock"] as const,
  // The type is part of the key, so each filter has its own cache entry; "" stands for all types.
  movements: (type: "" | StockMovementType) => ["stock", "movements", type] as const,
  purchases: ["stock", "purchases"] as const,
  trackedProducts: ["products", "tracked"] as const,
  receiptSuppliers: ["suppliers"] as const,
};

export function useIngredients() {
  return useQuery({ queryKey: stockQueryKeys.ingredients, queryFn: () => stockApi.getIngredients({ limit: 200 }) });
}

export function useLowStock() {
  return useQuery({ queryKey: stockQueryKeys.lowStock, queryFn: () => stockApi.getLowStock() });
}

export function useMovements(type: "" | StockMovementType, enabled: boolean) {
  return useQuery({
    queryKey: stockQueryKeys.movements(type),
    // An empty type is left out of the query instead of being sent as an empty filter.
    queryFn: () => stockApi.getMovements(undefined, type ? { limit: 100, type } : { limit: 100 }),
    enabled,
  });
}

export function usePurchases(enabled: boolean) {
  return useQuery({ queryKey: stockQueryKeys.purchases, queryFn: () => stockApi.listPurchases(), enabled });
}

export function useTrackedProducts() {
  return useQuery({ queryKey: stockQueryKeys.trackedProducts, queryFn: () => stockApi.listTrackedProducts() });
}

export function useReceiptSuppliers() {
  return useQuery({ queryKey: stockQueryKeys.receiptSuppliers, queryFn: () => stockApi.listSuppliers() });
}

/**
 * Returns at once without waiting for the refetches. Queries in use are fetched again; the others
 * are only marked stale.
 */
export function refreshStock(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: stockQueryKeys.all });
}
