import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { convertQuantity } from "../../../src/shared/units";
import { roundMoney } from "../common/sqlHelpers";
import type { Outbox } from "../common/outbox";
import { notifyLowStock, StockAlerts } from "./lowStock";
import { recordStockChange } from "./movements";
import { roundQuantity } from "./stockRecords";

/** One article of an order as the stock counts it: what it is counted by, its own count or its recipe (if any). */
export interface SoldLine {
  product_id: string;
  quantity: number;
  track_stock: number;
  cost: number | null;
  recipe_id: string | null;
}

function soldLinesOf(db: Db, restaurantId: string, orderId: string): SoldLine[] {
  return statement(
    db,
    `SELECT oi.product_id, SUM(oi.quantity) AS quantity, p.track_stock, p.cost, r.id AS recipe_id FROM order_items oi
     JOIN products p ON p.id = oi.product_id
     LEFT JOIN recipes r ON r.product_id = oi.product_id AND r.restaurant_id = ?
     WHERE oi.order_id = ? AND oi.status <> 'CANCELLED'
     GROUP BY oi.product_id`,
  ).all(restaurantId, orderId) as SoldLine[];
}

/** The same from the order's lines read with their product: live lines, by product, in product order. */
export function soldLinesFrom(lines: readonly LineForStock[]): SoldLine[] {
  const byProduct = new Map<string, SoldLine>();
  for (const line of lines) {
    if (line.status === "CANCELLED" || !line.product_id || line.product_track_stock === null) continue;
    const sold = byProduct.get(line.product_id);
    if (sold) sold.quantity += line.quantity;
    else {
      byProduct.set(line.product_id, {
        product_id: line.product_id,
        quantity: line.quantity,
        track_stock: line.product_track_stock,
        cost: line.product_cost,
        recipe_id: line.product_recipe_id,
      });
    }
  }
  return [...byProduct.values()].sort((a, b) =>
    a.product_id < b.product_id ? -1 : a.product_id > b.product_id ? 1 : 0,
  );
}

/** An order line with what the stock counts of its product (nulls: the product no longer exists). */
export interface LineForStock {
  product_id: string | null;
  quantity: number;
  status: string;
  product_track_stock: number | null;
  product_cost: number | null;
  product_recipe_id: string | null;
}

/** One ingredient line of a product's recipe, with what the ingredient is counted in and costs. */
export interface RecipeUse {
  product_id: string;
  ingredient_id: string;
  quantity: number;
  unit: string;
  ingredient_unit: string;
  cost_per_unit: number;
}

/**
 * Takes an order's sold goods out of stock, once, when the order is paid in full: a tracked
 * product by its own count, any other product through its recipe, in the ingredient's unit. Combo
 * components are lines of their own, so each counts by its product. One SALE movement per article
 * and order, so the ledger reads like the ticket.
 */
export function deductSoldStock(
  db: Db,
  restaurantId: string,
  orderId: string,
  userId: string,
  alerts: StockAlerts,
  lines: readonly SoldLine[] = soldLinesOf(db, restaurantId, orderId),
) {
  if (!lines.length) return;

  const change = (quantity: number, unitCost: number | null) => ({
    type: "SALE" as const,
    quantity: -roundQuantity(quantity),
    unitCost,
    totalCost: unitCost === null ? null : roundMoney(quantity * unitCost),
    orderId,
    userId,
  });

  for (const line of lines.filter((sold) => sold.track_stock === 1)) {
    recordStockChange(db, restaurantId, { productId: line.product_id }, change(line.quantity, line.cost), alerts);
  }

  const byRecipe = lines.filter((sold) => sold.track_stock !== 1 && sold.recipe_id !== null);
  if (!byRecipe.length) return;
  const sold = new Map(byRecipe.map((line) => [line.product_id, line.quantity]));
  const uses = statement(
    db,
    `SELECT r.product_id, rl.ingredient_id, rl.quantity, rl.unit, i.unit AS ingredient_unit, i.cost_per_unit
     FROM recipes r JOIN recipe_lines rl ON rl.recipe_id = r.id JOIN ingredients i ON i.id = rl.ingredient_id
     WHERE r.restaurant_id = ? AND r.product_id IN (SELECT value FROM json_each(?))
     ORDER BY r.product_id, rl.sort_order`,
  ).all(restaurantId, JSON.stringify([...sold.keys()])) as RecipeUse[];
  const perIngredient = new Map<string, { quantity: number; cost: number }>();
  for (const use of uses) {
    // A unit that no longer converts (the ingredient's unit was changed since) counts as stated.
    const each = convertQuantity(use.quantity, use.unit, use.ingredient_unit) ?? use.quantity;
    const total = each * (sold.get(use.product_id) ?? 0);
    const entry = perIngredient.get(use.ingredient_id) ?? { quantity: 0, cost: use.cost_per_unit };
    entry.quantity += total;
    perIngredient.set(use.ingredient_id, entry);
  }
  for (const [ingredientId, used] of perIngredient) {
    if (used.quantity > 0) {
      recordStockChange(db, restaurantId, { ingredientId }, change(used.quantity, used.cost), alerts);
    }
  }
}

/** The sale's deduction inside the payment's transaction, and the alert when a level went under its minimum. */
export function takeSoldStock(
  db: Db,
  restaurantId: string,
  orderId: string,
  userId: string,
  outbox: Outbox,
  lines?: readonly SoldLine[],
): void {
  const alerts = new StockAlerts();
  deductSoldStock(db, restaurantId, orderId, userId, alerts, lines);
  alerts.announce(db, restaurantId, outbox, notifyLowStock);
}
