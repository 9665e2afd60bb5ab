import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { errorMessage } from "../../../api/apiClient";
import { orderQueryKeys } from "../../../api/orderQueries";
import { ordersApi } from "../../../api/orders";
import type { Order, OrderItem } from "../../../api/orderTypes";

/**
 * The order detail's changes, each with its own running flag (only the running control is
 * disabled). After each, every order query reads again: this detail, the board, the history and
 * the tills' lists; a duplication opens the new order instead.
 */
export function useOrderActions(orderId: string, onCancelled: () => void) {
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
    mutationFn: (reason: string) => ordersApi.cancel(orderId, reason),
    onSuccess: () => {
      onCancelled();
      done("Commande annulée")();
    },
    onError: failed,
  });

  return { removeItem, sendToKitchen, suspend, duplicate, cancel };
}
