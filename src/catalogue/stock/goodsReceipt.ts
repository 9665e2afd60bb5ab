import type { PurchaseInput } from "../../api/stockTypes";
import { errorCodes } from "../../shared/errorCodes";

// The goods-receipt dialog's lines and what is sent of them.

export interface ReceiptLine {
  key: number;
  /** "ing:<id>" or "prod:<id>", empty while no article is chosen. */
  itemRef: string;
  quantity: number;
  unitCost: number;
  expiresAt: string;
}

let nextKey = 1;
export const emptyReceiptLine = (): ReceiptLine => ({
  key: nextKey++,
  itemRef: "",
  quantity: 0,
  unitCost: 0,
  expiresAt: "",
});

/** A numeric field's text: empty or unreadable counts as 0. */
export const receiptNumber = (text: string): number => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
};

export const lineTotal = (line: ReceiptLine) => line.quantity * line.unitCost;

/** Every line counts in the total, complete or not. */
export const receiptTotal = (lines: readonly ReceiptLine[]) => lines.reduce((sum, line) => sum + lineTotal(line), 0);

export const isCompleteLine = (line: ReceiptLine) => line.itemRef !== "" && line.quantity > 0;

/** The article of a choice entry, under the field its kind goes in. */
export function articleOf(itemRef: string): { ingredientId: string } | { productId: string } | null {
  if (itemRef.startsWith("ing:")) return { ingredientId: itemRef.slice(4) };
  if (itemRef.startsWith("prod:")) return { productId: itemRef.slice(5) };
  return null;
}

/** The refusal to show before sending, or null when the receipt may go. */
export function receiptProblem(supplierId: string, lines: readonly ReceiptLine[]): string | null {
  if (!supplierId) return "Sélectionnez un fournisseur";
  if (!lines.some(isCompleteLine)) return "Ajoutez au moins une ligne";
  return null;
}

/** Only complete lines go; a reference or notes of blanks are not sent. */
export function receiptBody(
  supplierId: string,
  reference: string,
  notes: string,
  lines: readonly ReceiptLine[],
): PurchaseInput {
  const body: PurchaseInput = { supplierId, items: [] };
  if (reference.trim()) body.reference = reference.trim();
  if (notes.trim()) body.notes = notes.trim();
  body.items = lines.filter(isCompleteLine).map((line) => ({
    ...articleOf(line.itemRef)!,
    quantity: line.quantity,
    unitCost: line.unitCost,
    ...(line.expiresAt ? { expiresAt: line.expiresAt } : {}),
  }));
  return body;
}

/** The notice of a refused receipt: a reference already received reads as such. */
export function receiptErrorText(error: unknown): string {
  const data = (error as { response?: { data?: { message?: unknown; code?: unknown } } })?.response?.data;
  const raw = data?.message;
  const message = Array.isArray(raw) ? raw.join(", ") : typeof raw === "string" ? raw : "";
  if (data?.code === errorCodes.duplicatePurchaseReference || /unique|duplicate|reference/i.test(message)) {
    return "Cette référence facture existe déjà";
  }
  return message || "Erreur lors de la réception";
}
