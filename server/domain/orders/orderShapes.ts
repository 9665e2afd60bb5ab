import { Type, type Static } from "@sinclair/typebox";
import { orderTypes, type OrderType } from "../../../src/shared/vocabulary";
import {
  Bool,
  Instant,
  Num,
  NullableNum,
  NullableText,
  oneOf,
  orNull,
  PersonRecord,
  record,
  Text,
} from "../common/recordSchemas";
import { CustomerRecord } from "../customers/customers";
import { OrderDeliverySide } from "../delivery/deliveryRecords";

// Orders, their lines and payments: the rows as stored and the records every reader gets.

export interface OrderRow {
  id: string;
  restaurant_id: string;
  order_number: string;
  display_number: number;
  business_date: string;
  type: OrderType;
  status: string;
  is_suspended: number;
  table_id: string | null;
  customer_id: string | null;
  cashier_id: string | null;
  notes: string | null;
  guest_count: number | null;
  discount_id: string | null;
  discount_fixed: number | null;
  discount_percent: number | null;
  redeem_points: number;
  delivery_address: string | null;
  delivery_fee: number;
  estimated_time: number | null;
  delivery_notes: string | null;
  subtotal: number;
  discount_amount: number;
  tax_amount: number;
  service_charge: number;
  total_amount: number;
  paid_amount: number;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
  cancelled_at: string | null;
  cancel_reason: string | null;
}

export interface OrderItemRow {
  id: string;
  order_id: string;
  parent_item_id: string | null;
  product_id: string | null;
  variant_id: string | null;
  combo_group_id: string | null;
  name: string;
  variant_name: string | null;
  quantity: number;
  unit_price: number;
  total_price: number;
  discount: number;
  tax_rate: number | null;
  notes: string | null;
  status: string;
  sent_quantity: number;
  sent_at: string | null;
  cancelled_at: string | null;
  voided_at: string | null;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface ItemModifierRow {
  id: string;
  order_item_id: string;
  modifier_id: string | null;
  name: string;
  price: number;
  sort_order: number;
  modifier_group_id: string | null;
}

export interface PaymentRow {
  id: string;
  order_id: string;
  register_session_id: string | null;
  method: string;
  amount: number;
  status: string;
  processed_by: string | null;
  created_at: string;
  refunded_at: string | null;
  refunded_amount: number;
  first_name: string | null;
  last_name: string | null;
}

export { PersonRecord } from "../common/recordSchemas";

export const OrderItemModifierRecord = record({
  id: Text,
  modifierId: NullableText,
  name: Text,
  price: Num,
  modifier: orNull(record({ id: Text, modifierGroupId: NullableText, name: Text, price: Num })),
});
export type OrderItemModifierRecord = Static<typeof OrderItemModifierRecord>;

export const OrderItemRecord = record({
  id: Text,
  orderId: Text,
  productId: NullableText,
  variantId: NullableText,
  parentItemId: NullableText,
  /** Enough of the product for a till to rebuild the line, its tax rate as it was when ordered. */
  product: orNull(
    record({
      id: Text,
      name: Text,
      price: Num,
      categoryId: NullableText,
      isCombo: Bool,
      taxRate: orNull(record({ rate: Num })),
    }),
  ),
  variant: orNull(record({ id: Text, name: Text, price: Num })),
  name: Text,
  variantName: NullableText,
  quantity: Num,
  unitPrice: Num,
  totalPrice: Num,
  discount: Num,
  notes: NullableText,
  status: Text,
  sentQuantity: Num,
  sentAt: orNull(Instant),
  cancelledAt: orNull(Instant),
  voidedAt: orNull(Instant),
  modifiers: Type.Array(OrderItemModifierRecord),
  /** On a combo line: the options its component lines were made from. */
  comboChoices: Type.Array(record({ groupId: Text, selectedProductId: Text })),
  createdAt: Instant,
  updatedAt: Instant,
});
export type OrderItemRecord = Static<typeof OrderItemRecord>;

export const PaymentRecord = record({
  id: Text,
  orderId: Text,
  registerSessionId: NullableText,
  method: Text,
  amount: Num,
  status: Text,
  refundedAt: orNull(Instant),
  /** Given back so far; the payment is "REFUNDED" once it reaches the amount. */
  refundedAmount: Num,
  /** What a further refund may still give back. */
  refundableAmount: Num,
  createdAt: Instant,
  processedBy: orNull(PersonRecord),
});
export type PaymentRecord = Static<typeof PaymentRecord>;

export const OrderRecord = record({
  id: Text,
  orderNumber: Text,
  displayNumber: Num,
  businessDate: Text,
  type: oneOf(orderTypes),
  status: Text,
  isSuspended: Bool,
  tableId: NullableText,
  table: orNull(record({ id: Text, number: Text, name: NullableText, status: Text })),
  customerId: NullableText,
  customer: orNull(CustomerRecord),
  cashier: orNull(PersonRecord),
  restaurant: record({ id: Text, name: Text }),
  delivery: orNull(OrderDeliverySide),
  items: Type.Array(OrderItemRecord),
  payments: Type.Array(PaymentRecord),
  notes: NullableText,
  guestCount: NullableNum,
  discountId: NullableText,
  discountPercent: NullableNum,
  redeemPoints: Num,
  subtotal: Num,
  discountAmount: Num,
  taxAmount: Num,
  /** Same as taxAmount: the bill reads `tax`, the order detail `taxAmount`. */
  tax: Num,
  serviceCharge: Num,
  deliveryFee: Num,
  totalAmount: Num,
  /** Same as totalAmount, for the readers that take `total`. */
  total: Num,
  /** What is held of the payments: refunds come off it. */
  paidAmount: Num,
  /** Given back on the order's payments so far. */
  refundedAmount: Num,
  createdAt: Instant,
  updatedAt: Instant,
  completedAt: orNull(Instant),
  cancelledAt: orNull(Instant),
  cancelReason: NullableText,
});
export type OrderRecord = Static<typeof OrderRecord>;
