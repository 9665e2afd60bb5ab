// The refund dialog's amount: never below 0, never above what remains refundable on the payment.

import type { Payment } from "../../api/paymentTypes";
import { amountOf } from "./orderLabels";

const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * What a refund may still give back: the payment's amount less what was already refunded on it
 * (the server's `refundableAmount` when it sends one).
 */
export function refundableOf(payment: Pick<Payment, "amount" | "refundableAmount" | "refundedAmount">): number {
  if (payment.refundableAmount !== undefined && payment.refundableAmount !== null) {
    return Math.max(0, cents(amountOf(payment.refundableAmount)));
  }
  return Math.max(0, cents(amountOf(payment.amount) - amountOf(payment.refundedAmount ?? 0)));
}

/** The typed text as an amount: not a number gives 0, the result kept between 0 and the maximum. */
export function clampRefundAmount(typed: string, maximum: number): number {
  const value = Number.parseFloat(typed);
  return Math.min(maximum, Math.max(0, Number.isFinite(value) ? value : 0));
}

/** "Moitié": half the maximum, to the currency's minor unit (the cent, or a whole franc in XOF). */
export function halfRefund(maximum: number, decimals = 2): number {
  const unit = 10 ** decimals;
  return Math.round((maximum / 2) * unit) / unit;
}

/** The amount to send: none for a refund of everything that remains, which the server then refunds whole. */
export function refundAmountToSend(amount: number, maximum: number): number | undefined {
  return amount < maximum ? cents(amount) : undefined;
}

export function canConfirmRefund(amount: number, reason: string, pending: boolean): boolean {
  return !pending && amount > 0 && reason.trim() !== "";
}

/** A payment can be refunded while something remains on it and it is not marked refunded. */
export function isRefundable(
  payment: Pick<Payment, "refundedAt" | "status" | "amount" | "refundableAmount" | "refundedAmount">,
) {
  return !payment.refundedAt && payment.status !== "REFUNDED" && refundableOf(payment) > 0;
}
