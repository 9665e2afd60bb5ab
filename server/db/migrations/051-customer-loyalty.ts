/*
 * Records manual changes of loyalty points and indexes orders by customer.
 */
import type { Migration } from "./types";

/**
 * Points carry their sign and the balance is stored beside them: taking 30 from 30 leaves 0 and is
 * accepted, while taking 40 would leave -10 and is refused. Migration 140 later drops the index on
 * orders made here.
 */
export const customerLoyaltySchema: Migration = {
  version: 51,
  name: "customer loyalty adjustments, customer order history index",
  up: `
    -- Every hand-made change of a customer's points, with its reason and who made it.
    CREATE TABLE loyalty_adjustments (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      points REAL NOT NULL,
      balance_after REAL NOT NULL CHECK (balance_after >= 0),
      description TEXT,
      performed_by TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX loyalty_adjustments_by_customer ON loyalty_adjustments(customer_id, created_at);

    -- A customer's recent orders, newest first, without reading the restaurant's whole history.
    CREATE INDEX orders_by_customer_recent ON orders(customer_id, created_at DESC);
  `,
};
