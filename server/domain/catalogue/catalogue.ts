/*
 * Reads catalogue rows and assembles them into nested records. The list and get functions choose
 * rows for one restaurant, then productRecords loads the related parts in bulk and joins them in
 * memory through maps keyed by id. Id lists travel as one JSON parameter opened by json_each, so
 * the SQL text stays the same for any number of ids. The load functions filter by product id
 * alone, so their callers must pass ids already checked against the restaurant.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { notFound } from "../common/errors";
import {
  toModifier,
  toTaxRate,
  toVariant,
  type CategoryRecord,
  type CategoryRow,
  type ChoiceGroupRow,
  type ChoiceOptionRow,
  type ComboChoiceGroupRecord,
  type ComboItemRecord,
  type ComboItemRow,
  type ModifierGroupRecord,
  type ModifierGroupRow,
  type ModifierRow,
  type ProductRecord,
  type ProductRow,
  type ProductStatus,
  type ProductSummary,
  type TaxRateRecord,
  type TaxRateRow,
  type VariantRecord,
  type VariantRow,
} from "./catalogueTypes";
import { containsPattern, flag, groupBy, idList, parseJsonList } from "../common/sqlHelpers";

// The catalogue as the sale screens read it: products with their variants, modifier groups and
// combo parts, categories and tax rates. Reads only; every list is scoped to one restaurant.

// ------------------------------------------------------------------ tax rates

export function listTaxRates(db: Db, restaurantId: string): TaxRateRecord[] {
  const rows = statement(db, "SELECT * FROM tax_rates WHERE restaurant_id = ? ORDER BY rate DESC, name").all(
    restaurantId,
  ) as TaxRateRow[];
  return rows.map(toTaxRate);
}

// ------------------------------------------------------------------ categories

function categoryRecords(db: Db, rows: CategoryRow[]): CategoryRecord[] {
  // Counts products of any status. GROUP BY yields no row for a category without products, hence
  // the fallback to 0 below.
  const counts = new Map(
    (
      statement(
        db,
        `SELECT category_id, COUNT(*) AS count FROM products
         WHERE category_id IN (SELECT value FROM json_each(?)) GROUP BY category_id`,
      ).all(idList(rows.map((row) => row.id))) as { category_id: string; count: number }[]
    ).map((row) => [row.category_id, row.count]),
  );
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    icon: row.icon,
    color: row.color,
    sortOrder: row.sort_order,
    isActive: flag(row.is_active),
    _count: { products: counts.get(row.id) ?? 0 },
  }));
}

/** All the restaurant's categories in menu order, or only the active (or inactive) ones. */
export function listCategories(db: Db, restaurantId: string, filter: { isActive?: boolean } = {}): CategoryRecord[] {
  // Three states: null switches the condition off, 1 keeps the active categories and 0 the
  // inactive ones. It is bound twice because the SQL has two placeholders for it.
  const wanted = filter.isActive === undefined ? null : filter.isActive ? 1 : 0;
  const rows = statement(
    db,
    `SELECT * FROM categories WHERE restaurant_id = ? AND (? IS NULL OR is_active = ?) ORDER BY sort_order, name`,
  ).all(restaurantId, wanted, wanted) as CategoryRow[];
  return categoryRecords(db, rows);
}

