/*
 * Writes the rows that hang off a product and returns them freshly read, so the caller gets what
 * the database now holds. Each write follows the same path: confirm the product for the
 * restaurant, confirm the child row under that product, check the input, run the SQL, then stamp
 * and announce the product. A failed check throws before anything is written or announced. New
 * rows go to the end of their list, one past the highest sort order. The database handle and the
 * outbox are passed in by the caller, and no state is kept between calls.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import {
  findProductRow,
  listProductComboChoiceGroups,
  listProductComboItems,
  listProductVariants,
  loadModifierGroups,
} from "./catalogue";
import { announceCatalogueChange } from "./catalogueEvents";
import type { ProductRow } from "./catalogueTypes";
import type { PriceChange } from "./productWrites";

// The parts of a product that its editor writes one by one: variants, shared modifier groups,
// a combo's fixed components and its choice groups with their options.

function productOr404(db: Db, restaurantId: string, id: string): ProductRow {
  // The child tables are queried by product or group id, not by restaurant, so every write below
  // calls this first with both ids. Dropping that call would leave the later statements with no
  // restaurant check on the product.
  const row = findProductRow(db, restaurantId, id);
  if (!row) throw notFound("Produit introuvable");
  return row;
}

/**
 * The edited row sits in a child table, so the product's own updated_at has to be moved by hand.
 * This runs after the write and before the result is read back; a call that throws earlier
 * announces nothing.
 */
function touch(db: Db, restaurantId: string, productId: string, outbox: Outbox): void {
  statement(db, "UPDATE products SET updated_at = ? WHERE id = ?").run(nowIso(), productId);
  announceCatalogueChange(db, restaurantId, outbox, "products", productId);
}

// ------------------------------------------------------------------ variants

export interface VariantInput {
  /**
   * Every field is optional because creation and update share this shape. On update an absent
   * field leaves its column alone, while a null or blank sku clears it.
   */
  name?: string;
  price?: number;
  isDefault?: boolean;
  sku?: string | null;
}

/**
 * A product with variants has exactly one default, the one the sale screens preselect: the first
 * variant becomes it, choosing another moves it, and removing it hands it to the first that is left.
 */
function keepSingleDefault(db: Db, productId: string, chosenId: string | null): void {
  // A chosen id settles everything in one statement: the comparison gives 1 for that variant and 0
  // for its siblings, so the old default is cleared as the new one is set. The id must belong to
  // this product, otherwise all its variants would end at 0.
  if (chosenId) {
    statement(db, "UPDATE product_variants SET is_default = (id = ?) WHERE product_id = ?").run(chosenId, productId);
    return;
  }
  // With no choice made, the count decides whether a repair is needed. Exactly one default is left
  // as it is; none or several fall through to the pick below.
  const defaults = statement(
    db,
    "SELECT COUNT(*) AS n FROM product_variants WHERE product_id = ? AND is_default = 1",
  ).get(productId) as { n: number };
  if (defaults.n === 1) return;
  // Sorting on is_default first means that if several variants are flagged, one of those keeps the
  // role; if none is, the lowest sort order wins, then price, then name. A product with no
  // variants returns no row and nothing is written.
  const first = statement(
    db,
    "SELECT id FROM product_variants WHERE product_id = ? ORDER BY is_default DESC, sort_order, price, name LIMIT 1",
  ).get(productId) as { id: string } | undefined;
  if (first) keepSingleDefault(db, productId, first.id);
}

/**
 * Matching on both ids stops a variant of another product from being changed through this
 * product's address.
 */
function variantOr404(db: Db, productId: string, variantId: string) {
  const row = statement(db, "SELECT * FROM product_variants WHERE id = ? AND product_id = ?").get(
    variantId,
    productId,
  ) as { id: string; name: string; is_default: number } | undefined;
  if (!row) throw notFound("Variante introuvable");
  return row;
}

/**
 * Returns the trimmed name, so the stored text has no outer blanks; a missing or blank name is
 * refused.
 */
