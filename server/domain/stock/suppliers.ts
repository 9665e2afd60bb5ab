/*
 * Manages a restaurant's suppliers: listing, creating, editing and deactivating them. Changes to
 * an existing supplier first go through activeSupplierOr404, which ties the id to the restaurant
 * and refuses a deactivated one. Creating and editing end with the same lookup, so they return
 * what was stored. Rows are never deleted here; deactivation clears is_active, after which the
 * supplier answers as not found.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, notFound } from "../common/errors";

/**
 * On an update an absent field keeps its stored value, while null or blank text clears it; the
 * name cannot be cleared.
 */
export interface SupplierInput {
  name?: string;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  notes?: string | null;
}

interface SupplierRow {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  notes: string | null;
  is_active: number;
  ingredient_count: number;
}

export interface SupplierRecord {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  notes: string | null;
  isActive: boolean;
  ingredientCount: number;
}

const toRecord = (row: SupplierRow): SupplierRecord => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  email: row.email,
  address: row.address,
  notes: row.notes,
  isActive: row.is_active === 1,
  ingredientCount: row.ingredient_count,
});

/**
 * The count is a subquery, so a supplier with no ingredients still comes back, with 0.
 */
const selectSuppliers = `
  SELECT s.*, (SELECT COUNT(*) FROM ingredients i WHERE i.supplier_id = s.id) AS ingredient_count
  FROM suppliers s`;

/** The suppliers still in use, by name; a deactivated supplier keeps its past receipts. */
export function listSuppliers(db: Db, restaurantId: string): SupplierRecord[] {
  const rows = statement(
    db,
    `${selectSuppliers} WHERE s.restaurant_id = ? AND s.is_active = 1 ORDER BY s.name COLLATE NOCASE LIMIT 1000`,
  ).all(restaurantId) as SupplierRow[];
  return rows.map(toRecord);
}

/**
 * A missing supplier, one of another restaurant and a deactivated one all give the same 404.
 */
export function activeSupplierOr404(db: Db, restaurantId: string, id: string): SupplierRecord {
  const row = statement(db, `${selectSuppliers} WHERE s.id = ? AND s.restaurant_id = ?`).get(id, restaurantId) as
    SupplierRow | undefined;
  if (!row || row.is_active !== 1) throw notFound("Fournisseur introuvable");
  return toRecord(row);
}

/**
 * Stores blank text as null, so "  " and null end up the same, and trims the rest.
 */
const blankToNull = (text: string | null | undefined) => (text?.trim() ? text.trim() : null);

function checkedName(name: string | undefined): string {
  const trimmed = name?.trim() ?? "";
  if (!trimmed) throw badRequest("Nom requis");
  return trimmed;
}

export function createSupplier(db: Db, restaurantId: string, input: SupplierInput): SupplierRecord {
  const id = randomUUID();
  const now = nowIso();
  // is_active is left to the column's default, and the read that follows finds the new supplier
  // only if that default is 1.
  statement(
    db,
    `INSERT INTO suppliers (id, restaurant_id, name, phone, email, address, notes, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    checkedName(input.name),
    blankToNull(input.phone),
    blankToNull(input.email),
    blankToNull(input.address),
    blankToNull(input.notes),
    now,
    now,
  );
  return activeSupplierOr404(db, restaurantId, id);
}

export function updateSupplier(db: Db, restaurantId: string, id: string, input: SupplierInput): SupplierRecord {
  const current = activeSupplierOr404(db, restaurantId, id);
  // Tests for undefined rather than using ??, because null is a real request to empty the field.
  const pick = (field: keyof Omit<SupplierInput, "name">) =>
    input[field] !== undefined ? blankToNull(input[field]) : current[field];
  // Filters on id alone; the lookup above has already proved the restaurant.
  statement(
    db,
    "UPDATE suppliers SET name = ?, phone = ?, email = ?, address = ?, notes = ?, updated_at = ? WHERE id = ?",
  ).run(
    input.name !== undefined ? checkedName(input.name) : current.name,
    pick("phone"),
    pick("email"),
    pick("address"),
    pick("notes"),
    nowIso(),
    id,
  );
  return activeSupplierOr404(db, restaurantId, id);
}

export function deactivateSupplier(db: Db, restaurantId: string, id: string): SupplierRecord {
  const current = activeSupplierOr404(db, restaurantId, id);
  statement(db, "UPDATE suppliers SET is_active = 0, updated_at = ? WHERE id = ?").run(nowIso(), id);
  // Built from the record read before the write, since activeSupplierOr404 would now throw for
  // this id.
  return { ...current, isActive: false };
}
