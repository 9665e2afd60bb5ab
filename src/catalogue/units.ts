import type { UnitCode } from "../shared/units";

// The unit tables the stock and recipe screens show. The rule of which units convert lives in
// the shared module, where the server reads it too.

export { allUnits, compatibleUnits, type UnitCode, type UnitFamily } from "../shared/units";

export const unitLabels: Readonly<Record<UnitCode, string>> = {
  G: "g (gramme)",
  KG: "kg (kilo)",
  ML: "ml",
  L: "L (litre)",
  PIECE: "pièce",
  PORTION: "portion",
  DOZEN: "douzaine",
  BOX: "carton",
};

export const unitShortLabels: Readonly<Record<UnitCode, string>> = {
  G: "g",
  KG: "kg",
  ML: "ml",
  L: "L",
  PIECE: "pcs",
  PORTION: "port.",
  DOZEN: "dz",
  BOX: "carton",
};

/** The short label of a unit, or the code itself for a unit set elsewhere. */
export function unitShortLabel(code: string | null | undefined): string {
  if (!code) return "";
  return (unitShortLabels as Record<string, string>)[code] ?? code;
}
