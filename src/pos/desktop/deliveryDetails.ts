import type { OrderDeliveryDetails } from "../orders/buildCreateOrderBody";

export type DeliveryDetails = OrderDeliveryDetails;

export const defaultDeliveryDetails: DeliveryDetails = { address: "", fee: 0, estimatedTime: 30, notes: "" };

/** Each missing field of the initial details takes its start value. */
export function startingDetails(initial: Partial<DeliveryDetails> | null | undefined): DeliveryDetails {
  return {
    ...defaultDeliveryDetails,
    ...Object.fromEntries(Object.entries(initial ?? {}).filter(([, v]) => v !== undefined)),
  };
}

/** An empty text, a text that is not a number and 0 all give 0. */
export function feeOf(text: string): number {
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

/** An empty text, a text that is not a number and 0 all give 30 minutes. */
export function estimatedTimeOf(text: string): number {
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) && value !== 0 ? value : 30;
}

/** At least three characters once trimmed; the address itself is kept as typed. */
export function addressIsEnough(address: string): boolean {
  return address.trim().length >= 3;
}
