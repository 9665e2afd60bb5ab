import { apiClient, errorMessage, errorStatus, hasErrorCode, ownErrorText } from "../../api/apiClient";
import { errorCodes } from "../../shared/errorCodes";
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

/** Whether the server refused because no cash register is open. */
export function isRegisterRefusal(error: unknown): boolean {
  return hasErrorCode(error, errorCodes.noOpenRegister);
}

/** Opens a register with no terminal and an empty drawer, so that the cash payment can go through. */
export function openAutoRegister(): Promise<unknown> {
  return apiClient.post("/finance/register/open", { name: "Auto — POS", openingBalance: 0 });
}

/** The server's message, else the error's own text, else the dialog's fallback. */
export function paymentFailureText(error: unknown): string {
  return errorMessage(error, ownErrorText(error, "Échec du paiement"));
}

/** A failure without any answer from the server: the request may or may not have been recorded. */
export const isNetworkFailure = (error: unknown) => errorStatus(error) === undefined;
