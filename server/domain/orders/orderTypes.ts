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

export const paymentMethods = ["CASH", "CARD", "MOBILE_MONEY", "VOUCHER"] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

export function isClosedStatus(status: string): boolean {
  return status === "COMPLETED" || status === "CANCELLED" || status === "REFUNDED";
}

export const closedOrderMessage = "Cette commande est clôturée : elle ne peut plus être modifiée";
