import type { OrderDiscount } from "../cartTotals";

export type OrderDiscountType = OrderDiscount["type"];

export interface OrderDiscountDraft {
  type: OrderDiscountType;
  value: string;
  code: string;
  reason: string;
}

export const emptyDiscountDraft: OrderDiscountDraft = { type: "PERCENTAGE", value: "", code: "", reason: "" };

/** The typed value as a number; a text that is not a number gives 0. */
export function discountValue(text: string): number {
  const value = parseFloat(text.replace(",", "."));
  return Number.isFinite(value) ? value : 0;
}

/** The amount taken off the subtotal, never more than the subtotal. */
export function discountPreview(type: OrderDiscountType, value: number, subtotal: number) {
  const raw = type === "PERCENTAGE" ? (subtotal * value) / 100 : value;
  const discount = Math.min(Math.max(0, raw), subtotal);
  return { discount, after: subtotal - discount };
}

/**
 * Why the value cannot be applied, or null when it can. A percentage above 100 or an amount above the
 * subtotal would be sent as typed and refused by the server: the dialog says so first.
 */
export function discountRefusal(type: OrderDiscountType, value: number, subtotal: number): string | null {
  if (value <= 0) return null;
  if (type === "PERCENTAGE" && value > 100) return "Une remise ne peut pas dépasser 100 %";
  if (type === "FIXED" && value > subtotal + 1e-9) return "La remise ne peut pas dépasser le sous-total";
  return null;
}

export function canApplyDiscount(draft: OrderDiscountDraft, subtotal: number): boolean {
  const value = discountValue(draft.value);
  return value > 0 && discountRefusal(draft.type, value, subtotal) === null;
}

/** What the cart stores: code in upper case and reason only when typed. */
export function discountOf(draft: OrderDiscountDraft): OrderDiscount {
  const discount: OrderDiscount = { type: draft.type, value: discountValue(draft.value) };
  const code = draft.code.trim().toUpperCase();
  const reason = draft.reason.trim();
  if (code) discount.code = code;
  if (reason) discount.reason = reason;
  return discount;
}
