import type { Migration } from "./types";

// A list of three values or more in SQL ("status NOT IN ('COMPLETED', 'CANCELLED', 'REFUNDED')")
// is a small table SQLite builds, fills and drops at each run of the statement; in the condition
// of a partial index, at each row written (twice for a row changed: its old and new status).
// Every order taken, sent and paid did it ten times. The indexes of live rows now spell their
// rule with comparisons, and the queries that read through them spell it the same way.

/** Open orders: one comparison per closed status (openOrderCondition in server/domain/orders/orderRecords.ts). */
const openOrder = "status <> 'COMPLETED' AND status <> 'CANCELLED' AND status <> 'REFUNDED'";

export const liveRowsWithoutListsSchema: Migration = {
  version: 221,
  name: "the indexes of live orders and tickets spell their rule without a list",
  up: `
    DROP INDEX IF EXISTS orders_open;
    CREATE INDEX orders_open ON orders(restaurant_id, created_at, display_number, id) WHERE ${openOrder};
    DROP INDEX IF EXISTS orders_open_by_table;
    CREATE INDEX orders_open_by_table ON orders(table_id, created_at) WHERE ${openOrder} AND table_id IS NOT NULL;
    -- Two values are compared one by one (doneKitchenStatuses in server/domain/kitchen/kitchenTickets.ts).
    DROP INDEX IF EXISTS kitchen_orders_on_board;
    CREATE INDEX kitchen_orders_on_board ON kitchen_orders(station_id, priority DESC, received_at, id)
      WHERE status NOT IN ('SERVED', 'CANCELLED');
  `,
};
