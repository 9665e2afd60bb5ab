import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { QueryRecord } from "./commonTypes";
import type {
  Payment,
  PaymentRequest,
  PaymentStats,
  Receipt,
  RefundList,
  RefundRequest,
  SplitPaymentRequest,
} from "./paymentTypes";

/** Options of a payment call. */
export interface PaymentCallOptions {
  /** Sent as the Idempotency-Key header: the server records one payment per key, however often it is sent. */
  idempotencyKey?: string;
}

// No options, no third argument: the request stays exactly what it was without a key.
function paymentConfig(options?: PaymentCallOptions): [] | [{ headers: Record<string, string> }] {
  return options?.idempotencyKey ? [{ headers: { "Idempotency-Key": options.idempotencyKey } }] : [];
}

export const paymentsApi = {
  process: (request: PaymentRequest, options?: PaymentCallOptions) =>
    apiClient.post<unknown>("/payments/process", request, ...paymentConfig(options)).then(unwrapData),
  split: (request: SplitPaymentRequest, options?: PaymentCallOptions) =>
    apiClient.post<unknown>("/payments/split", request, ...paymentConfig(options)).then(unwrapData),
  /** Without an amount the whole payment is refunded. */
  refund: (paymentId: string, reason: string, amount?: number) => {
    const body: RefundRequest = amount === undefined ? { reason } : { reason, amount };
    return apiClient.post<unknown>(`/payments/${paymentId}/refund`, body).then(unwrapData);
  },
  getRefunds: (query: QueryRecord = {}) =>
    apiClient.get<RefundList>("/payments/refunds", { params: query }).then(unwrapData),
  getStats: (query: QueryRecord = {}) =>
    apiClient.get<PaymentStats>("/payments/stats", { params: query }).then(unwrapData),
  getReceipt: (orderId: string) => apiClient.get<Receipt>(`/payments/receipt/${orderId}`).then(unwrapData),
  getOne: (paymentId: string) => apiClient.get<Payment>(`/payments/${paymentId}`).then(unwrapData),
};
