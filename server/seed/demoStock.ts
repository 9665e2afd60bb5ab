/*
 * Builds the demo stock in dependency order: suppliers, ingredients that point to them, recipes
 * and a goods receipt that point to the ingredients, then discounts. The tables below refer to one
 * another by name or index, and seedDemoStock turns those references into ids as rows are created.
 * It needs the restaurant's owner, and the products for recipes and counted drinks, to exist
 * beforehand. A single transaction covers all the writes, so the stock is created whole or not at
 * all.
 */
import type { ServerConfig } from "../config";
import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { Outbox } from "../domain/common/outbox";
import { createDiscount } from "../domain/catalogue/discounts";
import { createIngredient } from "../domain/stock/ingredients";
import { StockAlerts } from "../domain/stock/lowStock";
import { recordStockChange } from "../domain/stock/movements";
import { receiveGoods } from "../domain/stock/purchases";
import { saveRecipe } from "../domain/stock/recipes";
import { createSupplier } from "../domain/stock/suppliers";

// The demo restaurant's stock: two suppliers, the ingredients of the kitchen with their units and
// costs (in XOF), recipes for some dishes, two drinks counted by the bottle, one goods receipt and
// two promo codes. Created once, while the restaurant has no ingredient.

export const demoSuppliers = [
  {
    name: "Marché Castors Primeurs",
    phone: "+221 33 824 10 10",
    email: "commandes@castors-primeurs.sn",
    address: "Marché Castors, Dakar",
  },
  {
    name: "Boissons du Cap-Vert",
    phone: "+221 33 889 20 20",
    email: "ventes@boissons-capvert.sn",
    address: "Zone industrielle, Rufisque",
  },
] as const;

/** name, unit, level, minimum, cost of one unit, supplier (index) */
export const demoIngredients: [string, string, number, number, number, number | null][] = [
  ["Riz brisé", "KG", 40, 10, 650, 0],
  ["Poisson thiof", "KG", 12, 5, 4500, 0],
  ["Poulet entier", "PIECE", 20, 6, 3500, 0],
  ["Oignons", "KG", 15, 8, 500, 0],
  ["Huile d'arachide", "L", 15, 5, 1800, 0],
  ["Tomate concentrée", "KG", 6, 2, 2500, 0],
  ["Viande de bœuf", "KG", 10, 4, 5500, 0],
  ["Pommes de terre", "KG", 10, 10, 700, 0],
  ["Citron vert", "PIECE", 100, 30, 75, 0],
  ["Pâte à pizza", "PORTION", 40, 10, 300, null],
  ["Mozzarella", "KG", 5, 2, 7000, null],
  ["Pain burger", "PIECE", 8, 20, 200, null],
  ["Steak haché", "PIECE", 30, 10, 900, null],
  ["Fleurs de bissap", "KG", 3, 1, 3000, 0],
  ["Sucre", "KG", 20, 5, 800, null],
  ["Œufs", "DOZEN", 5, 2, 1500, 0],
  ["Café moulu", "KG", 2, 1, 9000, null],
];

/**
 * Ingredient names must match demoIngredients letter for letter, accents included, or the seed
 * throws on the missing entry. Quantities may use a smaller unit than the stock does: rice is kept
 * in KG, while a recipe line asks for 150 G.
 */
export const demoRecipes: { product: string; lines: [string, number, string][] }[] = [
  {
    product: "Thiéboudienne",
    lines: [
      ["Riz brisé", 150, "G"],
      ["Poisson thiof", 250, "G"],
      ["Oignons", 80, "G"],
      ["Huile d'arachide", 30, "ML"],
      ["Tomate concentrée", 40, "G"],
    ],
  },
  {
    product: "Yassa poulet",
    lines: [
      ["Poulet entier", 0.5, "PIECE"],
      ["Oignons", 200, "G"],
      ["Citron vert", 2, "PIECE"],
      ["Riz brisé", 150, "G"],
      ["Huile d'arachide", 30, "ML"],
    ],
  },
  {
    product: "Burger classique",
    lines: [
      ["Pain burger", 1, "PIECE"],
      ["Steak haché", 1, "PIECE"],
      ["Pommes de terre", 200, "G"],
    ],
  },
  {
    product: "Pizza Margherita",
    lines: [
      ["Pâte à pizza", 1, "PORTION"],
      ["Mozzarella", 120, "G"],
      ["Tomate concentrée", 60, "G"],
    ],
  },
  {
    product: "Frites",
    lines: [
      ["Pommes de terre", 250, "G"],
      ["Huile d'arachide", 30, "ML"],
    ],
  },
  {
    product: "Bissap",
    lines: [
      ["Fleurs de bissap", 20, "G"],
      ["Sucre", 40, "G"],
    ],
  },
];

/** Drinks counted by the bottle: name, level, minimum, unit cost. */
export const demoTrackedProducts: [string, number, number, number][] = [
  ["Coca-Cola 33 cl", 48, 24, 450],
  ["Heineken 33 cl", 30, 12, 1100],
];

