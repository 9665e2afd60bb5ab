/*
 * Gives payments a running refunded total, indexes the ways the order history is searched, and
 * lets floor tables be marked as removed.
 */
import type { Migration } from "./types";

/**
 * The order of the first two statements matters: the new column starts at 0 on existing rows, then
 * the update gives fully refunded payments their whole amount, so one of 25 gets 25. A NULL
 * removed_at means the table is still in place.
 */
export const serviceOperationsSchema: Migration = {
  version: 40,
  name: "refunded share of payments, order history indexes, removed tables",
  up: `
    -- What has been given back on each payment so far (the refunds themselves are rows of "refunds");
    -- the payment is REFUNDED once nothing is left.
    ALTER TABLE payments ADD COLUMN refunded_amount REAL NOT NULL DEFAULT 0 CHECK (refunded_amount >= 0);
    UPDATE payments SET refunded_amount = amount WHERE status = 'REFUNDED';

    -- The order history: a range of business days newest first, all orders newest first, a number.
    CREATE INDEX orders_by_day ON orders(restaurant_id, business_date, created_at);
    CREATE INDEX orders_by_created ON orders(restaurant_id, created_at);
    CREATE INDEX orders_by_display_number ON orders(restaurant_id, display_number);
    CREATE INDEX orders_by_number ON orders(restaurant_id, order_number);

    -- A deleted table leaves the floor but keeps its number on the orders it served.
    ALTER TABLE floor_tables ADD COLUMN removed_at TEXT;
  `,
};
