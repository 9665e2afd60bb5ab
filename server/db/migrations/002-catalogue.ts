/*
 * Adds what a restaurant sells: products sorted into categories, with their sizes, extras, taxes
 * and set menus. Rows belong to a restaurant either directly or through their product or group, so
 * deleting the restaurant clears the whole catalogue. A combo is itself a product; its fixed parts
 * and the options of its choice groups point back to other products. Links that merely describe a
 * product, its category and its tax rate, are cleared when their target goes, and the product
 * stays.
 */
import type { Migration } from "./types";

/**
 * In combo_items, product_id is the combo and item_product_id the part; deleting either product
 * removes the row. A modifier group may leave max_select null, while 0 is refused. A combo choice
 * group must hold a number, and its defaults of 1 and 1 ask for exactly one option. The same
 * product can't be offered twice in one group. The key of product_modifier_groups starts with
 * product_id, so finding the products of a group needs the separate index. Indexes ending in
 * sort_order return rows already in display order. Allergens and tags are JSON text, and malformed
 * JSON fails the insert.
 */
export const catalogueSchema: Migration = {
  version: 2,
  name: "tax rates, categories, products, variants, modifiers, combos",
  up: `
    CREATE TABLE tax_rates (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      rate REAL NOT NULL CHECK (rate >= 0),
      is_default INTEGER NOT NULL DEFAULT 0,
      is_active INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
    CREATE INDEX tax_rates_by_restaurant ON tax_rates(restaurant_id);

    CREATE TABLE categories (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      icon TEXT,
      color TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0,
      is_active INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
    CREATE INDEX categories_by_restaurant ON categories(restaurant_id, sort_order);

    CREATE TABLE products (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      category_id TEXT REFERENCES categories(id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      name_fr TEXT,
      name_ar TEXT,
      description TEXT,
      price REAL NOT NULL CHECK (price >= 0),
      cost REAL,
      status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE', 'OUT_OF_STOCK', 'SEASONAL')),
      is_favorite INTEGER NOT NULL DEFAULT 0,
      is_combo INTEGER NOT NULL DEFAULT 0,
      image TEXT,
      tile_color TEXT,
      track_stock INTEGER NOT NULL DEFAULT 0,
      stock_qty REAL,
      min_stock_alert REAL,
      tax_rate_id TEXT REFERENCES tax_rates(id) ON DELETE SET NULL,
      allergens TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(allergens)),
      tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags)),
      preparation_time INTEGER,
      sort_order INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX products_by_restaurant ON products(restaurant_id, sort_order, name);
    CREATE INDEX products_by_category ON products(category_id);

    CREATE TABLE product_variants (
      id TEXT PRIMARY KEY,
      product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      price REAL NOT NULL CHECK (price >= 0),
      is_default INTEGER NOT NULL DEFAULT 0,
      sku TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX product_variants_by_product ON product_variants(product_id, sort_order);

    CREATE TABLE modifier_groups (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      min_select INTEGER NOT NULL DEFAULT 0 CHECK (min_select >= 0),
      max_select INTEGER CHECK (max_select IS NULL OR max_select >= 1),
      required INTEGER NOT NULL DEFAULT 0,
      multi_select INTEGER NOT NULL DEFAULT 0,
      sort_order INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX modifier_groups_by_restaurant ON modifier_groups(restaurant_id);

    CREATE TABLE modifiers (
      id TEXT PRIMARY KEY,
      modifier_group_id TEXT NOT NULL REFERENCES modifier_groups(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      price REAL NOT NULL DEFAULT 0 CHECK (price >= 0),
      is_default INTEGER NOT NULL DEFAULT 0,
      is_active INTEGER NOT NULL DEFAULT 1,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX modifiers_by_group ON modifiers(modifier_group_id, sort_order);

    CREATE TABLE product_modifier_groups (
      product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      modifier_group_id TEXT NOT NULL REFERENCES modifier_groups(id) ON DELETE CASCADE,
      sort_order INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (product_id, modifier_group_id)
    );
    CREATE INDEX product_modifier_groups_by_group ON product_modifier_groups(modifier_group_id);

    -- Fixed parts of a combo (always served with it).
    CREATE TABLE combo_items (
      id TEXT PRIMARY KEY,
      product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      item_product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX combo_items_by_product ON combo_items(product_id, sort_order);

    -- Parts the guest chooses ("Plat", "Boisson"), each option with its supplement.
    CREATE TABLE combo_choice_groups (
      id TEXT PRIMARY KEY,
      product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      label TEXT NOT NULL,
      min_select INTEGER NOT NULL DEFAULT 1 CHECK (min_select >= 0),
      max_select INTEGER NOT NULL DEFAULT 1 CHECK (max_select >= 1),
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX combo_choice_groups_by_product ON combo_choice_groups(product_id, sort_order);

    CREATE TABLE combo_choice_options (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL REFERENCES combo_choice_groups(id) ON DELETE CASCADE,
      product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      upcharge REAL NOT NULL DEFAULT 0 CHECK (upcharge >= 0),
      sort_order INTEGER NOT NULL DEFAULT 0,
      UNIQUE (group_id, product_id)
    );
  `,
};
