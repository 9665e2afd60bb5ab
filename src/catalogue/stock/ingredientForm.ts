import type { Ingredient, IngredientFields } from "../../api/stockTypes";

// The ingredient dialog's fields and the record its save sends.

export interface IngredientTexts {
  name: string;
  unit: string;
  quantity: string;
  minQuantity: string;
  cost: string;
}

/** The fields as the dialog opens: empty for a new ingredient, the stored values for one being edited. */
export function ingredientTexts(ingredient: Ingredient | null): IngredientTexts {
  return {
    name: ingredient?.name ?? "",
    unit: ingredient?.unit ?? "G",
    quantity: ingredient ? String(ingredient.quantity) : "",
    minQuantity: ingredient ? String(ingredient.minQuantity) : "",
    cost: ingredient ? String(ingredient.cost) : "",
  };
}

const decimalOrNull = (text: string) => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
};

/**
 * The record to save; an empty number goes as null. The server records a sent level as an
 * adjustment to it, so an edit sends the level only when the user changed it: the level shown
 * is the one loaded with the list, and sending it back would undo the sales made since.
 */
export function ingredientRecord(texts: IngredientTexts, opened: Ingredient | null): IngredientFields {
  const record: IngredientFields = {
    name: texts.name,
    unit: texts.unit,
    quantity: decimalOrNull(texts.quantity),
    minQuantity: decimalOrNull(texts.minQuantity),
    cost: decimalOrNull(texts.cost),
  };
  if (opened && texts.quantity === ingredientTexts(opened).quantity) delete record.quantity;
  return record;
}
