// Records the staff screens receive from the server. They are kept as the server sends
// them: amounts may be numbers or numeric text, so readers convert before computing.

import type { RestaurantSummary } from "./authTypes";
import type {
  KitchenTicketStatus,
  OrderComboChoice,
  OrderStatus,
  OrderType,
  PaymentMethod,
  TableShape,
  TableStatus,
} from "../shared/vocabulary";

/** An amount as the server sends it. */
export type Amount = number | string;

/** Query parameters of a list read; members left undefined are not sent. */
export type QueryRecord = Record<string, unknown>;

/**
 * All four members are required, so paging needs no fallback: a total of 40 at a limit of 25 makes
 * 2 pages. Guard against a limit of 0 before dividing.
 */
export interface PagedList<T> {
  data: T[];
  total: number;
  page: number;
  limit: number;
}

// ---------------------------------------------------------------- catalogue

export type ProductStatus = "ACTIVE" | "INACTIVE" | "OUT_OF_STOCK" | "SEASONAL";

/**
 * Every member may be missing, so a product can carry a rate object without a usable rate.
 */
export interface TaxRate {
  id?: string;
  name?: string;
  /** Percent; only a number counts. */
  rate?: Amount | null;
}

/**
 * The price is required here, whereas a modifier's may be null or missing.
 */
export interface ProductVariant {
  id: string;
  name?: string;
  price: Amount;
  isDefault?: boolean;
  sku?: string | null;
}

export interface Modifier {
  id: string;
  modifierGroupId?: string;
  name: string;
  /**
   * Needs a fallback and a conversion before it is added to a line: as text, "10.00" + "2.50"
   * gives "10.002.50".
   */
  price?: Amount | null;
  isDefault?: boolean;
  isActive?: boolean;
}

/**
 * The four selection rules are independent and optional, so `required` can be true while
 * `minSelect` is missing. Code that enforces a choice has to settle such combinations itself.
 */
export interface ModifierGroup {
  id: string;
  name: string;
  minSelect?: number;
  maxSelect?: number;
  required?: boolean;
  multiSelect?: boolean;
  modifiers?: Modifier[];
}

/**
 * `productId` is certain but `product` is not, so look the product up by id when it is absent. A
 * nested product may hold combo items of its own, which makes the type recursive.
 */
export interface ComboItem {
  id: string;
  productId: string;
  quantity?: number;
  product?: Product;
}

export interface ComboChoiceOption {
  id: string;
  productId: string;
  /**
   * Null or missing on an option must be handled before it is added to a price.
   */
  upcharge?: Amount | null;
  product?: Product;
}

export interface ComboChoiceGroup {
  id: string;
  label: string;
  minSelect?: number;
  maxSelect?: number;
  options?: ComboChoiceOption[];
}

export interface Category {
  id: string;
  name: string;
  icon?: string | null;
  color?: string | null;
  sortOrder?: number;
  isActive?: boolean;
  /**
   * Guard both levels, since the object and its `products` count can each be missing.
   */
  _count?: { products?: number };
}

/**
 * Only the id, name and price are certain. `categoryId` and `category` are separate members, and
 * either may come without the other; the same holds for `taxRateId` and `taxRate`.
 */
export interface Product {
  id: string;
  name: string;
  nameFr?: string | null;
  nameAr?: string | null;
  description?: string | null;
  categoryId?: string | null;
  category?: Category | null;
  price: Amount;
  cost?: Amount | null;
  status?: ProductStatus;
  isFavorite?: boolean;
  isCombo?: boolean;
  image?: string | null;
  tileColor?: string | null;
  trackStock?: boolean;
  /**
   * Convert this and `minStockAlert` before comparing them: two texts compare character by
   * character, so "9" < "10" is false.
   */
  stockQty?: Amount | null;
  minStockAlert?: Amount | null;
  taxRateId?: string | null;
  taxRate?: TaxRate | null;
  allergens?: string[] | null;
  tags?: string[] | null;
  preparationTime?: number | null;
  sortOrder?: number;
  variants?: ProductVariant[];
  modifierGroups?: ModifierGroup[];
  comboItems?: ComboItem[];
  comboChoiceGroups?: ComboChoiceGroup[];
}

/** The products list answer: a page whose `data` lists the products. */
export interface ProductPage {
  data: Product[];
  /**
   * Optional here, unlike in `PagedList`; a missing total says nothing about how many products
   * there are.
   */
  total?: number;
  page?: number;
  limit?: number;
}

// ---------------------------------------------------------------- tables