export function getCategory(db: Db, restaurantId: string, id: string): CategoryRecord {
  // Matching the restaurant as well means an id from another restaurant gives the same "not found"
  // as an unknown one.
  const row = statement(db, "SELECT * FROM categories WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    CategoryRow | undefined;
  if (!row) throw notFound("Catégorie introuvable");
  // categoryRecords returns one record per row, so the first is present.
  return categoryRecords(db, [row])[0];
}

// ------------------------------------------------------------------ products

function summaries(db: Db, ids: string[]): Map<string, ProductSummary> {
  // The short form of a product, used inside combos. It carries no variants or combo parts, so a
  // combo that contains another combo is not expanded further. The left join keeps products
  // without a category.
  const rows = statement(
    db,
    `SELECT p.id, p.name, p.name_fr, p.price, p.status, p.category_id,
            c.name AS category_name, c.icon AS category_icon, c.color AS category_color
     FROM products p LEFT JOIN categories c ON c.id = p.category_id
     WHERE p.id IN (SELECT value FROM json_each(?))`,
  ).all(idList(ids)) as {
    id: string;
    name: string;
    name_fr: string | null;
    price: number;
    status: ProductStatus;
    category_id: string | null;
    category_name: string | null;
    category_icon: string | null;
    category_color: string | null;
  }[];
  // Repeated ids in the input are harmless, since IN returns a product once. A category id with no
  // matching category row gives a category with an empty name, not null.
  return new Map(
    rows.map((row) => [
      row.id,
      {
        id: row.id,
        name: row.name,
        nameFr: row.name_fr,
        price: row.price,
        status: row.status,
        categoryId: row.category_id,
        category: row.category_id
          ? { id: row.category_id, name: row.category_name ?? "", icon: row.category_icon, color: row.category_color }
          : null,
      },
    ]),
  );
}

/**
 * A product without variants has no entry in the map, so callers fall back to an empty list. The
 * other load functions behave the same way.
 */
export function loadVariants(db: Db, productIds: string[]): Map<string, VariantRecord[]> {
  const rows = statement(
    db,
    `SELECT * FROM product_variants WHERE product_id IN (SELECT value FROM json_each(?))
     ORDER BY sort_order, price, name`,
  ).all(idList(productIds)) as VariantRow[];
  const grouped = groupBy(rows, (row) => row.product_id);
  return new Map([...grouped].map(([id, list]) => [id, list.map(toVariant)]));
}

export function loadModifierGroups(db: Db, productIds: string[]): Map<string, ModifierGroupRecord[]> {
  // One row per link between product and group: a group shared by two products comes back twice,
  // each time with its own product_id. The order set on the link takes precedence over the group's
  // own.
  const groups = statement(
    db,
    `SELECT g.*, pmg.product_id FROM product_modifier_groups pmg
     JOIN modifier_groups g ON g.id = pmg.modifier_group_id
     WHERE pmg.product_id IN (SELECT value FROM json_each(?))
     ORDER BY pmg.sort_order, g.sort_order, g.name`,
  ).all(idList(productIds)) as ModifierGroupRow[];
  // Read once for all the groups. A shared group's id may appear twice in the list without
  // duplicating its modifiers.
  const modifiers = groupBy(
    statement(
      db,
      `SELECT * FROM modifiers WHERE modifier_group_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, name`,
    ).all(idList(groups.map((group) => group.id))) as ModifierRow[],
    (row) => row.modifier_group_id,
  );
  const byProduct = groupBy(groups, (group) => group.product_id);
  return new Map(
    [...byProduct].map(([productId, list]) => [
      productId,
      list.map((group) => ({
        id: group.id,
        name: group.name,
        minSelect: group.min_select,
        maxSelect: group.max_select,
        required: flag(group.required),
        multiSelect: flag(group.multi_select),
        modifiers: (modifiers.get(group.id) ?? []).map(toModifier),
      })),
    ]),
  );
}

export function loadComboItems(db: Db, productIds: string[]): Map<string, ComboItemRecord[]> {
  const rows = statement(
    db,
    `SELECT * FROM combo_items WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order`,
  ).all(idList(productIds)) as ComboItemRow[];
  // The parts' products are fetched together instead of one query per row; a part whose product is
  // not found gets null below.
  const products = summaries(
    db,
    rows.map((row) => row.item_product_id),
  );
  const grouped = groupBy(rows, (row) => row.product_id);
  return new Map(
    [...grouped].map(([id, list]) => [
      id,
      list.map((row) => ({
        id: row.id,
        productId: row.item_product_id,
        quantity: row.quantity,
        product: products.get(row.item_product_id) ?? null,
      })),
    ]),
  );
}

export function loadComboChoiceGroups(db: Db, productIds: string[]): Map<string, ComboChoiceGroupRecord[]> {
  // Loaded level by level: groups by product, options by group, then the options' products. Each
  // step takes its ids from the one before, so the order cannot change.
  const groups = statement(
    db,
    `SELECT * FROM combo_choice_groups WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, label`,
  ).all(idList(productIds)) as ChoiceGroupRow[];
  const options = statement(
    db,
    `SELECT * FROM combo_choice_options WHERE group_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order`,
  ).all(idList(groups.map((group) => group.id))) as ChoiceOptionRow[];
  const products = summaries(
    db,
    options.map((option) => option.product_id),
  );
  const optionsByGroup = groupBy(options, (option) => option.group_id);
  const byProduct = groupBy(groups, (group) => group.product_id);
  // Assembled from the groups, so a group without options still appears, with an empty list.
  return new Map(
    [...byProduct].map(([productId, list]) => [
      productId,
      list.map((group) => ({
        id: group.id,
        label: group.label,
        minSelect: group.min_select,
        maxSelect: group.max_select,
        options: (optionsByGroup.get(group.id) ?? []).map((option) => ({
          id: option.id,
          productId: option.product_id,
          upcharge: option.upcharge,
          product: products.get(option.product_id) ?? null,
        })),
      })),
    ]),
  );
}

/** Full records, each part loaded once for the whole list (a 2,000-product catalogue is a handful of queries). */
export function productRecords(db: Db, rows: ProductRow[]): ProductRecord[] {
  // Spares an empty page the eleven statements below. That number is the same for one product or
  // for thousands.
  if (!rows.length) return [];
  const ids = rows.map((row) => row.id);
  // Removes null ids and repeats; many products usually share a category.
  const categoryIds = [...new Set(rows.map((row) => row.category_id).filter((id): id is string => !!id))];
  // Goes through categoryRecords so that the category inside a product has the same shape as in
  // the category list, product count included.
  const categories = new Map(
    categoryRecords(
      db,
      statement(db, "SELECT * FROM categories WHERE id IN (SELECT value FROM json_each(?))").all(
        idList(categoryIds),
      ) as CategoryRow[],
    ).map((category) => [category.id, category]),
  );
  const taxRates = new Map(
    (
      statement(db, "SELECT * FROM tax_rates WHERE id IN (SELECT value FROM json_each(?))").all(
        idList(rows.map((row) => row.tax_rate_id).filter((id): id is string => !!id)),
      ) as TaxRateRow[]
    ).map((row) => [row.id, toTaxRate(row)]),
  );
  const variants = loadVariants(db, ids);
  const modifierGroups = loadModifierGroups(db, ids);
  // Only products flagged as combos have their parts read; the others get empty lists, whatever
  // rows are stored for them.
  const comboIds = rows.filter((row) => flag(row.is_combo)).map((row) => row.id);
  const comboItems = loadComboItems(db, comboIds);
  const choiceGroups = loadComboChoiceGroups(db, comboIds);

  // Keeps the order and length of the input rows, which the paging and getProduct rely on. A
  // category or tax rate id that finds no row gives null, while the id itself is still returned.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    nameFr: row.name_fr,
    nameAr: row.name_ar,
    description: row.description,
    categoryId: row.category_id,
    category: (row.category_id && categories.get(row.category_id)) || null,
    price: row.price,
    cost: row.cost,
    status: row.status,
    isFavorite: flag(row.is_favorite),
    isCombo: flag(row.is_combo),
    image: row.image,
    tileColor: row.tile_color,
    trackStock: flag(row.track_stock),
    stockQty: row.stock_qty,
    minStockAlert: row.min_stock_alert,
    taxRateId: row.tax_rate_id,
    taxRate: (row.tax_rate_id && taxRates.get(row.tax_rate_id)) || null,
    allergens: parseJsonList(row.allergens),
    tags: parseJsonList(row.tags),
    preparationTime: row.preparation_time,
    sortOrder: row.sort_order,
    variants: variants.get(row.id) ?? [],
    modifierGroups: modifierGroups.get(row.id) ?? [],
    comboItems: comboItems.get(row.id) ?? [],
    comboChoiceGroups: choiceGroups.get(row.id) ?? [],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }));
}

