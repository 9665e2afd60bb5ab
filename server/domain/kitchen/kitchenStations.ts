/*
 * Keeps a restaurant's stations and the categories linked to them. Changes clean their input,
 * write the station row, then move the default flag and replace the links, and finally read the
 * station back through `record`, so the answer shows what was stored. Lookups take the
 * restaurant's id along with the station's, so another restaurant's station answers as not found.
 * No transaction is opened here: a category refused by `setRouting` throws after the station row
 * is written, and undoing that row is up to the caller.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, errorCodes, notFound } from "../common/errors";
import type { RemovedRecord } from "../common/recordSchemas";
import {
  doneKitchenStatuses,
  stationRecords,
  stationRowOr404,
  type StationRecord,
  type StationRow,
} from "./kitchenTickets";

// Creating and editing the preparation posts and the categories routed to them.

export const stationTypes = ["KITCHEN", "BAR", "GRILL", "PIZZA", "DESSERT"] as const;

/**
 * On an update an absent field keeps its stored value; on creation it takes a default. `isDefault:
 * false` changes nothing: the flag leaves a station when another one is made the default.
 */
export interface StationInput {
  name?: string;
  displayName?: string;
  type?: (typeof stationTypes)[number];
  printer?: string;
  isActive?: boolean;
  isDefault?: boolean;
  sortOrder?: number;
  /** Replaces the station's routing. */
  categoryIds?: string[];
}

/**
 * Surrounding spaces go before the check, so " Bar " is stored as "Bar" and a name of spaces alone
 * is refused.
 */
function cleanName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw badRequest("name : ne doit pas être vide");
  return trimmed;
}

/**
 * Unknown ids are refused before the delete, so a refusal leaves the old links in place. An empty
 * list passes the check and clears the station's routing. Links from other stations to the same
 * categories are not touched.
 */
function setRouting(db: Db, restaurantId: string, stationId: string, categoryIds: readonly string[]): void {
  const wanted = [...new Set(categoryIds)];
  // The restaurant filter makes another restaurant's category count as missing.
  const rows = statement(
    db,
    "SELECT id FROM categories WHERE restaurant_id = ? AND id IN (SELECT value FROM json_each(?))",
  ).all(restaurantId, JSON.stringify(wanted)) as { id: string }[];
  const known = new Set(rows.map((row) => row.id));
  const missing = wanted.find((id) => !known.has(id));
  if (missing) throw notFound(`Catégorie introuvable : ${missing}`);
  statement(db, "DELETE FROM kitchen_station_categories WHERE station_id = ?").run(stationId);
  const link = statement(db, "INSERT INTO kitchen_station_categories (station_id, category_id) VALUES (?, ?)");
  for (const id of wanted) link.run(stationId, id);
}

/** Only one station takes the items no other station claims. */
function makeDefault(db: Db, restaurantId: string, stationId: string): void {
  // The comparison yields 1 for the chosen station and 0 for the others, so one statement both
  // sets the new default and clears the old.
  statement(db, "UPDATE kitchen_stations SET is_default = (id = ?) WHERE restaurant_id = ?").run(
    stationId,
    restaurantId,
  );
}

function record(db: Db, restaurantId: string, id: string): StationRecord {
  return stationRecords(db, [stationRowOr404(db, restaurantId, id)])[0];
}

export function createStation(db: Db, restaurantId: string, input: StationInput & { name: string }): StationRecord {
  const name = cleanName(input.name);
  // A new station goes last: orders 0, 1 and 4 give 5, and a restaurant with no station starts at
  // -1 + 1 = 0.
  const { next } = statement(
    db,
    "SELECT COALESCE(MAX(sort_order), -1) + 1 AS next FROM kitchen_stations WHERE restaurant_id = ?",
  ).get(restaurantId) as { next: number };
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO kitchen_stations (id, restaurant_id, name, display_name, type, printer, is_active, is_default, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  ).run(
    id,
    restaurantId,
    name,
    input.displayName?.trim() || name,
    input.type ?? "KITCHEN",
    input.printer?.trim() ?? "",
    input.isActive === false ? 0 : 1,
    input.sortOrder ?? next,
    nowIso(),
  );
  if (input.isDefault) makeDefault(db, restaurantId, id);
  if (input.categoryIds) setRouting(db, restaurantId, id, input.categoryIds);
  return record(db, restaurantId, id);
}

export function updateStation(db: Db, restaurantId: string, id: string, changes: StationInput): StationRecord {
  const row = stationRowOr404(db, restaurantId, id);
  const name = changes.name === undefined ? row.name : cleanName(changes.name);
  // A display name that only repeated the name follows a renaming (the back office sends the old one back unchanged).
  const derived = row.display_name === null || row.display_name === row.name;
  // With name and display name both "Bar", renaming to "Lounge" while sending "Bar" back stores
  // "Lounge"; sending "Comptoir" stores that. A display name that differs from the old name
  // survives a renaming, and a blank one becomes null, which follows the name from the next update
  // on.
  const displayName =
    changes.displayName === undefined || (derived && changes.displayName === row.display_name)
      ? derived
        ? name
        : row.display_name
      : changes.displayName.trim() || null;
  statement(
    db,
    `UPDATE kitchen_stations SET name = ?, display_name = ?, type = ?, printer = ?, is_active = ?, sort_order = ?
     WHERE id = ?`,
  ).run(
    name,
    displayName,
    changes.type ?? row.type,
    changes.printer === undefined ? row.printer : changes.printer.trim(),
    changes.isActive === undefined ? row.is_active : changes.isActive ? 1 : 0,
    changes.sortOrder ?? row.sort_order,
    row.id,
  );
  if (changes.isDefault) makeDefault(db, restaurantId, row.id);
  // An empty array is truthy, so it clears the routing, while an absent list leaves it alone.
  if (changes.categoryIds) setRouting(db, restaurantId, row.id, changes.categoryIds);
  return record(db, restaurantId, row.id);
}

/** Every station of the restaurant, inactive ones included, for the back office. */
export function listAllStations(db: Db, restaurantId: string): StationRecord[] {
  const rows = statement(db, "SELECT * FROM kitchen_stations WHERE restaurant_id = ? ORDER BY sort_order, name").all(
    restaurantId,
  ) as StationRow[];
  return stationRecords(db, rows);
}

/** A station whose cooks still have tickets to make cannot go: those tickets would vanish from the kitchen. */
export function removeStation(db: Db, restaurantId: string, id: string): RemovedRecord {
  const row = stationRowOr404(db, restaurantId, id);
  const { active } = statement(
    db,
    `SELECT COUNT(*) AS active FROM kitchen_orders WHERE station_id = ? AND status NOT IN ${doneKitchenStatuses}`,
  ).get(row.id) as { active: number };
  if (active > 0) {
    throw conflict(
      `La station « ${row.name} » a encore ${active} ticket${active > 1 ? "s" : ""} en cours : servez-les avant de la supprimer`,
      { code: errorCodes.stationHasActiveTickets },
    );
  }
  statement(db, "DELETE FROM kitchen_stations WHERE id = ?").run(row.id);
  return { id: row.id };
}