/** An order as a table lists it. */
export interface TableOrderSummary {
  id: string;
  /**
   * May be text or a number, so a strict comparison of 12 with "12" fails unless both are brought
   * to one type.
   */
  displayNumber?: string | number | null;
  orderNumber?: string | number | null;
  status?: OrderStatus;
  totalAmount?: Amount | null;
  total?: Amount | null;
}

export interface Table {
  id: string;
  number?: string | null;
  name?: string | null;
  status?: TableStatus;
  shape?: TableShape | null;
  capacity?: number | null;
  width?: number | null;
  height?: number | null;
  /**
   * Test a position for null or undefined, not for falsiness: `x || 10` would move a table
   * standing at 0 to 10.
   */
  x?: number | null;
  y?: number | null;
  floorPlanId?: string | null;
  orders?: TableOrderSummary[];
}

/**
 * `tables` may be missing, so a plan without it is not necessarily an empty room.
 */
export interface FloorPlan {
  id: string;
  name: string;
  width?: number | null;
  height?: number | null;
  sortOrder?: number;
  tables?: Table[];
}

// ---------------------------------------------------------------- customers

export interface Customer {
  /**
   * The id and first name are certain; a full name must allow for a null last name.
   */
  id: string;
  firstName: string;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  notes?: string | null;
  loyaltyPoints?: Amount | null;
  totalSpent?: Amount | null;
  totalOrders?: number | null;
}

/** An order of a customer's history. */
export interface CustomerOrder {
  /**
   * Can be missing, so it cannot serve as a list key without a fallback.
   */
  id?: string;
  orderNumber?: string | number | null;
  status?: OrderStatus;
  createdAt?: string;
  total?: Amount | null;
}

export interface CustomerHistoryPage {
  data: CustomerOrder[];
  total?: number;
  page?: number;
  limit?: number;
}

// ---------------------------------------------------------------- orders

export interface OrderItemModifier {
  /**
   * The name may sit on this nested record or directly on the entry, and both can be absent.
   */
  modifier?: Modifier | null;
  modifierId?: string;
  name?: string;
}

/**
 * `productId` is certain, while `product`, `variant` and `name` may each be null or missing, so a
 * label needs a chain of fallbacks.
 */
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
  notes?: string | null;
  /**
   * Plain text and not the `OrderStatus` union, so the compiler does not catch a misspelt value in
   * a comparison.
   */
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

/**
 * The method is one of the known payment methods, but `status` is free text and `amount` may be
 * numeric text.
 */
export interface Payment {
  id: string;
  orderId?: string;
  method: PaymentMethod;
  amount: Amount;
  status?: string;
  refundedAt?: string | null;
  createdAt?: string;
  processedBy?: { firstName?: string | null; lastName?: string | null } | null;
}

/**
 * Every member may be missing, and pasting a null first name into a template prints the word
 * "null".
 */
export interface PersonName {
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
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
  /**
   * Members other than the two named ones are typed `unknown` and must be narrowed before use.
   */
  delivery?: { address?: string | null; deliveredAt?: string | null; [key: string]: unknown } | null;
  /**
   * Missing items differ from an empty list: do not take an order without this member for one with
   * no lines.
   */
  items?: OrderItem[];
  payments?: Payment[];
  notes?: string | null;
  guestCount?: number | null;
  subtotal?: Amount | null;
  discountAmount?: Amount | null;
  /**
   * Tax can come under this name or as `tax`, just as the total can be `totalAmount` or `total`.
   * All four may be null or missing, so readers need a fallback across each pair.
   */
  taxAmount?: Amount | null;
  tax?: Amount | null;
  serviceCharge?: Amount | null;
  totalAmount?: Amount | null;
  total?: Amount | null;
  paidAmount?: Amount | null;
  createdAt?: string;
  updatedAt?: string;
  completedAt?: string | null;
  cancelledAt?: string | null;
  cancelReason?: string | null;
}

/** The order history answer. */
export interface OrderHistoryPage {
  data: Order[];
  /**
   * The counts sit under `meta`, with `totalPages` in place of a limit, so code written for
   * `PagedList` cannot read this answer.
   */
  meta: { total: number; page: number; totalPages: number };
}

// ---------------------------------------------------------------- payments

export interface PaymentRequest {
  orderId: string;
  method: PaymentMethod;
  /**
   * Outgoing amounts are plain numbers; an `Amount` read from an order must be converted first.
   */
  amount: number;
}

