/*
 * Fills the demo restaurant's tables from the lists in demoMenu and demoPlaces. seedDemoSales is
 * the way in: once the restaurant exists, it runs the seed functions in one transaction. Rows are
 * written parents first, because later ones carry the ids of earlier ones, and names in the lists
 * are turned into those ids through maps held in memory. The load-test products come last, as they
 * look up a tax rate that the menu step may only just have stored.
 */
import { randomUUID } from "node:crypto";
import type { ServerConfig } from "../config";
import type { Db } from "../db/database";
import { demoCategories, demoModifierGroups, demoTaxRates, type DemoProduct } from "./demoMenu";
import { demoCustomers, demoFloorPlans, demoRestaurantSettings } from "./demoPlaces";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { nowIso, statement } from "../db/statements";

// The demo restaurant's menu, rooms, kitchen stations and regulars. Run at every start: each
// part is created only while the restaurant has none of it, so edits made since are kept.

function has(db: Db, table: string, restaurantId: string): boolean {
  // A table name can't be bound as a parameter, so it is put into the SQL text; callers pass fixed
  // names. get returns undefined when no row matches.
  return statement(db, `SELECT 1 FROM ${table} WHERE restaurant_id = ? LIMIT 1`).get(restaurantId) !== undefined;
}

/**
 * Shared by dishes, combos and generated products. Menu products get a random id, generated ones
 * pass a fixed id. The id is returned even when the insert was ignored because the row already
 * existed.
 */
