import type { CustomerRecord } from "../customers/customers";
import type { OrderDeliverySide } from "../delivery/deliveryRecords";
import type { OrderType } from "../../../src/shared/vocabulary";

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

export interface PersonRecord {
  id: string;
  firstName: string;
  lastName: string;
}

export interface OrderItemModifierRecord {
  id: string;
  modifierId: string | null;
  name: string;
  price: number;
  modifier: { id: string; modifierGroupId: string | null; name: string; price: number } | null;
}

export interface OrderItemRecord {
  id: string;
  orderId: string;
  productId: string | null;
  variantId: string | null;
  parentItemId: string | null;
  /** Enough of the product for a till to rebuild the line, its tax rate as it was when ordered. */
  product: {
    id: string;
    name: string;
    price: number;
    categoryId: string | null;
    isCombo: boolean;
    taxRate: { rate: number } | null;
  } | null;
  variant: { id: string; name: string; price: number } | null;
  name: string;
  variantName: string | null;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  discount: number;
  notes: string | null;
  status: string;
  sentQuantity: number;
  sentAt: string | null;
  cancelledAt: string | null;
  voidedAt: string | null;
  modifiers: OrderItemModifierRecord[];
  /** On a combo line: the options its component lines were made from. */
  comboChoices: { groupId: string; selectedProductId: string }[];
  createdAt: string;
  updatedAt: string;
}

export interface PaymentRecord {
  id: string;
  orderId: string;
  registerSessionId: string | null;
  method: string;
  amount: number;
  status: string;
  refundedAt: string | null;
  /** Given back so far; the payment is "REFUNDED" once it reaches the amount. */
  refundedAmount: number;
  /** What a further refund may still give back. */
  refundableAmount: number;
  createdAt: string;
  processedBy: PersonRecord | null;
}

export interface OrderRecord {
  id: string;
  orderNumber: string;
  displayNumber: number;
  businessDate: string;
  type: OrderType;
  status: string;
  isSuspended: boolean;
  tableId: string | null;
  table: { id: string; number: string; name: string | null; status: string } | null;
  customerId: string | null;
  customer: CustomerRecord | null;
  cashier: PersonRecord | null;
  restaurant: { id: string; name: string };
  delivery: OrderDeliverySide | null;
  items: OrderItemRecord[];
  payments: PaymentRecord[];
  notes: string | null;
  guestCount: number | null;
  discountId: string | null;
  discountPercent: number | null;
  redeemPoints: number;
  subtotal: number;
  discountAmount: number;
  taxAmount: number;
  /** Same as taxAmount: the bill reads `tax`, the order detail `taxAmount`. */
  tax: number;
  serviceCharge: number;
  deliveryFee: number;
  totalAmount: number;
  /** Same as totalAmount, for the readers that take `total`. */
  total: number;
  /** What is held of the payments: refunds come off it. */
  paidAmount: number;
  /** Given back on the order's payments so far. */
  refundedAmount: number;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  cancelledAt: string | null;
  cancelReason: string | null;
}
