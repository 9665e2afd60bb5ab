/*
 * Turns stored ingredient and movement rows into the nested camelCase records sent to clients, and
 * looks up a single ingredient within a restaurant. Both converters work on a batch: they gather
 * the ids the rows refer to, load those rows in one query per table, and attach them through a
 * Map. movementRecords passes its ingredients through ingredientRecords, so an ingredient inside a
 * movement has the same shape as one listed alone, supplier included. The movement type lists feed
 * both the TypeScript types and the answer schema.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { notFound } from "../common/errors";
import { idList } from "../common/sqlHelpers";

// The stock family's rows as stored and its records as the stock screens read them. Numbers keep
// the server names the clients expect: currentStock, minStock, costPerUnit.

export const stockMovementTypes = [
  "PURCHASE",
  "SALE",
  "WASTE",
  "ADJUSTMENT",
  "TRANSFER",
  "TRANSFER_IN",
  "TRANSFER_OUT",
  "RETURN",
  "INITIAL",
] as const;
/**
 * Derived from the array, so a type added there reaches this union, and through oneOf the schema
 * of MovementAnswer as well.
 */
export type StockMovementType = (typeof stockMovementTypes)[number];

/** The types a person records by hand; the others are written by sales and goods receipts. */
export const manualMovementTypes = ["ADJUSTMENT", "WASTE", "TRANSFER_OUT", "TRANSFER_IN", "INITIAL"] as const;
/**
 * A separate list rather than a filter of the full one: a new manual type has to be added to both
 * arrays.
 */
export type ManualMovementType = (typeof manualMovementTypes)[number];

/**
 * current_stock, min_stock and cost_per_unit are all expressed per the row's unit, the one recipe
 * quantities are converted into when a sale is deducted.
 */
export interface IngredientRow {
  id: string;
  restaurant_id: string;
  name: string;
  unit: string;
  current_stock: number;
  min_stock: number;
  cost_per_unit: number;
  supplier_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Carries both supplierId and the supplier's name; supplier is null when the id is null or no
 * longer matches a row.
 */
export interface IngredientRecord {
  id: string;
  name: string;
  unit: string;
  currentStock: number;
  minStock: number;
  costPerUnit: number;
  supplierId: string | null;
  supplier: { id: string; name: string } | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * A sale fills either ingredient_id or product_id, stores its quantity as a negative number, and
 * leaves the costs null when the product has no known cost.
 */
export interface MovementRow {
  id: string;
  ingredient_id: string | null;
  product_id: string | null;
  type: StockMovementType;
  quantity: number;
  unit_cost: number | null;
  total_cost: number | null;
  notes: string | null;
  order_id: string | null;
  purchase_id: string | null;
  created_by: string | null;
  created_at: string;
}

/**
 * created_by is not carried over from the row, so a client does not see who recorded the movement.
 */
export interface MovementRecord {
  id: string;
  createdAt: string;
  type: StockMovementType;
  quantity: number;
  unitCost: number | null;
  totalCost: number | null;
  notes: string | null;
  ingredientId: string | null;
  productId: string | null;
  ingredient: IngredientRecord | null;
  product: { id: string; name: string } | null;
  orderId: string | null;
  purchaseId: string | null;
}

/** Stock quantities are kept to a thousandth of a unit, so sums of recipe lines do not drift. */
export function roundQuantity(quantity: number): number {
  // Rounds to three decimals: 0.1 + 0.2 gives 0.30000000000000004, which becomes 300 after scaling
  // and rounding, then 0.3. The epsilon nudges up values that floating point leaves just below a
  // half.
  return Math.round((quantity + Number.EPSILON) * 1000) / 1000;
}

export function ingredientRecords(db: Db, rows: IngredientRow[]): IngredientRecord[] {
  // Ingredients without a supplier are dropped first. The lookup does not test is_active, so a
  // deactivated supplier is still named on its ingredients.
  const supplierIds = rows.map((row) => row.supplier_id).filter((id): id is string => !!id);
  const suppliers = new Map(
    (
      statement(db, "SELECT id, name FROM suppliers WHERE id IN (SELECT value FROM json_each(?))").all(
        idList(supplierIds),
      ) as { id: string; name: string }[]
    ).map((row) => [row.id, row]),
  );
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    unit: row.unit,
    currentStock: row.current_stock,
    minStock: row.min_stock,
    costPerUnit: row.cost_per_unit,
    supplierId: row.supplier_id,
    supplier: (row.supplier_id && suppliers.get(row.supplier_id)) || null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }));
}

/**
 * An ingredient of another restaurant gives null, exactly like an unknown id.
 */
export function findIngredientRow(db: Db, restaurantId: string, id: string): IngredientRow | null {
  return (
    (statement(db, "SELECT * FROM ingredients WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
      IngredientRow | undefined) ?? null
  );
}

/**
 * For callers that cannot go on without the ingredient, such as saveRecipe, which needs its name
 * and unit to check a line.
 */
export function ingredientRowOr404(db: Db, restaurantId: string, id: string): IngredientRow {
  const row = findIngredientRow(db, restaurantId, id);
  if (!row) throw notFound("Ingrédient introuvable");
  return row;
}

export function movementRecords(db: Db, rows: MovementRow[]): MovementRecord[] {
  // A movement on a product has no ingredient_id, so nulls are filtered out before the query. The
  // ingredient shown is the current row, with today's stock and cost, not those at the time of the
  // movement.
  const ingredients = new Map(
    ingredientRecords(
      db,
      statement(db, "SELECT * FROM ingredients WHERE id IN (SELECT value FROM json_each(?))").all(
        idList(rows.map((row) => row.ingredient_id).filter((id): id is string => !!id)),
      ) as IngredientRow[],
    ).map((record) => [record.id, record]),
  );
  const products = new Map(
    (
      statement(db, "SELECT id, name FROM products WHERE id IN (SELECT value FROM json_each(?))").all(
        idList(rows.map((row) => row.product_id).filter((id): id is string => !!id)),
      ) as { id: string; name: string }[]
    ).map((row) => [row.id, row]),
  );
  // Input order is kept, and a movement whose ingredient or product was deleted keeps the id with
  // a null record.
  return rows.map((row) => ({
    id: row.id,
    createdAt: row.created_at,
    type: row.type,
    quantity: row.quantity,
    unitCost: row.unit_cost,
    totalCost: row.total_cost,
    notes: row.notes,
    ingredientId: row.ingredient_id,
    productId: row.product_id,
    ingredient: (row.ingredient_id && ingredients.get(row.ingredient_id)) || null,
    product: (row.product_id && products.get(row.product_id)) || null,
    orderId: row.order_id,
    purchaseId: row.purchase_id,
  }));
}
