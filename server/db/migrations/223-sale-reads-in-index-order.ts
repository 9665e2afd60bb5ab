/*
 * Rebuilds two indexes so that their key order matches the ORDER BY of the reads they serve.
 */
import type { Migration } from "./types";

/**
 * SQLite uses register_sessions_open only for a query that itself asks for status = 'OPEN'. With
 * restaurant and user fixed, opened_at DESC LIMIT 1 starts from the end of their entries.
 */
export const saleReadsInIndexOrderSchema: Migration = {
  version: 223,
  name: "an order's lines and a cashier's open registers are indexed in the order they are read",
  up: `
    -- An order's lines are read by their place and, for lines of one place, their creation;
    -- the index held the place only, so every read of an order's lines sorted them again in a
    -- small temporary tree (twice per sale in its sending and its payment, and at every read of
    -- one order). With the creation in the index, they come out in order.
    DROP INDEX IF EXISTS order_items_by_order;
    CREATE INDEX order_items_by_order ON order_items(order_id, sort_order, created_at);
    -- A payment looks up the cashier's open register, the latest opened: kept in that order, it
    -- is the first entry read.
    DROP INDEX IF EXISTS register_sessions_open;
    CREATE INDEX register_sessions_open ON register_sessions(restaurant_id, user_id, opened_at) WHERE status = 'OPEN';
  `,
};