/**
 * Lines are ingredient, quantity, unit cost, with the quantity in the ingredient's own stock unit:
 * 10 KG of onions at 480 and 20 KG of potatoes at 680, so 4,800 + 13,600 = 18,400 in all. The
 * costs differ slightly from the starting ones (500 and 700).
 */
const demoReceipt = {
  reference: "FAC-2026-0412",
  notes: "Livraison du matin, contrôlée à réception",
  lines: [
    ["Oignons", 10, 480],
    ["Pommes de terre", 20, 680],
  ] as [string, number, number][],
};

export function seedDemoStock(db: Db, config: ServerConfig): void {
  const restaurantId = config.demoRestaurantId;
  // One ingredient of any kind is enough to skip the whole seed, including drinks and promo codes.
  if (statement(db, "SELECT 1 FROM ingredients WHERE restaurant_id = ? LIMIT 1").get(restaurantId)) return;
  const owner = statement(db, "SELECT id FROM users WHERE restaurant_id = ? AND role = 'OWNER' LIMIT 1").get(
    restaurantId,
  ) as { id: string } | undefined;
  // Stock changes are recorded under a user id, and the owner lends theirs. With no owner nothing
  // is written, so a later start can try again.
  if (!owner) return;
  // Finds a menu product by its exact name within this restaurant; undefined when the menu doesn't
  // have it.
  const productId = (name: string) =>
    (
      statement(db, "SELECT id FROM products WHERE restaurant_id = ? AND name = ?").get(restaurantId, name) as
        { id: string } | undefined
    )?.id;
  // The same alerts object goes through all the stock calls below, and the same outbox through
  // both discounts.
  const alerts = new StockAlerts();
  const outbox = new Outbox();

  // The check above looks at ingredients alone. If they were committed and a later step failed,
  // the next start would find them and never add the rest; the transaction rules that out.
  db.transaction(() => {
    // Keeps the order of demoSuppliers, because the ingredients refer to a supplier by its
    // position there.
    const suppliers = demoSuppliers.map((supplier) => createSupplier(db, restaurantId, supplier));
    // Maps each name to its created ingredient, for the recipes and the receipt to find its id.
    // Levels aren't all comfortable: burger buns start at 8 for a minimum of 20, and potatoes at
    // 10, exactly their minimum, before the receipt brings 20 more.
    const ingredients = new Map(
      demoIngredients.map(([name, unit, level, minimum, cost, supplier]) => [
        name,
        createIngredient(
          db,
          restaurantId,
          owner.id,
          {
            name,
            unit,
            currentStock: level,
            minStock: minimum,
            costPerUnit: cost,
            supplierId: supplier === null ? null : suppliers[supplier].id,
          },
          alerts,
        ),
      ]),
    );
    for (const recipe of demoRecipes) {
      const id = productId(recipe.product);
      // A dish that is no longer on the menu, or has been renamed, loses its recipe without
      // stopping the seed.
      if (!id) continue;
      saveRecipe(db, restaurantId, {
        productId: id,
        ingredients: recipe.lines.map(([ingredient, quantity, unit]) => ({
          ingredientId: ingredients.get(ingredient)!.id,
          quantity,
          unit,
        })),
      });
    }
    for (const [name, level, minimum, cost] of demoTrackedProducts) {
      const id = productId(name);
      if (!id) continue;
      // Tracking is switched on with a quantity of 0, and the real level goes to recordStockChange
      // as an INITIAL movement: 48 for the cola. The opening stock thus has a movement behind it
      // instead of being written straight into the product.
      statement(
        db,
        "UPDATE products SET track_stock = 1, stock_qty = 0, min_stock_alert = ?, cost = ? WHERE id = ?",
      ).run(minimum, cost, id);
      recordStockChange(
        db,
        restaurantId,
        { productId: id },
        { type: "INITIAL", quantity: level, userId: owner.id },
        alerts,
      );
    }
    // Comes after the ingredients, whose ids it needs. The supplier is the first one, to which
    // both received ingredients are also assigned.
    receiveGoods(
      db,
      restaurantId,
      owner.id,
      {
        supplierId: suppliers[0].id,
        reference: demoReceipt.reference,
        notes: demoReceipt.notes,
        items: demoReceipt.lines.map(([ingredient, quantity, unitCost]) => ({
          ingredientId: ingredients.get(ingredient)!.id,
          quantity,
          unitCost,
        })),
      },
      alerts,
    );
    createDiscount(db, restaurantId, { name: "Happy hour", code: "HAPPY10", type: "PERCENTAGE", value: 10 }, outbox);
    // The expiry is counted from the moment of seeding: 60 × 86,400,000 ms is sixty days later.
    // The other code is given no expiry, minimum amount or use limit.
    createDiscount(
      db,
      restaurantId,
      {
        name: "Merci fidélité",
        code: "MERCI1000",
        type: "FIXED_AMOUNT",
        value: 1000,
        minAmount: 10_000,
        maxUses: 100,
        expiresAt: new Date(Date.now() + 60 * 86_400_000).toISOString(),
      },
      outbox,
    );
  })();
}
