/*
 * Manages modifier groups, the modifiers inside them and their links to products. Writes first
 * confirm that the group or modifier belongs to the restaurant, then change the tables, announce
 * the change and answer with freshly read data. Group answers go through groupRecords, for the
 * list and for a single group alike, so both have the same shape. Several functions run more than
 * one statement without opening a transaction, so the caller has to supply it.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { statement, nowIso } from "../../db/statements";
import { badRequest, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { groupBy, idList } from "../common/sqlHelpers";
import { announceCatalogueChange } from "./catalogueEvents";
import { toModifier, type ModifierRow } from "./catalogueTypes";
import { checkPickBounds } from "./productParts";

// The shared modifier groups as the back office keeps them: each with its modifiers and the
// products it applies to.

interface GroupRow {
  id: string;
  name: string;
  min_select: number;
  /**
   * Null means no upper limit.
   */
  max_select: number | null;
  required: number;
  multi_select: number;
}

/**
 * On an update, undefined keeps the stored value. Null differs by field: for maxSelect it removes
 * the limit, for minSelect it keeps what is stored.
 */
export interface ModifierGroupInput {
  name?: string;
  minSelect?: number | null;
  maxSelect?: number | null;
  required?: boolean;
  multiSelect?: boolean;
}

export interface ModifierInput {
  name?: string;
  price?: number | null;
  isDefault?: boolean;
  isActive?: boolean;
}

/**
 * Takes two queries however many groups there are: one for all modifiers, one for all linked
 * products, each sorted into a map by group id. The ids travel as one JSON parameter read by
 * json_each, so the SQL text is the same for 1 group or 500.
 */
function groupRecords(db: Db, rows: GroupRow[]) {
  const ids = idList(rows.map((row) => row.id));
  const modifiers = groupBy(
    statement(
      db,
      `SELECT * FROM modifiers WHERE modifier_group_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, name`,
    ).all(ids) as ModifierRow[],
    (row) => row.modifier_group_id,
  );
  // A product linked to two of the groups comes back twice, once under each.
  const links = groupBy(
    statement(
      db,
      `SELECT pmg.modifier_group_id, p.id, p.name FROM product_modifier_groups pmg JOIN products p ON p.id = pmg.product_id
       WHERE pmg.modifier_group_id IN (SELECT value FROM json_each(?)) ORDER BY p.name`,
    ).all(ids) as { modifier_group_id: string; id: string; name: string }[],
    (row) => row.modifier_group_id,
  );
  // Keeps the order of the rows given; a group without modifiers or products gets empty lists.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    minSelect: row.min_select,
    maxSelect: row.max_select,
    required: row.required === 1,
    multiSelect: row.multi_select === 1,
    modifiers: (modifiers.get(row.id) ?? []).map(toModifier),
    productGroups: (links.get(row.id) ?? []).map((link) => ({
      productId: link.id,
      product: { id: link.id, name: link.name },
    })),
  }));
}

export function listModifierGroups(db: Db, restaurantId: string) {
  const rows = statement(
    db,
    "SELECT * FROM modifier_groups WHERE restaurant_id = ? ORDER BY sort_order, name LIMIT 1000",
  ).all(restaurantId) as GroupRow[];
  return groupRecords(db, rows);
}

/**
 * A group of another restaurant is treated as not found. Statements further on that match on the
 * group id alone depend on this call.
 */
function groupOr404(db: Db, restaurantId: string, id: string) {
  const row = statement(db, "SELECT * FROM modifier_groups WHERE id = ? AND restaurant_id = ?").get(
    id,
    restaurantId,
  ) as GroupRow | undefined;
  if (!row) throw notFound("Groupe de modifieurs introuvable");
  return row;
}

/**
 * Passes a list of one through groupRecords; the row is known to exist, so index 0 is filled.
 */
const getGroup = (db: Db, restaurantId: string, id: string) => groupRecords(db, [groupOr404(db, restaurantId, id)])[0];

/**
 * The second argument is the subject of the error message, so the same check serves groups and
 * modifiers.
 */
function checkedName(name: string | undefined, what = "Le nom"): string {
  const trimmed = name?.trim() ?? "";
  if (!trimmed) throw badRequest(`${what} est requis`);
  return trimmed;
}

