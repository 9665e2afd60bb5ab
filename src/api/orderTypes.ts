// Orders and their lines as the server sends them.

import type { OrderType, OrderStatus, OrderComboChoice } from "../shared/vocabulary";
import type { Modifier, Product, ProductVariant } from "./catalogueTypes";
import type { Amount, PersonName } from "./commonTypes";
import type { Customer } from "./customerTypes";
import type { Payment } from "./paymentTypes";
import type { Table } from "./tableTypes";

export interface OrderItemModifier {
  modifier?: Modifier | null;
  modifierId?: string;
  name?: string;
}

export interface OrderItem {
  id: string;
  orderId?: string;
  productId: string;
  variantId?: string | null;
  product?: Product | null;
  variant?: ProductVariant | null;
  name?: string | null;
  quantity: number;
  unitPrice: Amount;
  totalPrice: Amount;
  /** The amount off this line. */
  discount?: Amount | null;
  notes?: string | null;
  status?: string | null;
  /** Set on a combo's component lines: the combo line's id. */
  parentItemId?: string | null;
  voidedAt?: string | null;
  modifiers?: OrderItemModifier[] | null;
  /** The combo options the line was ordered with, when the server lists them per item. */
  comboChoices?: OrderComboChoice[] | null;
  createdAt?: string;
  updatedAt?: string;
}

export interface Order {
  id: string;
  displayNumber?: string | number | null;
  orderNumber?: string | number | null;
  type: OrderType;
  status: OrderStatus;
  isSuspended?: boolean;
  table?: Table | null;
  tableId?: string | null;
  customer?: Customer | null;
  customerId?: string | null;
  cashier?: PersonName | null;
  delivery?: { address?: string | null; deliveredAt?: string | null; [key: string]: unknown } | null;
  items?: OrderItem[];
  payments?: Payment[];
  notes?: string | null;
  guestCount?: number | null;
  subtotal?: Amount | null;
  discountAmount?: Amount | null;
  /** Set when the order's discount is a percentage of its lines. */
  discountPercent?: Amount | null;
  /** Loyalty points spent on the order. */
  redeemPoints?: number | null;
  taxAmount?: Amount | null;
  tax?: Amount | null;
  serviceCharge?: Amount | null;
  /** A delivery's fee, part of the total. */
  deliveryFee?: Amount | null;
  totalAmount?: Amount | null;
  total?: Amount | null;
  /** What is held of the payments: refunds come off it. */
  paidAmount?: Amount | null;
  /** Given back on the order's payments so far. */
  refundedAmount?: Amount | null;
  createdAt?: string;
  updatedAt?: string;
  completedAt?: string | null;
  cancelledAt?: string | null;
  cancelReason?: string | null;
}

/** The order history answer. */
export interface OrderHistoryPage {
  data: Order[];
  meta: { total: number; page: number; totalPages: number; limit?: number };
}
