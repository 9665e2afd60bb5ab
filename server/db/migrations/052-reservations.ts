/*
 * Creates the reservations table, shared by bookings from staff and from guests, with an index by
 * expected time.
 */
import type { Migration } from "./types";

/**
 * Deleting a floor table only clears table_id, so the booking survives without a table. Times must
 * all be written in the same UTC format, because the index sorts them as text. A party of 0 is
 * refused.
 */
export const reservationsSchema: Migration = {
  version: 52,
  name: "table reservations",
  up: `
    CREATE TABLE reservations (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      customer_name TEXT NOT NULL,
      phone TEXT,
      email TEXT,
      table_id TEXT REFERENCES floor_tables(id) ON DELETE SET NULL,
      guest_count INTEGER NOT NULL CHECK (guest_count >= 1),
      -- The instant the guests are expected (ISO 8601 UTC).
      reserved_at TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'PENDING'
        CHECK (status IN ('PENDING', 'CONFIRMED', 'CANCELLED', 'NO_SHOW', 'COMPLETED')),
      notes TEXT,
      -- STAFF: taken by the staff; ONLINE: made by the guest on the public page.
      source TEXT NOT NULL DEFAULT 'STAFF' CHECK (source IN ('STAFF', 'ONLINE')),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX reservations_by_time ON reservations(restaurant_id, reserved_at);
  `,
};
