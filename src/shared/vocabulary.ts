// The words the till and the server both speak. Pure module (no browser or Node imports):
// the client's unions and the server's schemas come from these lists, so a status added on
// one side only does not compile on the other.

// ---------------------------------------------------------------- orders

export const orderTypes = ["DINE_IN", "TAKEOUT", "DELIVERY", "ONLINE", "KIOSK"] as const;
export type OrderType = (typeof orderTypes)[number];

export const orderStatuses = [
  "PENDING",
  "CONFIRMED",
  "IN_PREPARATION",
  "READY",
  "SERVED",
  "COMPLETED",
  "CANCELLED",
  "REFUNDED",
] as const;
export type OrderStatus = (typeof orderStatuses)[number];

/** Statuses that close an order; any other status counts as open. */
export const closedOrderStatuses = ["COMPLETED", "CANCELLED", "REFUNDED"] as const satisfies readonly OrderStatus[];
export type ClosedOrderStatus = (typeof closedOrderStatuses)[number];

/** The closed-order rule: a closed order takes no new line, no payment and no kitchen sending. */
export function isClosedOrderStatus(status: string | null | undefined): status is ClosedOrderStatus {
  return typeof status === "string" && (closedOrderStatuses as readonly string[]).includes(status);
}

// ---------------------------------------------------------------- payments

export const paymentMethods = ["CASH", "CARD", "MOBILE_MONEY", "VOUCHER"] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

// ---------------------------------------------------------------- tables

export const tableStatuses = ["AVAILABLE", "OCCUPIED", "RESERVED", "CLEANING", "OUT_OF_SERVICE"] as const;
export type TableStatus = (typeof tableStatuses)[number];

export const tableShapes = ["ROUND", "RECTANGLE", "SQUARE"] as const;
export type TableShape = (typeof tableShapes)[number];

// ---------------------------------------------------------------- kitchen

/** A kitchen ticket's steps, in the order the kitchen moves it. */
export const kitchenTicketStatuses = ["RECEIVED", "IN_PREPARATION", "READY", "SERVED"] as const;
export type KitchenTicketStatus = (typeof kitchenTicketStatuses)[number];

// ---------------------------------------------------------------- delivery

/** The delivery steps as the server records them; the en-route step is "IN_TRANSIT". */
export const deliveryStatuses = ["PENDING", "ASSIGNED", "PICKED_UP", "IN_TRANSIT", "DELIVERED", "CANCELLED"] as const;
export type ServerDeliveryStatus = (typeof deliveryStatuses)[number];

/** The delivery steps as the screens name them: the en-route step is "ON_THE_WAY". */
export const screenDeliveryStatuses = [
  "PENDING",
  "ASSIGNED",
  "PICKED_UP",
  "ON_THE_WAY",
  "DELIVERED",
  "CANCELLED",
] as const;
export type DeliveryStatus = (typeof screenDeliveryStatuses)[number];

// ---------------------------------------------------------------- realtime

/** The events the server sends to a restaurant's room and the client listens to. */
export const realtimeEventNames = [
  "order:new",
  "order:status",
  "order:completed",
  "table:status",
  "kitchen:update",
  "stock:alert",
  "notification",
] as const;
export type RealtimeEventName = (typeof realtimeEventNames)[number];

/**
 * What a kitchen board tells the server when it opens and closes: only open boards are sent the
 * tickets' moves ("kitchen:update"), except a ticket made ready, which every screen hears of.
 */
export const kitchenBoardEvents = { opened: "kitchen-board:open", closed: "kitchen-board:close" } as const;

/** Sent when the back office changes the menu: the tills and sale screens refetch their lists, with no notice. */
export const catalogueUpdateEvent = "catalogue:update";

// ---------------------------------------------------------------- order creation

export interface OrderComboChoice {
  groupId: string;
  selectedProductId: string;
}

/** One item of an order creation, and the body of an item added to an existing order. */
export interface OrderItemInput {
  productId: string;
  variantId?: string | null;
  quantity: number;
  notes?: string | null;
  modifierIds?: string[];
  discount?: number;
  /** The options of a combo line; the server makes its component lines from them. */
  comboChoices?: OrderComboChoice[];
}

/** The body of POST /orders. Members sent as null mean the same as absent ones. */
export interface CreateOrderBody {
  type: OrderType;
  tableId?: string | null;
  customerId?: string | null;
  redeemPoints?: number;
  deliveryAddress?: string | null;
  deliveryFee?: number;
  /** Minutes. */
  estimatedTime?: number;
  deliveryNotes?: string | null;
  discountId?: string | null;
  discountAmount?: number;
  discountPercent?: number;
  notes?: string | null;
  guestCount?: number;
  items: OrderItemInput[];
  comboChoices?: OrderComboChoice[];
  /** The manager PIN, when the restaurant asks for it for discounts; the server checks it, never stores it. */
  managerPin?: string;
}