function checkedVariantName(name: string | undefined): string {
  const trimmed = name?.trim() ?? "";
  if (!trimmed) throw badRequest("Le nom de la variante est requis");
  return trimmed;
}

export function createVariant(db: Db, restaurantId: string, productId: string, input: VariantInput, outbox: Outbox) {
  productOr404(db, restaurantId, productId);
  const id = randomUUID();
  // MAX over no rows gives null, which becomes -1 and then position 0 for the first variant. With
  // orders 0, 1 and 4 the next one is 5: gaps left by deletions are not refilled.
  const { last } = statement(db, "SELECT MAX(sort_order) AS last FROM product_variants WHERE product_id = ?").get(
    productId,
  ) as { last: number | null };
  // The row goes in with is_default 0 whatever the input says, and the next call sets the flag.
  // The name is checked while the arguments are built, so a blank one throws before the insert
  // runs.
  statement(
    db,
    "INSERT INTO product_variants (id, product_id, name, price, is_default, sku, sort_order) VALUES (?, ?, ?, ?, 0, ?, ?)",
  ).run(id, productId, checkedVariantName(input.name), input.price ?? 0, input.sku?.trim() || null, (last ?? -1) + 1);
  // Passing null still makes the first variant the default, since the count is then 0. For a later
  // variant without isDefault the count is already 1 and nothing moves.
  keepSingleDefault(db, productId, input.isDefault ? id : null);
  touch(db, restaurantId, productId, outbox);
  return listProductVariants(db, restaurantId, productId).find((variant) => variant.id === id)!;
}

export function updateVariant(
  db: Db,
  restaurantId: string,
  productId: string,
  variantId: string,
  input: VariantInput,
  outbox: Outbox,
) {
  productOr404(db, restaurantId, productId);
  const row = variantOr404(db, productId, variantId);
  // Read before any update, because the price change returned at the end compares this value with
  // the one stored afterwards.
  const priceBefore = (
    statement(db, "SELECT price FROM product_variants WHERE id = ?").get(row.id) as { price: number }
  ).price;
  // Each field is written by its own statement, and only when present. The name comes first, so a
  // blank one is refused before the price or sku has changed.
  if (input.name !== undefined) {
    statement(db, "UPDATE product_variants SET name = ? WHERE id = ?").run(checkedVariantName(input.name), row.id);
  }
  if (input.price !== undefined)
    statement(db, "UPDATE product_variants SET price = ? WHERE id = ?").run(input.price, row.id);
  if (input.sku !== undefined) {
    statement(db, "UPDATE product_variants SET sku = ? WHERE id = ?").run(input.sku?.trim() || null, row.id);
  }
  if (input.isDefault === true) keepSingleDefault(db, productId, row.id);
  // row was loaded before the updates, so is_default tells whether this variant held the role on
  // entry. Sending false for a variant that is not the default changes nothing.
  if (input.isDefault === false && row.is_default === 1) {
    // Giving up the default hands it to another variant; a lone variant stays the default.
    const other = statement(
      db,
      "SELECT id FROM product_variants WHERE product_id = ? AND id <> ? ORDER BY sort_order, price, name LIMIT 1",
    ).get(productId, row.id) as { id: string } | undefined;
    if (other) keepSingleDefault(db, productId, other.id);
  }
  touch(db, restaurantId, productId, outbox);
  const variant = listProductVariants(db, restaurantId, productId).find((entry) => entry.id === row.id)!;
  // Built from the re-read variant, so it carries the new name if the same call renamed it. Going
  // from 8 to 9 gives before 8 and after 9; sending 8 again gives null.
  const priceChange: PriceChange | null =
    variant.price !== priceBefore
      ? { productId, variantId: row.id, name: variant.name, before: priceBefore, after: variant.price }
      : null;
  return { variant, priceChange };
}

