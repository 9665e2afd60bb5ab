// Catalogue records as the sale screens read them (products, variants, modifiers, combos, categories).

import type { Amount } from "./commonTypes";

export type ProductStatus = "ACTIVE" | "INACTIVE" | "OUT_OF_STOCK" | "SEASONAL";

export interface TaxRate {
  id?: string;
  name?: string;
  /** Percent; only a number counts. */
  rate?: Amount | null;
}

/**
 * Comes embedded in a product's `variants`, or alone from the variants read of one product.
 */
export interface ProductVariant {
  id: string;
  name?: string;
  price: Amount;
  isDefault?: boolean;
  sku?: string | null;
}

export interface Modifier {
  id: string;
  modifierGroupId?: string;
  name: string;
  /**
   * Unlike a variant's price this may be missing or null, so check it before adding it to a total.
   */
  price?: Amount | null;
  isDefault?: boolean;
  isActive?: boolean;
}

export interface ModifierGroup {
  id: string;
  name: string;
  minSelect?: number;
  /** Null when the group sets no upper bound. */
  maxSelect?: number | null;
  required?: boolean;
  multiSelect?: boolean;
  modifiers?: Modifier[];
}

/**
 * Names its component by `productId`, which is required; the `product` record itself may be
 * absent.
 */
export interface ComboItem {
  id: string;
  productId: string;
  quantity?: number;
  product?: Product;
}

/**
 * As with ComboItem, only `productId` is sure to be there, so a label taken from `product` needs a
 * fallback.
 */
export interface ComboChoiceOption {
  id: string;
  productId: string;
  upcharge?: Amount | null;
  product?: Product;
}

export interface ComboChoiceGroup {
  id: string;
  label: string;
  minSelect?: number;
  /**
   * May be missing but is not typed as null, unlike the modifier group's upper bound.
   */
  maxSelect?: number;
  options?: ComboChoiceOption[];
}

export interface Category {
  id: string;
  name: string;
  icon?: string | null;
  color?: string | null;
  sortOrder?: number;
  isActive?: boolean;
  /**
   * Both levels are optional, so read it as `_count?.products`.
   */
  _count?: { products?: number };
}

/**
 * Only id, name and price are required. The nested lists may be absent altogether, which differs
 * from being empty, so default them before looping.
 */
export interface Product {
  id: string;
  name: string;
  nameFr?: string | null;
  nameAr?: string | null;
  description?: string | null;
  categoryId?: string | null;
  category?: Category | null;
  price: Amount;
  cost?: Amount | null;
  status?: ProductStatus;
  isFavorite?: boolean;
  isCombo?: boolean;
  image?: string | null;
  tileColor?: string | null;
  trackStock?: boolean;
  stockQty?: Amount | null;
  minStockAlert?: Amount | null;
  taxRateId?: string | null;
  taxRate?: TaxRate | null;
  allergens?: string[] | null;
  tags?: string[] | null;
  preparationTime?: number | null;
  sortOrder?: number;
  variants?: ProductVariant[];
  modifierGroups?: ModifierGroup[];
  comboItems?: ComboItem[];
  comboChoiceGroups?: ComboChoiceGroup[];
}

/** The products list answer: a page whose `data` lists the products. */
export interface ProductPage {
  /**
   * The product list hooks read this member; a bare array has no `data` and would show as an empty
   * list.
   */
  data: Product[];
  total?: number;
  page?: number;
  limit?: number;
}