/** The tills read modifier groups inside the products they apply to. */
function announce(db: Db, restaurantId: string, outbox: Outbox, id: string): void {
  // The group's change names the group, the products' change names none, since several products
  // may show it. Each call also raises the catalogue version, so one change here moves it by at
  // least 2; only the fact that it moved matters to a cached list.
  announceCatalogueChange(db, restaurantId, outbox, "modifier-groups", id);
  announceCatalogueChange(db, restaurantId, outbox, "products");
}

/**
 * Whether the tills let several modifiers of the group be picked. The modifier screen sets the
 * maximum and never this flag (an edit sends back the flag as loaded): a maximum it sends decides
 * it, as the till reads it — above 1, or no limit, is several choices; 1 is one. Without a
 * maximum in the request, a flag sent is kept, else the stored one.
 */
function multiSelectOf(input: ModifierGroupInput, maxSelect: number | null, stored: number | undefined): number {
  // A maximum of 3 or null gives 1, and a maximum of 1 gives 0 even if multiSelect was sent as
  // true.
  if (input.maxSelect !== undefined) return maxSelect === null || maxSelect > 1 ? 1 : 0;
  if (input.multiSelect !== undefined) return input.multiSelect ? 1 : 0;
  // A new group has no stored flag and ends at 0.
  return stored ?? 0;
}

export function createModifierGroup(db: Db, restaurantId: string, input: ModifierGroupInput, outbox: Outbox) {
  const minSelect = input.minSelect ?? 0;
  // Left out means one choice, whereas an explicit null means no limit; using ?? here would merge
  // the two.
  const maxSelect = input.maxSelect === undefined ? 1 : input.maxSelect;
  // Runs before the insert, so bounds it refuses leave nothing written.
  checkPickBounds(minSelect, maxSelect);
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO modifier_groups (id, restaurant_id, name, min_select, max_select, required, multi_select, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    checkedName(input.name),
    minSelect,
    maxSelect,
    input.required ? 1 : 0,
    multiSelectOf(input, maxSelect, undefined),
    nowIso(),
  );
  announce(db, restaurantId, outbox, id);
  return getGroup(db, restaurantId, id);
}

/** The screen sends the whole group back, its lists included: only the group's own fields count. */
export function updateModifierGroup(
  db: Db,
  restaurantId: string,
  id: string,
  input: ModifierGroupInput,
  outbox: Outbox,
) {
  const row = groupOr404(db, restaurantId, id);
  const minSelect = input.minSelect === undefined || input.minSelect === null ? row.min_select : input.minSelect;
  // Null is a real value here, unlike for the minimum above, so only undefined falls back to the
  // stored maximum.
  const maxSelect = input.maxSelect === undefined ? row.max_select : input.maxSelect;
  // Checks the merged pair: a request with only minSelect 3 on a group whose stored maximum is 2
  // is tested as 3 and 2, though the maximum was not sent.
  checkPickBounds(minSelect, maxSelect);
  statement(
    db,
    "UPDATE modifier_groups SET name = ?, min_select = ?, max_select = ?, required = ?, multi_select = ? WHERE id = ?",
  ).run(
    input.name !== undefined ? checkedName(input.name) : row.name,
    minSelect,
    maxSelect,
    input.required !== undefined ? (input.required ? 1 : 0) : row.required,
    multiSelectOf(input, maxSelect, row.multi_select),
    id,
  );
  announce(db, restaurantId, outbox, id);
  return getGroup(db, restaurantId, id);
}

export function deleteModifierGroup(db: Db, restaurantId: string, id: string, outbox: Outbox) {
  // Confirms ownership, as the DELETE matches on id alone.
  groupOr404(db, restaurantId, id);
  statement(db, "DELETE FROM modifier_groups WHERE id = ?").run(id);
  announce(db, restaurantId, outbox, id);
  return { id, deleted: true };
}

export function addModifier(db: Db, restaurantId: string, groupId: string, input: ModifierInput, outbox: Outbox) {
  groupOr404(db, restaurantId, groupId);
  // MAX always returns one row, with null when the group has no modifiers. The new one goes last:
  // null gives position 0, and a last position of 4 gives 5.
  const { last } = statement(db, "SELECT MAX(sort_order) AS last FROM modifiers WHERE modifier_group_id = ?").get(
    groupId,
  ) as { last: number | null };
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO modifiers (id, modifier_group_id, name, price, is_default, is_active, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    groupId,
    checkedName(input.name, "Le nom du modifieur"),
    input.price ?? 0,
    input.isDefault ? 1 : 0,
    input.isActive === false ? 0 : 1,
    (last ?? -1) + 1,
  );
  // The event names the group, not the modifier, because groups are what the screens list.
  announce(db, restaurantId, outbox, groupId);
  return toModifier(statement(db, "SELECT * FROM modifiers WHERE id = ?").get(id) as ModifierRow);
}