/**
 * A field left out means no filter on it. Pages are numbered from 1.
 */
export interface ProductQuery {
  status?: ProductStatus;
  categoryId?: string;
  trackStock?: boolean;
  search?: string;
  page?: number;
  limit?: number;
}

/**
 * The total counts the products that pass the filter over all pages, not the length of data.
 */
export interface ProductPage {
  data: ProductRecord[];
  total: number;
  page: number;
  limit: number;
}

/**
 * A list asked without paging gets the whole catalogue (the back office sorts and searches it in
 * memory), bounded all the same.
 */
export const defaultProductPageSize = 10_000;

/**
 * Shared by the count and the page query, so the total describes the same rows. A null parameter
 * switches its condition off. The parentheses around the OR matter: without them a match on
 * name_fr would bypass the restaurant condition. The doubled backslash reaches SQLite as a single
 * one.
 */
const productFilter = `
  FROM products
  WHERE restaurant_id = @restaurantId
    AND (@status IS NULL OR status = @status)
    AND (@categoryId IS NULL OR category_id = @categoryId)
    AND (@trackStock IS NULL OR track_stock = @trackStock)
    AND (@search IS NULL OR name LIKE @search ESCAPE '\\' OR name_fr LIKE @search ESCAPE '\\'
         OR description LIKE @search ESCAPE '\\')`;