export function deleteVariant(db: Db, restaurantId: string, productId: string, variantId: string, outbox: Outbox) {
  productOr404(db, restaurantId, productId);
  variantOr404(db, productId, variantId);
  statement(db, "DELETE FROM product_variants WHERE id = ?").run(variantId);
  // Must follow the delete, so that the removed variant is neither counted nor picked. If it was
  // the default, the count is now 0 and the first remaining variant takes over; if it was the last
  // one, there is nothing to flag.
  keepSingleDefault(db, productId, null);
  touch(db, restaurantId, productId, outbox);
  return listProductVariants(db, restaurantId, productId);
}

// ------------------------------------------------------------------ modifier groups

function modifierGroupOr404(db: Db, restaurantId: string, groupId: string): void {
  // Modifier groups belong to the restaurant and are shared by products, so the check is on
  // restaurant_id and not on a product.
  const found = statement(db, "SELECT id FROM modifier_groups WHERE id = ? AND restaurant_id = ?").get(
    groupId,
    restaurantId,
  );
  if (!found) throw notFound("Groupe de modifieurs introuvable");
}

export function attachModifierGroup(db: Db, restaurantId: string, productId: string, groupId: string, outbox: Outbox) {
  productOr404(db, restaurantId, productId);
  modifierGroupOr404(db, restaurantId, groupId);
  const { last } = statement(
    db,
    "SELECT MAX(sort_order) AS last FROM product_modifier_groups WHERE product_id = ?",
  ).get(productId) as { last: number | null };
  // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing. The
  // product is stamped and its groups are returned either way.
  statement(
    db,
    "INSERT OR IGNORE INTO product_modifier_groups (product_id, modifier_group_id, sort_order) VALUES (?, ?, ?)",
  ).run(productId, groupId, (last ?? -1) + 1);
  touch(db, restaurantId, productId, outbox);
  return loadModifierGroups(db, [productId]).get(productId) ?? [];
}

export function detachModifierGroup(db: Db, restaurantId: string, productId: string, groupId: string, outbox: Outbox) {
  productOr404(db, restaurantId, productId);
  modifierGroupOr404(db, restaurantId, groupId);
  // Removes only the link between product and group; the group itself stays for the other products
  // that use it. Detaching a group that was not attached deletes no row and still succeeds.
  statement(db, "DELETE FROM product_modifier_groups WHERE product_id = ? AND modifier_group_id = ?").run(
    productId,
    groupId,
  );
  touch(db, restaurantId, productId, outbox);
  return loadModifierGroups(db, [productId]).get(productId) ?? [];
}

// ------------------------------------------------------------------ combo components

function componentProduct(db: Db, restaurantId: string, comboId: string, productId: string): ProductRow {
  // Shared by fixed components and choice options, so both obey the same rule: a component is a
  // product of this restaurant and not a combo, which keeps combos one level deep. The self test
  // comes first so that a combo added to itself gets the more precise message.
  const product = findProductRow(db, restaurantId, productId);
  if (!product) throw notFound("Produit introuvable");
  if (product.id === comboId) throw badRequest("Un combo ne peut pas se contenir lui-même");
  if (product.is_combo === 1) throw badRequest(`« ${product.name} » est lui-même un combo`);
  return product;
}

export function addComboItem(
  db: Db,
  restaurantId: string,
  comboId: string,
  input: { productId: string; quantity?: number },
  outbox: Outbox,
) {
  productOr404(db, restaurantId, comboId);
  const product = componentProduct(db, restaurantId, comboId, input.productId);
  // A product appears once per combo; having two of it is expressed by the quantity, not by a
  // second row.
  const twin = statement(db, "SELECT id FROM combo_items WHERE product_id = ? AND item_product_id = ?").get(
    comboId,
    product.id,
  );
  if (twin) throw conflict(`« ${product.name} » fait déjà partie de ce combo`);
  const { last } = statement(db, "SELECT MAX(sort_order) AS last FROM combo_items WHERE product_id = ?").get(
    comboId,
  ) as {
    last: number | null;
  };
  const id = randomUUID();
  // A quantity left out counts as 1, and the position is one past the last component.
  statement(
    db,
    "INSERT INTO combo_items (id, product_id, item_product_id, quantity, sort_order) VALUES (?, ?, ?, ?, ?)",
  ).run(id, comboId, product.id, input.quantity ?? 1, (last ?? -1) + 1);
  touch(db, restaurantId, comboId, outbox);
  return listProductComboItems(db, restaurantId, comboId).find((item) => item.id === id)!;
}