function insertProduct(
  db: Db,
  restaurantId: string,
  categoryId: string | null,
  product: DemoProduct & { isCombo?: boolean },
  taxRateId: string | null,
  sortOrder: number,
  id: string = randomUUID(),
): string {
  const now = nowIso();
  statement(
    db,
    `INSERT OR IGNORE INTO products (id, restaurant_id, category_id, name, name_fr, description, price, status, is_favorite,
       is_combo, tax_rate_id, allergens, preparation_time, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    categoryId,
    product.name,
    product.name,
    product.description ?? null,
    product.price,
    product.isFavorite ? 1 : 0,
    product.isCombo ? 1 : 0,
    taxRateId,
    JSON.stringify(product.allergens ?? []),
    product.preparationTime ?? null,
    sortOrder,
    now,
    now,
  );
  // Variant ids derive from the product's id, ending in -v0, -v1 and so on. Repeating the insert
  // for a fixed product id therefore hits the existing rows instead of doubling the sizes.
  product.variants?.forEach((variant, index) =>
    statement(
      db,
      `INSERT OR IGNORE INTO product_variants (id, product_id, name, price, is_default, sort_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(`${id}-v${index}`, id, variant.name, variant.price, variant.isDefault ? 1 : 0, index),
  );
  return id;
}

/**
 * Expects a restaurant without a menu: the ids are random, so a second run would insert everything
 * again. The caller checks this first.
 */
function seedMenu(db: Db, restaurantId: string): void {
  const now = nowIso();
  const taxIds: Record<keyof typeof demoTaxRates, string> = { standard: "", reduced: "", exempt: "" };
  // Object.entries types its keys as plain strings; the cast restores the three known keys so they
  // can index taxIds.
  for (const [key, rate] of Object.entries(demoTaxRates) as [
    keyof typeof demoTaxRates,
    (typeof demoTaxRates)[keyof typeof demoTaxRates],
  ][]) {
    taxIds[key] = randomUUID();
    statement(
      db,
      "INSERT INTO tax_rates (id, restaurant_id, name, rate, is_default, is_active, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)",
    ).run(taxIds[key], restaurantId, rate.name, rate.rate, rate.isDefault ? 1 : 0, now);
  }

  const groupIds = new Map<string, string>();
  demoModifierGroups.forEach((group, groupIndex) => {
    const groupId = randomUUID();
    groupIds.set(group.name, groupId);
    statement(
      db,
      `INSERT INTO modifier_groups (id, restaurant_id, name, min_select, max_select, required, multi_select, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      groupId,
      restaurantId,
      group.name,
      group.minSelect,
      group.maxSelect,
      group.required ? 1 : 0,
      group.multiSelect ? 1 : 0,
      groupIndex,
      now,
    );
    group.modifiers.forEach((modifier, index) =>
      statement(
        db,
        `INSERT INTO modifiers (id, modifier_group_id, name, price, is_default, is_active, sort_order)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      ).run(randomUUID(), groupId, modifier.name, modifier.price ?? 0, modifier.isDefault ? 1 : 0, index),
    );
  });

  // Lives outside the category loop so that combos can find products from earlier categories.
  const productIds = new Map<string, string>();
  // Collects category ids during the loop, because the stations they belong to are created only
  // afterwards.
  const stationCategories: Record<"Cuisine" | "Bar", string[]> = { Cuisine: [], Bar: [] };
  demoCategories.forEach((category, categoryIndex) => {
    const categoryId = randomUUID();
    statement(
      db,
      `INSERT INTO categories (id, restaurant_id, name, icon, color, sort_order, is_active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(categoryId, restaurantId, category.name, category.icon, category.color, categoryIndex, now);
    if (category.station) stationCategories[category.station].push(categoryId);
    category.products.forEach((product, index) => {
      // Eau minérale gets the reduced rate's id, while Bissap, which names no rate, gets the
      // standard one.
      const id = insertProduct(db, restaurantId, categoryId, product, taxIds[product.taxRate ?? "standard"], index);
      productIds.set(product.name, id);
      // The position in the product's own list is stored, so Entrecôte grillée gets Cuisson 0,
      // Accompagnement 1 and Sauce 2. The ! hides a name missing from groupIds from the compiler.
      product.modifierGroups?.forEach((name, order) =>
        statement(
          db,
          "INSERT INTO product_modifier_groups (product_id, modifier_group_id, sort_order) VALUES (?, ?, ?)",
        ).run(id, groupIds.get(name)!, order),
      );
    });
    // Runs after the category's own products are in productIds. Only the first combo is marked as
    // a favourite, here Menu du midi.
    category.combos?.forEach((combo, index) => {
      const comboId = insertProduct(
        db,
        restaurantId,
        categoryId,
        {
          name: combo.name,
          price: combo.price,
          description: combo.description,
          isCombo: true,
          isFavorite: index === 0,
        },
        taxIds.standard,
        index,
      );
      combo.fixed?.forEach((part, order) =>
        statement(
          db,
          "INSERT INTO combo_items (id, product_id, item_product_id, quantity, sort_order) VALUES (?, ?, ?, ?, ?)",
        ).run(randomUUID(), comboId, productIds.get(part.product)!, part.quantity ?? 1, order),
      );
      // The group's id is kept in a variable because each of its options has to point back to it.
      combo.choices.forEach((group, order) => {
        const choiceGroupId = randomUUID();
        statement(
          db,
          `INSERT INTO combo_choice_groups (id, product_id, label, min_select, max_select, sort_order)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(choiceGroupId, comboId, group.label, group.minSelect, group.maxSelect, order);
        group.options.forEach((option, optionOrder) =>
          statement(
            db,
            `INSERT INTO combo_choice_options (id, group_id, product_id, upcharge, sort_order) VALUES (?, ?, ?, ?, ?)`,
          ).run(randomUUID(), choiceGroupId, productIds.get(option.product)!, option.upcharge ?? 0, optionOrder),
        );
      });
    });
  });

  // Stations have a check of their own, since a restaurant can have stations and still lack a
  // menu.
  if (!has(db, "kitchen_stations", restaurantId)) {
    // Cuisine gets type KITCHEN, the default flag and sort order 0; Bar gets type BAR and 1. The
    // test relies on that order.
    (["Cuisine", "Bar"] as const).forEach((name, index) => {
      const stationId = randomUUID();
      statement(
        db,
        `INSERT INTO kitchen_stations (id, restaurant_id, name, display_name, type, printer, is_active, is_default, sort_order, created_at)
         VALUES (?, ?, ?, ?, ?, '', 1, ?, ?, ?)`,
      ).run(
        stationId,
        restaurantId,
        name,
        name,
        name === "Bar" ? "BAR" : "KITCHEN",
        name === "Cuisine" ? 1 : 0,
        index,
        now,
      );
      for (const categoryId of stationCategories[name]) {
        statement(db, "INSERT INTO kitchen_station_categories (station_id, category_id) VALUES (?, ?)").run(
          stationId,
          categoryId,
        );
      }
    });
  }
}

