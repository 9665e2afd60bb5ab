import type { Migration } from "./types";

// A change counter of what a sale's lines are priced from, one per restaurant: the products, their
// variants and options, combos and tax rates. The catalogue's own counter (migration 006) also
// moves with every stock count, that is at each sale of a counted product, and would make every
// order priced meanwhile be priced again. A product's stock count and its last-change stamp are
// the columns that do not move this one; a column a sale's price comes to depend on must not be
// left out of the list below.

export const productColumnsOfASale = [
  "id",
  "restaurant_id",
  "category_id",
  "name",
  "name_fr",
  "name_ar",
  "description",
  "price",
  "cost",
  "status",
  "is_favorite",
  "is_combo",
  "image",
  "tile_color",
  "track_stock",
  "min_stock_alert",
  "tax_rate_id",
  "allergens",
  "tags",
  "preparation_time",
  "sort_order",
  "created_at",
];

const byProduct = (row: "NEW" | "OLD") => `(SELECT restaurant_id FROM products WHERE id = ${row}.product_id)`;

const pricedTables: { table: string; restaurant: (row: "NEW" | "OLD") => string }[] = [
  { table: "tax_rates", restaurant: (row) => `${row}.restaurant_id` },
  { table: "modifier_groups", restaurant: (row) => `${row}.restaurant_id` },
  ...["product_variants", "product_modifier_groups", "combo_items", "combo_choice_groups"].map((table) => ({
    table,
    restaurant: byProduct,
  })),
  {
    table: "modifiers",
    restaurant: (row) => `(SELECT restaurant_id FROM modifier_groups WHERE id = ${row}.modifier_group_id)`,
  },
  {
    table: "combo_choice_options",
    restaurant: (row) =>
      `(SELECT p.restaurant_id FROM combo_choice_groups g JOIN products p ON p.id = g.product_id WHERE g.id = ${row}.group_id)`,
  },
];

function bump(restaurant: string): string {
  return `INSERT INTO sale_price_versions (restaurant_id, version) SELECT ${restaurant}, 1 WHERE ${restaurant} IS NOT NULL
      ON CONFLICT (restaurant_id) DO UPDATE SET version = version + 1;`;
}

const triggers = [
  ...pricedTables.flatMap(({ table, restaurant }) => [
    `CREATE TRIGGER ${table}_repriced_on_insert AFTER INSERT ON ${table} BEGIN ${bump(restaurant("NEW"))} END;`,
    `CREATE TRIGGER ${table}_repriced_on_update AFTER UPDATE ON ${table} BEGIN ${bump(restaurant("NEW"))} END;`,
    `CREATE TRIGGER ${table}_repriced_on_delete AFTER DELETE ON ${table} BEGIN ${bump(restaurant("OLD"))} END;`,
  ]),
  `CREATE TRIGGER products_repriced_on_insert AFTER INSERT ON products BEGIN ${bump("NEW.restaurant_id")} END;`,
  `CREATE TRIGGER products_repriced_on_update AFTER UPDATE OF ${productColumnsOfASale.join(", ")} ON products
     BEGIN ${bump("NEW.restaurant_id")} END;`,
  `CREATE TRIGGER products_repriced_on_delete AFTER DELETE ON products BEGIN ${bump("OLD.restaurant_id")} END;`,
].join("\n    ");

export const salePriceVersionsSchema: Migration = {
  version: 216,
  name: "sale price change counter",
  up: `
    CREATE TABLE sale_price_versions (
      restaurant_id TEXT PRIMARY KEY NOT NULL,
      version INTEGER NOT NULL
    );
    ${triggers}
  `,
};
