import type { Migration } from "./types";

// What a sale is priced from includes its restaurant's own row: the name its answers show, its
// time zone (the business day), its settings (tax, service charge, numbering) and its currency
// (whose defaults the settings lie over). A change of any of them now moves the sale price
// counter too, so that the counter alone says whether an order priced ahead is still current.

export const restaurantColumnsOfASale = ["name", "timezone", "settings", "currency"];

export const restaurantMovesSalePricesSchema: Migration = {
  version: 240,
  name: "restaurant's sale options move the sale price counter",
  up: `
    CREATE TRIGGER restaurants_repriced_on_update AFTER UPDATE OF ${restaurantColumnsOfASale.join(", ")} ON restaurants
    BEGIN
      INSERT INTO sale_price_versions (restaurant_id, version) VALUES (NEW.id, 1)
        ON CONFLICT (restaurant_id) DO UPDATE SET version = version + 1;
    END;
  `,
};
