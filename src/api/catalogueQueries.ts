import { queryOptions, useQuery } from "@tanstack/react-query";
import { categoriesApi } from "./categories";
import { productsApi } from "./products";
import type { Category, Product } from "./catalogueTypes";

/** Keys of the cached catalogue queries. The sale screens' product grid sits under ["products", "pos"]. */
export const catalogueQueryKeys = {
  categories: ["categories"] as const,
  products: ["products"] as const,
  /** Every product list of the sale screens, whatever the category or search. */
  saleProductLists: ["products", "pos"] as const,
  saleProducts: (categoryId: string | null, search: string) => ["products", "pos", categoryId, search] as const,
};

/** At most this many products are shown for one category or search. */
export const SALE_PRODUCT_LIMIT = 100;

const FIVE_MINUTES = 5 * 60_000;

/** The active categories, as the sale screens' chips show them; an answer that is not a list gives none. */
export const activeCategoriesQueryOptions = () =>
  queryOptions({
    queryKey: catalogueQueryKeys.categories,
    queryFn: async (): Promise<Category[]> => {
      const body: unknown = await categoriesApi.getAll({ isActive: true });
      return Array.isArray(body) ? (body as Category[]) : [];
    },
    staleTime: FIVE_MINUTES,
  });

/** The active products of one category or search (at most `SALE_PRODUCT_LIMIT`), as the sale grid shows them. */
export const saleProductsQueryOptions = (categoryId: string | null, search: string) =>
  queryOptions({
    queryKey: catalogueQueryKeys.saleProducts(categoryId, search),
    queryFn: async (): Promise<Product[]> => {
      const query: Record<string, unknown> = { status: "ACTIVE", limit: SALE_PRODUCT_LIMIT };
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

export function useActiveCategories() {
  return useQuery(activeCategoriesQueryOptions());
}

export function useSaleProducts(categoryId: string | null, search: string) {
  return useQuery(saleProductsQueryOptions(categoryId, search));
}
