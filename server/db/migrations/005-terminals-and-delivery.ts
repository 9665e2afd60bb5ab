/*
 * Adds the tills, the cash that moves through them outside sales, and the dispatch of delivery
 * orders to drivers. It changes a schema already in use, so it also fills in old rows: sessions
 * learn who opened them, and unfinished delivery orders get a delivery. The statements run from
 * top to bottom in the runner's single transaction, so the new columns and tables exist before
 * they are filled, and a failure leaves neither behind.
 */
import type { Migration } from "./types";

/**
 * SQLite lets a column with a foreign key be added only with a null default, so opened_by starts
 * empty and the UPDATE fills it from the current holder. Sessions closed earlier keep closed_by
 * and closing_kind null, which the CHECK accepts. A new delivery id is 16 random bytes written as
 * 32 lowercase hex digits. A SERVED delivery order still gets a record, because only COMPLETED,
 * CANCELLED and REFUNDED are excluded. Its notes come from delivery_notes, not from the order's
 * general notes. Cash amounts are positive, and the type tells the direction. Terminals "Bar" and
 * "bar" collide within a restaurant.
 */
export const terminalsAndDeliverySchema: Migration = {
  version: 5,
  name: "terminals, cash movements, register closing and takeovers, drivers, deliveries",
  up: `
    CREATE TABLE terminals (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL COLLATE NOCASE,
      location TEXT,
      is_active INTEGER NOT NULL DEFAULT 1,
      sort_order INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (restaurant_id, name)
    );

    -- Whoever holds the session now is user_id; opened_by keeps who opened it (a takeover changes the holder).
    ALTER TABLE register_sessions ADD COLUMN opened_by TEXT REFERENCES users(id);
    ALTER TABLE register_sessions ADD COLUMN closed_by TEXT REFERENCES users(id);
    ALTER TABLE register_sessions ADD COLUMN closing_notes TEXT;
    -- NORMAL: by its holder; RETROACTIVE: a session of an earlier day; FORCED: someone else's, by a manager.
    ALTER TABLE register_sessions ADD COLUMN closing_kind TEXT CHECK (closing_kind IN ('NORMAL', 'RETROACTIVE', 'FORCED'));
    UPDATE register_sessions SET opened_by = user_id;
    CREATE INDEX register_sessions_by_terminal ON register_sessions(terminal_id, status, closed_at);
    CREATE INDEX register_sessions_by_day ON register_sessions(restaurant_id, business_date);

    CREATE TABLE cash_movements (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      register_session_id TEXT NOT NULL REFERENCES register_sessions(id) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('INCOME', 'EXPENSE')),
      amount REAL NOT NULL CHECK (amount > 0),
      description TEXT NOT NULL,
      performed_by TEXT REFERENCES users(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX cash_movements_by_register ON cash_movements(register_session_id, created_at);

    CREATE TABLE register_takeovers (
      id TEXT PRIMARY KEY,
      register_session_id TEXT NOT NULL REFERENCES register_sessions(id) ON DELETE CASCADE,
      from_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      to_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      taken_at TEXT NOT NULL
    );
    CREATE INDEX register_takeovers_by_register ON register_takeovers(register_session_id, taken_at);

    CREATE TABLE drivers (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL DEFAULT '',
      phone TEXT,
      vehicle_type TEXT NOT NULL DEFAULT 'MOTORCYCLE'
        CHECK (vehicle_type IN ('MOTORCYCLE', 'CAR', 'BICYCLE', 'SCOOTER', 'VAN')),
      vehicle_plate TEXT,
      current_lat REAL,
      current_lng REAL,
      is_active INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX drivers_by_restaurant ON drivers(restaurant_id, first_name);

    -- One per dispatch of a delivery order; a cancelled one may be followed by a new dispatch.
    CREATE TABLE deliveries (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      driver_id TEXT REFERENCES drivers(id) ON DELETE SET NULL,
      status TEXT NOT NULL DEFAULT 'PENDING'
        CHECK (status IN ('PENDING', 'ASSIGNED', 'PICKED_UP', 'IN_TRANSIT', 'DELIVERED', 'CANCELLED')),
      address TEXT,
      fee REAL NOT NULL DEFAULT 0,
      estimated_time INTEGER,
      notes TEXT,
      business_date TEXT NOT NULL,
      assigned_at TEXT,
      picked_up_at TEXT,
      in_transit_at TEXT,
      delivered_at TEXT,
      cancelled_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX deliveries_by_status ON deliveries(restaurant_id, status, created_at);
    CREATE INDEX deliveries_by_order ON deliveries(order_id, created_at);
    CREATE INDEX deliveries_by_driver ON deliveries(driver_id, status);
    CREATE INDEX deliveries_by_day ON deliveries(restaurant_id, business_date);

    -- Delivery orders still open from before get their dispatch record.
    INSERT INTO deliveries (id, restaurant_id, order_id, status, address, fee, estimated_time, notes, business_date,
                            created_at, updated_at)
    SELECT lower(hex(randomblob(16))), restaurant_id, id, 'PENDING', delivery_address, delivery_fee, estimated_time,
           delivery_notes, business_date, created_at, updated_at
    FROM orders WHERE type = 'DELIVERY' AND status NOT IN ('COMPLETED', 'CANCELLED', 'REFUNDED');
  `,
};
