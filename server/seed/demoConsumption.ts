import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { convertQuantity } from "../../src/shared/units";
import { roundMoney } from "../domain/common/sqlHelpers";
import { roundQuantity } from "../domain/stock/stockRecords";
import type { RecipeUse } from "../domain/stock/saleDeduction";

// What the demo's past service took out of stock, written as the tills write it when an order is
// paid: one SALE movement per article and order, through the recipes for dishes and by the count
// for tracked products. The stock forecast then reads a real pace of use. Today's levels stay as
// they were seeded: each opening count moves to the day before the history and grows by what was
// used since, so every article's ledger still adds up to its level.

interface SoldArticle {
  order_id: string;
  completed_at: string;
  cashier_id: string | null;
  product_id: string;
  quantity: number;
  track_stock: number;
  product_cost: number | null;
}

type Article = { ingredientId: string } | { productId: string };

/** The stock the demo's sales took, from the first business day of its history on. */
export function recordDemoConsumption(db: Db, restaurantId: string, firstDay: string, openingCountAt: string): void {
  const sold = statement(
    db,
    `SELECT o.id AS order_id, o.completed_at, o.cashier_id, oi.product_id, SUM(oi.quantity) AS quantity,
            p.track_stock, p.cost AS product_cost
     FROM orders o JOIN order_items oi ON oi.order_id = o.id JOIN products p ON p.id = oi.product_id
     WHERE o.restaurant_id = ? AND o.business_date >= ? AND o.status IN ('COMPLETED', 'REFUNDED')
       AND oi.status <> 'CANCELLED'
     GROUP BY o.id, oi.product_id
     ORDER BY o.completed_at`,
  ).all(restaurantId, firstDay) as SoldArticle[];
  const uses = new Map<string, RecipeUse[]>();
  for (const use of statement(
    db,
    `SELECT r.product_id, rl.ingredient_id, rl.quantity, rl.unit, i.unit AS ingredient_unit, i.cost_per_unit
     FROM recipes r JOIN recipe_lines rl ON rl.recipe_id = r.id JOIN ingredients i ON i.id = rl.ingredient_id
     WHERE r.restaurant_id = ?`,
  ).all(restaurantId) as RecipeUse[]) {
    uses.set(use.product_id, [...(uses.get(use.product_id) ?? []), use]);
  }

  const insert = statement(
    db,
    `INSERT INTO stock_movements (id, restaurant_id, ingredient_id, product_id, type, quantity, unit_cost, total_cost,
       order_id, created_by, created_at)
     VALUES (?, ?, ?, ?, 'SALE', ?, ?, ?, ?, ?, ?)`,
  );
  const used = new Map<string, { article: Article; quantity: number }>();
  const takeOut = (line: SoldArticle, article: Article, quantity: number, unitCost: number | null) => {
    const rounded = roundQuantity(quantity);
    if (rounded <= 0) return;
    const ingredientId = "ingredientId" in article ? article.ingredientId : null;
    const productId = "productId" in article ? article.productId : null;
    insert.run(
      randomUUID(),
      restaurantId,
      ingredientId,
      productId,
      -rounded,
      unitCost,
      unitCost === null ? null : roundMoney(rounded * unitCost),
      line.order_id,
      line.cashier_id,
      line.completed_at,
    );
    const key = ingredientId ?? productId!;
    used.set(key, { article, quantity: (used.get(key)?.quantity ?? 0) + rounded });
  };

  // Lines of one order arrive together: the recipe uses of an ingredient add up per order, as at the till.
  let order: string | null = null;
  let perIngredient = new Map<string, { line: SoldArticle; quantity: number; cost: number }>();
  const flush = () => {
    for (const [ingredientId, use] of perIngredient) takeOut(use.line, { ingredientId }, use.quantity, use.cost);
    perIngredient = new Map();
  };
  for (const line of sold) {
    if (line.order_id !== order) flush();
    order = line.order_id;
    if (line.track_stock === 1) {
      takeOut(line, { productId: line.product_id }, line.quantity, line.product_cost);
      continue;
    }
    for (const use of uses.get(line.product_id) ?? []) {
      const each = convertQuantity(use.quantity, use.unit, use.ingredient_unit) ?? use.quantity;
      const entry = perIngredient.get(use.ingredient_id) ?? { line, quantity: 0, cost: use.cost_per_unit };
      entry.quantity += each * line.quantity;
      perIngredient.set(use.ingredient_id, entry);
    }
  }
  flush();

  statement(db, "UPDATE stock_movements SET created_at = ? WHERE restaurant_id = ? AND type = 'INITIAL'").run(
    openingCountAt,
    restaurantId,
  );
  const raiseOpening = statement(
    db,
    `UPDATE stock_movements SET quantity = round(quantity + ?, 3)
     WHERE restaurant_id = ? AND type = 'INITIAL' AND (ingredient_id = ? OR product_id = ?)`,
  );
  const addOpening = statement(
    db,
    `INSERT INTO stock_movements (id, restaurant_id, ingredient_id, product_id, type, quantity, created_at)
     VALUES (?, ?, ?, ?, 'INITIAL', ?, ?)`,
  );
  for (const [id, { article, quantity }] of used) {
    if (raiseOpening.run(quantity, restaurantId, id, id).changes > 0) continue;
    const ingredientId = "ingredientId" in article ? article.ingredientId : null;
    addOpening.run(randomUUID(), restaurantId, ingredientId, ingredientId ? null : id, quantity, openingCountAt);
  }
}
