/*
 * Describes catalogue data in two shapes: interfaces with the snake_case columns of SQL rows, and
 * TypeBox schemas with the camelCase fields of the records. Each schema is paired with a static
 * type of the same name derived from it, so a field added to the schema reaches the compile-time
 * type too. Small schemas are nested in larger ones, up to the full product, and must therefore be
 * declared before the schemas that use them. The mappers at the end turn flat rows into records by
 * renaming columns and converting numeric flags to booleans.
 */
import { Type, type Static } from "@sinclair/typebox";
import { Bool, Instant, Num, NullableNum, NullableText, oneOf, orNull, record, Text } from "../common/recordSchemas";
import { flag } from "../common/sqlHelpers";

// The catalogue's rows as stored and its records as the tills read them.

export const productStatuses = ["ACTIVE", "INACTIVE", "OUT_OF_STOCK", "SEASONAL"] as const;
/**
 * Derived from the array, which also feeds the schemas through oneOf: a status added there widens
 * the type and the accepted values together.
 */
export type ProductStatus = (typeof productStatuses)[number];

/**
 * Flags are numbers in the row types; flag() makes them booleans on the way to a record.
 */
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

/**
 * The row is flat where ProductRecord is nested. Allergens and tags are one string each here but
 * arrays in the record, so they need parsing, and the category, tax rate, variants, groups and
 * combo parts have to be joined in by id.
 */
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

/**
 * Groups are shared between products through product_modifier_groups, so a row of this shape pairs
 * a group with one product: a group linked to two products gives two rows with the same id. A null
 * max_select means no upper limit.
 */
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

/**
 * Unlike a modifier group, a choice group must have a maximum: max_select cannot be null here or
 * in ComboChoiceGroupRecord.
 */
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

export const TaxRateRecord = record({ id: Text, name: Text, rate: Num, isDefault: Bool, isActive: Bool });
/**
 * A type and a constant can share a name because TypeScript keeps types and values apart; one
 * import brings both.
 */
export type TaxRateRecord = Static<typeof TaxRateRecord>;

/**
 * The _count part has no column in CategoryRow, so the number of products has to be counted when
 * the record is built. deleteCategory relies on it to refuse removing a category in use.
 */
export const CategoryRecord = record({
  id: Text,
  name: Text,
  icon: NullableText,
  color: NullableText,
  sortOrder: Num,
  isActive: Bool,
  _count: record({ products: Num }),
});
export type CategoryRecord = Static<typeof CategoryRecord>;

export const VariantRecord = record({
  id: Text,
  productId: Text,
  name: Text,
  price: Num,
  isDefault: Bool,
  sku: NullableText,
});
export type VariantRecord = Static<typeof VariantRecord>;

export const ModifierRecord = record({
  id: Text,
  modifierGroupId: Text,
  name: Text,
  price: Num,
  isDefault: Bool,
  isActive: Bool,
});
export type ModifierRecord = Static<typeof ModifierRecord>;

/**
 * A null maxSelect must reach the reader as null, not as 0, since it stands for "no limit".
 */
export const ModifierGroupRecord = record({
  id: Text,
  name: Text,
  minSelect: Num,
  maxSelect: NullableNum,
  required: Bool,
  multiSelect: Bool,
  modifiers: Type.Array(ModifierRecord),
});
export type ModifierGroupRecord = Static<typeof ModifierGroupRecord>;

/** A product as nested inside a combo part: enough to name it and show its category icon. */
export const ProductSummary = record({
  id: Text,
  name: Text,
  nameFr: NullableText,
  price: Num,
  status: oneOf(productStatuses),
  categoryId: NullableText,
  category: orNull(record({ id: Text, name: Text, icon: NullableText, color: NullableText })),
});
export type ProductSummary = Static<typeof ProductSummary>;

/**
 * Nests the summary rather than ProductRecord, so a combo part does not carry variants or combo
 * parts of its own and the nesting ends there. The product can be null, which readers must handle.
 */
export const ComboItemRecord = record({ id: Text, productId: Text, quantity: Num, product: orNull(ProductSummary) });
export type ComboItemRecord = Static<typeof ComboItemRecord>;

export const ComboChoiceOptionRecord = record({
  id: Text,
  productId: Text,
  upcharge: Num,
  product: orNull(ProductSummary),
});
export type ComboChoiceOptionRecord = Static<typeof ComboChoiceOptionRecord>;

export const ComboChoiceGroupRecord = record({
  id: Text,
  label: Text,
  minSelect: Num,
  maxSelect: Num,
  options: Type.Array(ComboChoiceOptionRecord),
});
export type ComboChoiceGroupRecord = Static<typeof ComboChoiceGroupRecord>;

/**
 * The ids and the nested objects are nullable separately: a reader cannot take a non-null
 * categoryId or taxRateId as proof that category or taxRate is filled.
 */
export const ProductRecord = record({
  id: Text,
  name: Text,
  nameFr: NullableText,
  nameAr: NullableText,
  description: NullableText,
  categoryId: NullableText,
  category: orNull(CategoryRecord),
  price: Num,
  cost: NullableNum,
  status: oneOf(productStatuses),
  isFavorite: Bool,
  isCombo: Bool,
  image: NullableText,
  tileColor: NullableText,
  trackStock: Bool,
  stockQty: NullableNum,
  minStockAlert: NullableNum,
  taxRateId: NullableText,
  taxRate: orNull(TaxRateRecord),
  allergens: Type.Array(Text),
  tags: Type.Array(Text),
  preparationTime: NullableNum,
  sortOrder: Num,
  variants: Type.Array(VariantRecord),
  modifierGroups: Type.Array(ModifierGroupRecord),
  comboItems: Type.Array(ComboItemRecord),
  comboChoiceGroups: Type.Array(ComboChoiceGroupRecord),
  createdAt: Instant,
  updatedAt: Instant,
});
export type ProductRecord = Static<typeof ProductRecord>;

/**
 * Leaves restaurant_id out, so the record does not show which restaurant the rate belongs to.
 */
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

/**
 * Also used for the answers of the modifier writes, so a field added here shows up in the product
 * records' type and in the back office alike.
 */
export const toModifier = (row: ModifierRow): ModifierRecord => ({
  id: row.id,
  modifierGroupId: row.modifier_group_id,
  name: row.name,
  price: row.price,
  isDefault: flag(row.is_default),
  isActive: flag(row.is_active),
});
