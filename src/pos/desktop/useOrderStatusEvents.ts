import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo } from "react";
import type { Socket } from "socket.io-client";
import { toast } from "sonner";
import { orderQueryKeys } from "../../api/orderQueries";
import { getSocket, onSocketCreated } from "../../api/socket";
import { usePosCartStore } from "../posCartStore";
import { coalescedRun } from "./coalescedRun";

/** What the screen reads of an "order:status" payload. */
export interface OrderStatusEvent {
  id?: string;
  orderId?: string;
  isSuspended?: boolean;
  status?: string;
  displayNumber?: string | number | null;
  orderNumber?: string | number | null;
}

export function eventOrderNumber(event: OrderStatusEvent, id: string): string {
  const number = event.displayNumber ?? event.orderNumber;
  return number !== null && number !== undefined && number !== "" ? String(number) : id.slice(-4);
}

/**
 * Keeps the sale screen in line with the other tills: every "order:status" rebuilds the parked and
 * in-progress lists; an order parked elsewhere is announced; an order cancelled elsewhere leaves the
 * cart that held it. The listener also follows a connection made after the screen opened.
 * The lists are read again once per rush of events, not once per event: every till hears every
 * sale, and a read asked for while one runs becomes one more read after it.
 */
export function useOrderStatusEvents(): void {
  const queryClient = useQueryClient();
  const currentOrderId = usePosCartStore((s) => s.currentOrder?.id ?? null);
  const refreshOpenLists = useMemo(
    () =>
      coalescedRun(() => {
        const cart = usePosCartStore.getState();
        return Promise.all([
          cart.hydrateSuspendedFromServer(),
          cart.hydrateInProgressFromServer(),
          queryClient.invalidateQueries({ queryKey: orderQueryKeys.suspended }),
        ]);
      }),
    [queryClient],
  );

  useEffect(() => {
    const onStatus = (payload?: unknown) => {
      if (!payload || typeof payload !== "object") return;
      const event = payload as OrderStatusEvent;
      const id = event.id ?? event.orderId;
      if (!id) return;
      const cart = usePosCartStore.getState();
      const concernsOpenOrder = !!cart.currentOrder?.id && cart.currentOrder.id === id;
      refreshOpenLists();
      const number = eventOrderNumber(event, id);
      if (event.isSuspended === true && !concernsOpenOrder) {
        toast(`Commande #${number} suspendue par un autre poste`, { icon: "ℹ️" });
      }
      if (event.status === "CANCELLED") {
        if (concernsOpenOrder) {
          usePosCartStore.getState().newOrder();
          toast(`Commande #${number} annulée — panier réinitialisé`, { icon: "⚠️" });
        }
        usePosCartStore.getState().removeFromInProgress(id);
      }
    };

    let attached: Socket | null = null;
    const attach = (socket: Socket | null) => {
      attached?.off("order:status", onStatus);
      attached = socket;
      socket?.on("order:status", onStatus);
    };
    attach(getSocket());
    // A till opened before its connection existed (or after a restaurant switch) still hears the others.
    const stop = onSocketCreated((socket) => attach(socket));
    return () => {
      stop();
      attach(null);
    };
  }, [currentOrderId, refreshOpenLists]);
}
