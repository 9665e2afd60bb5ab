/*
 * Lists, creates, edits and deletes a restaurant's tax rates. The writes read their answer back
 * through the list query, so a returned rate carries the same product count as the list. They open
 * no transaction of their own: the outbox comes from the caller, and a change run through
 * runChange commits its statements before the events go out.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { announceCatalogueChange } from "./catalogueEvents";
import { toTaxRate, type TaxRateRow } from "./catalogueTypes";

export interface TaxRateInput {
  name?: string;
  rate?: number;
  isDefault?: boolean;
}

/**
 * Highest rate first, equal rates by name. A rate that no product uses still comes back, with a
 * count of 0.
 */
export function listTaxRatesWithUse(db: Db, restaurantId: string) {
  const rows = statement(
    db,
    `SELECT t.*, (SELECT COUNT(*) FROM products p WHERE p.tax_rate_id = t.id) AS product_count
     FROM tax_rates t WHERE t.restaurant_id = ? ORDER BY t.rate DESC, t.name`,
  ).all(restaurantId) as (TaxRateRow & { product_count: number })[];
  return rows.map((row) => ({ ...toTaxRate(row), productCount: row.product_count }));
}

/**
 * Searches the restaurant's own list, so a rate of another restaurant is refused just like an
 * unknown id.
 */
function rateOr404(db: Db, restaurantId: string, id: string) {
  const found = listTaxRatesWithUse(db, restaurantId).find((rate) => rate.id === id);
  if (!found) throw notFound("Taux de TVA introuvable");
  return found;
}

function checkedName(name: string | undefined): string {
  const trimmed = name?.trim() ?? "";
  if (!trimmed) throw badRequest("Nom requis");
  return trimmed;
}

/** One rate is the restaurant's default: marking one clears the mark on the others. */
function markDefault(db: Db, restaurantId: string, id: string): void {
  // The comparison gives 1 for the matching row and 0 for the rest, so one statement both sets the
  // new mark and clears the old.
  statement(db, "UPDATE tax_rates SET is_default = (id = ?) WHERE restaurant_id = ?").run(id, restaurantId);
}

export function createTaxRate(db: Db, restaurantId: string, input: TaxRateInput, outbox: Outbox) {
  const id = randomUUID();
  statement(
    db,
    "INSERT INTO tax_rates (id, restaurant_id, name, rate, is_default, is_active, created_at) VALUES (?, ?, ?, ?, 0, 1, ?)",
  ).run(id, restaurantId, checkedName(input.name), input.rate ?? 0, nowIso());
  // The row is inserted unmarked, so the mark must come after the insert: the update needs the row
  // to exist.
  if (input.isDefault) markDefault(db, restaurantId, id);
  announceCatalogueChange(db, restaurantId, outbox, "tax-rates", id);
  return rateOr404(db, restaurantId, id);
}

export function updateTaxRate(db: Db, restaurantId: string, id: string, input: TaxRateInput, outbox: Outbox) {
  // Must come first: the updates below filter on the id alone, and this check ties it to the
  // restaurant. It also supplies the values kept for absent fields; a rate of 0 counts as given.
  const current = rateOr404(db, restaurantId, id);
  statement(db, "UPDATE tax_rates SET name = ?, rate = ? WHERE id = ?").run(
    input.name !== undefined ? checkedName(input.name) : current.name,
    input.rate ?? current.rate,
    id,
  );
  // An absent isDefault leaves the marks as they are, hence the strict comparisons with true and
  // false.
  if (input.isDefault === true) markDefault(db, restaurantId, id);
  if (input.isDefault === false) statement(db, "UPDATE tax_rates SET is_default = 0 WHERE id = ?").run(id);
  announceCatalogueChange(db, restaurantId, outbox, "tax-rates", id);
  // The sale screens compute a product's tax from its rate: their product lists change too.
  announceCatalogueChange(db, restaurantId, outbox, "products");
  return rateOr404(db, restaurantId, id);
}

/** The products that used the rate fall back to the restaurant's own tax setting. */
export function deleteTaxRate(db: Db, restaurantId: string, id: string, outbox: Outbox) {
  rateOr404(db, restaurantId, id);
  statement(db, "DELETE FROM tax_rates WHERE id = ?").run(id);
  announceCatalogueChange(db, restaurantId, outbox, "tax-rates", id);
  announceCatalogueChange(db, restaurantId, outbox, "products");
  return { id, deleted: true };
}
