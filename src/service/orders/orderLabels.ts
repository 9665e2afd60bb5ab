// How the back-office order screens name an order, its type and its status.

import type { OrderStatus, OrderType } from "../../shared/vocabulary";
import type { Order } from "../../api/orderTypes";

export const orderTypeLabels: Record<OrderType, string> = {
  DINE_IN: "Sur place",
  TAKEOUT: "À emporter",
  DELIVERY: "Livraison",
  ONLINE: "En ligne",
  KIOSK: "Borne",
};

/** The type's French label, else its code. */
export function orderTypeLabel(type: string | null | undefined): string {
  return (type && orderTypeLabels[type as OrderType]) || (type ?? "");
}

/** The number staff read: display number, else order number, else the id's last six characters. */
export function orderNumberOf(order: Pick<Order, "id" | "displayNumber" | "orderNumber">): string {
  for (const value of [order.displayNumber, order.orderNumber]) {
    if (value !== undefined && value !== null && value !== "") return String(value);
  }
  return order.id.slice(-6);
}

export type Tone = "grey" | "blue" | "green" | "red" | "amber" | "purple" | "cyan";

export const toneClasses: Record<Tone, string> = {
  grey: "bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-300",
  blue: "bg-blue-100 text-blue-700 dark:bg-blue-950 dark:text-blue-300",
  green: "bg-emerald-100 text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300",
  red: "bg-red-100 text-red-700 dark:bg-red-950 dark:text-red-300",
  amber: "bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-300",
  purple: "bg-purple-100 text-purple-700 dark:bg-purple-950 dark:text-purple-300",
  cyan: "bg-cyan-100 text-cyan-700 dark:bg-cyan-950 dark:text-cyan-300",
};

export const typeTones: Record<OrderType, Tone> = {
  DINE_IN: "green",
  TAKEOUT: "blue",
  DELIVERY: "purple",
  ONLINE: "cyan",
  KIOSK: "amber",
};

export function typeTone(type: string | null | undefined): Tone {
  return (type && typeTones[type as OrderType]) || "grey";
}

/** Status colours of the open-orders board. */
export function boardStatusTone(status: string | null | undefined): Tone {
  if (status === "IN_PREPARATION") return "blue";
  if (status === "READY" || status === "SERVED") return "green";
  return "grey";
}

/** Status colours of the order detail. */
export function detailStatusTone(status: string | null | undefined): Tone {
  switch (status) {
    case "IN_PREPARATION":
      return "blue";
    case "READY":
    case "SERVED":
    case "COMPLETED":
      return "green";
    case "CANCELLED":
      return "red";
    case "REFUNDED":
      return "amber";
    default:
      return "grey";
  }
}

/** The history's status labels, in the order its status choice lists them. */
export const historyStatusLabels: ReadonlyArray<{ status: OrderStatus; label: string; tone: Tone }> = [
  { status: "COMPLETED", label: "Payée", tone: "green" },
  { status: "CANCELLED", label: "Annulée", tone: "red" },
  { status: "REFUNDED", label: "Remboursée", tone: "amber" },
  { status: "PENDING", label: "En attente", tone: "grey" },
  { status: "IN_PREPARATION", label: "En cuisine", tone: "blue" },
  { status: "READY", label: "Prête", tone: "green" },
  { status: "SERVED", label: "Servie", tone: "green" },
];

export function historyStatus(status: string | null | undefined): { label: string; tone: Tone } {
  const entry = historyStatusLabels.find((candidate) => candidate.status === status);
  return entry ?? { label: status ?? "", tone: "grey" };
}

/** Amounts come as numbers or numeric text; anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The order's total: `totalAmount`, else `total`, else 0. */
export function orderTotalOf(order: Pick<Order, "totalAmount" | "total">): number {
  return amountOf(order.totalAmount ?? order.total ?? 0);
}

export function personName(person: { firstName?: string | null; lastName?: string | null } | null | undefined) {
  return person ? `${person.firstName ?? ""} ${person.lastName ?? ""}` : "";
}
