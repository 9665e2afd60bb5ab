import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { findProductRow } from "../catalogue/catalogue";
import type { ChoiceGroupRow as CatalogueChoiceGroupRow, ProductRow } from "../catalogue/catalogueTypes";
import { deepFrozen } from "../common/deepFrozen";
import { keptPerCounter, type CounterValue } from "../common/keptPerCounter";
import { notFound } from "../common/errors";
import { idList } from "../common/sqlHelpers";
import { findRestaurant } from "../restaurants/restaurants";
import { salesSettingsOf, type SalesSettings } from "../restaurants/salesSettings";

// The reads a sale's lines are priced from: the restaurant's row, and the products, their variants
// and options, combos and tax rates — every table whose changes move the restaurant's sale price
// counter (migrations 216 and 240). Read straight from the database, or kept from one read to the
// next for as long as that counter has not moved (the server's thread, which prices each
// new order before the writer's queue, reads the same few products for every order of a rush).

/** What pricing uses of a product: none of it moves without moving the sale price counter (its stock count does not). */
export type SaleProduct = Pick<
  ProductRow,
  "id" | "name" | "price" | "category_id" | "is_combo" | "status" | "tax_rate_id"
>;

export interface VariantRow {
  id: string;
  product_id: string;
  name: string;
  price: number;
}

export interface ModifierOfProductRow {
  id: string;
  name: string;
  price: number;
  is_active: number;
  modifier_group_id: string;
  group_name: string;
  max_select: number | null;
  multi_select: number;
}

/** A combo's choice group as its table holds it (the catalogue's row, with its place in the combo). */
export type ChoiceGroupRow = CatalogueChoiceGroupRow & { sort_order: number };

export interface ComboItemRow {
  item_product_id: string;
  quantity: number;
}

/** The restaurant's own part of a sale: the name its answers show and its sale options. */
export interface RestaurantOfSale {
  name: string;
  settings: SalesSettings;
}

/** The reads of one restaurant's catalogue a sale's lines need. Rows handed out are never changed by their readers. */
export interface SaleReads {
  /** Refused with a 404 when the restaurant is gone. */
  restaurant(): RestaurantOfSale;
  product(id: string): SaleProduct | null;
  variant(id: string, productId: string): VariantRow | null;
  /** The options offered on the product among `ids` (or more of its options), by id. */
  offeredModifiers(productId: string, ids: readonly string[]): ReadonlyMap<string, ModifierOfProductRow>;
  comboItems(productId: string): readonly ComboItemRow[];
  comboChoiceGroups(productId: string): readonly ChoiceGroupRow[];
  /** The upcharge of a product offered in a combo's choice group; undefined when it is not offered there. */
  comboChoiceUpcharge(groupId: string, productId: string): number | undefined;
  taxRate(id: string): number | null;
}

const offeredModifiersSql = `SELECT m.id, m.name, m.price, m.is_active, m.modifier_group_id,
         g.name AS group_name, g.max_select, g.multi_select
  FROM product_modifier_groups pmg
  JOIN modifier_groups g ON g.id = pmg.modifier_group_id
  JOIN modifiers m ON m.modifier_group_id = g.id
  WHERE pmg.product_id = ?`;

const byId = <T extends { id: string }>(rows: T[]) => new Map(rows.map((row) => [row.id, row]));