/**
 * Ownership is checked through the group, whose restaurant_id decides whether the modifier is
 * found.
 */
function modifierOr404(db: Db, restaurantId: string, id: string): ModifierRow {
  const row = statement(
    db,
    `SELECT m.* FROM modifiers m JOIN modifier_groups g ON g.id = m.modifier_group_id
     WHERE m.id = ? AND g.restaurant_id = ?`,
  ).get(id, restaurantId) as ModifierRow | undefined;
  if (!row) throw notFound("Modifieur introuvable");
  return row;
}

export function updateModifier(db: Db, restaurantId: string, id: string, input: ModifierInput, outbox: Outbox) {
  const row = modifierOr404(db, restaurantId, id);
  // A null price keeps the stored one, while 0 is stored as 0. The group and the position are not
  // changed by an edit.
  statement(db, "UPDATE modifiers SET name = ?, price = ?, is_default = ?, is_active = ? WHERE id = ?").run(
    input.name !== undefined ? checkedName(input.name, "Le nom du modifieur") : row.name,
    input.price === undefined || input.price === null ? row.price : input.price,
    input.isDefault !== undefined ? (input.isDefault ? 1 : 0) : row.is_default,
    input.isActive !== undefined ? (input.isActive ? 1 : 0) : row.is_active,
    id,
  );
  announce(db, restaurantId, outbox, row.modifier_group_id);
  return toModifier(statement(db, "SELECT * FROM modifiers WHERE id = ?").get(id) as ModifierRow);
}

export function deleteModifier(db: Db, restaurantId: string, id: string, outbox: Outbox) {
  // Read before the delete because the announcement afterwards still needs the modifier's group
  // id.
  const row = modifierOr404(db, restaurantId, id);
  statement(db, "DELETE FROM modifiers WHERE id = ?").run(id);
  announce(db, restaurantId, outbox, row.modifier_group_id);
  return { id, deleted: true };
}

/** The group's product links become exactly the list sent; every product must be the restaurant's. */
export function setModifierGroupProducts(
  db: Db,
  restaurantId: string,
  groupId: string,
  productIds: readonly string[],
  outbox: Outbox,
) {
  groupOr404(db, restaurantId, groupId);
  // Duplicates must go before the count below: for a, a, b the query finds 2 products, which would
  // not match a length of 3.
  const wanted = [...new Set(productIds)];
  const known = statement(
    db,
    "SELECT COUNT(*) AS n FROM products WHERE restaurant_id = ? AND id IN (SELECT value FROM json_each(?))",
  ).get(restaurantId, idList(wanted)) as { n: number };
  // Fewer found than wanted means at least one id is unknown or another restaurant's, and nothing
  // has been written yet. An empty list passes with 0 on both sides and then removes all the
  // group's links.
  if (known.n !== wanted.length) throw notFound("Produit introuvable");
  // Only links absent from the list are removed. Clearing them all and inserting again would lose
  // the position the group holds within the products that stay.
  statement(
    db,
    "DELETE FROM product_modifier_groups WHERE modifier_group_id = ? AND product_id NOT IN (SELECT value FROM json_each(?))",
  ).run(groupId, idList(wanted));
  // Ignoring an existing pair relies on a unique key over product and group, and leaves its
  // position alone. For a new link the group goes last within that product: positions 0 and 1
  // taken gives 2, none taken gives 0.
  const link = statement(
    db,
    `INSERT OR IGNORE INTO product_modifier_groups (product_id, modifier_group_id, sort_order)
     VALUES (?, ?, (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM product_modifier_groups WHERE product_id = ?))`,
  );
  // The product id is passed twice, once for the row and once for the position subquery.
  for (const productId of wanted) link.run(productId, groupId, productId);
  announce(db, restaurantId, outbox, groupId);
  return getGroup(db, restaurantId, groupId);
}
