/*
 * Gives the admin screens their React Query hooks, plus the refresh functions to call once a
 * change has been saved. Each hook pairs a key from catalogueAdminQueryKeys with one client read,
 * and every read except useAllProducts passes through listOf, so screens get an array once loaded.
 * Refreshing works by key prefix: the leading parts of a key decide which changes reach it, so
 * moving a key to another prefix changes when it is reloaded.
 */
import { useQuery, type QueryClient } from "@tanstack/react-query";
import { adminApi } from "./adminApi";
import { categoriesApi } from "./categories";
import type { AdminModifierGroup, AdminTaxRate, Discount, Recipe, Supplier } from "./adminTypes";
import type { Category, ComboChoiceGroup, ComboItem, Product, ProductVariant } from "./catalogueTypes";
import { catalogueQueryKeys } from "./catalogueQueries";
import { productsApi } from "./products";

// The back office's cached catalogue: keys, reads and the refresh after a change. The sale screens
// read ["products"] and ["categories"] (catalogueQueries); every catalogue change refreshes those too.

export const catalogueAdminQueryKeys = {
  adminProducts: ["admin", "products"] as const,
  // The filters are part of the key, so each combination has its own cache entry, while all of
  // them stay under the adminProducts prefix.
  adminProductList: (filters: { statusFilter: string; categoryFilter: string }) =>
    ["admin", "products", filters] as const,
  allCategories: ["admin", "categories", "all"] as const,
  taxRates: ["admin", "tax-rates"] as const,
  modifierGroups: ["admin", "modifier-groups"] as const,
  // The second part is "product", not "products", so invalidating adminProducts does not match
  // this entry; it has to be invalidated by its own key.
  variants: (productId: string) => ["admin", "product", productId, "variants"] as const,
  // Sits under ["products"], so refreshProducts reaches it along with the sale screens' lists.
  comboItems: (productId: string) => ["products", "combo-items", productId] as const,
  comboChoiceGroups: (productId: string) => ["products", "combo-choice-groups", productId] as const,
  allProducts: ["products", "all"] as const,
  recipes: ["admin", "recipes"] as const,
  suppliers: ["admin", "suppliers"] as const,
  discounts: ["admin", "discounts"] as const,
};

/**
 * Only the outer array is checked and the elements are cast as they come; null, undefined or an
 * object gives an empty list.
 */
const listOf = <T>(body: unknown): T[] => (Array.isArray(body) ? (body as T[]) : []);

/**
 * Only `filters` enters the key. Two calls with equal filters but different `params` share one
 * cache entry, so `params` must follow from `filters`.
 */
export function useAdminProducts(filters: { statusFilter: string; categoryFilter: string }, params: object) {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.adminProductList(filters),
    // The answer is a page, so the list is taken from its `data`; an empty body gives [] rather
    // than throwing.
    queryFn: async () => listOf<Product>((await productsApi.getAll({ ...params }))?.data),
  });
}

export function useAllCategories() {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.allCategories,
    queryFn: async () => listOf<Category>(await categoriesApi.getAll({ includeInactive: true })),
  });
}

export function useTaxRates() {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.taxRates,
    queryFn: async () => listOf<AdminTaxRate>(await adminApi.taxRates.list()),
  });
}

export function useModifierGroups(enabled = true) {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.modifierGroups,
    queryFn: async () => listOf<AdminModifierGroup>(await adminApi.modifierGroups.list()),
    enabled,
  });
}

export function useProductVariants(productId: string | undefined) {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.variants(productId ?? ""),
    // The assertion relies on `enabled` below, which stops automatic fetches while there is no
    // product id; a manual refetch() would bypass it.
    queryFn: async () => listOf<ProductVariant>(await productsApi.listVariants(productId!)),
    enabled: !!productId,
  });
}

export function useComboItems(productId: string | undefined, enabled: boolean) {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.comboItems(productId ?? ""),
    queryFn: async () => listOf<ComboItem>(await productsApi.listComboItems(productId!)),
    enabled: enabled && !!productId,
  });
}

export function useComboChoiceGroups(productId: string) {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.comboChoiceGroups(productId),
    queryFn: async () => listOf<ComboChoiceGroup>(await productsApi.listComboChoiceGroups(productId)),
  });
}

/** Every product of the restaurant, for the choosers of the recipes and modifier screens. */
export function useAllProducts() {
  // The answer is handed over without the listOf check, unlike the other reads here.
  return useQuery({ queryKey: catalogueAdminQueryKeys.allProducts, queryFn: () => adminApi.products() });
}

export function useRecipes() {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.recipes,
    queryFn: async () => listOf<Recipe>(await adminApi.recipes.list()),
  });
}

export function useSuppliersList() {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.suppliers,
    queryFn: async () => listOf<Supplier>(await adminApi.suppliers.list()),
  });
}

export function useDiscounts() {
  return useQuery({
    queryKey: catalogueAdminQueryKeys.discounts,
    queryFn: async () => listOf<Discount>(await adminApi.discounts.list()),
  });
}

/** After a product change: the catalogue list and the sale screens' products. */
export function refreshProducts(client: QueryClient): void {
  // Matches by prefix, so the list is marked stale for every filter combination. The promise is
  // dropped: callers do not wait for the reload.
  void client.invalidateQueries({ queryKey: catalogueAdminQueryKeys.adminProducts });
  // The ["products"] prefix also covers allProducts, the combo items and the combo choice groups.
  void client.invalidateQueries({ queryKey: catalogueQueryKeys.products });
}

/** After a category change: both category lists, and the products that show their category. */
export function refreshCategories(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: catalogueAdminQueryKeys.allCategories });
  void client.invalidateQueries({ queryKey: catalogueQueryKeys.categories });
}

/** After a modifier-group change: its screen, the product editor, and the sale screens' pickers (inside the products). */
export function refreshModifierGroups(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: catalogueAdminQueryKeys.modifierGroups });
  refreshProducts(client);
}
