import { useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { ordersApi } from "../../api/orders";
import type { Order } from "../../api/orderTypes";
import { orderQueryKeys } from "../../api/orderQueries";
import { usePosCartStore } from "../posCartStore";
import { cancellationNumber, ticketNumber } from "./ticketNumbers";

export const DRAFT_LOSS_QUESTION =
  "Un brouillon est en cours dans la caisse. Continuer le perdra. Voulez-vous quand même ouvrir ce ticket ?";

export interface TicketActions {
  /** Id of the ticket being reopened, while its order is read. */
  openingId: string | null;
  /** Reopens the ticket into the cart; resolves true when the cart now holds it. */
  reopen: (order: Order) => Promise<boolean>;
  cancelTarget: Order | null;
  chooseForCancel: (order: Order | null) => void;
  cancelling: boolean;
  confirmCancel: (reason: string) => Promise<void>;
}

/**
 * `cancelPin` asks the manager PIN when the restaurant wants one for cancellations: it resolves
 * null when the cashier gave up, undefined when no PIN is asked.
 */
export function useTicketActions(cancelPin?: () => Promise<string | null | undefined>): TicketActions {
  const queryClient = useQueryClient();
  const [openingId, setOpeningId] = useState<string | null>(null);
  const [cancelTarget, setCancelTarget] = useState<Order | null>(null);
  const [cancelling, setCancelling] = useState(false);
  // Set at once, before React redraws the disabled controls, so a second tap sends nothing.
  const busy = useRef(false);

  const reopen = async (order: Order): Promise<boolean> => {
    if (busy.current) return false;
    if (usePosCartStore.getState().cartItems.length > 0 && !window.confirm(DRAFT_LOSS_QUESTION)) return false;
    busy.current = true;
    setOpeningId(order.id);
    try {
      await usePosCartStore.getState().loadInProgressOrder(order.id);
    } finally {
      busy.current = false;
      setOpeningId(null);
    }
    const after = usePosCartStore.getState();
    const number = ticketNumber(order);
    if (after.currentOrder?.id === order.id) {
      toast.success(`Ticket #${number} ouvert`);
      return true;
    }
    if (after.inProgressOrders.some((ticket) => ticket.id === order.id)) {
      toast.error(`Impossible d'ouvrir le ticket #${number}`);
    } else {
      toast.info(`Le ticket #${number} n'est plus en cours`);
    }
    return false;
  };

  const confirmCancel = async (reason: string) => {
    const order = cancelTarget;
    if (!order || busy.current) return;
    busy.current = true;
    setCancelling(true);
    try {
      const pin = cancelPin ? await cancelPin() : undefined;
      if (pin === null) return;
      await (pin ? ordersApi.cancel(order.id, reason, pin) : ordersApi.cancel(order.id, reason));
      const store = usePosCartStore.getState();
      store.removeFromInProgress(order.id);
      // A cancelled order must not stay in the cart, where it could still be paid or sent.
      if (store.currentOrder?.id === order.id) store.newOrder();
      void queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });
      toast.success(`Commande #${cancellationNumber(order)} annulée`);
      setCancelTarget(null);
    } catch (error) {
      toast.error(errorMessage(error, "Échec de l'annulation"));
    } finally {
      busy.current = false;
      setCancelling(false);
    }
  };

  return {
    openingId,
    reopen,
    cancelTarget,
    chooseForCancel: setCancelTarget,
    cancelling,
    confirmCancel,
  };
}
