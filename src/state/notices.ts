import type { Notification } from "./uiStore";

/** An in-app notice made on this device from a realtime event. */
export function buildNotice(type: string, title: string, message: string, data: Record<string, unknown>): Notification {
  const now = new Date();
  return {
    id: `ws-${now.getTime()}-${Math.random().toString(36).slice(2, 10)}`,
    restaurantId: "",
    type,
    title,
    message,
    data,
    isRead: false,
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
  };
}

/** "#12", else the order number, else the id's last six characters, else "?". */
export function orderNoticeNumber(order: Record<string, unknown>): string {
  const display = order.displayNumber ?? order.orderNumber;
  if (display !== undefined && display !== null && display !== "") return String(display);
  if (typeof order.id === "string" && order.id) return order.id.slice(-6);
  return "?";
}
