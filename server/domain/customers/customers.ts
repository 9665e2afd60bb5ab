/*
 * Holds the customer's row and record shapes, the lookups and quick search, and the updates of
 * spend, visits and points. Reads turn database rows into records through toCustomerRecord, which
 * the customer file uses too. The two balance updates change the stored figures inside SQL, so
 * they need no earlier read of the customer.
 */
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { notFound } from "../common/errors";
import { allByIds, containsPattern } from "../common/sqlHelpers";
import type { Static } from "@sinclair/typebox";
import { Instant, Num, NullableText, record, Text } from "../common/recordSchemas";

export interface CustomerRow {
  id: string;
  restaurant_id: string;
  first_name: string;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  notes: string | null;
  loyalty_points: number;
  total_spent: number;
  total_orders: number;
  created_at: string;
  updated_at: string;
}

/**
 * The record's shape at run time and, through Static, its type: a field added here must also be
 * filled in toCustomerRecord.
 */
export const CustomerRecord = record({
  id: Text,
  firstName: Text,
  lastName: NullableText,
  email: NullableText,
  phone: NullableText,
  address: NullableText,
  notes: NullableText,
  loyaltyPoints: Num,
  totalSpent: Num,
  totalOrders: Num,
  createdAt: Instant,
  updatedAt: Instant,
});
export type CustomerRecord = Static<typeof CustomerRecord>;

export function toCustomerRecord(row: CustomerRow): CustomerRecord {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    notes: row.notes,
    loyaltyPoints: row.loyalty_points,
    totalSpent: row.total_spent,
    totalOrders: row.total_orders,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Leaves the missing case to the caller as null; getCustomer turns it into a 404.
 */
export function findCustomerRow(db: Db, restaurantId: string, id: string): CustomerRow | null {
  return (
    (statement(db, "SELECT * FROM customers WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
      CustomerRow | undefined) ?? null
  );
}

export function getCustomer(db: Db, restaurantId: string, id: string): CustomerRecord {
  const row = findCustomerRow(db, restaurantId, id);
  if (!row) throw notFound("Client introuvable");
  return toCustomerRecord(row);
}

/**
 * Repeated ids are read once, and an id without a row is simply absent from the map, so callers
 * must handle a missing entry.
 */
export function customersById(db: Db, ids: string[]): Map<string, CustomerRecord> {
  const rows = allByIds<CustomerRow>(db, "SELECT * FROM customers WHERE id IN (SELECT value FROM json_each(?))", ids);
  return new Map(rows.map((row) => [row.id, toCustomerRecord(row)]));
}

export const customerSearchLimit = 20;

/** By name (first, last or both in either order), phone or e-mail; the most loyal first. */
export function searchCustomers(db: Db, restaurantId: string, text: string): CustomerRecord[] {
  const trimmed = text.trim();
  // Without this, blank text would become the pattern "%%" and match customers at random.
  if (!trimmed) return [];
  const pattern = containsPattern(trimmed);
  // Phone numbers are typed with or without their blanks.
  const digits = trimmed.replace(/[\s.-]/g, "");
  // LIKE already ignores case for ASCII letters in SQLite. When the text is only separators, such
  // as "-", the phone test falls back to the plain pattern, because an empty one would match each
  // customer.
  const rows = statement(
    db,
    `SELECT * FROM customers
     WHERE restaurant_id = @restaurantId AND (
       first_name LIKE @pattern ESCAPE '\\' OR last_name LIKE @pattern ESCAPE '\\'
       OR (first_name || ' ' || coalesce(last_name, '')) LIKE @pattern ESCAPE '\\'
       OR (coalesce(last_name, '') || ' ' || first_name) LIKE @pattern ESCAPE '\\'
       OR email LIKE @pattern ESCAPE '\\'
       OR replace(replace(replace(coalesce(phone, ''), ' ', ''), '.', ''), '-', '') LIKE @digits ESCAPE '\\')
     ORDER BY total_orders DESC, last_name, first_name
     LIMIT @limit`,
  ).all({
    restaurantId,
    pattern,
    digits: digits ? containsPattern(digits) : pattern,
    limit: customerSearchLimit,
  }) as CustomerRow[];
  return rows.map(toCustomerRecord);
}

/** A paid order counts for the customer: spend, visit and the points it earns. */
export function recordCustomerPurchase(db: Db, customerId: string, amount: number, pointsEarned: number): void {
  // Each call adds one visit whatever the amount, so it must run once per paid order.
  statement(
    db,
    `UPDATE customers SET total_spent = total_spent + ?, total_orders = total_orders + 1,
       loyalty_points = loyalty_points + ?, updated_at = ? WHERE id = ?`,
  ).run(amount, pointsEarned, nowIso(), customerId);
}

/** Points taken for a discount (negative gives them back, as when the order is cancelled). */
export function spendLoyaltyPoints(db: Db, customerId: string, points: number): void {
  // Taking 50 from 120 leaves 70; passing -50 afterwards restores 120. The balance is not checked
  // here.
  statement(db, "UPDATE customers SET loyalty_points = loyalty_points - ?, updated_at = ? WHERE id = ?").run(
    points,
    nowIso(),
    customerId,
  );
}
