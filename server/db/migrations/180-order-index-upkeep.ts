/*
 * Replaces wide indexes on orders and order lines with narrower or partial ones, so that a sale
 * writes fewer entries.
 */
import type { Migration } from "./types";

/**
 * The partial indexes still serve their lookups, because a search for a given table or parent line
 * implies the column is not NULL. A search for NULL cannot use them. A take-away order therefore
 * adds no entry to orders_naming_table, and a change of status leaves that index alone.
 */
export const orderIndexUpkeepSchema: Migration = {
  version: 180,
  name: "orders keep fewer index entries up to date per sale",
  up: `
    -- orders_by_created (restaurant_id, created_at) is the start of orders_history_walk, which
    -- serves the same reads: one index less to write for every order taken.
    DROP INDEX IF EXISTS orders_by_created;
    -- orders_by_table also held the status, which no query reads through it (the open orders of
    -- a table go through orders_open_by_table), so every status change of every order rewrote it.
    -- What stays is what a table's removal needs to find the orders that name it; orders with no
    -- table (take-away, delivery) are not in it at all.
    DROP INDEX IF EXISTS orders_by_table;
    CREATE INDEX orders_naming_table ON orders(table_id) WHERE table_id IS NOT NULL;
    -- Only the parts of a combo have a parent line: the other lines need no entry. Holding the
    -- top-level lines too let a day's best sellers walk every top-level line ever sold (through
    -- "parent_item_id IS NULL") instead of that day's orders.
    DROP INDEX IF EXISTS order_items_by_parent;
    CREATE INDEX order_items_of_parent ON order_items(parent_item_id) WHERE parent_item_id IS NOT NULL;
  `,
};
