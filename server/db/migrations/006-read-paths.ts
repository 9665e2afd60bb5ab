/*
 * Assembles one SQL script that adds indexes for open orders, kitchen tickets, deliveries and
 * order lines, then a per-restaurant counter kept by triggers. The list of catalogue tables is
 * expanded into three triggers per table, and each trigger body is the upsert written by bump.
 * Each entry supplies the SQL that leads from a changed row to its restaurant, so a new catalogue
 * table needs only a new entry. The finished trigger text is pasted at the end of the migration's
 * script.
 */
import type { Migration } from "./types";

// Indexes for the reads a till makes all day, sized by what is live rather than by history, and
// the catalogue's change counter that lets the product list be built once per change.

/** The closed-order rule as the partial indexes spell it; a query uses them only with this very text. */
const openOrder = "status NOT IN ('COMPLETED', 'CANCELLED', 'REFUNDED')";

/** Tables the product list is made of, and how a row finds its restaurant. */
const catalogueTables: { table: string; restaurant: (row: "NEW" | "OLD") => string }[] = [
  { table: "products", restaurant: (row) => `${row}.restaurant_id` },
  { table: "categories", restaurant: (row) => `${row}.restaurant_id` },
  { table: "tax_rates", restaurant: (row) => `${row}.restaurant_id` },
  { table: "modifier_groups", restaurant: (row) => `${row}.restaurant_id` },
  ...["product_variants", "product_modifier_groups", "combo_items", "combo_choice_groups"].map((table) => ({
    table,
    // These tables hold a product_id and no restaurant of their own. If the product row is already
    // gone when the trigger runs, the subquery yields NULL and bump writes nothing.
    restaurant: (row: "NEW" | "OLD") => `(SELECT restaurant_id FROM products WHERE id = ${row}.product_id)`,
  })),
  {
    table: "modifiers",
    // An option finds its restaurant through its group, and a group that no longer exists gives
    // NULL here too.
    restaurant: (row) => `(SELECT restaurant_id FROM modifier_groups WHERE id = ${row}.modifier_group_id)`,
  },
  {
    table: "combo_choice_options",
    // Two steps up: the option names a group, the group names a product. The join gives no row,
    // hence NULL, if either is missing.
    restaurant: (row) =>
      `(SELECT p.restaurant_id FROM combo_choice_groups g JOIN products p ON p.id = g.product_id WHERE g.id = ${row}.group_id)`,
  },
];

/**
 * The first change of a restaurant inserts version 1, and later ones hit the primary key and add
 * one: 1, 2, 3. The argument is SQL text pasted in twice, not a value. The NULL test matters
 * because restaurant_id is NOT NULL: without it, the statement that fired the trigger would fail.
 * The closing semicolon is required before the trigger's END.
 */
function bump(restaurant: string): string {
  return `INSERT INTO catalogue_versions (restaurant_id, version) SELECT ${restaurant}, 1 WHERE ${restaurant} IS NOT NULL
      ON CONFLICT (restaurant_id) DO UPDATE SET version = version + 1;`;
}

/**
 * An inserted row exists only as NEW and a deleted one only as OLD, which decides the argument.
 * SQLite fires these once per row, so an update of 50 products raises the counter by 50: compare
 * versions for a difference, not for its size. Trigger names derive from the table name, so a
 * table may be listed only once.
 */
const catalogueTriggers = catalogueTables
  .flatMap(({ table, restaurant }) => [
    `CREATE TRIGGER ${table}_changed_on_insert AFTER INSERT ON ${table} BEGIN ${bump(restaurant("NEW"))} END;`,
    `CREATE TRIGGER ${table}_changed_on_update AFTER UPDATE ON ${table} BEGIN ${bump(restaurant("NEW"))} END;`,
    `CREATE TRIGGER ${table}_changed_on_delete AFTER DELETE ON ${table} BEGIN ${bump(restaurant("OLD"))} END;`,
  ])
  .join("\n    ");

/**
 * No counter row is seeded, so a restaurant has none until its first catalogue change and readers
 * must accept its absence. The partial index on variant_id still serves a lookup by equality,
 * since an equal value cannot be NULL.
 */
export const readPathsSchema: Migration = {
  version: 6,
  name: "open-order, table, ticket and delivery indexes by what is live; catalogue change counter",
  up: `
    -- The open orders of a restaurant, oldest first: the tills' tickets and parked sales.
    CREATE INDEX orders_open ON orders(restaurant_id, created_at, display_number, id) WHERE ${openOrder};
    -- Whether a table still holds an open order, and which.
    CREATE INDEX orders_open_by_table ON orders(table_id, created_at) WHERE ${openOrder};
    -- A station's board: its tickets not yet served, the most urgent and oldest first.
    CREATE INDEX kitchen_orders_on_board ON kitchen_orders(station_id, priority DESC, received_at, id)
      WHERE status IN ('RECEIVED', 'IN_PREPARATION', 'READY');
    -- The dispatch board: deliveries not yet delivered nor cancelled.
    CREATE INDEX deliveries_live ON deliveries(restaurant_id, created_at, id) WHERE status NOT IN ('DELIVERED', 'CANCELLED');
    -- The order history filtered by type, and its count.
    CREATE INDEX orders_by_type ON orders(restaurant_id, type, created_at);
    -- Removing a product, a variant or an option looks up the order lines that name it.
    CREATE INDEX order_items_by_product ON order_items(product_id);
    CREATE INDEX order_items_by_variant ON order_items(variant_id) WHERE variant_id IS NOT NULL;
    CREATE INDEX order_item_modifiers_by_modifier ON order_item_modifiers(modifier_id) WHERE modifier_id IS NOT NULL;

    -- Raised by every change of the tables the product list is built from.
    CREATE TABLE catalogue_versions (
      restaurant_id TEXT PRIMARY KEY NOT NULL,
      version INTEGER NOT NULL
    );
    ${catalogueTriggers}
  `,
};
