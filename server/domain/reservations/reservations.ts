/*
 * Stores, lists, changes and deletes a restaurant's table reservations. Input goes through small
 * checking functions that either return the value to store or throw, so a refused field leaves the
 * table untouched. Every read ends in one mapping step that turns database rows into records and
 * attaches the reserved table. Arrival times are stored as UTC ISO text, and the listing converts
 * the restaurant's calendar day into the same form to compare with them.
 */
import type { Static } from "@sinclair/typebox";
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { endOfDayIn, startOfDayIn, type CalendarDate } from "../../../src/shared/calendarDays";
import { badRequest, notFound } from "../common/errors";
import { Instant, Num, NullableText, oneOf, orNull, record, Text } from "../common/recordSchemas";
import { idList } from "../common/sqlHelpers";
import { restaurantCalendarToday, restaurantZone } from "../restaurants/restaurantDay";
import { findTableRow } from "../tables/tables";

// Table reservations: taken by the staff (and by guests on the public page), listed by the
// restaurant's day.

export const reservationStatuses = ["PENDING", "CONFIRMED", "CANCELLED", "NO_SHOW", "COMPLETED"] as const;
/**
 * Derived from the array, which also feeds the record schema, so a status added there reaches both
 * the type and the schema.
 */
export type ReservationStatus = (typeof reservationStatuses)[number];

export const reservationSources = ["STAFF", "ONLINE"] as const;
export type ReservationSource = (typeof reservationSources)[number];

export const missingGuestCountMessage = "Nombre de couverts requis";
export const missingNameMessage = "Nom requis";

/**
 * A row as SELECT * returns it. The result is cast without a check, so this must follow the
 * columns of the reservations table.
 */
interface ReservationRow {
  id: string;
  restaurant_id: string;
  customer_name: string;
  phone: string | null;
  email: string | null;
  table_id: string | null;
  guest_count: number;
  reserved_at: string;
  status: ReservationStatus;
  notes: string | null;
  source: ReservationSource;
  created_at: string;
  updated_at: string;
}

/**
 * The table is looked up when the record is built, so tableId can be set while table is null if no
 * such table is found.
 */
export const ReservationRecord = record({
  id: Text,
  customerName: Text,
  phone: NullableText,
  email: NullableText,
  tableId: NullableText,
  table: orNull(record({ id: Text, number: Text, name: NullableText, capacity: Num })),
  guestCount: Num,
  date: Instant,
  status: oneOf(reservationStatuses),
  notes: NullableText,
  source: oneOf(reservationSources),
  createdAt: Instant,
  updatedAt: Instant,
});
export type ReservationRecord = Static<typeof ReservationRecord>;

/**
 * Maps rows to records in the order given. The tables are fetched with one query for the whole
 * list instead of one per reservation.
 */
function records(db: Db, rows: readonly ReservationRow[]): ReservationRecord[] {
  // Reservations without a table are dropped here. The same table may appear several times, which
  // does no harm to an IN list.
  const tableIds = rows.map((row) => row.table_id).filter((id): id is string => !!id);
  // The ids travel as a single parameter that json_each unpacks, so the SQL text stays the same
  // however many there are, none included.
  const tables = new Map(
    (
      statement(
        db,
        "SELECT id, number, name, capacity FROM floor_tables WHERE id IN (SELECT value FROM json_each(?))",
      ).all(idList(tableIds)) as { id: string; number: string; name: string | null; capacity: number }[]
    ).map((table) => [table.id, table]),
  );
  return rows.map((row) => ({
    id: row.id,
    customerName: row.customer_name,
    phone: row.phone,
    email: row.email,
    tableId: row.table_id,
    table: (row.table_id && tables.get(row.table_id)) || null,
    guestCount: row.guest_count,
    date: row.reserved_at,
    status: row.status,
    notes: row.notes,
    source: row.source,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }));
}

/**
 * An id that belongs to another restaurant gives the same not-found error as an unknown one, so
 * callers learn nothing about other restaurants' reservations.
 */
