import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { convertQuantity } from "../../../src/shared/units";
import { roundMoney } from "../common/sqlHelpers";
import type { Outbox } from "../common/outbox";
import { notifyLowStock, StockAlerts } from "./lowStock";
import { recordStockChange } from "./movements";
import { roundQuantity } from "./stockRecords";

interface SoldLine {
  product_id: string;
  quantity: number;
  track_stock: number;
  cost: number | null;
  recipe_id: string | null;
}

interface RecipeUse {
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
export function deductSoldStock(db: Db, restaurantId: string, orderId: string, userId: string, alerts: StockAlerts) {
  // With each article, what it is counted by: its own count, or the recipe it is made by (if any).
  const lines = statement(
    db,
    `SELECT oi.product_id, SUM(oi.quantity) AS quantity, p.track_stock, p.cost, r.id AS recipe_id FROM order_items oi
     JOIN products p ON p.id = oi.product_id
     LEFT JOIN recipes r ON r.product_id = oi.product_id AND r.restaurant_id = ?
     WHERE oi.order_id = ? AND oi.status <> 'CANCELLED'
     GROUP BY oi.product_id`,
  ).all(restaurantId, orderId) as SoldLine[];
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
export function takeSoldStock(db: Db, restaurantId: string, orderId: string, userId: string, outbox: Outbox): void {
  const alerts = new StockAlerts();
  deductSoldStock(db, restaurantId, orderId, userId, alerts);
  alerts.announce(db, restaurantId, outbox, notifyLowStock);
}
