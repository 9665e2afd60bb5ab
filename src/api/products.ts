/*
 * Turns product operations into HTTP requests under /products, covering the products themselves
 * and the variants, modifier groups and combo parts nested below them. A call sends one request
 * through the shared client and hands the response to unwrapData. No state is kept and no error is
 * caught, so a failed request rejects in the caller, and refreshing cached lists after a write is
 * left to the caller too.
 */
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type {
  ComboChoiceGroup,
  ComboChoiceOption,
  ComboItem,
  Product,
  ProductPage,
  ProductVariant,
} from "./catalogueTypes";
import type { QueryRecord } from "./commonTypes";

/**
 * An open record: the compiler accepts any member name, so a misspelled field still goes out.
 */
type Fields = Record<string, unknown>;

/**
 * The id goes into the path as given, so it must already be fit for a URL.
 */
const base = (id: string) => `/products/${id}`;

export const productsApi = {
  getAll: (query: QueryRecord = {}) => apiClient.get<ProductPage>("/products", { params: query }).then(unwrapData),
  getOne: (id: string) => apiClient.get<Product>(base(id)).then(unwrapData),
  create: (product: Fields) => apiClient.post<Product>("/products", product).then(unwrapData),
  update: (id: string, fields: Fields) => apiClient.patch<Product>(base(id), fields).then(unwrapData),
  remove: (id: string) => apiClient.delete<unknown>(base(id)).then(unwrapData),
  getTopSelling: (query: QueryRecord = {}) =>
    apiClient.get<unknown>("/products/top-selling", { params: query }).then(unwrapData),
  // `query` is spread after `q`, so a `q` inside it would replace `text`; search("tea", { limit: 5
  // }) sends q "tea" and limit 5.
  search: (text: string, query: QueryRecord = {}) =>
    apiClient.get<unknown>("/products/search", { params: { q: text, ...query } }).then(unwrapData),
  updateAvailability: (id: string, isAvailable: boolean) =>
    apiClient.patch<unknown>(`${base(id)}/availability`, { isAvailable }).then(unwrapData),
  /** No colour clears the tile colour: the server takes the empty text for none. */
  updateTileColor: (id: string, color?: string | null) =>
    apiClient.patch<Product>(base(id), { tileColor: color ?? "" }).then(unwrapData),
  // The image travels as the single form part "file"; a File keeps its own name there, while a
  // plain Blob is sent under the name "blob".
  uploadImage: (id: string, file: Blob) => {
    const form = new FormData();
    form.append("file", file);
    return apiClient
      .post<Product>(`${base(id)}/image`, form, { headers: { "Content-Type": "multipart/form-data" } })
      .then(unwrapData);
  },

  listVariants: (id: string) => apiClient.get<ProductVariant[]>(`${base(id)}/variants`).then(unwrapData),
  createVariant: (id: string, variant: Fields) =>
    apiClient.post<unknown>(`${base(id)}/variants`, variant).then(unwrapData),
  // The answer is typed unknown, so a caller must narrow it or read the variants again.
  updateVariant: (id: string, variantId: string, fields: Fields) =>
    apiClient.patch<unknown>(`${base(id)}/variants/${variantId}`, fields).then(unwrapData),
  deleteVariant: (id: string, variantId: string) =>
    apiClient.delete<unknown>(`${base(id)}/variants/${variantId}`).then(unwrapData),

  // Both ids travel in the path and no body is sent; detaching uses the same path with DELETE.
  attachModifierGroup: (id: string, groupId: string) =>
    apiClient.post<unknown>(`${base(id)}/modifier-groups/${groupId}`).then(unwrapData),
  detachModifierGroup: (id: string, groupId: string) =>
    apiClient.delete<unknown>(`${base(id)}/modifier-groups/${groupId}`).then(unwrapData),

  listComboItems: (id: string) => apiClient.get<ComboItem[]>(`${base(id)}/combo-items`).then(unwrapData),
  addComboItem: (id: string, item: Fields) => apiClient.post<unknown>(`${base(id)}/combo-items`, item).then(unwrapData),
  updateComboItem: (id: string, itemId: string, fields: Fields) =>
    apiClient.patch<unknown>(`${base(id)}/combo-items/${itemId}`, fields).then(unwrapData),
  deleteComboItem: (id: string, itemId: string) =>
    apiClient.delete<unknown>(`${base(id)}/combo-items/${itemId}`).then(unwrapData),

  listComboChoiceGroups: (id: string) =>
    apiClient.get<ComboChoiceGroup[]>(`${base(id)}/combo-choice-groups`).then(unwrapData),
  createComboChoiceGroup: (id: string, group: Fields) =>
    apiClient.post<unknown>(`${base(id)}/combo-choice-groups`, group).then(unwrapData),
  updateComboChoiceGroup: (id: string, groupId: string, fields: Fields) =>
    apiClient.patch<unknown>(`${base(id)}/combo-choice-groups/${groupId}`, fields).then(unwrapData),
  deleteComboChoiceGroup: (id: string, groupId: string) =>
    apiClient.delete<unknown>(`${base(id)}/combo-choice-groups/${groupId}`).then(unwrapData),
  // The known option members are type-checked but none is required, and extra members pass.
  addComboChoiceOption: (id: string, groupId: string, option: Partial<ComboChoiceOption> & Fields) =>
    apiClient.post<unknown>(`${base(id)}/combo-choice-groups/${groupId}/options`, option).then(unwrapData),
  // Needs all three ids: "p1", "g2", "o3" give /products/p1/combo-choice-groups/g2/options/o3.
  deleteComboChoiceOption: (id: string, groupId: string, optionId: string) =>
    apiClient.delete<unknown>(`${base(id)}/combo-choice-groups/${groupId}/options/${optionId}`).then(unwrapData),
};
