/*
 * Serves the list, edit and history operations on customers, each within one restaurant. The list
 * builds its SQL conditions and named parameters together, then uses them for both the count and
 * the page. Reads and writes of one customer first pass through customerOr404, and the two writes
 * that return a record read the row again afterwards, so the answer is what the table holds.
 */
import { Type, type Static } from "@sinclair/typebox";
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { vipSpendThreshold } from "../../../src/shared/customerRules";
import { badRequest, notFound } from "../common/errors";
import { Instant, Num, record, Text } from "../common/recordSchemas";
import { containsPattern } from "../common/sqlHelpers";
import { CustomerRecord, findCustomerRow, toCustomerRecord, type CustomerRow } from "./customers";

// The restaurant's customer file as the back office keeps it: a searched and paged list with the
// file's totals, the contact details staff edit, and each customer's recent orders. Spend, visits
// and points are the server's: they change with payments and loyalty adjustments only.

export const customerPageMaxLimit = 200;

/**
 * Absent fields mean no search, no VIP filter, page 1 and 50 customers a page.
 */
export interface CustomerListQuery {
  search?: string;
  vip?: boolean;
  page?: number;
  limit?: number;
}

/** Over the restaurant's whole file, whatever the search. */
export const CustomerFileSummary = record({ customers: Num, vipCustomers: Num, loyaltyPoints: Num });
export type CustomerFileSummary = Static<typeof CustomerFileSummary>;

export const CustomerPage = record({
  data: Type.Array(CustomerRecord),
  total: Num,
  page: Num,
  limit: Num,
  summary: CustomerFileSummary,
});
export type CustomerPage = Static<typeof CustomerPage>;

/**
 * Returns the SQL together with the parameters it names, since a placeholder without its value
 * would fail. The name is tried in both orders, so typing the last name first also finds the
 * customer. Both sides are lowercased before comparing.
 */
function searchCondition(search: string): { sql: string; params: Record<string, string> } {
  const pattern = containsPattern(search.toLowerCase());
  // Phone numbers are stored and typed with or without their blanks, dots and dashes.
  const digits = search.replace(/[\s.\-()]/g, "");
  // Strips the stored number the way the typed one was stripped: a search for "77.12-34" becomes
  // "771234" and finds "77 12 34". A search made only of such signs, like "-", leaves no digits,
  // so the phone test is dropped; its pattern would otherwise be "%%" and match every customer.
  const phone = `replace(replace(replace(replace(replace(coalesce(phone, ''), ' ', ''), '.', ''), '-', ''), '(', ''), ')', '')`;
  return {
    sql: `(lower(first_name || ' ' || coalesce(last_name, '')) LIKE @pattern ESCAPE '\\'
       OR lower(coalesce(last_name, '') || ' ' || first_name) LIKE @pattern ESCAPE '\\'
       OR lower(coalesce(email, '')) LIKE @pattern ESCAPE '\\'
       ${digits ? `OR ${phone} LIKE @digits ESCAPE '\\'` : ""})`,
    params: digits ? { pattern, digits: containsPattern(digits) } : { pattern },
  };
}

export function customerFileSummary(db: Db, restaurantId: string): CustomerFileSummary {
  // The comparison is 1 or 0 per row, so its sum counts the customers at or above the threshold.
  // SUM over no rows is null, which coalesce turns into 0 for an empty file.
  const row = statement(
    db,
    `SELECT COUNT(*) AS customers, coalesce(SUM(total_spent >= ?), 0) AS vip, coalesce(SUM(loyalty_points), 0) AS points
     FROM customers WHERE restaurant_id = ?`,
  ).get(vipSpendThreshold, restaurantId) as { customers: number; vip: number; points: number };
  return { customers: row.customers, vipCustomers: row.vip, loyaltyPoints: row.points };
}

