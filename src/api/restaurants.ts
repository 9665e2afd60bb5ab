import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { SyncKeyAnswer } from "./restaurantTypes";

export const restaurantsApi = {
  create: <T = unknown>(restaurant: Record<string, unknown>) =>
    apiClient.post<T>("/restaurants", restaurant).then(unwrapData),
  /** Issues a new synchronisation key, answered in clear this once. */
  rotateSyncKey: (restaurantId: string) =>
    apiClient.post<SyncKeyAnswer>(`/restaurants/${restaurantId}/rotate-sync-key`).then(unwrapData),
};
