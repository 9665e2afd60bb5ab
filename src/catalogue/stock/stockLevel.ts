import { toNumber } from "../../api/serverValues";

// The level bar of an ingredient row: the full bar is three times the minimum.

export type LevelColour = "red" | "amber" | "green";

export interface LevelBar {
  percent: number;
  colour: LevelColour;
}

export function stockLevelBar(quantity: unknown, minQuantity: unknown): LevelBar {
  const level = toNumber(quantity);
  const minimum = toNumber(minQuantity);
  const full = minimum * 3;
  // No minimum: any stock fills the bar, none leaves it empty (and 0 of 0 is the alert case).
  const ratio = full > 0 ? (level / full) * 100 : level > 0 ? 100 : 0;
  const percent = Math.max(0, Math.min(100, ratio));
  return { percent, colour: percent < 25 ? "red" : percent < 50 ? "amber" : "green" };
}

/** A row is in alert at or under its minimum (both read as numbers). */
export const inAlert = (quantity: unknown, minQuantity: unknown) => toNumber(quantity) <= toNumber(minQuantity);

/** The value in stock of the loaded ingredients. */
export function stockValue(ingredients: readonly { quantity: unknown; cost: unknown }[]): number {
  return ingredients.reduce((sum, item) => sum + toNumber(item.quantity) * toNumber(item.cost), 0);
}
