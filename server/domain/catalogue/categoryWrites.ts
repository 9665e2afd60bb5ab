/*
 * Creates, edits, deletes and reorders a restaurant's categories. A write goes to the table first,
 * then announceCatalogueChange raises the catalogue version and queues the event; create and
 * update finally read the category back for the answer. No transaction is opened here, so the
 * caller must supply one to keep the write, the version and the event together.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { getCategory } from "./catalogue";
import { announceCatalogueChange } from "./catalogueEvents";

/**
 * On an update, undefined keeps the stored value. Null clears icon and color, but leaves sortOrder
 * as it was.
 */
export interface CategoryInput {
  name?: string;
  icon?: string | null;
  color?: string | null;
  sortOrder?: number | null;
  isActive?: boolean;
}

/**
 * Returns the name without outer spaces: "  Desserts " becomes "Desserts", while a missing or
 * blank name is refused.
 */
function checkedName(name: string | undefined): string {
  const trimmed = name?.trim() ?? "";
  if (!trimmed) throw badRequest("Le nom est requis");
  return trimmed;
}

export function createCategory(db: Db, restaurantId: string, input: CategoryInput, outbox: Outbox) {
  const id = randomUUID();
  // The arguments are evaluated before run, so a refused name leaves no row. A blank icon or color
  // is stored as NULL, and a category is active unless isActive is explicitly false.
  statement(
    db,
    `INSERT INTO categories (id, restaurant_id, name, icon, color, sort_order, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    checkedName(input.name),
    input.icon?.trim() || null,
    input.color?.trim() || null,
    input.sortOrder ?? 0,
    input.isActive === false ? 0 : 1,
    nowIso(),
  );
  announceCatalogueChange(db, restaurantId, outbox, "categories", id);
  return getCategory(db, restaurantId, id);
}

/** Changes the fields sent; a field left out (an icon cleared on the form) keeps what is stored. */
export function updateCategory(db: Db, restaurantId: string, id: string, input: CategoryInput, outbox: Outbox) {
  // Looks the category up under the restaurant, which the UPDATE below does not do since it
  // matches on id alone, and supplies the values for fields not sent.
  const current = getCategory(db, restaurantId, id);
  statement(db, "UPDATE categories SET name = ?, icon = ?, color = ?, sort_order = ?, is_active = ? WHERE id = ?").run(
    input.name !== undefined ? checkedName(input.name) : current.name,
    input.icon !== undefined ? input.icon?.trim() || null : current.icon,
    input.color !== undefined ? input.color?.trim() || null : current.color,
    input.sortOrder ?? current.sortOrder,
    (input.isActive ?? current.isActive) ? 1 : 0,
    id,
  );
  announceCatalogueChange(db, restaurantId, outbox, "categories", id);
  return getCategory(db, restaurantId, id);
}

/** A category that still holds products is kept: they would be left without a place on the menu. */
export function deleteCategory(db: Db, restaurantId: string, id: string, outbox: Outbox) {
  const current = getCategory(db, restaurantId, id);
  // Counted before the delete; the message uses it too, with a plural "s" from 2 products up.
  const count = current._count.products;
  if (count > 0) {
    throw conflict(
      `La catégorie « ${current.name} » contient ${count} produit${count > 1 ? "s" : ""} : déplacez-les ou désactivez la catégorie`,
    );
  }
  statement(db, "DELETE FROM categories WHERE id = ?").run(id);
  announceCatalogueChange(db, restaurantId, outbox, "categories", id);
  return { id, deleted: true };
}

/** Each listed category takes its new position; every id must be one of the restaurant's. */
export function reorderCategories(
  db: Db,
  restaurantId: string,
  order: readonly { id: string; sortOrder: number }[],
  outbox: Outbox,
) {
  const update = statement(db, "UPDATE categories SET sort_order = ? WHERE id = ? AND restaurant_id = ?");
  for (const entry of order) {
    // No changed row means the id is unknown or belongs to another restaurant. Entries before it
    // are already updated by then, so undoing them depends on the caller's transaction rolling
    // back on the throw.
    if (update.run(entry.sortOrder, entry.id, restaurantId).changes === 0) throw notFound("Catégorie introuvable");
  }
  // Several categories may have moved, so no id is given and the event carries null.
  announceCatalogueChange(db, restaurantId, outbox, "categories");
  return { updated: order.length };
}
