import { queryOptions, useQuery } from "@tanstack/react-query";

/** Keys of the cached finance queries; invalidating a shorter key refreshes every longer one. */
export const financeQueryKeys = {
  all: ["finance"] as const,
  registers: ["finance", "register"] as const,
  currentRegister: ["finance", "register", "current"] as const,
  /** The side bar's own read of the overdue sessions (its own period). */
  overdueForSidebar: ["finance", "registers", "overdue", "sidebar"] as const,
  lastClose: (terminalId: string) => ["finance", "last-close", terminalId] as const,
  overdueRegisters: ["finance", "registers", "overdue"] as const,
  openRegisters: ["finance", "registers", "open-all"] as const,
  dailyReport: (date: string) => ["finance", "report", date] as const,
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

/** The last closing of a terminal: its balance pre-fills the next opening float. */
export const lastCloseQueryOptions = (terminalId: string) =>
  queryOptions({
    queryKey: financeQueryKeys.lastClose(terminalId),
    queryFn: () => import("./finance").then(({ financeApi }) => financeApi.getLastCloseForTerminal(terminalId)),
  });

export function useLastClose(terminalId: string) {
  return useQuery(lastCloseQueryOptions(terminalId));
}

export function useCurrentRegister(options: { enabled?: boolean; refetchInterval?: number } = {}) {
  return useQuery({
    ...currentRegisterQueryOptions(),
    enabled: options.enabled ?? true,
    refetchInterval: options.refetchInterval,
  });
}

/**
 * How many register sessions are overdue, for the side bar's badge: read every 60 s while shown,
 * only for a role that may close them. A failed read keeps the last count.
 */
export function useOverdueRegisterCount(enabled: boolean): number {
  const query = useQuery({
    queryKey: financeQueryKeys.overdueForSidebar,
    queryFn: () => import("./finance").then(({ financeApi }) => financeApi.getOverdueRegisters()),
    enabled,
    staleTime: 30_000,
    refetchInterval: 60_000,
    select: (sessions) => sessions.length,
  });
  return enabled ? (query.data ?? 0) : 0;
}
/** Sessions of earlier business days still open: the finance screen's list and the side bar's badge. */
export const overdueRegistersQueryOptions = () =>
  queryOptions({
    queryKey: financeQueryKeys.overdueRegisters,
    queryFn: () => import("./finance").then(({ financeApi }) => financeApi.getOverdueRegisters()),
    refetchInterval: 30_000,
  });

export function useOverdueRegisters(options: { enabled?: boolean } = {}) {
  return useQuery({ ...overdueRegistersQueryOptions(), enabled: options.enabled ?? true });
}

/** Every session open now in the restaurant, on any terminal. */
export function useOpenRegisters() {
  return useQuery({
    queryKey: financeQueryKeys.openRegisters,
    queryFn: () => import("./finance").then(({ financeApi }) => financeApi.getAllOpenRegisters()),
    refetchInterval: 30_000,
  });
}

/** The cash report of one business day; fetched only while a screen shows it. */
export function useDailyCashReport(date: string, options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: financeQueryKeys.dailyReport(date),
    queryFn: () => import("./finance").then(({ financeApi }) => financeApi.getDailyReport(date)),
    enabled: options.enabled ?? true,
  });
}
