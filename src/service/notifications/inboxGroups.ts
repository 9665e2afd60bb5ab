import type { InboxNotification } from "../../api/adminTypes";

// The inbox's types in the filter's order, each with its chip colour, and the grouping by day.

export const notificationTypes = [
  { type: "ORDER_NEW", tone: "bg-blue-100 text-blue-700" },
  { type: "ORDER_READY", tone: "bg-green-100 text-green-700" },
  { type: "ORDER_CANCELLED", tone: "bg-red-100 text-red-700" },
  { type: "STOCK_LOW", tone: "bg-amber-100 text-amber-800" },
  { type: "RESERVATION_NEW", tone: "bg-purple-100 text-purple-700" },
  { type: "PAYMENT_RECEIVED", tone: "bg-teal-100 text-teal-700" },
  { type: "SYSTEM", tone: "bg-slate-200 text-slate-700" },
] as const;

export const otherTypeTone = "bg-slate-100 text-slate-500";

export function toneOf(type: string): string {
  return notificationTypes.find((entry) => entry.type === type)?.tone ?? otherTypeTone;
}

export interface InboxGroup {
  heading: string;
  notifications: InboxNotification[];
}

/**
 * The kept notifications under their day's heading ("mardi 05 mars", no year: the same day of two
 * years shares one heading), groups in the order of their first notification, each in the
 * server's order. The heading is read in the zone given (the restaurant's).
 */
export function groupByDay(list: readonly InboxNotification[], typeFilter: string, timeZone: string): InboxGroup[] {
  const heading = new Intl.DateTimeFormat("fr-FR", { weekday: "long", day: "2-digit", month: "long", timeZone });
  const groups = new Map<string, InboxNotification[]>();
  for (const notification of list) {
    if (typeFilter && notification.type !== typeFilter) continue;
    const date = new Date(notification.createdAt);
    const key = Number.isNaN(date.getTime()) ? "" : heading.format(date);
    const group = groups.get(key);
    if (group) group.push(notification);
    else groups.set(key, [notification]);
  }
  return [...groups].map(([key, notifications]) => ({ heading: key, notifications }));
}
