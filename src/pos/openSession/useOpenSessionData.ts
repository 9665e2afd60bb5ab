import { useMutation, useQueryClient } from "@tanstack/react-query";
import { financeApi } from "../../api/finance";
import type { RegisterOpening, RegisterSession } from "../../api/financeTypes";
import { financeQueryKeys } from "../../api/financeQueries";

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
