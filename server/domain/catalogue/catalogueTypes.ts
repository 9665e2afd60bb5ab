import { flag } from "../common/sqlHelpers";

// The catalogue's rows as stored and its records as the tills read them.

export const productStatuses = ["ACTIVE", "INACTIVE", "OUT_OF_STOCK", "SEASONAL"] as const;
export type ProductStatus = (typeof productStatuses)[number];

export interface TaxRateRow {
  id: string;
  restaurant_id: string;
  name: string;
  rate: number;
  is_default: number;
  is_active: number;
}

export interface CategoryRow {
  id: string;
  name: string;
  icon: string | null;
  color: string | null;
  sort_order: number;
  is_active: number;
}

export interface ProductRow {
  id: string;
  restaurant_id: string;
  category_id: string | null;
  name: string;
  name_fr: string | null;
  name_ar: string | null;
  description: string | null;
  price: number;
  cost: number | null;
  status: ProductStatus;
  is_favorite: number;
  is_combo: number;
  image: string | null;
  tile_color: string | null;
  track_stock: number;
  stock_qty: number | null;
  min_stock_alert: number | null;
  tax_rate_id: string | null;
  allergens: string;
  tags: string;
  preparation_time: number | null;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface VariantRow {
  id: string;
  product_id: string;
  name: string;
  price: number;
  is_default: number;
  sku: string | null;
}

export interface ModifierGroupRow {
  id: string;
  product_id: string;
  name: string;
  min_select: number;
  max_select: number | null;
  required: number;
  multi_select: number;
}

export interface ModifierRow {
  id: string;
  modifier_group_id: string;
  name: string;
  price: number;
  is_default: number;
  is_active: number;
}

export interface ComboItemRow {
  id: string;
  product_id: string;
  item_product_id: string;
  quantity: number;
}

export interface ChoiceGroupRow {
  id: string;
  product_id: string;
  label: string;
  min_select: number;
  max_select: number;
}

export interface ChoiceOptionRow {
  id: string;
  group_id: string;
  product_id: string;
  upcharge: number;
}

export interface TaxRateRecord {
  id: string;
  name: string;
  rate: number;
  isDefault: boolean;
  isActive: boolean;
}

export interface CategoryRecord {
  id: string;
  name: string;
  icon: string | null;
  color: string | null;
  sortOrder: number;
  isActive: boolean;
  _count: { products: number };
}

export interface VariantRecord {
  id: string;
  productId: string;
  name: string;
  price: number;
  isDefault: boolean;
  sku: string | null;
}

export interface ModifierRecord {
  id: string;
  modifierGroupId: string;
  name: string;
  price: number;
  isDefault: boolean;
  isActive: boolean;
}

export interface ModifierGroupRecord {
  id: string;
  name: string;
  minSelect: number;
  maxSelect: number | null;
  required: boolean;
  multiSelect: boolean;
  modifiers: ModifierRecord[];
}

/** A product as nested inside a combo part: enough to name it and show its category icon. */
export interface ProductSummary {
  id: string;
  name: string;
  nameFr: string | null;
  price: number;
  status: ProductStatus;
  categoryId: string | null;
  category: { id: string; name: string; icon: string | null; color: string | null } | null;
}

export interface ComboItemRecord {
  id: string;
  productId: string;
  quantity: number;
  product: ProductSummary | null;
}

export interface ComboChoiceOptionRecord {
  id: string;
  productId: string;
  upcharge: number;
  product: ProductSummary | null;
}

export interface ComboChoiceGroupRecord {
  id: string;
  label: string;
  minSelect: number;
  maxSelect: number;
  options: ComboChoiceOptionRecord[];
}

export interface ProductRecord {
  id: string;
  name: string;
  nameFr: string | null;
  nameAr: string | null;
  description: string | null;
  categoryId: string | null;
  category: CategoryRecord | null;
  price: number;
  cost: number | null;
  status: ProductStatus;
  isFavorite: boolean;
  isCombo: boolean;
  image: string | null;
  tileColor: string | null;
  trackStock: boolean;
  stockQty: number | null;
  minStockAlert: number | null;
  taxRateId: string | null;
  taxRate: TaxRateRecord | null;
  allergens: string[];
  tags: string[];
  preparationTime: number | null;
  sortOrder: number;
  variants: VariantRecord[];
  modifierGroups: ModifierGroupRecord[];
  comboItems: ComboItemRecord[];
  comboChoiceGroups: ComboChoiceGroupRecord[];
  createdAt: string;
  updatedAt: string;
}

export const toTaxRate = (row: TaxRateRow): TaxRateRecord => ({
  id: row.id,
  name: row.name,
  rate: row.rate,
  isDefault: flag(row.is_default),
  isActive: flag(row.is_active),
});

export const toVariant = (row: VariantRow): VariantRecord => ({
  id: row.id,
  productId: row.product_id,
  name: row.name,
  price: row.price,
  isDefault: flag(row.is_default),
  sku: row.sku,
});

export const toModifier = (row: ModifierRow): ModifierRecord => ({
  id: row.id,
  modifierGroupId: row.modifier_group_id,
  name: row.name,
  price: row.price,
  isDefault: flag(row.is_default),
  isActive: flag(row.is_active),
});
