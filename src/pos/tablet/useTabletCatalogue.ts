import { useQuery } from "@tanstack/react-query";
import { apiClient } from "../../api/apiClient";
import { categoriesApi } from "../../api/categories";
import { productsApi } from "../../api/products";
import type { Category, Product } from "../../api/catalogueTypes";
import type { CartTotalsSettings } from "../cartTotals";

/** The restaurant's sale options as GET /restaurant-settings gives them. */
export type RestaurantSettings = Record<string, unknown>;

export const tabletQueryKeys = {
  settings: ["settings"] as const,
  categories: ["categories"] as const,
  products: (categoryId: string | null, search: string) => ["products", "pos", categoryId, search] as const,
};

/** At most this many products are shown for one category or search. */
export const TABLET_PRODUCT_LIMIT = 100;

const FIVE_MINUTES = 5 * 60_000;

export function useRestaurantSettings() {
  return useQuery({
    queryKey: tabletQueryKeys.settings,
    queryFn: async (): Promise<RestaurantSettings> => {
      const { data } = await apiClient.get<RestaurantSettings>("/restaurant-settings");
      return data && typeof data === "object" && !Array.isArray(data) ? data : {};
    },
    staleTime: FIVE_MINUTES,
  });
}

/** How the tablet totals read the settings; settings not loaded count as an empty record. */
export function tabletTotalsSettings(settings: RestaurantSettings | null | undefined): CartTotalsSettings {
  const s = settings ?? {};
  return {
    taxEnabled: s.taxEnabled !== false,
    taxIncluded: s.taxIncluded === true,
    taxRate: s.taxRate ?? undefined,
    serviceCharge: s.serviceCharge ?? 0,
  };
}

export function useTabletCategories() {
  return useQuery({
    queryKey: tabletQueryKeys.categories,
    queryFn: async (): Promise<Category[]> => {
      const body: unknown = await categoriesApi.getAll({ isActive: true });
      return Array.isArray(body) ? (body as Category[]) : [];
    },
    staleTime: FIVE_MINUTES,
  });
}

export function useTabletProducts(categoryId: string | null, search: string) {
  return useQuery({
    queryKey: tabletQueryKeys.products(categoryId, search),
    queryFn: async (): Promise<Product[]> => {
      const query: Record<string, unknown> = { status: "ACTIVE", limit: TABLET_PRODUCT_LIMIT };
      if (categoryId) query.categoryId = categoryId;
      if (search !== "") query.search = search;
      const body: unknown = await productsApi.getAll(query);
      const list = (body as { data?: unknown } | null)?.data;
      return Array.isArray(list) ? (list as Product[]) : [];
    },
    staleTime: 60_000,
    // While a search is typed the last grid stays up instead of a spinner at every key;
    // a change of category shows its own products only.
    placeholderData: (previous, previousQuery) =>
      previousQuery && previousQuery.queryKey[2] === categoryId ? previous : undefined,
  });
}
