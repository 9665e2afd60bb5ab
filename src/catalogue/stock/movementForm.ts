/*
 * Holds the labels, colours and choice lists for stock movements, and builds the body sent for a
 * manual one. The badge reads the two records, the dialog and the movements tab each have their
 * own list, and movementBody relies on articleOf to tell ingredients from products.
 */
import type { StockMovementInput, StockMovementType } from "../../api/stockTypes";
import { articleOf } from "./goodsReceipt";

/**
 * The Record type demands an entry for each movement type, so a new type does not compile until it
 * is labelled here. The badge also uses these keys to recognise a type.
 */
export const stockMovementTypeLabels: Readonly<Record<StockMovementType, string>> = {
  PURCHASE: "Achat",
  SALE: "Vente",
  WASTE: "Perte",
  ADJUSTMENT: "Ajustement",
  TRANSFER: "Transfert",
  TRANSFER_IN: "Transfert entrée",
  TRANSFER_OUT: "Transfert sortie",
  RETURN: "Retour",
  INITIAL: "Stock initial",
};

/**
 * Must have the same keys as the labels, because the badge checks the label and then reads the
 * colour.
 */
export const stockMovementTypeColours: Readonly<Record<StockMovementType, string>> = {
  PURCHASE: "bg-emerald-100 text-emerald-800 dark:bg-emerald-900/40 dark:text-emerald-300",
  SALE: "bg-sky-100 text-sky-800 dark:bg-sky-900/40 dark:text-sky-300",
  WASTE: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
  ADJUSTMENT: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300",
  TRANSFER: "bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-300",
  TRANSFER_IN: "bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-300",
  TRANSFER_OUT: "bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-300",
  RETURN: "bg-teal-100 text-teal-800 dark:bg-teal-900/40 dark:text-teal-300",
  INITIAL: "bg-slate-200 text-slate-700 dark:bg-slate-700 dark:text-slate-200",
};

/** The types a person records, in the dialog's order. */
export const manualMovementChoices: readonly { type: StockMovementType; label: string }[] = [
  { type: "ADJUSTMENT", label: "Ajustement (corriger un stock)" },
  { type: "WASTE", label: "Perte / casse" },
  { type: "TRANSFER_OUT", label: "Transfert sortie" },
  { type: "TRANSFER_IN", label: "Transfert entrée" },
  { type: "INITIAL", label: "Stock initial" },
];

/** The movements tab's filter, in its order ("" = all types). */
export const movementFilterChoices: readonly { value: "" | StockMovementType; label: string }[] = [
  { value: "", label: "Tous les types" },
  { value: "PURCHASE", label: "Achat" },
  { value: "SALE", label: "Vente" },
  { value: "WASTE", label: "Perte" },
  { value: "ADJUSTMENT", label: "Ajustement" },
  { value: "TRANSFER", label: "Transfert" },
];

/** The body of one movement: the quantity as typed (signed for an adjustment), cost and notes only when given. */
export function movementBody(
  itemRef: string,
  type: StockMovementType,
  quantityText: string,
  unitCostText: string,
  notes: string,
): StockMovementInput {
  // For "ing:42", "ADJUSTMENT" and "-3" this gives ingredientId "42" and quantity -3. The caller
  // must pass a prefixed reference: for another text articleOf returns null, and spreading null
  // adds no article field.
  const body: StockMovementInput = { ...articleOf(itemRef)!, type, quantity: Number.parseFloat(quantityText) };
  // A typed "0" is sent as a cost of 0, while an empty field leaves the cost out.
  if (unitCostText.trim() !== "") body.unitCost = Number.parseFloat(unitCostText);
  // Trimming serves the test alone; the notes go with their outer spaces.
  if (notes.trim() !== "") body.notes = notes;
  return body;
}
