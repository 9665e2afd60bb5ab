/*
 * Creates the refunds ledger and the log of AI report questions, and adds the order indexes the
 * reports read. Refunds carry their own business day, so money given back today on yesterday's
 * sale counts today.
 */
import type { Migration } from "./types";

/**
 * Amounts are stored positive, and one payment may have several refunds, such as 10 and then 15 on
 * a payment of 25. A refund disappears with its order but outlives its payment or the user who
 * made it, whose columns become NULL. The customer index leaves out orders without a customer. A
 * question's params are NULL or valid JSON, and its mode must be one of the three listed.
 */
export const financeReportsSchema: Migration = {
  version: 70,
  name: "refunds, AI questions, report indexes",
  up: `
    -- Money given back on a payment (part or all of it), on the business day it was given back.
    CREATE TABLE refunds (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      payment_id TEXT REFERENCES payments(id) ON DELETE SET NULL,
      amount REAL NOT NULL CHECK (amount > 0),
      method TEXT NOT NULL,
      reason TEXT,
      refunded_by TEXT REFERENCES users(id) ON DELETE SET NULL,
      business_date TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX refunds_by_day ON refunds(restaurant_id, business_date, created_at);
    CREATE INDEX refunds_by_payment ON refunds(payment_id);

    -- The reports read a period of business days; the closing status is in the index so that
    -- only sold orders are visited.
    CREATE INDEX orders_by_business_day ON orders(restaurant_id, business_date, status);
    -- First and latest visit of each customer (new against returning).
    CREATE INDEX orders_by_customer ON orders(customer_id, business_date) WHERE customer_id IS NOT NULL;

    -- Every question put to the AI reports, answered or not: the history and the usage figures.
    CREATE TABLE ai_queries (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      mode TEXT NOT NULL CHECK (mode IN ('CLASSIC', 'SMART', 'AGENTIC')),
      question TEXT NOT NULL,
      -- The built-in query the question was mapped to, and its parameters (JSON); null when unmapped.
      intent TEXT,
      params TEXT CHECK (params IS NULL OR json_valid(params)),
      row_count INTEGER NOT NULL DEFAULT 0,
      duration_ms INTEGER NOT NULL DEFAULT 0,
      tokens_used INTEGER NOT NULL DEFAULT 0,
      error_message TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX ai_queries_by_restaurant ON ai_queries(restaurant_id, created_at);
  `,
};
