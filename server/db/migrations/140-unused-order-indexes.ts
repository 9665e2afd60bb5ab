/*
 * Drops an orders index from migration 040 and one from 051.
 */
import type { Migration } from "./types";

/**
 * IF EXISTS lets the script pass where an index is already absent.
 */
export const unusedOrderIndexesSchema: Migration = {
  version: 140,
  name: "orders lose two indexes no query reads",
  up: `
    -- Every order written updates every index of the table. A day's orders are read through
    -- orders_by_business_day, and a customer's through orders_by_customer (the planner prefers it:
    -- it holds only the orders that have a customer).
    DROP INDEX IF EXISTS orders_by_day;
    DROP INDEX IF EXISTS orders_by_customer_recent;
  `,
};