function comboItemOr404(db: Db, comboId: string, itemId: string): void {
  // The item must belong to this combo, which is what lets the update and delete statements filter
  // on the item id alone.
  if (!statement(db, "SELECT id FROM combo_items WHERE id = ? AND product_id = ?").get(itemId, comboId)) {
    throw notFound("Composant introuvable");
  }
}

export function updateComboItem(
  db: Db,
  restaurantId: string,
  comboId: string,
  itemId: string,
  input: { quantity?: number },
  outbox: Outbox,
) {
  productOr404(db, restaurantId, comboId);
  comboItemOr404(db, comboId, itemId);
  // Without a quantity no column of the item changes, yet the product is still stamped and
  // announced.
  if (input.quantity !== undefined)
    statement(db, "UPDATE combo_items SET quantity = ? WHERE id = ?").run(input.quantity, itemId);
  touch(db, restaurantId, comboId, outbox);
  return listProductComboItems(db, restaurantId, comboId).find((item) => item.id === itemId)!;
}

export function deleteComboItem(db: Db, restaurantId: string, comboId: string, itemId: string, outbox: Outbox) {
  productOr404(db, restaurantId, comboId);
  comboItemOr404(db, comboId, itemId);
  statement(db, "DELETE FROM combo_items WHERE id = ?").run(itemId);
  touch(db, restaurantId, comboId, outbox);
  return listProductComboItems(db, restaurantId, comboId);
}

// ------------------------------------------------------------------ combo choice groups

export interface ChoiceGroupInput {
  label?: string;
  minSelect?: number;
  maxSelect?: number;
}

/** No sale could satisfy a group that asks for more picks than it allows. */
export function checkPickBounds(minSelect: number, maxSelect: number | null): void {
  // Equal bounds pass, so 2 and 2 means exactly two picks, while 3 and 2 is refused. A null
  // maximum means no upper limit and accepts any minimum.
  if (maxSelect !== null && minSelect > maxSelect) {
    throw badRequest(
      `Min (${minSelect}) ne peut pas dépasser Max (${maxSelect}) : aucune vente ne pourrait le respecter`,
    );
  }
}

function choiceGroupOr404(db: Db, comboId: string, groupId: string) {
  const row = statement(db, "SELECT * FROM combo_choice_groups WHERE id = ? AND product_id = ?").get(
    groupId,
    comboId,
  ) as { id: string; label: string; min_select: number; max_select: number } | undefined;
  if (!row) throw notFound("Groupe de choix introuvable");
  return row;
}

/**
 * The non-null assertion relies on callers having just inserted or confirmed the group under this
 * combo.
 */
const findChoiceGroup = (db: Db, restaurantId: string, comboId: string, groupId: string) =>
  listProductComboChoiceGroups(db, restaurantId, comboId).find((group) => group.id === groupId)!;

