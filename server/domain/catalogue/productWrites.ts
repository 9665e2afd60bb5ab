/*
 * Turns a partial product form into a full set of columns, writes them, and settles the stock
 * count as a separate step. Creation and update share one merge: without a stored row the defaults
 * apply and name and category are required, with one the absent fields keep their values. The
 * product row must be written before the count is handled, because that step reads the row back to
 * learn the current quantity and whether stock is tracked. Changes are then announced through the
 * outbox and the product is read again for the caller. An update also reports a price change, for
 * the caller to log.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { StockAlerts, notifyLowStock } from "../stock/lowStock";
import { recordStockChange } from "../stock/movements";
import { roundQuantity } from "../stock/stockRecords";
import { getProduct, findProductRow } from "./catalogue";
import { announceCatalogueChange } from "./catalogueEvents";
import type { ProductRecord, ProductRow, ProductStatus } from "./catalogueTypes";

// Creating, changing and deactivating products. A product's stock count moves only through the
// stock ledger, so a count typed on the product form is recorded as an adjustment.

export interface ProductInput {
  /**
   * Undefined and null differ here: an undefined field is left as stored, while null is a value
   * sent on purpose, which clears an optional text, empties a list or sets a count to 0.
   */
  name?: string;
  nameFr?: string | null;
  nameAr?: string | null;
  description?: string | null;
  categoryId?: string | null;
  price?: number;
  cost?: number | null;
  status?: ProductStatus;
  isFavorite?: boolean;
  isCombo?: boolean;
  image?: string | null;
  tileColor?: string | null;
  trackStock?: boolean;
  stockQty?: number | null;
  minStockAlert?: number | null;
  taxRateId?: string | null;
  /** A list, or the text typed on the form ("gluten, lait"). */
  allergens?: string | string[] | null;
  tags?: string | string[] | null;
  preparationTime?: number | null;
  sortOrder?: number | null;
}

/** What a price change was, for the audit log. */
export interface PriceChange {
  /**
   * variantId is present only when the price belongs to a variant; productId then names the
   * product that owns it.
   */
  productId: string;
  variantId?: string;
  name: string;
  before: number;
  after: number;
}

/** Splits the typed text on commas; the blanks around each word and empty words go. */
export function wordList(value: string | string[] | null | undefined): string[] {
  // Only a string is split; entries of an array are taken whole, commas included. Duplicates go
  // after trimming, so "gluten, lait,, gluten" gives gluten and lait. The comparison is
  // case-sensitive, and words past the fiftieth are dropped.
  const words = Array.isArray(value) ? value : (value ?? "").split(",");
  return [...new Set(words.map((word) => String(word).trim()).filter(Boolean))].slice(0, 50);
}

/**
 * Blank text becomes null, but other text is returned untrimmed.
 */
const blankToNull = (text: string | null | undefined) => (text?.trim() ? text : null);

function checkedCategory(db: Db, restaurantId: string, categoryId: string | null | undefined): string {
  // Null and the empty string are refused like a missing value, so an update can move a product to
  // another category but not leave it without one.
  if (!categoryId) throw badRequest("La catégorie est requise");
  const found = statement(db, "SELECT id FROM categories WHERE id = ? AND restaurant_id = ?").get(
    categoryId,
    restaurantId,
  );
  if (!found) throw notFound("Catégorie introuvable");
  return categoryId;
}

function checkedTaxRate(db: Db, restaurantId: string, taxRateId: string | null | undefined): string | null {
  // Unlike the category, the tax rate is optional: null or an empty string removes it without a
  // lookup. A given id must belong to the restaurant.
  if (!taxRateId) return null;
  const found = statement(db, "SELECT id FROM tax_rates WHERE id = ? AND restaurant_id = ?").get(
    taxRateId,
    restaurantId,
  );
  if (!found) throw notFound("Taux de TVA introuvable");
  return taxRateId;
}

function checkedName(name: string | undefined): string {
  if (!name?.trim()) throw badRequest("Le nom est requis");
  return name;
}

