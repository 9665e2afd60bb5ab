/*
 * Adds the working day: orders are taken, sent to the kitchen, paid at a register and given a
 * receipt. An order is the centre, and its lines, kitchen tickets, payments and receipt disappear
 * if it is deleted. A ticket belongs to one order and one station, and its lines point to the
 * order lines they came from. Lines keep their own copy of names and prices, so later changes to
 * the catalogue don't rewrite a past sale. Losing a table, customer or cashier only clears the
 * link on the order.
 */
import type { Migration } from "./types";

/**
 * Display numbers are unique per restaurant and business date, so number 1 may return the next
 * day. With quantity 3 and sent_quantity 2, one more piece is still to be sent. Payment amounts
 * are above zero, so a refund is a status with its time, not a negative row. An order has at most
 * one receipt. The register_sessions user_id has no delete rule, so a user with a session can't be
 * deleted on its own. discount_id and terminal_id are plain text with no foreign key. The partial
 * index on sessions holds open ones only, so closed ones don't swell it.
 */
export const ordersSchema: Migration = {
  version: 4,
  name: "orders, kitchen tickets, register sessions, payments, receipts",
  up: `
    -- Running numbers (display numbers per business day, receipt numbers), per restaurant.
    CREATE TABLE counters (
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      scope TEXT NOT NULL,
      value INTEGER NOT NULL,
      PRIMARY KEY (restaurant_id, name, scope)
    );

    CREATE TABLE register_sessions (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id),
      terminal_id TEXT,
      name TEXT,
      notes TEXT,
      opening_balance REAL NOT NULL DEFAULT 0,
      expected_balance REAL NOT NULL DEFAULT 0,
      closing_balance REAL,
      business_date TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'CLOSED')),
      opened_at TEXT NOT NULL,
      closed_at TEXT
    );
    CREATE INDEX register_sessions_open ON register_sessions(restaurant_id, user_id) WHERE status = 'OPEN';

    CREATE TABLE orders (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      order_number TEXT NOT NULL,
      display_number INTEGER NOT NULL,
      business_date TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('DINE_IN', 'TAKEOUT', 'DELIVERY', 'ONLINE', 'KIOSK')),
      status TEXT NOT NULL DEFAULT 'PENDING'
        CHECK (status IN ('PENDING', 'CONFIRMED', 'IN_PREPARATION', 'READY', 'SERVED', 'COMPLETED', 'CANCELLED', 'REFUNDED')),
      is_suspended INTEGER NOT NULL DEFAULT 0,
      table_id TEXT REFERENCES floor_tables(id) ON DELETE SET NULL,
      customer_id TEXT REFERENCES customers(id) ON DELETE SET NULL,
      cashier_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      notes TEXT,
      guest_count INTEGER,
      discount_id TEXT,
      discount_fixed REAL,
      discount_percent REAL,
      redeem_points INTEGER NOT NULL DEFAULT 0,
      delivery_address TEXT,
      delivery_fee REAL NOT NULL DEFAULT 0,
      estimated_time INTEGER,
      delivery_notes TEXT,
      subtotal REAL NOT NULL DEFAULT 0,
      discount_amount REAL NOT NULL DEFAULT 0,
      tax_amount REAL NOT NULL DEFAULT 0,
      service_charge REAL NOT NULL DEFAULT 0,
      total_amount REAL NOT NULL DEFAULT 0,
      paid_amount REAL NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      completed_at TEXT,
      cancelled_at TEXT,
      cancel_reason TEXT,
      UNIQUE (restaurant_id, business_date, display_number)
    );
    CREATE INDEX orders_by_status ON orders(restaurant_id, status, created_at);
    CREATE INDEX orders_by_table ON orders(table_id, status);

    CREATE TABLE order_items (
      id TEXT PRIMARY KEY,
      order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      parent_item_id TEXT REFERENCES order_items(id) ON DELETE CASCADE,
      product_id TEXT REFERENCES products(id) ON DELETE SET NULL,
      variant_id TEXT REFERENCES product_variants(id) ON DELETE SET NULL,
      combo_group_id TEXT,
      name TEXT NOT NULL,
      variant_name TEXT,
      quantity INTEGER NOT NULL CHECK (quantity >= 1),
      unit_price REAL NOT NULL,
      total_price REAL NOT NULL,
      discount REAL NOT NULL DEFAULT 0 CHECK (discount >= 0),
      -- The product's rate (percent) when the item was ordered; null: the restaurant's default rate.
      tax_rate REAL,
      notes TEXT,
      status TEXT NOT NULL DEFAULT 'PENDING'
        CHECK (status IN ('PENDING', 'IN_PREPARATION', 'READY', 'SERVED', 'CANCELLED')),
      -- How many of the quantity the kitchen already has; the rest goes with the next sending.
      sent_quantity INTEGER NOT NULL DEFAULT 0,
      sent_at TEXT,
      cancelled_at TEXT,
      voided_at TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX order_items_by_order ON order_items(order_id, sort_order);
    CREATE INDEX order_items_by_parent ON order_items(parent_item_id);

    CREATE TABLE order_item_modifiers (
      id TEXT PRIMARY KEY,
      order_item_id TEXT NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
      modifier_id TEXT REFERENCES modifiers(id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      price REAL NOT NULL DEFAULT 0,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX order_item_modifiers_by_item ON order_item_modifiers(order_item_id, sort_order);

    CREATE TABLE kitchen_orders (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      station_id TEXT NOT NULL REFERENCES kitchen_stations(id) ON DELETE CASCADE,
      -- CANCELLED: withdrawn with its order; never shown on the board.
      status TEXT NOT NULL DEFAULT 'RECEIVED'
        CHECK (status IN ('RECEIVED', 'IN_PREPARATION', 'READY', 'SERVED', 'CANCELLED')),
      priority INTEGER NOT NULL DEFAULT 0,
      received_at TEXT NOT NULL,
      started_at TEXT,
      ready_at TEXT,
      served_at TEXT,
      cancelled_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX kitchen_orders_by_station ON kitchen_orders(station_id, status, received_at);
    CREATE INDEX kitchen_orders_by_order ON kitchen_orders(order_id);

    CREATE TABLE kitchen_order_items (
      id TEXT PRIMARY KEY,
      kitchen_order_id TEXT NOT NULL REFERENCES kitchen_orders(id) ON DELETE CASCADE,
      order_item_id TEXT NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
      product_name TEXT NOT NULL,
      variant_name TEXT,
      quantity INTEGER NOT NULL CHECK (quantity >= 1),
      notes TEXT,
      modifiers TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(modifiers)),
      is_done INTEGER NOT NULL DEFAULT 0,
      started_at TEXT,
      completed_at TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX kitchen_order_items_by_ticket ON kitchen_order_items(kitchen_order_id, sort_order);
    CREATE INDEX kitchen_order_items_by_item ON kitchen_order_items(order_item_id);

    CREATE TABLE payments (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      register_session_id TEXT REFERENCES register_sessions(id) ON DELETE SET NULL,
      method TEXT NOT NULL CHECK (method IN ('CASH', 'CARD', 'MOBILE_MONEY', 'VOUCHER')),
      amount REAL NOT NULL CHECK (amount > 0),
      status TEXT NOT NULL DEFAULT 'COMPLETED' CHECK (status IN ('COMPLETED', 'REFUNDED')),
      processed_by TEXT REFERENCES users(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      refunded_at TEXT
    );
    CREATE INDEX payments_by_order ON payments(order_id, created_at);
    CREATE INDEX payments_by_register ON payments(register_session_id);

    CREATE TABLE receipts (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      order_id TEXT NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
      receipt_number TEXT NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (restaurant_id, receipt_number)
    );

    -- A payment request's key and the answer it got, so that a retried request records nothing twice.
    CREATE TABLE idempotency_keys (
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      status_code INTEGER NOT NULL,
      response TEXT NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (restaurant_id, key)
    );
    CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
  `,
};
