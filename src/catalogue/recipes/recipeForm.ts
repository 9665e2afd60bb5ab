import type { Product } from "../../api/catalogueTypes";
import { compatibleUnits } from "../units";

export interface RecipeLineDraft {
  key: number;
  ingredientId: string;
  quantity: string;
  unit: string;
}

let nextKey = 1;
export const newRecipeLine = (): RecipeLineDraft => ({ key: nextKey++, ingredientId: "", quantity: "0", unit: "G" });

/** Dishes that take a recipe: no stock of their own, no combo. */
export const recipeProducts = (products: readonly Product[]) =>
  products.filter((product) => !product.trackStock && !product.isCombo);

/** Choosing an ingredient sets the line's unit to the ingredient's own, when it has one. */
export function withIngredient(
  line: RecipeLineDraft,
  ingredientId: string,
  unit: string | null | undefined,
): RecipeLineDraft {
  return { ...line, ingredientId, unit: unit || line.unit };
}

/** The units a line offers: those of its ingredient's family, all eight before one is chosen. */
export const lineUnits = (ingredientUnit: string | null | undefined) => compatibleUnits(ingredientUnit);

/** The quantity typed, as a number; an emptied field is sent as null. */
export function lineQuantity(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

export function recipeProblem(productId: string, lines: readonly RecipeLineDraft[]): string | null {
  if (!productId) return "Sélectionnez un produit";
  if (!lines.length) return "Ajoutez au moins un ingrédient";
  return null;
}

export function recipeBody(productId: string, lines: readonly RecipeLineDraft[], instructions: string) {
  return {
    productId,
    ...(instructions.trim() ? { instructions } : {}),
    ingredients: lines.map((line) => ({
      ingredientId: line.ingredientId,
      quantity: lineQuantity(line.quantity),
      unit: line.unit,
    })),
  };
}