/** One page of the file, by name; the search reads names, e-mail and phone. */
export function listCustomers(db: Db, restaurantId: string, query: CustomerListQuery): CustomerPage {
  // Whole numbers from 1 to the maximum: 0 becomes 1, 2.9 becomes 2 and 500 becomes 200. The
  // answer reports this applied limit, not the one asked for.
  const limit = Math.min(Math.max(1, Math.trunc(query.limit ?? 50)), customerPageMaxLimit);
  const page = Math.max(1, Math.trunc(query.page ?? 1));
  const conditions = ["restaurant_id = @restaurantId"];
  let params: Record<string, unknown> = { restaurantId, vip: vipSpendThreshold };
  const search = query.search?.trim();
  // A search of blanks only was trimmed to empty text and adds no condition, so the list stays
  // unfiltered.
  if (search) {
    const condition = searchCondition(search);
    conditions.push(condition.sql);
    params = { ...params, ...condition.params };
  }
  if (query.vip) conditions.push("total_spent >= @vip");
  const where = conditions.join(" AND ");
  // Counts under the same conditions as the page below, so the total covers the matches on all
  // pages. The summary ignores those conditions.
  const { total } = statement(db, `SELECT COUNT(*) AS total FROM customers WHERE ${where}`).get(params) as {
    total: number;
  };
  // The id settles ties between customers of the same name; without it their order could differ
  // between two reads, and one could show up on two pages or on none. Page 3 with a limit of 50
  // skips 100 rows. A page past the end gives an empty list with the total unchanged.
  const rows = statement(
    db,
    `SELECT * FROM customers WHERE ${where}
     ORDER BY first_name COLLATE NOCASE, last_name COLLATE NOCASE, id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit, offset: (page - 1) * limit }) as CustomerRow[];
  return { data: rows.map(toCustomerRecord), total, page, limit, summary: customerFileSummary(db, restaurantId) };
}

export interface CustomerInput {
  firstName: string;
  lastName: string;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  notes?: string | null;
}

/**
 * Trims the text; absent, null and blank values all end up as null.
 */
const blankToNull = (value: string | null | undefined) => value?.trim() || null;

/**
 * The field's name goes into the message, so the client can tell which one was refused.
 */
function requiredName(value: string | undefined, field: string): string {
  const text = value?.trim() ?? "";
  if (!text) throw badRequest(`${field} : ne doit pas être vide`);
  return text;
}

/**
 * Looks the id up within the restaurant, so a customer of another one gives the same 404 as an
 * unknown id.
 */
function customerOr404(db: Db, restaurantId: string, id: string): CustomerRow {
  const row = findCustomerRow(db, restaurantId, id);
  if (!row) throw notFound("Client introuvable");
  return row;
}

export function createCustomer(db: Db, restaurantId: string, input: CustomerInput): CustomerRecord {
  const id = randomUUID();
  // Taken once, so that created_at and updated_at are equal on a new customer.
  const now = nowIso();
  statement(
    db,
    `INSERT INTO customers (id, restaurant_id, first_name, last_name, email, phone, address, notes, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    requiredName(input.firstName, "firstName"),
    requiredName(input.lastName, "lastName"),
    blankToNull(input.email),
    blankToNull(input.phone),
    blankToNull(input.address),
    blankToNull(input.notes),
    now,
    now,
  );
  // Read back because the insert names no spend, visits or points: their starting values come from
  // the table.
  return toCustomerRecord(customerOr404(db, restaurantId, id));
}

/** The contact details given; a blank one is cleared. Spend, visits and points are never written here. */
export function updateCustomer(
  db: Db,
  restaurantId: string,
  id: string,
  input: Partial<CustomerInput>,
): CustomerRecord {
  // Gives the 404 and the current values; the update writes each contact column, changed or not.
  const row = customerOr404(db, restaurantId, id);
  // Absent keeps the current value, while null or blank clears it: an email of "" is stored as
  // null, and leaving email out changes nothing. The two names go through requiredName instead, so
  // a blank one is refused rather than cleared.
  const kept = <K extends keyof CustomerInput>(key: K, current: string | null) =>
    input[key] === undefined ? current : blankToNull(input[key]);
  statement(
    db,
    `UPDATE customers SET first_name = ?, last_name = ?, email = ?, phone = ?, address = ?, notes = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    input.firstName === undefined ? row.first_name : requiredName(input.firstName, "firstName"),
    input.lastName === undefined ? row.last_name : requiredName(input.lastName, "lastName"),
    kept("email", row.email),
    kept("phone", row.phone),
    kept("address", row.address),
    kept("notes", row.notes),
    nowIso(),
    row.id,
  );
  return toCustomerRecord(customerOr404(db, restaurantId, id));
}

/** The customer's orders keep their figures; they only lose the name. */
export function deleteCustomer(db: Db, restaurantId: string, id: string): void {
  // The delete filters on the id alone, so this check is what ties it to the restaurant.
  customerOr404(db, restaurantId, id);
  statement(db, "DELETE FROM customers WHERE id = ?").run(id);
}

/**
 * Both total and totalAmount are filled from the order's total_amount, so they are equal.
 */
export const CustomerOrderEntry = record({
  id: Text,
  orderNumber: Text,
  displayNumber: Num,
  type: Text,
  status: Text,
  createdAt: Instant,
  total: Num,
  totalAmount: Num,
});
export type CustomerOrderEntry = Static<typeof CustomerOrderEntry>;

export const CustomerHistoryPage = record({ data: Type.Array(CustomerOrderEntry), total: Num, page: Num, limit: Num });
export type CustomerHistoryPage = Static<typeof CustomerHistoryPage>;

export const customerHistoryMaxLimit = 100;

/** The customer's most recent orders, newest first. */
export function customerOrders(db: Db, restaurantId: string, id: string, limit = 20): CustomerHistoryPage {
  // An unknown customer is a 404, whereas a known one without orders gets an empty list.
  customerOr404(db, restaurantId, id);
  const size = Math.min(Math.max(1, Math.trunc(limit)), customerHistoryMaxLimit);
  const rows = statement(
    db,
    `SELECT id, order_number, display_number, type, status, created_at, total_amount FROM orders
     WHERE customer_id = ? AND restaurant_id = ? ORDER BY created_at DESC LIMIT ?`,
  ).all(id, restaurantId, size) as {
    id: string;
    order_number: string;
    display_number: number;
    type: string;
    status: string;
    created_at: string;
    total_amount: number;
  }[];
  // Counts the customer's orders beyond the limit too: with 35 orders and a limit of 20, the list
  // holds 20 and the total says 35. There is no offset, so the page is always 1.
  const { total } = statement(
    db,
    "SELECT COUNT(*) AS total FROM orders WHERE customer_id = ? AND restaurant_id = ?",
  ).get(id, restaurantId) as { total: number };
  return {
    data: rows.map((row) => ({
      id: row.id,
      orderNumber: row.order_number,
      displayNumber: row.display_number,
      type: row.type,
      status: row.status,
      createdAt: row.created_at,
      total: row.total_amount,
      totalAmount: row.total_amount,
    })),
    total,
    page: 1,
    limit: size,
  };
}
