import type { Product } from "../../api/catalogueTypes";

/** What a tap on a product tile leads to. */
export type ProductTapAction = "ignore" | "combo" | "variant" | "modifiers" | "add";

type TileProduct = Pick<Product, "status" | "isCombo" | "variants" | "modifierGroups">;

const hasModifierGroups = (product: TileProduct) => (product.modifierGroups?.length ?? 0) > 0;

/**
 * The dialog a tapped product needs. A single variant is no choice, so such a product is
 * added without it, at its own price.
 */
export function chooseProductDialog(product: TileProduct): ProductTapAction {
  if (product.status != null && product.status !== "ACTIVE") return "ignore";
  if (product.isCombo) return "combo";
  if ((product.variants?.length ?? 0) > 1) return "variant";
  if (hasModifierGroups(product)) return "modifiers";
  return "add";
}

/** After a variant was chosen: the modifiers still to choose, or straight into the cart. */
export function afterVariantChosen(product: TileProduct): "modifiers" | "add" {
  return hasModifierGroups(product) ? "modifiers" : "add";
}
