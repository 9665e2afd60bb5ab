/*
 * Lists, creates, edits and deletes a restaurant's discounts. Create and update both pass through
 * checked, which merges the input with the stored row, if there is one, and validates the result,
 * so the two follow the same rules. Writes are announced as "discounts", which queues the event
 * without raising the catalogue version. The use count is only read here; no statement in these
 * functions sets it.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, errorCodes, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { announceCatalogueChange } from "./catalogueEvents";

export const discountTypes = ["PERCENTAGE", "FIXED_AMOUNT"] as const;
export type DiscountType = (typeof discountTypes)[number];

export const duplicateDiscountCode = errorCodes.duplicateDiscountCode;

/**
 * On an update, undefined keeps the stored value. Null empties code, sets minAmount to 0, and
 * removes the limit of maxUses or expiresAt; for the other fields it is not allowed.
 */
export interface DiscountInput {
  name?: string;
  code?: string | null;
  type?: DiscountType;
  value?: number;
  minAmount?: number | null;
  maxUses?: number | null;
  isActive?: boolean;
  requirePin?: boolean;
  expiresAt?: string | null;
}

interface DiscountRow {
  id: string;
  name: string;
  code: string;
  type: DiscountType;
  value: number;
  min_amount: number;
  max_uses: number | null;
  used_count: number;
  is_active: number;
  require_pin: number;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Its fields must stay in step with DiscountAnswer, which describes this record for the back
 * office.
 */
const toRecord = (row: DiscountRow) => ({
  id: row.id,
  name: row.name,
  code: row.code,
  type: row.type,
  value: row.value,
  minAmount: row.min_amount,
  maxUses: row.max_uses,
  usedCount: row.used_count,
  isActive: row.is_active === 1,
  requirePin: row.require_pin === 1,
  expiresAt: row.expires_at,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export function listDiscounts(db: Db, restaurantId: string) {
  // NOCASE sorts "happy hour" next to "Happy Hour" instead of after all capitals. At most 1000
  // discounts are returned.
  const rows = statement(
    db,
    "SELECT * FROM discounts WHERE restaurant_id = ? ORDER BY name COLLATE NOCASE LIMIT 1000",
  ).all(restaurantId) as DiscountRow[];
  return rows.map(toRecord);
}

/**
 * A discount of another restaurant gives the same 404 as an unknown id. Update and delete call it
 * first because their own statements match on id alone.
 */
function rowOr404(db: Db, restaurantId: string, id: string): DiscountRow {
  const row = statement(db, "SELECT * FROM discounts WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    DiscountRow | undefined;
  if (!row) throw notFound("Remise introuvable");
  return row;
}

/** The stored form of the discount after the change, checked as a whole. */
function checked(db: Db, restaurantId: string, input: DiscountInput, current: DiscountRow | null) {
  const name = input.name !== undefined ? input.name.trim() : (current?.name ?? "");
  if (!name) throw badRequest("Nom requis");
  // Precedence is the same for most fields: the value sent, then the stored one, then a default
  // for a new discount.
  const type = input.type ?? current?.type ?? "PERCENTAGE";
  const value = input.value ?? current?.value ?? 0;
  // Tests the merged pair, not just what was sent: switching a stored fixed amount of 150 to
  // PERCENTAGE without a new value is refused. Fixed amounts have no such ceiling.
  if (type === "PERCENTAGE" && value > 100) throw badRequest("Un pourcentage de remise ne peut pas dépasser 100 %");
  const code = input.code !== undefined ? (input.code ?? "").trim() : (current?.code ?? "");
  // A blank code skips the search, so several discounts can go without one.
  if (code) {
    // Case is ignored, so "promo10" clashes with "PROMO10". The discount's own id is excluded,
    // otherwise saving it with its code unchanged would clash with itself.
    const twin = statement(
      db,
      "SELECT name FROM discounts WHERE restaurant_id = ? AND code = ? COLLATE NOCASE AND id <> ?",
    ).get(restaurantId, code, current?.id ?? "") as { name: string } | undefined;
    // The error code lets the caller tell this conflict from others without reading the message.
    if (twin)
      throw conflict(`Le code « ${code} » est déjà utilisé par la remise « ${twin.name} »`, {
        code: duplicateDiscountCode,
      });
  }
  const expiresAt = input.expiresAt !== undefined ? input.expiresAt : (current?.expires_at ?? null);
  // Checked before the conversion below, because toISOString throws a RangeError on an invalid
  // date, which would not be a clean bad request.
  if (expiresAt && Number.isNaN(Date.parse(expiresAt))) throw badRequest("expiresAt : date invalide");
  // Values are ready for the columns: flags as 1 or 0, and the expiry in UTC, so a time sent as
  // 12:00+02:00 is stored as 10:00Z. A new discount is active and needs no PIN unless told
  // otherwise.
  return {
    name,
    code,
    type,
    value,
    minAmount: input.minAmount !== undefined ? (input.minAmount ?? 0) : (current?.min_amount ?? 0),
    maxUses: input.maxUses !== undefined ? input.maxUses : (current?.max_uses ?? null),
    isActive: (input.isActive ?? (current ? current.is_active === 1 : true)) ? 1 : 0,
    requirePin: (input.requirePin ?? current?.require_pin === 1) ? 1 : 0,
    expiresAt: expiresAt ? new Date(expiresAt).toISOString() : null,
  };
}

export function createDiscount(db: Db, restaurantId: string, input: DiscountInput, outbox: Outbox) {
  const fields = checked(db, restaurantId, input, null);
  const id = randomUUID();
  const now = nowIso();
  statement(
    db,
    `INSERT INTO discounts (id, restaurant_id, name, code, type, value, min_amount, max_uses, is_active, require_pin,
       expires_at, created_at, updated_at)
     VALUES (@id, @restaurantId, @name, @code, @type, @value, @minAmount, @maxUses, @isActive, @requirePin,
       @expiresAt, @now, @now)`,
  ).run({ ...fields, id, restaurantId, now });
  announceCatalogueChange(db, restaurantId, outbox, "discounts", id);
  return toRecord(rowOr404(db, restaurantId, id));
}

export function updateDiscount(db: Db, restaurantId: string, id: string, input: DiscountInput, outbox: Outbox) {
  // The stored row is fetched before the checks run, so an unknown id answers 404 even when the
  // input is invalid too.
  const fields = checked(db, restaurantId, input, rowOr404(db, restaurantId, id));
  statement(
    db,
    `UPDATE discounts SET name = @name, code = @code, type = @type, value = @value, min_amount = @minAmount,
       max_uses = @maxUses, is_active = @isActive, require_pin = @requirePin, expires_at = @expiresAt, updated_at = @now
     WHERE id = @id`,
  ).run({ ...fields, id, now: nowIso() });
  announceCatalogueChange(db, restaurantId, outbox, "discounts", id);
  return toRecord(rowOr404(db, restaurantId, id));
}

export function deleteDiscount(db: Db, restaurantId: string, id: string, outbox: Outbox) {
  rowOr404(db, restaurantId, id);
  statement(db, "DELETE FROM discounts WHERE id = ?").run(id);
  announceCatalogueChange(db, restaurantId, outbox, "discounts", id);
  return { id, deleted: true };
}