function rowOr404(db: Db, restaurantId: string, id: string): ReservationRow {
  const row = statement(db, "SELECT * FROM reservations WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    ReservationRow | undefined;
  if (!row) throw notFound("Réservation introuvable");
  return row;
}

/**
 * One row in gives exactly one record out, so the first element is always present.
 */
export function getReservation(db: Db, restaurantId: string, id: string): ReservationRecord {
  return records(db, [rowOr404(db, restaurantId, id)])[0];
}

/**
 * A longer list is cut without notice; since it is sorted by arrival, the latest arrivals are the
 * ones left out.
 */
export const reservationListLimit = 500;

export interface ReservationFilter {
  /** The restaurant's day; without it, the reservations from today on. */
  date?: CalendarDate;
  /**
   * Without it, reservations of every status are listed, cancelled ones included.
   */
  status?: ReservationStatus;
}

/** By time of arrival. */
export function listReservations(db: Db, restaurantId: string, filter: ReservationFilter): ReservationRecord[] {
  const zone = restaurantZone(db, restaurantId);
  const day = filter.date ?? restaurantCalendarToday(db, restaurantId);
  // The day starts at the restaurant's own midnight, expressed in UTC: for a zone one hour ahead,
  // 10 March begins at 2025-03-09T23:00:00.000Z.
  const from = startOfDayIn(day, zone).toISOString();
  // Only a requested day has an end. Without one the list runs from the start of today onwards, so
  // guests who were due earlier today still appear.
  const to = filter.date ? endOfDayIn(day, zone).toISOString() : null;
  // Plain text comparison works because checkedInstant stores times with toISOString, the form of
  // the bounds, whose text order is also the time order. Only fixed fragments are joined into the
  // SQL; the values are bound by name.
  const conditions = ["restaurant_id = @restaurantId", "reserved_at >= @from"];
  if (to) conditions.push("reserved_at <= @to");
  if (filter.status) conditions.push("status = @status");
  // The optional parameters below are added under the same tests as their conditions, so each
  // placeholder in the text has its value. Reservations for the same time are ordered by when they
  // were created.
  const rows = statement(
    db,
    `SELECT * FROM reservations WHERE ${conditions.join(" AND ")} ORDER BY reserved_at, created_at LIMIT @limit`,
  ).all({
    restaurantId,
    from,
    ...(to ? { to } : {}),
    ...(filter.status ? { status: filter.status } : {}),
    limit: reservationListLimit,
  }) as ReservationRow[];
  return records(db, rows);
}

/**
 * Shared by creation and update, hence all optional. For an update, undefined leaves a field
 * alone, while null clears those that may be empty.
 */
export interface ReservationInput {
  customerName?: string;
  phone?: string | null;
  email?: string | null;
  tableId?: string | null;
  guestCount?: number | null;
  date?: string;
  status?: ReservationStatus;
  notes?: string | null;
  source?: ReservationSource;
}

/**
 * Trims as well as converting: text of spaces only becomes null, so an absent value has a single
 * form in the database.
 */
const blankToNull = (value: string | null | undefined) => value?.trim() || null;

function checkedName(name: string | undefined): string {
  const text = name?.trim() ?? "";
  if (!text) throw badRequest(missingNameMessage);
  return text;
}

/**
 * Tests for null and undefined rather than falsiness, so 0 is not mistaken for a missing count.
 */
function checkedGuestCount(count: number | null | undefined): number {
  if (count === null || count === undefined) throw badRequest(missingGuestCountMessage);
  return count;
}

/**
 * Normalises any readable date to UTC: 2025-03-01T19:00:00+01:00 becomes 2025-03-01T18:00:00.000Z.
 * The listing depends on this uniform format.
 */
function checkedInstant(date: string | undefined): string {
  const instant = date ? new Date(date) : null;
  if (!instant || Number.isNaN(instant.getTime())) throw badRequest("date : date et heure requises");
  return instant.toISOString();
}

/**
 * Null, undefined and an empty string all mean no table. Any other id must be found for this
 * restaurant before it is stored.
 */
function checkedTable(db: Db, restaurantId: string, tableId: string | null | undefined): string | null {
  if (!tableId) return null;
  if (!findTableRow(db, restaurantId, tableId)) throw notFound("Table introuvable");
  return tableId;
}

export function createReservation(db: Db, restaurantId: string, input: ReservationInput): ReservationRecord {
  const id = randomUUID();
  const now = nowIso();
  // The checks run while the arguments are evaluated, before the insert executes. They run in
  // argument order, so when both the name and the guest count are missing, the name is the one
  // reported.
  statement(
    db,
    `INSERT INTO reservations (id, restaurant_id, customer_name, phone, email, table_id, guest_count, reserved_at, status,
       notes, source, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    checkedName(input.customerName),
    blankToNull(input.phone),
    blankToNull(input.email),
    checkedTable(db, restaurantId, input.tableId),
    checkedGuestCount(input.guestCount),
    checkedInstant(input.date),
    input.status ?? "PENDING",
    blankToNull(input.notes),
    input.source ?? "STAFF",
    now,
    now,
  );
  // Read back instead of assembled from the input, so the caller gets the stored values with the
  // table attached.
  return getReservation(db, restaurantId, id);
}

/** Changes the fields given; a guest count can be changed, never taken away. */
export function updateReservation(
  db: Db,
  restaurantId: string,
  id: string,
  input: ReservationInput,
): ReservationRecord {
  // Loaded first for two reasons: it refuses a reservation of another restaurant, and it supplies
  // the current value for each field left out.
  const row = rowOr404(db, restaurantId, id);
  // All the columns are written each time, with unchanged ones given their old value. Sending an
  // empty phone clears it, but an empty name is refused. The source is not among them and stays as
  // it was at creation.
  statement(
    db,
    `UPDATE reservations SET customer_name = ?, phone = ?, email = ?, table_id = ?, guest_count = ?, reserved_at = ?,
       status = ?, notes = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    input.customerName === undefined ? row.customer_name : checkedName(input.customerName),
    input.phone === undefined ? row.phone : blankToNull(input.phone),
    input.email === undefined ? row.email : blankToNull(input.email),
    input.tableId === undefined ? row.table_id : checkedTable(db, restaurantId, input.tableId),
    input.guestCount === undefined ? row.guest_count : checkedGuestCount(input.guestCount),
    input.date === undefined ? row.reserved_at : checkedInstant(input.date),
    input.status ?? row.status,
    input.notes === undefined ? row.notes : blankToNull(input.notes),
    nowIso(),
    row.id,
  );
  return getReservation(db, restaurantId, id);
}

/**
 * The lookup refuses an unknown id or another restaurant's reservation with a not-found error, and
 * so it must come before the DELETE, which filters by id alone.
 */
export function deleteReservation(db: Db, restaurantId: string, id: string): void {
  rowOr404(db, restaurantId, id);
  statement(db, "DELETE FROM reservations WHERE id = ?").run(id);
}
