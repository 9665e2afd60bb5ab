import { kitchenBoardEvents, type KitchenTicketStatus } from "../../shared/vocabulary";
import { useEffect } from "react";
import type { Socket } from "socket.io-client";
import { getSocket, onSocketCreated } from "../../api/socket";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { kitchenApi } from "../../api/kitchen";
import { useSocketStore } from "../../state/socketStore";
import { bumpErrorNotice, bumpSuccessNotice } from "./kitchenBoard";
import { kitchenQueryKeys } from "../../api/kitchenQueries";

/**
 * Tells the server the board is shown, on the connection of the moment and again at each
 * (re)connection: only shown boards are sent the tickets' moves. Returns what tells it the board closed.
 */
export function openKitchenBoard(): () => void {
  let current: Socket | null = null;
  const announce = () => current?.emit(kitchenBoardEvents.opened);
  const follow = (socket: Socket | null) => {
    current?.off("connect", announce);
    current = socket;
    if (!socket) return;
    socket.on("connect", announce);
    // A connection still opening announces the board once connected.
    if (socket.connected) announce();
  };
  follow(getSocket());
  const stopFollowing = onSocketCreated(follow);
  return () => {
    stopFollowing();
    if (current?.connected) current.emit(kitchenBoardEvents.closed);
    current?.off("connect", announce);
    current = null;
  };
}

/** Every "kitchen:update" (and one already stored at opening) reloads the board at once. */
export function useKitchenRealtimeRefresh(): void {
  const queryClient = useQueryClient();
  useEffect(() => openKitchenBoard(), []);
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
