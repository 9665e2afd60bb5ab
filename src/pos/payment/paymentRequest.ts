import { apiClient, errorMessage, errorStatus, type ApiError } from "../../api/apiClient";
import { paymentsApi } from "../../api/payments";
import type { PaymentRequest, SplitPaymentRequest } from "../../api/paymentTypes";

/** One payment as the dialog sends it: a single method, or a split over several. */
export type PaymentCall = { kind: "single"; request: PaymentRequest } | { kind: "split"; request: SplitPaymentRequest };

export function sendPayment(call: PaymentCall, idempotencyKey: string): Promise<unknown> {
  return call.kind === "split"
    ? paymentsApi.split(call.request, { idempotencyKey })
    : paymentsApi.process(call.request, { idempotencyKey });
}

export function paymentIncludesCash(call: PaymentCall): boolean {
  if (call.kind === "single") return call.request.method === "CASH";
  return call.request.payments.some((part) => part.method === "CASH" && part.amount > 0);
}

/** Whether the server refused because no cash register is open (its message names the "caisse"). */
export function isRegisterRefusal(error: unknown): boolean {
  const message = (error as ApiError)?.response?.data?.message;
  return typeof message === "string" && message.toLowerCase().includes("caisse");
}

/** Opens a register with no terminal and an empty drawer, so that the cash payment can go through. */
export function openAutoRegister(): Promise<unknown> {
  return apiClient.post("/finance/register/open", { name: "Auto — POS", openingBalance: 0 });
}

/** The server's message, else the error's own text, else the dialog's fallback. */
export function paymentFailureText(error: unknown): string {
  const own = error instanceof Error && error.message ? error.message : "Échec du paiement";
  return errorMessage(error, own);
}

/** A failure without any answer from the server: the request may or may not have been recorded. */
export const isNetworkFailure = (error: unknown) => errorStatus(error) === undefined;
