/*
 * Replaces indexes on orders, stock movements and kitchen orders with narrower ones, and drops one
 * outright, so a status change or a sale touches fewer entries. The whole step is one SQL text,
 * with the open-order rule spliced in when the module loads. The orders_open_by_table built here
 * lasts until version 221, which rebuilds it with the rule spelled as comparisons.
 */
import type { Migration } from "./types";

/** The closed-order rule as the partial indexes of open orders spell it (006-read-paths). */
const openOrder = "status NOT IN ('COMPLETED', 'CANCELLED', 'REFUNDED')";

/**
 * A second run would fail at stock_movements_opening, since that CREATE has no drop of its own
 * name before it.
 */
export const saleIndexEntriesSchema: Migration = {
  version: 220,
  name: "a sale keeps fewer index entries up to date",
  up: `
    -- Each index of a table is one more entry to write, and one more page to flush, per row
    -- written; an index holding the status is rewritten at every status change of the row.

    -- orders_by_status served the dashboard's count of live orders (now read through
    -- orders_open) and the demo's stock history (walks the demo's days): an order's entry
    -- moved in it twice per sale.
    DROP INDEX IF EXISTS orders_by_status;

    -- The open orders of a table are asked for a table: those with none (take-away,
    -- delivery, a counter sale) need no entry.
    DROP INDEX IF EXISTS orders_open_by_table;
    CREATE INDEX orders_open_by_table ON orders(table_id, created_at) WHERE ${openOrder} AND table_id IS NOT NULL;

    -- Only the opening counts are looked up by their type, never a sale's movement.
    DROP INDEX IF EXISTS stock_movements_by_type;
    CREATE INDEX stock_movements_opening ON stock_movements(restaurant_id) WHERE type = 'INITIAL';

    -- A station's live tickets are read through kitchen_orders_on_board; what a station's
    -- removal needs is its tickets, whatever their status, which a ticket's progress leaves
    -- where they are.
    DROP INDEX IF EXISTS kitchen_orders_by_station;
    CREATE INDEX kitchen_orders_of_station ON kitchen_orders(station_id);
  `,
};
