import type { KitchenTicketStatus } from "../../shared/vocabulary";
import { useEffect } from "react";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { kitchenApi } from "../../api/kitchen";
import { useSocketStore } from "../../state/socketStore";
import { bumpErrorNotice, bumpSuccessNotice } from "./kitchenBoard";
import { kitchenQueryKeys } from "../../api/kitchenQueries";

/** Every "kitchen:update" (and one already stored at opening) reloads the board at once. */
export function useKitchenRealtimeRefresh(): void {
  const queryClient = useQueryClient();
  const lastKitchenEvent = useSocketStore((s) => s.lastKitchenEvent);
  useEffect(() => {
    if (lastKitchenEvent) void queryClient.invalidateQueries({ queryKey: kitchenQueryKeys.orders });
  }, [lastKitchenEvent, queryClient]);
}

export interface BumpRequest {
  ticketId: string;
  target: KitchenTicketStatus;
}

/** One bump at a time for the whole board; the ticket moves when the refreshed list says so. */
export function useBumpTicket() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ ticketId, target }: BumpRequest) => kitchenApi.updateStatus(ticketId, target),
    onSuccess: (_answer, { target }) => {
      void queryClient.invalidateQueries({ queryKey: kitchenQueryKeys.orders });
      toast.success(bumpSuccessNotice(target));
    },
    onError: (error) => {
      toast.error(bumpErrorNotice(error));
    },
  });
}
