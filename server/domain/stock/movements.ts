/*
 * Moves the stock levels of ingredients and tracked products, and keeps the ledger of those moves.
 * A manual movement is first turned into one article and one signed quantity, then handed to
 * recordStockChange, which other stock operations call directly. That function reads the level,
 * writes the new one, inserts the ledger line and reports the move to the alerts, in that order.
 * The read and the writes depend on each other, so they belong in one transaction.
 */
import { newRowId } from "../common/ids";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, notFound } from "../common/errors";
import { roundMoney } from "../common/sqlHelpers";
import type { StockAlerts } from "./lowStock";
import {
  ingredientRowOr404,
  movementRecords,
  roundQuantity,
  type ManualMovementType,
  type MovementRecord,
  type MovementRow,
  type StockMovementType,
} from "./stockRecords";

// Every change of a stock level goes through `recordStockChange`: the level and the ledger line
// that explains it are written together, so the movements always add up to the level.

export type StockArticle =
  { ingredientId: string; productId?: undefined } | { productId: string; ingredientId?: undefined };

/**
 * The quantity is taken as already signed, whatever the type: recordStockChange does not derive a
 * direction from the type, so a WASTE of 3 must arrive here as -3.
 */
export interface StockChange {
  type: StockMovementType;
  /** Signed: a negative quantity takes stock out. */
  quantity: number;
  unitCost?: number | null;
  /** When absent, |quantity| × unit cost (or nothing without a unit cost). */
  totalCost?: number | null;
  notes?: string | null;
  orderId?: string | null;
  purchaseId?: string | null;
  userId?: string | null;
}

interface Level {
  name: string;
  level: number;
  minimum: number;
}

/**
 * Refuses a product whose stock is not tracked. A missing quantity counts as 0, and so does a
 * missing minimum, which means no alert.
 */
function trackedProductLevel(db: Db, restaurantId: string, productId: string): Level {
  const row = statement(
    db,
    "SELECT name, track_stock, stock_qty, min_stock_alert FROM products WHERE id = ? AND restaurant_id = ?",
  ).get(productId, restaurantId) as
    { name: string; track_stock: number; stock_qty: number | null; min_stock_alert: number | null } | undefined;
  if (!row) throw notFound("Produit introuvable");
  if (row.track_stock !== 1) {
    throw badRequest(`« ${row.name} » n'a pas de suivi de stock : activez-le sur la fiche produit`);
  }
  return { name: row.name, level: row.stock_qty ?? 0, minimum: row.min_stock_alert ?? 0 };
}

