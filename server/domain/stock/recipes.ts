/*
 * Reads, saves and deletes the recipes that say which ingredients a product uses up when it is
 * sold. Reads join each recipe to its product, then recipeRecords fetches the lines of the whole
 * batch and nests them, so a listing and a fresh save return the same shape. A save checks the
 * product and every line before its first write, then updates or inserts the recipe row, replaces
 * its lines and reads the result back. The stored quantities and units are what deductSoldStock
 * later converts and multiplies by the number sold.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { compatibleUnits } from "../../../src/shared/units";
import { badRequest, notFound } from "../common/errors";
import { groupBy, idList } from "../common/sqlHelpers";
import { ingredientRowOr404 } from "./stockRecords";

/**
 * Fields may be missing or null here because saveRecipe checks them itself and answers with the
 * number of the faulty line.
 */
export interface RecipeLineInput {
  ingredientId?: string | null;
  quantity?: number | null;
  unit?: string | null;
}

/**
 * The order of the ingredients matters: it is stored as sort_order and given back on every read.
 */
export interface RecipeInput {
  productId: string;
  instructions?: string | null;
  ingredients: RecipeLineInput[];
}

interface RecipeRow {
  id: string;
  product_id: string;
  product_name: string;
  instructions: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The quantity is expressed in the line's own unit, which may differ from ingredient_unit, the one
 * the stock is counted in.
 */
interface RecipeLineRow {
  id: string;
  recipe_id: string;
  ingredient_id: string;
  ingredient_name: string;
  ingredient_unit: string;
  quantity: number;
  unit: string;
}

function recipeRecords(db: Db, rows: RecipeRow[]) {
  // One query serves all the recipes, their ids bound as a single JSON list that json_each
  // expands. The inner join leaves out a line whose ingredient row is gone.
  const lines = groupBy(
    statement(
      db,
      `SELECT rl.*, i.name AS ingredient_name, i.unit AS ingredient_unit FROM recipe_lines rl
       JOIN ingredients i ON i.id = rl.ingredient_id
       WHERE rl.recipe_id IN (SELECT value FROM json_each(?)) ORDER BY rl.sort_order`,
    ).all(idList(rows.map((row) => row.id))) as RecipeLineRow[],
    (line) => line.recipe_id,
  );
  // The order of the given rows is kept, and a recipe without lines gets an empty list.
  return rows.map((row) => ({
    id: row.id,
    productId: row.product_id,
    product: { id: row.product_id, name: row.product_name },
    instructions: row.instructions,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ingredients: (lines.get(row.id) ?? []).map((line) => ({
      id: line.id,
      ingredientId: line.ingredient_id,
      ingredient: { id: line.ingredient_id, name: line.ingredient_name, unit: line.ingredient_unit },
      quantity: line.quantity,
      unit: line.unit,
    })),
  }));
}

/**
 * Ends before any WHERE so that each caller adds its own. The product_name it selects is what
 * RecipeRow needs.
 */
const selectRecipes = `SELECT r.*, p.name AS product_name FROM recipes r JOIN products p ON p.id = r.product_id`;

export function listRecipes(db: Db, restaurantId: string) {
  // NOCASE folds ASCII letters only, so a name starting with an accented capital sorts after Z.
  // Recipes past the 5000th are left out.
  const rows = statement(
    db,
    `${selectRecipes} WHERE r.restaurant_id = ? ORDER BY p.name COLLATE NOCASE LIMIT 5000`,
  ).all(restaurantId) as RecipeRow[];
  return recipeRecords(db, rows);
}

/**
 * One product's whole recipe: a product has at most one, so saving again replaces its lines.
 * Each line names an ingredient of the restaurant, a quantity above 0 and a unit that converts
 * into the ingredient's own (a sale deducts it in that unit).
 */
export function saveRecipe(db: Db, restaurantId: string, input: RecipeInput) {
  // This lookup proves the product belongs to the restaurant; the search for an existing recipe
  // further down filters on product_id alone and relies on it.
  const product = statement(
    db,
    "SELECT id, name, is_combo, track_stock FROM products WHERE id = ? AND restaurant_id = ?",
  ).get(input.productId, restaurantId) as
    { id: string; name: string; is_combo: number; track_stock: number } | undefined;
  if (!product) throw notFound("Produit introuvable");
  if (product.is_combo === 1)
    throw badRequest(`« ${product.name} » est un combo : ses composants portent leurs recettes`);
  // deductSoldStock counts a tracked product by its own stock and skips its recipe, so a recipe
  // saved here would have no effect.
  if (product.track_stock === 1) {
    throw badRequest(`« ${product.name} » est suivi en stock direct : il ne prend pas de recette`);
  }
  if (!input.ingredients.length) throw badRequest("Ajoutez au moins un ingrédient");
  // The first faulty line stops the save, and the index is shifted by one for the message: index 1
  // reads "Ligne 2". An ingredient listed twice stays as two lines, which the sale adds up.
  const lines = input.ingredients.map((line, index) => {
    const where = `Ligne ${index + 1} : `;
    if (!line.ingredientId) throw badRequest(`${where}choisissez l'ingrédient`);
    const ingredient = ingredientRowOr404(db, restaurantId, line.ingredientId);
    // Written as a negated comparison so that NaN is refused along with zero and negative numbers.
    if (line.quantity === null || line.quantity === undefined || !(line.quantity > 0)) {
      throw badRequest(`${where}la quantité de « ${ingredient.name} » doit être supérieure à 0`);
    }
    // An empty string falls back to the ingredient's unit just as null does.
    const unit = line.unit || ingredient.unit;
    if (!compatibleUnits(ingredient.unit).includes(unit)) {
      throw badRequest(
        `${where}« ${ingredient.name} » est stocké en ${ingredient.unit} : l'unité ${unit} ne s'y convertit pas`,
      );
    }
    return { ingredientId: ingredient.id, quantity: line.quantity, unit };
  });

  const now = nowIso();
  const existing = statement(db, "SELECT id FROM recipes WHERE product_id = ?").get(product.id) as
    { id: string } | undefined;
  // Saving again keeps the recipe's id and created_at; its lines get new ids each time.
  const id = existing?.id ?? randomUUID();
  if (existing) {
    statement(db, "UPDATE recipes SET instructions = ?, updated_at = ? WHERE id = ?").run(
      input.instructions?.trim() || null,
      now,
      id,
    );
    statement(db, "DELETE FROM recipe_lines WHERE recipe_id = ?").run(id);
  } else {
    statement(
      db,
      "INSERT INTO recipes (id, restaurant_id, product_id, instructions, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(id, restaurantId, product.id, input.instructions?.trim() || null, now, now);
  }
  const insert = statement(
    db,
    "INSERT INTO recipe_lines (id, recipe_id, ingredient_id, quantity, unit, sort_order) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The index becomes sort_order, starting at 0, which recipeRecords and the sale's deduction both
  // sort by.
  lines.forEach((line, index) => insert.run(randomUUID(), id, line.ingredientId, line.quantity, line.unit, index));
  return recipeRecords(db, [statement(db, `${selectRecipes} WHERE r.id = ?`).get(id) as RecipeRow])[0];
}

export function deleteRecipe(db: Db, restaurantId: string, id: string): { id: string; deleted: true } {
  // The restaurant is part of the condition, so another restaurant's recipe changes no row and
  // gets the same 404 as an unknown id.
  const result = statement(db, "DELETE FROM recipes WHERE id = ? AND restaurant_id = ?").run(id, restaurantId);
  if (result.changes === 0) throw notFound("Recette introuvable");
  return { id, deleted: true };
}
