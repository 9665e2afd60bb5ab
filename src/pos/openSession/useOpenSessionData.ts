import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { financeApi } from "../../api/finance";
import type { RegisterOpening, RegisterSession } from "../../api/financeTypes";
import { terminalsApi } from "../../api/terminals";
import { financeQueryKeys } from "../../api/financeQueries";

export const terminalsQueryKey = ["terminals"] as const;
export const lastCloseQueryKey = (terminalId: string) => ["finance", "last-close", terminalId] as const;

export function useTerminals(enabled: boolean) {
  return useQuery({ queryKey: terminalsQueryKey, queryFn: terminalsApi.list, enabled });
}

export function useLastClose(terminalId: string) {
  return useQuery({
    queryKey: lastCloseQueryKey(terminalId),
    queryFn: () => financeApi.getLastCloseForTerminal(terminalId),
  });
}

/**
 * The session just opened becomes the current register at once: the sale screen's guard reads
 * that key, and a stale "none open" there would send the cashier straight back here.
 */
function useKeepAsCurrent() {
  const queryClient = useQueryClient();
  return (session: RegisterSession | null | undefined) => {
    if (session && typeof session === "object") queryClient.setQueryData(financeQueryKeys.currentRegister, session);
    else void queryClient.invalidateQueries({ queryKey: financeQueryKeys.currentRegister });
  };
}

export function useOpenRegister() {
  const keepAsCurrent = useKeepAsCurrent();
  return useMutation({
    mutationFn: (opening: RegisterOpening) => financeApi.openRegister(opening),
    onSuccess: keepAsCurrent,
  });
}

export function useTakeoverRegister() {
  const keepAsCurrent = useKeepAsCurrent();
  return useMutation({
    mutationFn: (registerId: string) => financeApi.takeoverRegister(registerId),
    onSuccess: keepAsCurrent,
  });
}