/** The catalogue as committed now, each read made when asked (tax rates once per reads object: one per change). */
export function directSaleReads(db: Db, restaurantId: string): SaleReads {
  const taxRates = new Map<string, number | null>();
  return {
    restaurant: () => {
      const restaurant = findRestaurant(db, restaurantId);
      if (!restaurant) throw notFound("Restaurant introuvable");
      return { name: restaurant.name, settings: salesSettingsOf(restaurant) };
    },
    product: (id) => findProductRow(db, restaurantId, id),
    variant: (id, productId) =>
      (statement(db, "SELECT id, product_id, name, price FROM product_variants WHERE id = ? AND product_id = ?").get(
        id,
        productId,
      ) as VariantRow | undefined) ?? null,
    offeredModifiers: (productId, ids) =>
      ids.length
        ? byId(
            statement(db, `${offeredModifiersSql} AND m.id IN (SELECT value FROM json_each(?))`).all(
              productId,
              idList(ids),
            ) as ModifierOfProductRow[],
          )
        : new Map(),
    comboItems: (productId) =>
      statement(db, "SELECT item_product_id, quantity FROM combo_items WHERE product_id = ? ORDER BY sort_order").all(
        productId,
      ) as ComboItemRow[],
    comboChoiceGroups: (productId) =>
      statement(db, "SELECT * FROM combo_choice_groups WHERE product_id = ? ORDER BY sort_order, label").all(
        productId,
      ) as ChoiceGroupRow[],
    comboChoiceUpcharge: (groupId, productId) =>
      (
        statement(db, "SELECT upcharge FROM combo_choice_options WHERE group_id = ? AND product_id = ?").get(
          groupId,
          productId,
        ) as { upcharge: number } | undefined
      )?.upcharge,
    taxRate: (id) => {
      if (taxRates.has(id)) return taxRates.get(id)!;
      const rate =
        (statement(db, "SELECT rate FROM tax_rates WHERE id = ?").get(id) as { rate: number } | undefined)?.rate ??
        null;
      taxRates.set(id, rate);
      return rate;
    },
  };
}

/** Entries kept per kind of read before they are all dropped (a catalogue is a few hundred rows). */
const keptPerRead = 5_000;

function kept<K, V>(): (key: K, read: () => V) => V {
  const values = new Map<K, V>();
  return (key, read) => {
    if (values.has(key)) return values.get(key)!;
    const value = read();
    if (values.size >= keptPerRead) values.clear();
    // Shared by every order priced from it: frozen, so a reader that changed one would fail at once.
    values.set(key, deepFrozen(value));
    return value;
  };
}

/**
 * The catalogue read once per key and then kept. Only valid while nothing it was read from has
 * changed: whoever keeps it checks the sale price counter first (keptSaleReads).
 */
function keepingSaleReads(db: Db, restaurantId: string): SaleReads {
  const direct = directSaleReads(db, restaurantId);
  const products = kept<string, SaleProduct | null>();
  const variants = kept<string, VariantRow | null>();
  const modifiers = kept<string, ReadonlyMap<string, ModifierOfProductRow>>();
  const comboItems = kept<string, readonly ComboItemRow[]>();
  const choiceGroups = kept<string, readonly ChoiceGroupRow[]>();
  const upcharges = kept<string, number | undefined>();
  const taxRates = kept<string, number | null>();
  const restaurant = kept<null, RestaurantOfSale>();
  return {
    restaurant: () => restaurant(null, direct.restaurant),
    product: (id) =>
      products(id, () => {
        const row = direct.product(id);
        // Only what pricing uses: the stock count and change stamp would go stale here.
        return (
          row && {
            id: row.id,
            name: row.name,
            price: row.price,
            category_id: row.category_id,
            is_combo: row.is_combo,
            status: row.status,
            tax_rate_id: row.tax_rate_id,
          }
        );
      }),
    variant: (id, productId) => variants(`${productId} ${id}`, () => direct.variant(id, productId)),
    // Every option of the product at once: the next order may choose others.
    offeredModifiers: (productId) =>
      modifiers(productId, () => byId(statement(db, offeredModifiersSql).all(productId) as ModifierOfProductRow[])),
    comboItems: (productId) => comboItems(productId, () => direct.comboItems(productId)),
    comboChoiceGroups: (productId) => choiceGroups(productId, () => direct.comboChoiceGroups(productId)),
    comboChoiceUpcharge: (groupId, productId) =>
      upcharges(`${groupId} ${productId}`, () => direct.comboChoiceUpcharge(groupId, productId)),
    taxRate: (id) => taxRates(id, () => direct.taxRate(id)),
  };
}

const keptSaleReadsOf = keptPerCounter<SaleReads>();

/**
 * The restaurant's sale reads, kept from earlier orders while its sale price counter (`prices`,
 * read before any of them) has the same value, else new. The writer still checks the counter
 * before it takes prices made from these reads.
 */
export function keptSaleReads(db: Db, restaurantId: string, prices: CounterValue): SaleReads {
  return keptSaleReadsOf(
    db,
    restaurantId,
    prices,
    () => keepingSaleReads(db, restaurantId),
    () => directSaleReads(db, restaurantId),
  );
}
