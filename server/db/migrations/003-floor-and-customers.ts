/*
 * Adds the room, the guests and the kitchen's division of work. Tables are placed on floor plans,
 * and stations are linked to the product categories they prepare, which is why this step comes
 * after the catalogue. Customers hang from the restaurant alone. Deleting the restaurant removes
 * all of it.
 */
import type { Migration } from "./types";

/**
 * Deleting a floor plan keeps its tables and clears their floor_plan_id, so a table may exist
 * without a plan. A table's number is text, so "T12" is as valid as "12". Loyalty points can't go
 * below zero: taking 120 from a balance of 100 fails the whole statement. The pair key of
 * kitchen_station_categories lets one category go to several stations but not twice to the same
 * one; since that key starts with the station, looking up stations by category needs the second
 * index.
 */
export const floorAndCustomersSchema: Migration = {
  version: 3,
  name: "floor plans, tables, customers, kitchen stations",
  up: `
    CREATE TABLE floor_plans (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      width INTEGER NOT NULL DEFAULT 1000,
      height INTEGER NOT NULL DEFAULT 600,
      sort_order INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX floor_plans_by_restaurant ON floor_plans(restaurant_id, sort_order);

    -- "tables" would read as the SQL catalogue word in every query, hence the longer name.
    CREATE TABLE floor_tables (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      floor_plan_id TEXT REFERENCES floor_plans(id) ON DELETE SET NULL,
      number TEXT NOT NULL,
      name TEXT,
      status TEXT NOT NULL DEFAULT 'AVAILABLE'
        CHECK (status IN ('AVAILABLE', 'OCCUPIED', 'RESERVED', 'CLEANING', 'OUT_OF_SERVICE')),
      shape TEXT NOT NULL DEFAULT 'SQUARE' CHECK (shape IN ('ROUND', 'RECTANGLE', 'SQUARE')),
      capacity INTEGER NOT NULL DEFAULT 4 CHECK (capacity >= 0),
      x REAL NOT NULL DEFAULT 50,
      y REAL NOT NULL DEFAULT 50,
      width REAL,
      height REAL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX floor_tables_by_restaurant ON floor_tables(restaurant_id, floor_plan_id);

    CREATE TABLE customers (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      first_name TEXT NOT NULL,
      last_name TEXT,
      email TEXT,
      phone TEXT,
      address TEXT,
      notes TEXT,
      loyalty_points INTEGER NOT NULL DEFAULT 0 CHECK (loyalty_points >= 0),
      total_spent REAL NOT NULL DEFAULT 0,
      total_orders INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX customers_by_restaurant ON customers(restaurant_id, last_name, first_name);

    CREATE TABLE kitchen_stations (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      display_name TEXT,
      type TEXT NOT NULL DEFAULT 'KITCHEN' CHECK (type IN ('KITCHEN', 'BAR', 'GRILL', 'PIZZA', 'DESSERT')),
      printer TEXT,
      is_active INTEGER NOT NULL DEFAULT 1,
      -- Receives the items whose category no station claims.
      is_default INTEGER NOT NULL DEFAULT 0,
      sort_order INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX kitchen_stations_by_restaurant ON kitchen_stations(restaurant_id, sort_order);

    CREATE TABLE kitchen_station_categories (
      station_id TEXT NOT NULL REFERENCES kitchen_stations(id) ON DELETE CASCADE,
      category_id TEXT NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
      PRIMARY KEY (station_id, category_id)
    );
    CREATE INDEX kitchen_station_categories_by_category ON kitchen_station_categories(category_id);
  `,
};
