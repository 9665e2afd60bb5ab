import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { ordersApi } from "../../api/orders";
import { orderQueryKeys } from "../../api/orderQueries";
import { ownErrorText } from "../../api/apiClient";

export interface SendToKitchenInput {
  orderId: string;
  /** Only these items; without a list the server sends every item not yet sent. */
  itemIds?: string[];
}

/** Passes an order's items to the kitchen stations; the answer is not read. */
export function useSendToKitchen() {
  const queryClient = useQueryClient();
  return useMutation<unknown, unknown, SendToKitchenInput>({
    mutationFn: ({ orderId, itemIds }) => ordersApi.sendToKitchen(orderId, itemIds),
    onSuccess: (_answer, { orderId }) => {
      void queryClient.invalidateQueries({ queryKey: orderQueryKeys.detail(orderId) });
      toast.success("Sent to kitchen");
    },
    onError: (error) => {
      toast.error(ownErrorText(error, "Failed to send to kitchen"));
    },
  });
}
