import type { KitchenTicketStatus } from "../../shared/vocabulary";
import { useEffect } from "react";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { kitchenApi } from "../../api/kitchen";
import { useSocketStore } from "../../state/socketStore";
import { bumpErrorNotice, bumpSuccessNotice } from "./kitchenBoard";
import { kitchenQueryKeys, loadKitchenTickets, type KitchenFilter } from "./kitchenTickets";

export const kitchenPollMs = 30_000;

export function useKitchenStations() {
  return useQuery({
    queryKey: kitchenQueryKeys.stations,
    queryFn: kitchenApi.getStations,
    staleTime: 5 * 60_000,
  });
}

export function useKitchenTickets(filter: KitchenFilter) {
  return useQuery({
    queryKey: kitchenQueryKeys.ordersOf(filter),
    queryFn: () => loadKitchenTickets(filter),
    staleTime: 15_000,
    refetchInterval: kitchenPollMs,
  });
}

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