/** The row's columns after the change: each field absent from the input keeps its stored value. */
function mergedColumns(db: Db, restaurantId: string, input: ProductInput, row: ProductRow | null) {
  // Tests for undefined, not for a falsy value, so null, 0, false and an empty string all count as
  // sent. With a stored cost of 4, sending null clears it, while leaving the field out keeps 4.
  // stockQty has no column in the result because recordStockCount deals with it.
  const has = (field: keyof ProductInput) => input[field] !== undefined;
  // SQLite stores these flags as 0 or 1; an absent flag keeps its column, or 0 for a new product.
  const flagOf = (field: "isFavorite" | "isCombo" | "trackStock", column: number | undefined) =>
    has(field) ? (input[field] ? 1 : 0) : (column ?? 0);
  return {
    name: has("name") || !row ? checkedName(input.name) : row.name,
    nameFr: has("nameFr") ? blankToNull(input.nameFr) : (row?.name_fr ?? null),
    nameAr: has("nameAr") ? blankToNull(input.nameAr) : (row?.name_ar ?? null),
    description: has("description") ? blankToNull(input.description) : (row?.description ?? null),
    categoryId: has("categoryId") || !row ? checkedCategory(db, restaurantId, input.categoryId) : row.category_id,
    price: has("price") ? input.price! : (row?.price ?? 0),
    cost: has("cost") ? (input.cost ?? null) : (row?.cost ?? null),
    status: input.status ?? row?.status ?? "ACTIVE",
    isFavorite: flagOf("isFavorite", row?.is_favorite),
    isCombo: flagOf("isCombo", row?.is_combo),
    image: has("image") ? blankToNull(input.image) : (row?.image ?? null),
    tileColor: has("tileColor") ? blankToNull(input.tileColor) : (row?.tile_color ?? null),
    trackStock: flagOf("trackStock", row?.track_stock),
    minStockAlert: has("minStockAlert") ? (input.minStockAlert ?? 0) : (row?.min_stock_alert ?? 0),
    taxRateId: has("taxRateId") ? checkedTaxRate(db, restaurantId, input.taxRateId) : (row?.tax_rate_id ?? null),
    allergens: has("allergens") ? JSON.stringify(wordList(input.allergens)) : (row?.allergens ?? "[]"),
    tags: has("tags") ? JSON.stringify(wordList(input.tags)) : (row?.tags ?? "[]"),
    preparationTime: has("preparationTime") ? (input.preparationTime ?? null) : (row?.preparation_time ?? null),
    sortOrder: has("sortOrder") ? (input.sortOrder ?? 0) : (row?.sort_order ?? 0),
  };
}

function recordStockCount(
  db: Db,
  restaurantId: string,
  userId: string,
  productId: string,
  wanted: number | null | undefined,
  outbox: Outbox,
  creating = false,
): void {
  // A count left out means no change, whereas null is read as 0 and brings the stock down to zero.
  if (wanted === undefined) return;
  // Read after the insert or update, so track_stock is the value just saved: switching tracking on
  // and typing a count in the same form goes through the ledger.
  const row = findProductRow(db, restaurantId, productId)!;
  // The ledger takes a movement, not a total. With 5 in stock and 3 typed, the difference is -2;
  // typing 5 again gives 0 and records nothing.
  const difference = roundQuantity((wanted ?? 0) - (row.stock_qty ?? 0));
  if (difference === 0) return;
  if (row.track_stock !== 1) {
    // Without tracking the count means nothing yet; it is kept as the starting point.
    statement(db, "UPDATE products SET stock_qty = ? WHERE id = ?").run(roundQuantity(wanted ?? 0), productId);
    return;
  }
  // Low-stock alerts are gathered while the movement is recorded and announced through the outbox
  // afterwards.
  const alerts = new StockAlerts();
  recordStockChange(
    db,
    restaurantId,
    { productId },
    // A new product's count is its opening stock, as an ingredient's is; later ones correct it.
    creating
      ? { type: "INITIAL", quantity: difference, userId }
      : { type: "ADJUSTMENT", quantity: difference, notes: "Stock corrigé sur la fiche produit", userId },
    alerts,
  );
  alerts.announce(db, restaurantId, outbox, notifyLowStock);
}

