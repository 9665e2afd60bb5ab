/*
 * Lists, creates and changes the ingredients of one restaurant. Names, units and suppliers are
 * checked as they are written, but the stock level is not set directly: it moves through
 * recordStockChange, which adds the matching ledger line. Low-stock crossings are gathered in the
 * StockAlerts passed in, and announcing them is left to the caller. Each write ends by reading the
 * ingredient again, so the returned record includes the movement just made.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { isUnitCode } from "../../../src/shared/units";
import { badRequest, notFound } from "../common/errors";
import { containsPattern } from "../common/sqlHelpers";
import type { StockAlerts } from "./lowStock";
import { recordStockChange } from "./movements";
import {
  ingredientRecords,
  ingredientRowOr404,
  roundQuantity,
  type IngredientRecord,
  type IngredientRow,
} from "./stockRecords";

/**
 * Shared by creation and change. On a change, an absent field keeps its stored value, while null
 * sets a number to 0 or removes the supplier. On creation, the name and unit are still required,
 * by checkedName and checkedUnit.
 */
export interface IngredientInput {
  name?: string;
  unit?: string;
  currentStock?: number | null;
  minStock?: number | null;
  costPerUnit?: number | null;
  supplierId?: string | null;
}

export interface IngredientQuery {
  search?: string;
  page?: number;
  limit?: number;
}

export function listIngredients(db: Db, restaurantId: string, query: IngredientQuery) {
  const limit = query.limit ?? 200;
  const page = query.page ?? 1;
  // A blank search becomes null, which switches the name condition off in the filter below. The
  // count and the page use that same filter, so total covers all the matches and not just the page
  // returned.
  const search = query.search?.trim() ? containsPattern(query.search.trim()) : null;
  const filter =
    "FROM ingredients WHERE restaurant_id = @restaurantId AND (@search IS NULL OR name LIKE @search ESCAPE '\\')";
  const { total } = statement(db, `SELECT COUNT(*) AS total ${filter}`).get({ restaurantId, search }) as {
    total: number;
  };
  // The id settles the order of equal names, so that pages neither repeat nor skip one. Pages
  // count from 1: page 3 with a limit of 50 starts at offset 100.
  const rows = statement(db, `SELECT * ${filter} ORDER BY name COLLATE NOCASE, id LIMIT @limit OFFSET @offset`).all({
    restaurantId,
    search,
    limit,
    offset: (page - 1) * limit,
  }) as IngredientRow[];
  return { data: ingredientRecords(db, rows), total, page, limit };
}

export function getIngredient(db: Db, restaurantId: string, id: string): IngredientRecord {
  return ingredientRecords(db, [ingredientRowOr404(db, restaurantId, id)])[0];
}

function checkedName(name: string | undefined): string {
  const trimmed = name?.trim() ?? "";
  if (!trimmed) throw badRequest("Le nom de l'ingrédient est requis");
  return trimmed;
}

function checkedUnit(unit: string | undefined): string {
  if (!isUnitCode(unit)) throw badRequest("Unité inconnue : choisissez G, KG, ML, L, PIECE, PORTION, DOZEN ou BOX");
  return unit;
}

/**
 * An empty or null id means no supplier. A given one must belong to the same restaurant, else it
 * is reported as not found.
 */
function checkedSupplier(db: Db, restaurantId: string, supplierId: string | null | undefined): string | null {
  if (!supplierId) return null;
  const found = statement(db, "SELECT id FROM suppliers WHERE id = ? AND restaurant_id = ?").get(
    supplierId,
    restaurantId,
  );
  if (!found) throw notFound("Fournisseur introuvable");
  return supplierId;
}

/** A new ingredient; a starting level is recorded as its initial stock, so the ledger explains it. */
export function createIngredient(
  db: Db,
  restaurantId: string,
  userId: string,
  input: IngredientInput,
  alerts: StockAlerts,
): IngredientRecord {
  const id = randomUUID();
  const now = nowIso();
  statement(
    db,
    `INSERT INTO ingredients (id, restaurant_id, name, unit, current_stock, min_stock, cost_per_unit, supplier_id,
       created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    checkedName(input.name),
    checkedUnit(input.unit),
    input.minStock ?? 0,
    input.costPerUnit ?? 0,
    checkedSupplier(db, restaurantId, input.supplierId),
    now,
    now,
  );
  // The row was inserted at level 0 and must exist before the movement, which reads it and adds to
  // it. Inserting the level as well would double it: 12 would become 24. A level that rounds to 0
  // leaves no movement.
  const level = roundQuantity(input.currentStock ?? 0);
  if (level !== 0) {
    recordStockChange(db, restaurantId, { ingredientId: id }, { type: "INITIAL", quantity: level, userId }, alerts);
  }
  return getIngredient(db, restaurantId, id);
}

/**
 * Changes an ingredient. A new level typed in the form is not written over the old one: the
 * difference is recorded as an adjustment, so the movements list shows who changed the stock.
 */
export function updateIngredient(
  db: Db,
  restaurantId: string,
  userId: string,
  id: string,
  input: IngredientInput,
  alerts: StockAlerts,
): IngredientRecord {
  // The state before the change: it fills in the omitted fields, gives the old level for the
  // adjustment, and gives the old minimum for the alert. It also proves the ingredient is this
  // restaurant's, which is why the update can go by id alone.
  const row = ingredientRowOr404(db, restaurantId, id);
  statement(
    db,
    `UPDATE ingredients SET name = ?, unit = ?, min_stock = ?, cost_per_unit = ?, supplier_id = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    input.name !== undefined ? checkedName(input.name) : row.name,
    input.unit !== undefined ? checkedUnit(input.unit) : row.unit,
    input.minStock !== undefined ? (input.minStock ?? 0) : row.min_stock,
    input.costPerUnit !== undefined ? (input.costPerUnit ?? 0) : row.cost_per_unit,
    input.supplierId !== undefined ? checkedSupplier(db, restaurantId, input.supplierId) : row.supplier_id,
    nowIso(),
    row.id,
  );
  if (input.currentStock !== undefined) {
    // With 10 in stock and 7.5 typed, an adjustment of -2.5 is recorded. A null level counts as 0
    // and empties the stock; retyping the same level records nothing.
    const difference = roundQuantity((input.currentStock ?? 0) - row.current_stock);
    if (difference !== 0) {
      recordStockChange(
        db,
        restaurantId,
        { ingredientId: row.id },
        { type: "ADJUSTMENT", quantity: difference, notes: "Stock corrigé sur la fiche ingrédient", userId },
        alerts,
      );
    }
  }
  // A minimum raised above the level counts as running low too.
  const after = ingredientRowOr404(db, restaurantId, id);
  // recordStockChange judges the old and new levels by the new minimum alone. With the level going
  // from 5 to 6 and the minimum from 3 to 8, it sees 5 as already low and notes nothing; comparing
  // with the old minimum here finds the crossing. An article noted both times is still listed
  // once.
  if (after.min_stock !== row.min_stock) {
    alerts.note(
      { kind: "ingredient", id: after.id, name: after.name, level: after.current_stock, minimum: after.min_stock },
      row.current_stock,
      row.min_stock,
    );
  }
  return getIngredient(db, restaurantId, id);
}