function seedFloor(db: Db, restaurantId: string): void {
  const now = nowIso();
  demoFloorPlans.forEach((plan, planIndex) => {
    const planId = randomUUID();
    statement(
      db,
      "INSERT INTO floor_plans (id, restaurant_id, name, width, height, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(planId, restaurantId, plan.name, plan.width, plan.height, planIndex, now);
    // Tables come after their plan because each row carries planId. They start as AVAILABLE and
    // without a name, only a number.
    for (const table of plan.tables) {
      statement(
        db,
        `INSERT INTO floor_tables (id, restaurant_id, floor_plan_id, number, name, status, shape, capacity, x, y, width, height,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, NULL, 'AVAILABLE', ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        randomUUID(),
        restaurantId,
        planId,
        table.number,
        table.shape,
        table.capacity,
        table.x,
        table.y,
        table.width,
        table.height,
        now,
        now,
      );
    }
  });
}

function seedCustomers(db: Db, restaurantId: string): void {
  const now = nowIso();
  for (const customer of demoCustomers) {
    statement(
      db,
      `INSERT INTO customers (id, restaurant_id, first_name, last_name, email, phone, loyalty_points, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      restaurantId,
      customer.firstName,
      customer.lastName,
      customer.email,
      customer.phone,
      customer.loyaltyPoints,
      now,
      now,
    );
  }
}

/**
 * Divisor for spreading products over categories: index 0 and index 10 both land in the first one.
 * Changing it moves only products added later, as stored ones keep their category.
 */
const generatedCategories = 10;

/**
 * Generated products for load tests, spread over ten extra categories. Their ids are fixed, so
 * raising the number adds only the missing ones and a restart adds nothing.
 */
function seedLargeCatalogue(db: Db, restaurantId: string, count: number): void {
  // Zero or less also skips the generated categories, so an ordinary start adds nothing here.
  if (count <= 0) return;
  const now = nowIso();
  // Prefers the default rate, then the highest. Straight after seedMenu that is the 18 % rate;
  // without any rate the products are stored with null.
  const taxRateId =
    (
      statement(db, "SELECT id FROM tax_rates WHERE restaurant_id = ? ORDER BY is_default DESC, rate DESC LIMIT 1").get(
        restaurantId,
      ) as { id: string } | undefined
    )?.id ?? null;
  // Sort orders from 100 place these behind the menu's own categories, which take 0 to 12. The
  // fixed ids make the insert do nothing on later starts.
  const categoryIds = Array.from({ length: generatedCategories }, (_, index) => {
    const id = `${restaurantId}-generated-category-${index + 1}`;
    statement(
      db,
      `INSERT OR IGNORE INTO categories (id, restaurant_id, name, icon, color, sort_order, is_active, created_at)
       VALUES (?, ?, ?, '📦', '#64748b', ?, 1, ?)`,
    ).run(id, restaurantId, `Gamme ${index + 1}`, 100 + index, now);
    return id;
  });
  // Backslash, % and _ in the restaurant's id are escaped so that LIKE takes them literally;
  // otherwise an underscore would match any character and the count could include other ids.
  const { have } = statement(
    db,
    "SELECT COUNT(*) AS have FROM products WHERE restaurant_id = ? AND id LIKE ? ESCAPE '\\'",
  ).get(restaurantId, `${restaurantId.replace(/[\\%_]/g, "\\$&")}-generated-product-%`) as { have: number };
  // Continues after the products already stored: with 2000 present and a count of 3000, it adds
  // numbers 02001 to 03000. A lower count removes nothing.
  for (let index = have; index < count; index += 1) {
    const number = String(index + 1).padStart(5, "0");
    // Prices climb in steps of 250 from 500 at index 0 to 10250 at index 39, then start over at
    // index 40.
    const price = 500 + (index % 40) * 250;
    insertProduct(
      db,
      restaurantId,
      categoryIds[index % generatedCategories],
      {
        name: `Article ${number}`,
        price,
        description: `Article généré n° ${index + 1}`,
        variants:
          index % 5 === 0
            ? [
                { name: "Normal", price, isDefault: true },
                { name: "Grand", price: price + 500 },
              ]
            : undefined,
      },
      taxRateId,
      1000 + index,
      `${restaurantId}-generated-product-${number}`,
    );
  }
}

/**
 * Returns without writing when the restaurant doesn't exist, so its row has to be created before
 * this is called.
 */
export function seedDemoSales(db: Db, config: Pick<ServerConfig, "demoRestaurantId" | "demoLargeCatalogue">): void {
  const restaurantId = config.demoRestaurantId;
  if (!findRestaurant(db, restaurantId)) return;
  // db.transaction only wraps the function; the trailing call runs it. An exception in any step
  // rolls back all of them, so the checks never meet a half-written menu.
  db.transaction(() => {
    if (!has(db, "categories", restaurantId) && !has(db, "products", restaurantId)) {
      seedMenu(db, restaurantId);
      // json_patch overwrites the keys listed in demoRestaurantSettings and keeps the others. It
      // is tied to the menu step so that settings changed later aren't reset at the next start.
      statement(db, "UPDATE restaurants SET settings = json_patch(settings, ?) WHERE id = ?").run(
        JSON.stringify(demoRestaurantSettings),
        restaurantId,
      );
    }
    if (!has(db, "floor_plans", restaurantId) && !has(db, "floor_tables", restaurantId)) seedFloor(db, restaurantId);
    if (!has(db, "customers", restaurantId)) seedCustomers(db, restaurantId);
    // Needs no check for existing rows, since it counts its own products by id.
    seedLargeCatalogue(db, restaurantId, config.demoLargeCatalogue);
  })();
}
