/*
 * Adds one covering index for paging through a restaurant's orders.
 */
import type { Migration } from "./types";

/**
 * The id breaks ties between orders created at the same instant; status and type come last because
 * they only filter.
 */
export const orderHistoryWalkSchema: Migration = {
  version: 41,
  name: "order history read newest first from its index alone",
  up: `
    -- The history without a day range: a page of ids is picked in this index alone (status and type
    -- checked in it), so the walk never visits the rows of the orders it skips.
    CREATE INDEX orders_history_walk ON orders(restaurant_id, created_at, id, status, type);
  `,
};
