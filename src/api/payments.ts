import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type {
  Payment,
  PaymentRequest,
  PaymentStats,
  QueryRecord,
  Receipt,
  RefundList,
  RefundRequest,
  SplitPaymentRequest,
} from "./types";

export const paymentsApi = {
  process: (request: PaymentRequest) => apiClient.post<unknown>("/payments/process", request).then(unwrapData),
  split: (request: SplitPaymentRequest) => apiClient.post<unknown>("/payments/split", request).then(unwrapData),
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
