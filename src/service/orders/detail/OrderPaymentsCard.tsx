/*
 * Lists an order's payments with method, amount, time and who processed them, and marks what was
 * given back. Refunding is left to the parent: the button only passes the chosen payment to
 * onRefund.
 */
import type { Order } from "../../../api/orderTypes";
import type { Payment } from "../../../api/paymentTypes";
import { AdminCard } from "../../../ui/admin";
import { amountOf } from "../orderLabels";
import { isRefundable } from "../refundBounds";
import { dateTimeWithSeconds } from "./orderDetailRules";

export interface OrderPaymentsCardProps {
  order: Order;
  /**
   * Not enough by itself: isRefundable must also accept the payment, so one list can hold payments
   * with and without the button.
   */
  mayRefund: boolean;
  onRefund: (payment: Payment) => void;
  fmt: (amount: number) => string;
}

/** The payments of the order, each with what was refunded on it and, for managers, its refund button. */
export function OrderPaymentsCard({ order, mayRefund, onRefund, fmt }: OrderPaymentsCardProps) {
  const payments = order.payments ?? [];
  // With no payment the card disappears entirely, title included.
  if (payments.length === 0) return null;
  return (
    <AdminCard>
      <h2 className="border-b border-slate-200 px-5 py-3 font-semibold text-slate-900 dark:border-slate-800 dark:text-slate-100">
        Paiements
      </h2>
      <ul className="divide-y divide-slate-100 dark:divide-slate-800">
        {payments.map((payment) => {
          // A missing amount counts as 0. The row then has three cases: refundedAt set shows
          // "(remboursé)" beside the amount and no sum; no refundedAt but, say, 5 refunded shows
          // "Déjà remboursé" with that 5; neither shows nothing. Testing refundedAt first keeps
          // the two notices from appearing together.
          const refunded = amountOf(payment.refundedAmount ?? 0);
          return (
            <li key={payment.id} className="flex items-center justify-between gap-4 px-5 py-3">
              <div>
                <p className="font-medium text-slate-900 dark:text-slate-100">
                  {payment.method} · {fmt(amountOf(payment.amount))}
                  {payment.refundedAt && <span className="ml-1 text-amber-600 dark:text-amber-400"> (remboursé)</span>}
                </p>
                <p className="text-sm text-slate-500 dark:text-slate-400">
                  {dateTimeWithSeconds(payment.createdAt)}
                  {payment.processedBy?.firstName ? ` · ${payment.processedBy.firstName}` : ""}
                </p>
                {!payment.refundedAt && refunded > 0 && (
                  <p className="text-sm text-amber-700 dark:text-amber-400">Déjà remboursé : {fmt(refunded)}</p>
                )}
              </div>
              {mayRefund && isRefundable(payment) && (
                <button
                  type="button"
                  onClick={() => onRefund(payment)}
                  className="rounded-lg border border-amber-300 px-3 py-1.5 text-sm font-medium text-amber-700 hover:bg-amber-50 dark:border-amber-800 dark:text-amber-300 dark:hover:bg-amber-950/40"
                >
                  Rembourser
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </AdminCard>
  );
}
