import { queryOptions } from "@tanstack/react-query";
import { paymentsApi } from "./payments";

/** Keys of the cached payment queries. */
export const paymentQueryKeys = {
  receipt: (orderId: string | null | undefined) => ["receipt", orderId] as const,
};

/** The receipt of a paid order; fetched only for an order id. */
export const receiptQueryOptions = (orderId: string | null | undefined) =>
  queryOptions({
    queryKey: paymentQueryKeys.receipt(orderId),
    queryFn: () => paymentsApi.getReceipt(orderId as string),
    enabled: Boolean(orderId),
    staleTime: 60_000,
    retry: 1,
  });