/** Writes one ledger line and moves the article's level by its quantity. Returns the line's id. */
export function recordStockChange(
  db: Db,
  restaurantId: string,
  article: StockArticle,
  change: StockChange,
  alerts: StockAlerts,
): string {
  // Rounded once, so that the level, the ledger line and the computed cost all rest on the same
  // quantity.
  const quantity = roundQuantity(change.quantity);
  const now = nowIso();
  let before: Level;
  if (article.ingredientId) {
    const row = ingredientRowOr404(db, restaurantId, article.ingredientId);
    before = { name: row.name, level: row.current_stock, minimum: row.min_stock };
    // The new level is computed from the row just read, not incremented in SQL. It may go below
    // zero: taking 5 out of 2 stores -3.
    statement(db, "UPDATE ingredients SET current_stock = ?, updated_at = ? WHERE id = ?").run(
      roundQuantity(row.current_stock + quantity),
      now,
      row.id,
    );
  } else {
    before = trackedProductLevel(db, restaurantId, article.productId!);
    statement(db, "UPDATE products SET stock_qty = ?, updated_at = ? WHERE id = ?").run(
      roundQuantity(before.level + quantity),
      now,
      article.productId,
    );
  }
  const unitCost = change.unitCost ?? null;
  // Undefined and null differ here: undefined asks for the computed cost, while an explicit null
  // is stored as null even with a unit cost. Taking out 3 at 2.50 gives 7.50, since the sign of
  // the quantity is dropped.
  const totalCost =
    change.totalCost !== undefined
      ? change.totalCost
      : unitCost === null
        ? null
        : roundMoney(Math.abs(quantity) * unitCost);
  const id = newRowId();
  statement(
    db,
    `INSERT INTO stock_movements (id, restaurant_id, ingredient_id, product_id, type, quantity, unit_cost, total_cost,
       notes, order_id, purchase_id, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    article.ingredientId ?? null,
    article.productId ?? null,
    change.type,
    quantity,
    unitCost,
    totalCost,
    change.notes?.trim() || null,
    change.orderId ?? null,
    change.purchaseId ?? null,
    change.userId ?? null,
    now,
  );
  // Both levels are judged by the same minimum. With a minimum of 4, going from 6 to 4 is a
  // crossing; going on from 4 to 3 is not a new one, but the article stays noted. Coming back
  // above 4 during the same change withdraws it.
  alerts.note(
    {
      kind: article.ingredientId ? "ingredient" : "product",
      id: (article.ingredientId ?? article.productId)!,
      name: before.name,
      level: roundQuantity(before.level + quantity),
      minimum: before.minimum,
    },
    before.level,
  );
  return id;
}

export interface ManualMovementInput {
  ingredientId?: string;
  productId?: string;
  type: ManualMovementType;
  quantity: number;
  unitCost?: number | null;
  notes?: string | null;
}

/** How a typed quantity moves the level: an adjustment is signed, the other types say their way. */
export function signedQuantity(type: ManualMovementType, quantity: number): number {
  // Tested before the type, so an adjustment cannot be 0 either. NaN and infinite quantities are
  // refused here with the same message.
  if (quantity === 0 || !Number.isFinite(quantity)) throw badRequest("La quantité ne peut pas être 0");
  if (type === "ADJUSTMENT") return quantity;
  if (quantity < 0) {
    throw badRequest("La quantité doit être positive pour ce type de mouvement (seul un ajustement est signé)");
  }
  // A WASTE or TRANSFER_OUT of 3 becomes -3; the remaining types keep +3. A type added later that
  // takes stock out must be named here, or it would raise the level.
  return type === "WASTE" || type === "TRANSFER_OUT" ? -quantity : quantity;
}

/**
 * Exactly one of the two ids must be given; an empty string counts as absent.
 */
function articleOf(input: { ingredientId?: string; productId?: string }): StockArticle {
  if (input.ingredientId && input.productId)
    throw badRequest("Un mouvement porte sur un ingrédient ou un produit, pas les deux");
  if (input.ingredientId) return { ingredientId: input.ingredientId };
  if (input.productId) return { productId: input.productId };
  throw badRequest("Choisissez l'article du mouvement (ingredientId ou productId)");
}

export function createManualMovement(
  db: Db,
  restaurantId: string,
  userId: string,
  input: ManualMovementInput,
  alerts: StockAlerts,
): MovementRecord {
  // The article and the sign are worked out while the arguments are evaluated, so a bad input
  // throws before anything is written.
  const id = recordStockChange(
    db,
    restaurantId,
    articleOf(input),
    {
      type: input.type,
      quantity: signedQuantity(input.type, input.quantity),
      unitCost: input.unitCost ?? null,
      notes: input.notes,
      userId,
    },
    alerts,
  );
  return getMovement(db, id);
}

/**
 * The query is not limited to a restaurant: createManualMovement passes the id it has just
 * written. Another caller must first make sure that the id exists and belongs to the right
 * restaurant.
 */
export function getMovement(db: Db, id: string): MovementRecord {
  return movementRecords(db, [statement(db, "SELECT * FROM stock_movements WHERE id = ?").get(id) as MovementRow])[0];
}

export interface MovementQuery {
  ingredientId?: string;
  productId?: string;
  type?: StockMovementType;
  limit?: number;
}

/** The latest movements first, of one article or all, of one type or all. */
export function listMovements(db: Db, restaurantId: string, query: MovementQuery): MovementRecord[] {
  // A filter left out is bound as null, which makes its condition true for all rows, so one
  // statement serves each combination. Among movements with the same created_at, rowid puts the
  // last inserted first.
  const rows = statement(
    db,
    `SELECT * FROM stock_movements
     WHERE restaurant_id = @restaurantId
       AND (@ingredientId IS NULL OR ingredient_id = @ingredientId)
       AND (@productId IS NULL OR product_id = @productId)
       AND (@type IS NULL OR type = @type)
     ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
  ).all({
    restaurantId,
    ingredientId: query.ingredientId ?? null,
    productId: query.productId ?? null,
    type: query.type ?? null,
    limit: query.limit ?? 100,
  }) as MovementRow[];
  return movementRecords(db, rows);
}
