// The measurement units of ingredients and recipe lines. Pure module: the stock screens restrict
// their unit choices with it, and the server converts a recipe quantity into the ingredient's unit
// with the same table, so both sides always agree on what is compatible.

export const allUnits = ["G", "KG", "ML", "L", "PIECE", "PORTION", "DOZEN", "BOX"] as const;
export type UnitCode = (typeof allUnits)[number];
export type UnitFamily = "MASS" | "VOLUME" | "COUNT" | "OPAQUE";

/** Each unit's family and its size in the family's base unit (gram, millilitre, piece). */
const unitTable: Record<UnitCode, { family: UnitFamily; size: number }> = {
  G: { family: "MASS", size: 1 },
  KG: { family: "MASS", size: 1000 },
  ML: { family: "VOLUME", size: 1 },
  L: { family: "VOLUME", size: 1000 },
  PIECE: { family: "COUNT", size: 1 },
  PORTION: { family: "OPAQUE", size: 1 },
  DOZEN: { family: "COUNT", size: 12 },
  BOX: { family: "OPAQUE", size: 1 },
};

export function isUnitCode(code: unknown): code is UnitCode {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(unitTable, code);
}

/**
 * The units in which a quantity of an ingredient kept in `code` may be stated, in list order.
 * No code: all of them (a recipe line before its ingredient is chosen). A code outside the
 * table, or of the opaque family (portion, box), converts into nothing but itself.
 */
export function compatibleUnits(code?: string | null): string[] {
  if (!code) return [...allUnits];
  if (!isUnitCode(code) || unitTable[code].family === "OPAQUE") return [code];
  const family = unitTable[code].family;
  return allUnits.filter((unit) => unitTable[unit].family === family);
}

/** `quantity` stated in `from` expressed in `to`; null when the two units do not convert. */
export function convertQuantity(quantity: number, from: string, to: string): number | null {
  if (from === to) return quantity;
  if (!compatibleUnits(to).includes(from) || !isUnitCode(from) || !isUnitCode(to)) return null;
  return (quantity * unitTable[from].size) / unitTable[to].size;
}