/**
 * One order settled in parts, such as 30 as 20 in one method and 10 in another. The type does not
 * check that the parts add up.
 */
export interface SplitPaymentRequest {
  orderId: string;
  payments: { method: PaymentMethod; amount: number }[];
}

export interface RefundRequest {
  reason: string;
  amount?: number;
}

/**
 * `orderId` is certain even when the nested order is null, and the order copy holds just a few of
 * the members of `Order`.
 */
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

/**
 * `total` is an `Amount`, possibly text, and `count` is a separate number; in `PagedList`, `total`
 * is the number of rows.
 */
export interface RefundList {
  items: Refund[];
  total: Amount;
  count: number;
}

export interface PaymentStats {
  /**
   * Keyed by any text, so a method absent from the record reads as undefined although the type
   * promises an amount.
   */
  byMethod: Record<string, Amount>;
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
 * Names differ from those of `Order`: `discount` here is `discountAmount` there, and the lines are
 * `lineItems`, not `items`. An order cannot be passed in its place.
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
  total?: Amount | null;
  payments?: { method: PaymentMethod; amount: Amount }[];
  change?: Amount | null;
  receiptFooter?: string | null;
}

// ---------------------------------------------------------------- printing

export interface SystemPrinter {
  name: string;
  isDefault?: boolean;
}

export interface PrintResult {
  via?: string;
  message?: string;
}

// ---------------------------------------------------------------- kitchen

export interface KitchenStation {
  id: string;
  name: string;
  displayName?: string | null;
  type?: string | null;
  printer?: string | null;
  isActive?: boolean;
  /**
   * Holds either full records or bare strings, so check an entry's type before reading its `name`.
   */
  categories?: Category[] | string[];
}

/** An item of a kitchen order as the server lists it. */
export interface KitchenOrderItem {
  id: string;
  kitchenOrderId?: string;
  orderItemId?: string;
  productName?: string | null;
  name?: string | null;
  variantName?: string | null;
  quantity?: number | null;
  notes?: string | null;
  /**
   * Typed `unknown` because no shape is promised; narrow it before reading, whereas a ticket item
   * holds a list of strings.
   */
  modifiers?: unknown;
  isDone?: boolean | null;
  startedAt?: string | null;
  completedAt?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** What the server lists per kitchen station. */
export interface KitchenOrder {
  id: string;
  orderId?: string | null;
  order?: {
    id?: string;
    displayNumber?: string | number | null;
    orderNumber?: string | number | null;
    type?: OrderType | null;
    table?: { number?: string | null; name?: string | null } | null;
  } | null;
  stationId?: string | null;
  station?: KitchenStation | null;
  /**
   * The one member besides `id` that is certain; the order, station, items and times can all be
   * missing.
   */
  status: KitchenTicketStatus;
  priority?: number | null;
  items?: KitchenOrderItem[] | null;
  receivedAt?: string | null;
  createdAt?: string | null;
  startedAt?: string | null;
  readyAt?: string | null;
  servedAt?: string | null;
  updatedAt?: string | null;
}

/**
 * Stricter than `KitchenOrderItem`: name, quantity and modifiers are required, nulls are not
 * allowed, and a status replaces `isDone`. Building one needs a fallback for each nullable source
 * value.
 */
export interface KitchenTicketItem {
  id: string;
  kitchenOrderId?: string;
  orderItemId?: string;
  name: string;
  variantName?: string;
  quantity: number;
  notes?: string;
  modifiers: string[];
  status: KitchenTicketStatus;
  startedAt?: string;
  completedAt?: string;
  createdAt?: string;
  updatedAt?: string;
}

/**
 * Stricter than `KitchenOrder`: type, ticket number, priority, items and `sentAt` must be present,
 * though their possible sources there may be null.
 */
export interface KitchenTicket {
  id: string;
  orderId?: string;
  /**
   * `NonNullable` removes null and undefined from the order itself, but its members stay optional,
   * so an empty object still fits.
   */
  order: NonNullable<KitchenOrder["order"]>;
  stationId?: string | null;
  station?: KitchenStation | null;
  ticketNumber: string | number;
  type: OrderType;
  tableNumber?: string;
  status: KitchenTicketStatus;
  priority: number;
  items: KitchenTicketItem[];
  sentAt: string;
  startedAt?: string;
  completedAt?: string;
  createdAt?: string;
  updatedAt?: string;
}

// ---------------------------------------------------------------- restaurants

/** A restaurant the signed-in user may switch to. */
export interface AccessibleRestaurant extends RestaurantSummary {
  city?: string | null;
}
