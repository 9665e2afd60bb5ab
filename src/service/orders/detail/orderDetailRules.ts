// What the order detail derives from the order: its amounts and what may still be done on it.

import { isClosedOrderStatus } from "../../../shared/vocabulary";
import type { UserRole } from "../../../state/permissions";
import type { Order } from "../../../api/orderTypes";
import { amountOf, orderTotalOf } from "../orderLabels";

export interface OrderFigures {
  total: number;
  paid: number;
  remaining: number;
  refunded: number;
  closed: boolean;
  fullyPaid: boolean;
}

export function orderFigures(order: Order): OrderFigures {
  const total = orderTotalOf(order);
  const paid = amountOf(order.paidAmount ?? 0);
  return {
    total,
    paid,
    remaining: Math.max(0, total - paid),
    refunded: amountOf(order.refundedAmount ?? 0),
    closed: isClosedOrderStatus(order.status),
    fullyPaid: paid >= total && total > 0,
  };
}

/** Refunds are the managers' and owners' (and the operator's): the control tests the role itself. */
export const refundRoles: readonly UserRole[] = ["MANAGER", "OWNER", "SUPER_ADMIN"];

export function mayRefund(role: string | null | undefined): boolean {
  return (refundRoles as readonly string[]).includes(role ?? "");
}

/** A closed order without payments, other than a cancelled one, explains why nothing can be refunded. */
export function showsNoPaymentNote(order: Order, closed: boolean): boolean {
  return closed && (order.payments?.length ?? 0) === 0 && order.status !== "CANCELLED";
}

const withSeconds = new Intl.DateTimeFormat("fr-FR", {
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});
const short = new Intl.DateTimeFormat("fr-FR", { dateStyle: "short", timeStyle: "short" });

function format(formatter: Intl.DateTimeFormat, iso: string | null | undefined): string {
  if (!iso) return "";
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? "" : formatter.format(date);
}

/** dd/mm/yyyy hh:mm:ss, as the subtitle and the payments show dates. */
export const dateTimeWithSeconds = (iso: string | null | undefined) => format(withSeconds, iso);
/** dd/mm/yyyy hh:mm, as the timeline shows dates. */
export const shortDateTime = (iso: string | null | undefined) => format(short, iso);
