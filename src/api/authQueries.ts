import { useQuery } from "@tanstack/react-query";
import { authApi } from "./auth";
import type { AccessibleRestaurant } from "./restaurantTypes";

export const authQueryKeys = {
  /** Keyed by the user: a restaurant switch keeps the same user, so the list survives it. */
  accessibleRestaurants: (userId: string | undefined) => ["accessible-restaurants", userId] as const,
};

const none: AccessibleRestaurant[] = [];

/** The restaurants the header may show or switch to; empty until they arrive or when the read fails. */
export function useAccessibleRestaurants(userId: string | undefined, enabled: boolean): AccessibleRestaurant[] {
  const query = useQuery({
    queryKey: authQueryKeys.accessibleRestaurants(userId),
    queryFn: () => authApi.getAccessibleRestaurants(),
    enabled: enabled && !!userId,
    staleTime: 5 * 60_000,
  });
  return Array.isArray(query.data) ? query.data : none;
}
