import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { errorMessage, hasErrorCode } from "../../../api/apiClient";
import { orderQueryKeys } from "../../../api/orderQueries";
import { ordersApi } from "../../../api/orders";
import type { Order, OrderItem } from "../../../api/orderTypes";
import { errorCodes } from "../../../shared/errorCodes";

/** Asks the manager PIN for a purpose ("l'annulation"); null when it was not given. */
export type AskManagerPin = (purpose: string) => Promise<string | null>;

/** What a cancellation came to: done, or left when the manager PIN it needed was not given. */
type CancelOutcome = "cancelled" | "pinNotGiven";

/**
 * The order detail's changes, each with its own running flag (only the running control is
 * disabled). After each, every order query reads again: this detail, the board, the history and
 * the tills' lists; a duplication opens the new order instead.
 */
export function useOrderActions(orderId: string, onCancelled: () => void, askPin?: AskManagerPin) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const refresh = () => void queryClient.invalidateQueries({ queryKey: orderQueryKeys.all });
  const failed = (error: unknown) => toast.error(errorMessage(error, "Erreur"));
  const done = (notice: string) => () => {
    toast.success(notice);
    refresh();
  };

  const removeItem = useMutation({
    mutationFn: (item: OrderItem) => ordersApi.removeItem(orderId, item.id),
    onSuccess: done("Article supprimé"),
    onError: failed,
  });
  const sendToKitchen = useMutation({
    mutationFn: () => ordersApi.sendToKitchen(orderId),
    onSuccess: done("Envoyée en cuisine"),
    onError: failed,
  });
  const suspend = useMutation({
    mutationFn: () => ordersApi.suspend(orderId),
    onSuccess: done("Commande suspendue"),
    onError: failed,
  });
  const duplicate = useMutation({
    mutationFn: () => ordersApi.duplicate(orderId),
    onSuccess: (copy: Order) => {
      toast.success("Commande dupliquée");
      navigate(`/orders/${copy.id}`);
    },
    onError: failed,
  });
  const cancel = useMutation({
    // A restaurant that wants its manager PIN for cancellations says so in its refusal: the PIN is
    // then asked and the cancellation sent again with it. Without the PIN nothing more is sent and
    // the cancel dialog stays open with its reason.
    mutationFn: async (reason: string): Promise<CancelOutcome> => {
      try {
        await ordersApi.cancel(orderId, reason);
      } catch (error) {
        if (!askPin || !hasErrorCode(error, errorCodes.managerPinRequired)) throw error;
        const pin = await askPin("l'annulation");
        if (pin === null) return "pinNotGiven";
        await ordersApi.cancel(orderId, reason, pin);
      }
      return "cancelled";
    },
    onSuccess: (outcome) => {
      if (outcome !== "cancelled") return;
      onCancelled();
      done("Commande annulée")();
    },
    onError: failed,
  });

  return { removeItem, sendToKitchen, suspend, duplicate, cancel };
}