export function listProducts(db: Db, restaurantId: string, query: ProductQuery): ProductPage {
  const limit = query.limit ?? defaultProductPageSize;
  const page = query.page ?? 1;
  const search = query.search?.trim();
  // Blank search text becomes null and so means no filter. The trackStock flag is turned into 1 or
  // 0 to match the column, with null when it was not asked for.
  const params = {
    restaurantId,
    status: query.status ?? null,
    categoryId: query.categoryId ?? null,
    trackStock: query.trackStock === undefined ? null : query.trackStock ? 1 : 0,
    search: search ? containsPattern(search) : null,
  };
  const { total } = statement(db, `SELECT COUNT(*) AS total ${productFilter}`).get(params) as { total: number };
  // The id at the end settles ties in sort order and name, so a product does not slip between
  // pages or show up on two. Page 3 with a limit of 20 skips 40 rows.
  const rows = statement(db, `SELECT * ${productFilter} ORDER BY sort_order, name, id LIMIT @limit OFFSET @offset`).all(
    { ...params, limit, offset: (page - 1) * limit },
  ) as ProductRow[];
  return { data: productRecords(db, rows), total, page, limit };
}

/** The quick search of the sale screens: active products whose name holds the text, a bare list. */
export function searchProducts(db: Db, restaurantId: string, text: string, limit: number): ProductRecord[] {
  const trimmed = text.trim();
  // Blank text finds nothing here, unlike in listProducts, where it lifts the filter.
  if (!trimmed) return [];
  // Looks in the two names only, not the description. A null name_fr does not match, but name can
  // still qualify the product.
  const rows = statement(
    db,
    `SELECT * FROM products
     WHERE restaurant_id = ? AND status = 'ACTIVE'
       AND (name LIKE ? ESCAPE '\\' OR name_fr LIKE ? ESCAPE '\\')
     ORDER BY sort_order, name LIMIT ?`,
  ).all(restaurantId, containsPattern(trimmed), containsPattern(trimmed), limit) as ProductRow[];
  return productRecords(db, rows);
}

/**
 * Returns null when the product is unknown or belongs to another restaurant, leaving the caller to
 * decide; productRowOr404 turns that into an error.
 */
export function findProductRow(db: Db, restaurantId: string, id: string): ProductRow | null {
  return (
    (statement(db, "SELECT * FROM products WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
      ProductRow | undefined) ?? null
  );
}

function productRowOr404(db: Db, restaurantId: string, id: string): ProductRow {
  const row = findProductRow(db, restaurantId, id);
  if (!row) throw notFound("Produit introuvable");
  return row;
}

export function getProduct(db: Db, restaurantId: string, id: string): ProductRecord {
  return productRecords(db, [productRowOr404(db, restaurantId, id)])[0];
}

export function listProductVariants(db: Db, restaurantId: string, id: string): VariantRecord[] {
  // Called for its check alone: loadVariants does not look at the restaurant, and without this an
  // unknown product would answer with an empty list instead of an error.
  productRowOr404(db, restaurantId, id);
  return loadVariants(db, [id]).get(id) ?? [];
}

export function listProductComboItems(db: Db, restaurantId: string, id: string): ComboItemRecord[] {
  productRowOr404(db, restaurantId, id);
  // Does not look at the combo flag, so parts stored for a product not marked as a combo are
  // returned here, while productRecords leaves them out.
  return loadComboItems(db, [id]).get(id) ?? [];
}

export function listProductComboChoiceGroups(db: Db, restaurantId: string, id: string): ComboChoiceGroupRecord[] {
  productRowOr404(db, restaurantId, id);
  // An existing product without choice groups gives an empty list; the check above has already
  // refused an unknown one.
  return loadComboChoiceGroups(db, [id]).get(id) ?? [];
}
