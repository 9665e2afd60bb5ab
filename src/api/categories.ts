/*
 * Sends the category requests through apiClient, with unwrapData reducing each response to its
 * body, so callers get the answer itself and a refused request rejects.
 */
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { Category } from "./catalogueTypes";
import type { QueryRecord } from "./commonTypes";

/**
 * Field names are unchecked here: a misspelt one still compiles and is sent.
 */
type Fields = Record<string, unknown>;

export const categoriesApi = {
  // The Category[] type is not verified at run time, which is why the query hooks test for an
  // array.
  getAll: (query: QueryRecord = {}) => apiClient.get<Category[]>("/categories", { params: query }).then(unwrapData),
  getOne: (id: string) => apiClient.get<Category>(`/categories/${id}`).then(unwrapData),
  create: (category: Fields) => apiClient.post<Category>("/categories", category).then(unwrapData),
  update: (id: string, fields: Fields) => apiClient.patch<unknown>(`/categories/${id}`, fields).then(unwrapData),
  remove: (id: string) => apiClient.delete<unknown>(`/categories/${id}`).then(unwrapData),
  /** The ids in their new order; each one's position, from 0, becomes its sort order. */
  reorder: (ids: readonly string[]) =>
    apiClient
      .post<unknown>(
        "/categories/reorder",
        ids.map((id, sortOrder) => ({ id, sortOrder })),
      )
      .then(unwrapData),
};
