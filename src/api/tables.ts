/*
 * Sends the table and floor-plan requests and answers each with the response body alone, since
 * every call ends in `unwrapData`. Nothing is cached or caught here: the query options in
 * tableQueries.ts add caching to the reads, and a failed request rejects to the caller.
 */
import type { TableStatus } from "../shared/vocabulary";
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { QueryRecord } from "./commonTypes";
import type { FloorPlan, Table } from "./tableTypes";

/**
 * The compiler checks neither names nor values in such a body, so a misspelt column compiles.
 */
type Fields = Record<string, unknown>;

export interface TablePosition {
  id: string;
  x: number;
  y: number;
}

export const tablesApi = {
  getAll: (query: QueryRecord = {}) => apiClient.get<Table[]>("/tables", { params: query }).then(unwrapData),
  getOne: (id: string) => apiClient.get<Table>(`/tables/${id}`).then(unwrapData),
  create: (table: Fields) => apiClient.post<Table>("/tables", table).then(unwrapData),
  update: (id: string, fields: Fields) => apiClient.patch<Table>(`/tables/${id}`, fields).then(unwrapData),
  updateStatus: (id: string, status: TableStatus) =>
    apiClient.patch<Table>(`/tables/${id}/status`, { status }).then(unwrapData),
  remove: (id: string) => apiClient.delete<unknown>(`/tables/${id}`).then(unwrapData),
  // The array is itself the request body, not wrapped in an object, so several moved tables travel
  // in one request.
  bulkUpdatePositions: (positions: TablePosition[]) =>
    apiClient.post<unknown>("/tables/bulk-positions", positions).then(unwrapData),
  getFloorPlans: () => apiClient.get<FloorPlan[]>("/floor-plans").then(unwrapData),
  getFloorPlan: (id: string) => apiClient.get<FloorPlan>(`/floor-plans/${id}`).then(unwrapData),
  createFloorPlan: (plan: { name: string; width?: number; height?: number; sortOrder?: number }) =>
    apiClient.post<FloorPlan>("/floor-plans", plan).then(unwrapData),
  updateFloorPlan: (id: string, fields: Fields) =>
    apiClient.patch<FloorPlan>(`/floor-plans/${id}`, fields).then(unwrapData),
  removeFloorPlan: (id: string) => apiClient.delete<unknown>(`/floor-plans/${id}`).then(unwrapData),
};
