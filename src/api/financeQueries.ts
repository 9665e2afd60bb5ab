import { queryOptions, useQuery } from "@tanstack/react-query";

/** Keys of the cached finance queries; invalidating a shorter key refreshes every longer one. */
export const financeQueryKeys = {
  all: ["finance"] as const,
  registers: ["finance", "register"] as const,
  currentRegister: ["finance", "register", "current"] as const,
};

/**
 * The signed-in user's open register session, or null when none is open (a 404 or an empty
 * answer). Any other failure stays a failure: it does not mean "no register".
 * One key for the guard, the register chips, the session opening and the finance screen.
 */
export const currentRegisterQueryOptions = () =>
  queryOptions({
    queryKey: financeQueryKeys.currentRegister,
    // The finance client comes with the first register check, not with the sign-in screen.
    queryFn: () => import("./finance").then(({ financeApi }) => financeApi.getCurrentRegister()),
    staleTime: 10_000,
    refetchOnWindowFocus: false,
  });

export function useCurrentRegister(options: { enabled?: boolean; refetchInterval?: number } = {}) {
  return useQuery({
    ...currentRegisterQueryOptions(),
    enabled: options.enabled ?? true,
    refetchInterval: options.refetchInterval,
  });
}
