/*
 * Creates the table that holds one manager PIN hash per restaurant.
 */
import type { Migration } from "./types";

/**
 * The primary key makes a changed PIN replace the row. WITHOUT ROWID also makes SQLite refuse a
 * NULL key.
 */
export const managerPinSchema: Migration = {
  version: 31,
  name: "manager PIN kept apart from the settings record",
  up: `
    -- The restaurant's manager PIN, as a keyed hash only. It lives outside the settings record, which
    -- every till reads, so no settings answer can ever carry it.
    CREATE TABLE restaurant_manager_pins (
      restaurant_id TEXT PRIMARY KEY REFERENCES restaurants(id) ON DELETE CASCADE,
      pin_hash TEXT NOT NULL,
      updated_at TEXT NOT NULL
    ) WITHOUT ROWID;
  `,
};
