// Payments, refunds and receipts as the server sends them, and the payment requests.

import type { OrderType, PaymentMethod } from "../shared/vocabulary";
import type { Amount, PersonName } from "./commonTypes";

/**
 * Describes both directions of the payment exchange: request bodies carry plain number amounts,
 * while the server's answers use Amount. A payment or a split is sent against an order id, whereas
 * a refund body names neither order nor payment, because the payment id travels in the request
 * path. Refund lists, statistics and receipts are read-side shapes, with many fields that may be
 * absent or null.
 */
export interface Payment {
  id: string;
  orderId?: string;
  method: PaymentMethod;
  amount: Amount;
  status?: string;
  refundedAt?: string | null;
  /** Given back so far (partial refunds add up); the payment is "REFUNDED" once it reaches the amount. */
  refundedAmount?: Amount | null;
  /** What a further refund may still give back. */
  refundableAmount?: Amount | null;
  createdAt?: string;
  processedBy?: { firstName?: string | null; lastName?: string | null } | null;
}

export interface PaymentRequest {
  orderId: string;
  method: PaymentMethod;
  amount: number;
}

/**
 * Settles one order in several parts, each with its own method. The type does not tie the sum of
 * the parts to the order's total, nor does it rule out an empty list.
 */
export interface SplitPaymentRequest {
  orderId: string;
  payments: { method: PaymentMethod; amount: number }[];
}

export interface RefundRequest {
  reason: string;
  /**
   * Left out for a full refund: paymentsApi.refund adds it only when an amount was given, so an
   * explicit 0 is still sent as 0.
   */
  amount?: number;
}

export interface Refund {
  id: string;
  orderId: string;
  order?: {
    id: string;
    displayNumber?: string | number | null;
    type?: OrderType;
    totalAmount?: Amount | null;
    customer?: PersonName | null;
    cashier?: PersonName | null;
  } | null;
  method?: PaymentMethod;
  refundAmount?: Amount | null;
  refundReason?: string | null;
  refundedAt?: string | null;
}

export interface RefundList {
  items: Refund[];
  total: Amount;
  count: number;
}

export interface PaymentStats {
  byMethod: Record<string, Amount>;
  /**
   * Further figures may come under other keys; they are unknown and must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface ReceiptLine {
  quantity: number;
  name: string;
  variant?: string | null;
  total: Amount;
  modifiers?: { name: string }[] | null;
  notes?: string | null;
}

/**
 * Every member is optional, so a printed or displayed receipt has to cope with any part missing,
 * the lines and payments included.
 */
export interface Receipt {
  restaurant?: { name?: string | null; address?: string | null; phone?: string | null } | null;
  receiptHeader?: string | null;
  receiptNumber?: string | number | null;
  completedAt?: string | null;
  orderDate?: string | null;
  cashier?: PersonName | null;
  table?: { number?: string | null; name?: string | null } | null;
  customer?: PersonName | null;
  orderType?: OrderType;
  lineItems?: ReceiptLine[];
  subtotal?: Amount | null;
  discount?: Amount | null;
  tax?: Amount | null;
  serviceCharge?: Amount | null;
  /** A delivery's fee, part of the total. */
  deliveryFee?: Amount | null;
  total?: Amount | null;
  payments?: { method: PaymentMethod; amount: Amount }[];
  change?: Amount | null;
  receiptFooter?: string | null;
}
