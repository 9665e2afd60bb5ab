import { useQuery } from "@tanstack/react-query";

export const currentRegisterQueryKey = ["finance", "register", "current"] as const;

/**
 * The signed-in user's open register session, or null when none is open (a 404 or an empty
 * answer). Any other failure stays a failure: it does not mean "no register".
 * One key for the guard, the register chips, the session opening and the finance screen.
 */
export function useCurrentRegister(options: { enabled?: boolean; refetchInterval?: number } = {}) {
  return useQuery({
    queryKey: currentRegisterQueryKey,
    // The finance client comes with the first register check, not with the sign-in screen.
    queryFn: () => import("../../api/finance").then(({ financeApi }) => financeApi.getCurrentRegister()),
    staleTime: 10_000,
    refetchOnWindowFocus: false,
    enabled: options.enabled ?? true,
    refetchInterval: options.refetchInterval,
  });
}