export function createProduct(
  db: Db,
  restaurantId: string,
  userId: string,
  input: ProductInput,
  outbox: Outbox,
): ProductRecord {
  // Runs before the insert, so a missing name or an unknown category or tax rate throws with no
  // row written.
  const columns = mergedColumns(db, restaurantId, input, null);
  const id = randomUUID();
  const now = nowIso();
  // stock_qty starts at 0 whatever was typed. The next step then sees the whole count as the
  // difference, so 12 typed on a tracked product becomes an INITIAL movement of 12.
  statement(
    db,
    `INSERT INTO products (id, restaurant_id, category_id, name, name_fr, name_ar, description, price, cost, status,
       is_favorite, is_combo, image, tile_color, track_stock, stock_qty, min_stock_alert, tax_rate_id, allergens, tags,
       preparation_time, sort_order, created_at, updated_at)
     VALUES (@id, @restaurantId, @categoryId, @name, @nameFr, @nameAr, @description, @price, @cost, @status,
       @isFavorite, @isCombo, @image, @tileColor, @trackStock, 0, @minStockAlert, @taxRateId, @allergens, @tags,
       @preparationTime, @sortOrder, @now, @now)`,
  ).run({ ...columns, id, restaurantId, now });
  recordStockCount(db, restaurantId, userId, id, input.stockQty, outbox, true);
  announceCatalogueChange(db, restaurantId, outbox, "products", id);
  return getProduct(db, restaurantId, id);
}

export function updateProduct(
  db: Db,
  restaurantId: string,
  userId: string,
  id: string,
  input: ProductInput,
  outbox: Outbox,
): { product: ProductRecord; priceChange: PriceChange | null } {
  // This copy from before the update supplies the values for absent fields and the old price for
  // the comparison below.
  const row = findProductRow(db, restaurantId, id);
  if (!row) throw notFound("Produit introuvable");
  const columns = mergedColumns(db, restaurantId, input, row);
  // All the merged columns are written each time, including unchanged ones. stock_qty is left out,
  // since the count is handled by the call that follows.
  statement(
    db,
    `UPDATE products SET category_id = @categoryId, name = @name, name_fr = @nameFr, name_ar = @nameAr,
       description = @description, price = @price, cost = @cost, status = @status, is_favorite = @isFavorite,
       is_combo = @isCombo, image = @image, tile_color = @tileColor, track_stock = @trackStock,
       min_stock_alert = @minStockAlert, tax_rate_id = @taxRateId, allergens = @allergens, tags = @tags,
       preparation_time = @preparationTime, sort_order = @sortOrder, updated_at = @now
     WHERE id = @id`,
  ).run({ ...columns, id, now: nowIso() });
  recordStockCount(db, restaurantId, userId, id, input.stockQty, outbox);
  announceCatalogueChange(db, restaurantId, outbox, "products", id);
  // Compares the merged price with the old one, so an update that omits the price, or repeats it,
  // gives null. The name is the one after the change.
  const priceChange =
    columns.price !== row.price ? { productId: id, name: columns.name, before: row.price, after: columns.price } : null;
  return { product: getProduct(db, restaurantId, id), priceChange };
}

/** Deleting a product only takes it off sale: past orders and reports keep naming it. */
export function deactivateProduct(db: Db, restaurantId: string, id: string, outbox: Outbox): ProductRecord {
  const row = findProductRow(db, restaurantId, id);
  if (!row) throw notFound("Produit introuvable");
  // Only the status and the time stamp change, so the row keeps its stock, price and links, and a
  // later update that sends status ACTIVE puts it back.
  statement(db, "UPDATE products SET status = 'INACTIVE', updated_at = ? WHERE id = ?").run(nowIso(), id);
  announceCatalogueChange(db, restaurantId, outbox, "products", id);
  return getProduct(db, restaurantId, id);
}
