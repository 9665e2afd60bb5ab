/*
 * Creates the tables for stock, purchasing, recipes, discounts and product pictures. A purchase
 * from a supplier holds lines that name ingredients or products, and stock_movements records what
 * each level gained or lost. A recipe ties one product to the ingredients it uses, with
 * quantities. No trigger here carries a movement into an ingredient's current_stock, so code that
 * writes one must write the other, in one transaction. Discounts and pictures stand apart from the
 * stock tables.
 */
import type { Migration } from "./types";

/**
 * The last CHECK of stock_movements wants exactly one owner: an ingredient alone gives 0 <> 1 and
 * passes, both or neither give equal sides and fail. That is why its foreign keys cascade, since
 * clearing the only owner would break the rule; purchase lines have no such rule and outlive a
 * deleted item. With foreign keys enforced, a supplier that has purchases cannot be deleted.
 * References INV-7 and inv-7 clash for one supplier, while purchases without a reference never do.
 * current_stock, unlike min_stock, may go below zero.
 */
export const stockAndDiscountsSchema: Migration = {
  version: 60,
  name: "suppliers, ingredients, stock movements, goods receipts, recipes, discounts, product images",
  up: `
    CREATE TABLE suppliers (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      phone TEXT,
      email TEXT,
      address TEXT,
      notes TEXT,
      is_active INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX suppliers_by_restaurant ON suppliers(restaurant_id, is_active, name);

    CREATE TABLE ingredients (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      unit TEXT NOT NULL,
      current_stock REAL NOT NULL DEFAULT 0,
      min_stock REAL NOT NULL DEFAULT 0 CHECK (min_stock >= 0),
      cost_per_unit REAL NOT NULL DEFAULT 0 CHECK (cost_per_unit >= 0),
      supplier_id TEXT REFERENCES suppliers(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX ingredients_by_restaurant ON ingredients(restaurant_id, name);

    -- The ledger of every change of a level: quantity signed (negative takes stock out).
    CREATE TABLE stock_movements (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      ingredient_id TEXT REFERENCES ingredients(id) ON DELETE CASCADE,
      product_id TEXT REFERENCES products(id) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('PURCHASE', 'SALE', 'WASTE', 'ADJUSTMENT', 'TRANSFER', 'TRANSFER_IN',
        'TRANSFER_OUT', 'RETURN', 'INITIAL')),
      quantity REAL NOT NULL,
      unit_cost REAL,
      total_cost REAL,
      notes TEXT,
      order_id TEXT,
      purchase_id TEXT,
      created_by TEXT,
      created_at TEXT NOT NULL,
      CHECK ((ingredient_id IS NULL) <> (product_id IS NULL))
    );
    CREATE INDEX stock_movements_recent ON stock_movements(restaurant_id, created_at);
    CREATE INDEX stock_movements_by_type ON stock_movements(restaurant_id, type, created_at);
    CREATE INDEX stock_movements_by_ingredient ON stock_movements(ingredient_id, created_at);
    CREATE INDEX stock_movements_by_product ON stock_movements(product_id, created_at);

    CREATE TABLE purchases (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      supplier_id TEXT NOT NULL REFERENCES suppliers(id),
      reference TEXT,
      notes TEXT,
      total_amount REAL NOT NULL DEFAULT 0,
      received_at TEXT NOT NULL,
      created_by TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX purchases_recent ON purchases(restaurant_id, received_at);
    -- A supplier's invoice is received once.
    CREATE UNIQUE INDEX purchases_reference ON purchases(restaurant_id, supplier_id, reference COLLATE NOCASE)
      WHERE reference IS NOT NULL;

    CREATE TABLE purchase_items (
      id TEXT PRIMARY KEY,
      purchase_id TEXT NOT NULL REFERENCES purchases(id) ON DELETE CASCADE,
      ingredient_id TEXT REFERENCES ingredients(id) ON DELETE SET NULL,
      product_id TEXT REFERENCES products(id) ON DELETE SET NULL,
      quantity REAL NOT NULL CHECK (quantity > 0),
      unit_cost REAL NOT NULL DEFAULT 0 CHECK (unit_cost >= 0),
      expires_at TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX purchase_items_by_purchase ON purchase_items(purchase_id, sort_order);

    CREATE TABLE recipes (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      product_id TEXT NOT NULL UNIQUE REFERENCES products(id) ON DELETE CASCADE,
      instructions TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX recipes_by_restaurant ON recipes(restaurant_id);

    CREATE TABLE recipe_lines (
      id TEXT PRIMARY KEY,
      recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
      ingredient_id TEXT NOT NULL REFERENCES ingredients(id) ON DELETE CASCADE,
      quantity REAL NOT NULL CHECK (quantity > 0),
      unit TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX recipe_lines_by_recipe ON recipe_lines(recipe_id, sort_order);
    CREATE INDEX recipe_lines_by_ingredient ON recipe_lines(ingredient_id);

    CREATE TABLE discounts (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      code TEXT NOT NULL DEFAULT '',
      type TEXT NOT NULL CHECK (type IN ('PERCENTAGE', 'FIXED_AMOUNT')),
      value REAL NOT NULL CHECK (value >= 0),
      min_amount REAL NOT NULL DEFAULT 0 CHECK (min_amount >= 0),
      max_uses INTEGER CHECK (max_uses IS NULL OR max_uses >= 0),
      used_count INTEGER NOT NULL DEFAULT 0,
      is_active INTEGER NOT NULL DEFAULT 1,
      require_pin INTEGER NOT NULL DEFAULT 0,
      expires_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX discounts_by_restaurant ON discounts(restaurant_id, name);
    -- A promo code names one discount of the restaurant, whatever its letter case.
    CREATE UNIQUE INDEX discounts_code ON discounts(restaurant_id, code COLLATE NOCASE) WHERE code <> '';

    -- Uploaded product pictures, kept with the data they illustrate (one file to back up).
    CREATE TABLE product_images (
      product_id TEXT PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
      file_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      updated_at TEXT NOT NULL
    );
  `,
};
