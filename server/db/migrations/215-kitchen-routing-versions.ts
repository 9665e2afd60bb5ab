import type { Migration } from "./types";

// A change counter of each restaurant's kitchen routing (its stations and the categories each
// takes), raised by every change of either table: what was read of the routing at one value holds
// until it moves, so a sending can be routed from a read made before its transaction.

const stationTriggers = [
  ["insert", "NEW"],
  ["update", "NEW"],
  ["delete", "OLD"],
]
  .map(
    ([when, row]) => `
    CREATE TRIGGER kitchen_stations_routing_on_${when} AFTER ${when.toUpperCase()} ON kitchen_stations BEGIN
      INSERT INTO kitchen_routing_versions (restaurant_id, version) VALUES (${row}.restaurant_id, 1)
        ON CONFLICT (restaurant_id) DO UPDATE SET version = version + 1;
    END;
    CREATE TRIGGER kitchen_station_categories_routing_on_${when} AFTER ${when.toUpperCase()} ON kitchen_station_categories BEGIN
      INSERT INTO kitchen_routing_versions (restaurant_id, version)
        SELECT restaurant_id, 1 FROM kitchen_stations WHERE id = ${row}.station_id
        ON CONFLICT (restaurant_id) DO UPDATE SET version = version + 1;
    END;`,
  )
  .join("");

export const kitchenRoutingVersionsSchema: Migration = {
  version: 215,
  name: "kitchen routing change counter",
  up: `
    CREATE TABLE kitchen_routing_versions (
      restaurant_id TEXT PRIMARY KEY NOT NULL,
      version INTEGER NOT NULL
    );
    ${stationTriggers}
  `,
};
