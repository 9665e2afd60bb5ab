/*
 * Lists, looks up, creates and updates rows of the terminals table and hands them out as API
 * records. Creating a terminal or changing its name goes through cleanName, which trims the name
 * and refuses an empty or taken one before anything is written. After a write the row is read back
 * through terminalRowOr404, so the answer shows what was stored. Deactivating is an ordinary
 * update that leaves the row in place, and its name stays taken.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, notFound } from "../common/errors";
import { flag } from "../common/sqlHelpers";
import type { Static } from "@sinclair/typebox";
import { Bool, Instant, Num, NullableText, record, Text } from "../common/recordSchemas";

// The till posts of a restaurant, on which cash-register sessions run. A terminal is never
// deleted: its sessions and closings keep pointing at it.

export interface TerminalRow {
  id: string;
  restaurant_id: string;
  name: string;
  location: string | null;
  /**
   * Stored as 0 or 1; terminalRecord turns it into a boolean.
   */
  is_active: number;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export const TerminalRecord = record({
  id: Text,
  name: Text,
  location: NullableText,
  isActive: Bool,
  sortOrder: Num,
  createdAt: Instant,
  updatedAt: Instant,
});
export type TerminalRecord = Static<typeof TerminalRecord>;

export function terminalRecord(row: TerminalRow): TerminalRecord {
  return {
    id: row.id,
    name: row.name,
    location: row.location,
    isActive: flag(row.is_active),
    sortOrder: row.sort_order,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Every terminal, active or not (the settings list both; the session screen keeps the active ones). */
export function listTerminals(db: Db, restaurantId: string): TerminalRecord[] {
  // createTerminal gives each new terminal the highest sort_order, so it is listed last;
  // created_at and name settle ties.
  const rows = statement(
    db,
    "SELECT * FROM terminals WHERE restaurant_id = ? ORDER BY sort_order, created_at, name",
  ).all(restaurantId) as TerminalRow[];
  return rows.map(terminalRecord);
}

/**
 * A terminal of another restaurant gets the same 404 as an unknown id.
 */
export function terminalRowOr404(db: Db, restaurantId: string, id: string): TerminalRow {
  const row = statement(db, "SELECT * FROM terminals WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    TerminalRow | undefined;
  if (!row) throw notFound("Terminal introuvable");
  return row;
}

/**
 * Has no restaurant filter, so the ids must come from data already limited to the right
 * restaurant. Ids that match no row are missing from the map, and an empty list gives an empty
 * map.
 */
export function terminalsById(db: Db, ids: readonly string[]): Map<string, TerminalRecord> {
  const rows = statement(db, "SELECT * FROM terminals WHERE id IN (SELECT value FROM json_each(?))").all(
    JSON.stringify([...new Set(ids)]),
  ) as TerminalRow[];
  return new Map(rows.map((row) => [row.id, terminalRecord(row)]));
}

/**
 * IS NOT also works with null: when a terminal is being created, exceptId is null and every row is
 * compared. With <> the test would yield null and no duplicate would be found. Inactive terminals
 * count as well.
 */
function nameTaken(db: Db, restaurantId: string, name: string, exceptId: string | null): boolean {
  return (
    statement(db, "SELECT 1 FROM terminals WHERE restaurant_id = ? AND name = ? AND id IS NOT ?").get(
      restaurantId,
      name,
      exceptId,
    ) !== undefined
  );
}

/**
 * Returns the trimmed name, which is the form to store. The duplicate check uses it too, so " Bar
 * " collides with an existing "Bar".
 */
function cleanName(db: Db, restaurantId: string, name: string, exceptId: string | null): string {
  const trimmed = name.trim();
  if (!trimmed) throw badRequest("name : ne doit pas être vide");
  // Two posts of the same name could not be told apart on the session screen.
  if (nameTaken(db, restaurantId, trimmed, exceptId)) throw conflict(`Un terminal s'appelle déjà « ${trimmed} »`);
  return trimmed;
}

/**
 * There is no sort order here: the position is assigned on creation and updateTerminal leaves it
 * alone.
 */
export interface TerminalInput {
  name: string;
  location?: string | null;
  isActive?: boolean;
}

export function createTerminal(db: Db, restaurantId: string, input: TerminalInput): TerminalRecord {
  const name = cleanName(db, restaurantId, input.name, null);
  // MAX is null for a restaurant without terminals, so the first one gets -1 + 1 = 0. With
  // positions 0, 1 and 4 the next is 5; gaps are not refilled.
  const { next } = statement(
    db,
    "SELECT COALESCE(MAX(sort_order), -1) + 1 AS next FROM terminals WHERE restaurant_id = ?",
  ).get(restaurantId) as { next: number };
  const id = randomUUID();
  const now = nowIso();
  // A blank location is stored as null, and a terminal is active unless isActive is explicitly
  // false.
  statement(
    db,
    `INSERT INTO terminals (id, restaurant_id, name, location, is_active, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, restaurantId, name, input.location?.trim() || null, input.isActive === false ? 0 : 1, next, now, now);
  return terminalRecord(terminalRowOr404(db, restaurantId, id));
}

export function updateTerminal(
  db: Db,
  restaurantId: string,
  id: string,
  changes: Partial<TerminalInput>,
): TerminalRecord {
  // Must come before the UPDATE, which matches on id alone: this lookup is what ties the terminal
  // to the restaurant.
  const row = terminalRowOr404(db, restaurantId, id);
  // The terminal's own id is excepted, so saving it under its present name is not refused as a
  // duplicate.
  const name = changes.name === undefined ? row.name : cleanName(db, restaurantId, changes.name, row.id);
  // Undefined keeps the present location, while null or blank text clears it.
  const location = changes.location === undefined ? row.location : changes.location?.trim() || null;
  const active = changes.isActive === undefined ? row.is_active : changes.isActive ? 1 : 0;
  // Writes all three columns each time, changed or not, so updated_at moves even when the input is
  // empty.
  statement(db, "UPDATE terminals SET name = ?, location = ?, is_active = ?, updated_at = ? WHERE id = ?").run(
    name,
    location,
    active,
    nowIso(),
    row.id,
  );
  return terminalRecord(terminalRowOr404(db, restaurantId, id));
}

/** Kept, marked inactive: no new session opens on it; one open on it still runs until it is closed. */
export function deactivateTerminal(db: Db, restaurantId: string, id: string): TerminalRecord {
  return updateTerminal(db, restaurantId, id, { isActive: false });
}