export function createChoiceGroup(
  db: Db,
  restaurantId: string,
  comboId: string,
  input: ChoiceGroupInput,
  outbox: Outbox,
) {
  productOr404(db, restaurantId, comboId);
  // Only a blank label is refused; the text is stored as typed, outer blanks included, unlike a
  // variant's name.
  const label = input.label ?? "";
  if (!label.trim()) throw badRequest("Le libellé du groupe est requis");
  // Both bounds default to 1, a single mandatory pick. Sending only a minimum of 2 is therefore
  // refused, because the maximum stays at 1.
  const minSelect = input.minSelect ?? 1;
  const maxSelect = input.maxSelect ?? 1;
  checkPickBounds(minSelect, maxSelect);
  const { last } = statement(db, "SELECT MAX(sort_order) AS last FROM combo_choice_groups WHERE product_id = ?").get(
    comboId,
  ) as { last: number | null };
  const id = randomUUID();
  statement(
    db,
    "INSERT INTO combo_choice_groups (id, product_id, label, min_select, max_select, sort_order) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(id, comboId, label, minSelect, maxSelect, (last ?? -1) + 1);
  touch(db, restaurantId, comboId, outbox);
  return findChoiceGroup(db, restaurantId, comboId, id);
}

export function updateChoiceGroup(
  db: Db,
  restaurantId: string,
  comboId: string,
  groupId: string,
  input: ChoiceGroupInput,
  outbox: Outbox,
) {
  productOr404(db, restaurantId, comboId);
  const row = choiceGroupOr404(db, comboId, groupId);
  if (input.label !== undefined && !input.label.trim()) throw badRequest("Le libellé du groupe est requis");
  // The bounds are checked after merging with the stored ones, since either may arrive alone. On a
  // group stored as 1 to 2, sending only a minimum of 3 gives 3 against 2 and is refused, though
  // the input by itself looks valid.
  const minSelect = input.minSelect ?? row.min_select;
  const maxSelect = input.maxSelect ?? row.max_select;
  checkPickBounds(minSelect, maxSelect);
  statement(db, "UPDATE combo_choice_groups SET label = ?, min_select = ?, max_select = ? WHERE id = ?").run(
    input.label ?? row.label,
    minSelect,
    maxSelect,
    row.id,
  );
  touch(db, restaurantId, comboId, outbox);
  return findChoiceGroup(db, restaurantId, comboId, row.id);
}

export function deleteChoiceGroup(db: Db, restaurantId: string, comboId: string, groupId: string, outbox: Outbox) {
  productOr404(db, restaurantId, comboId);
  choiceGroupOr404(db, comboId, groupId);
  statement(db, "DELETE FROM combo_choice_groups WHERE id = ?").run(groupId);
  touch(db, restaurantId, comboId, outbox);
  return listProductComboChoiceGroups(db, restaurantId, comboId);
}

export function addChoiceOption(
  db: Db,
  restaurantId: string,
  comboId: string,
  groupId: string,
  input: { productId: string; upcharge?: number },
  outbox: Outbox,
) {
  productOr404(db, restaurantId, comboId);
  choiceGroupOr404(db, comboId, groupId);
  const product = componentProduct(db, restaurantId, comboId, input.productId);
  // The search covers this group only, so being an option of another group of the combo does not
  // count as a duplicate here.
  const twin = statement(db, "SELECT id FROM combo_choice_options WHERE group_id = ? AND product_id = ?").get(
    groupId,
    product.id,
  );
  if (twin) throw conflict(`« ${product.name} » est déjà une option de ce groupe`);
  const { last } = statement(db, "SELECT MAX(sort_order) AS last FROM combo_choice_options WHERE group_id = ?").get(
    groupId,
  ) as { last: number | null };
  // An upcharge left out is stored as 0, so picking the option adds nothing to the price.
  statement(
    db,
    "INSERT INTO combo_choice_options (id, group_id, product_id, upcharge, sort_order) VALUES (?, ?, ?, ?, ?)",
  ).run(randomUUID(), groupId, product.id, input.upcharge ?? 0, (last ?? -1) + 1);
  touch(db, restaurantId, comboId, outbox);
  return findChoiceGroup(db, restaurantId, comboId, groupId);
}

export function deleteChoiceOption(
  db: Db,
  restaurantId: string,
  comboId: string,
  groupId: string,
  optionId: string,
  outbox: Outbox,
) {
  productOr404(db, restaurantId, comboId);
  choiceGroupOr404(db, comboId, groupId);
  // No lookup is needed beforehand: the group is already confirmed, and the group_id condition
  // limits the delete to its options. Zero changed rows means the option is not in this group, and
  // the throw comes before the product is stamped.
  const result = statement(db, "DELETE FROM combo_choice_options WHERE id = ? AND group_id = ?").run(optionId, groupId);
  if (result.changes === 0) throw notFound("Option introuvable");
  touch(db, restaurantId, comboId, outbox);
  return findChoiceGroup(db, restaurantId, comboId, groupId);
}
