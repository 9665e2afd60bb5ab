import type { CreateOrderBody } from "../../shared/vocabulary";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { ordersApi } from "../../api/orders";
import type { Order } from "../../api/orderTypes";
import { keysStaleAfterOrderCreated, orderQueryKeys } from "../../api/orderQueries";
import { invalidateKeys } from "../../api/saleRefresh";
import { orderDisplayNumber } from "./orderNumber";
import { ownErrorText } from "../../api/apiClient";

/** Posts the whole cart as one order; callers await `mutateAsync` and disable their buttons on `isPending`. */
export function useCreateOrder() {
  const queryClient = useQueryClient();
  return useMutation<Order, unknown, CreateOrderBody>({
    mutationFn: (body) => ordersApi.create(body),
    onSuccess: (order) => {
      // Not awaited: the caller goes on with the new order while the lists refresh.
      invalidateKeys(queryClient, keysStaleAfterOrderCreated);
      if (order?.id) queryClient.setQueryData(orderQueryKeys.detail(order.id), order);
      toast.success(`Order #${orderDisplayNumber(order)} created`);
    },
    onError: (error) => {
      toast.error(ownErrorText(error, "Failed to create order"));
    },
  });
}
