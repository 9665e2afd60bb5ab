/*
 * Creates and removes rooms and tables and stores the positions of tables moved on the plan. Each
 * operation checks its input and the restaurant's ownership before touching a row, and refuses
 * with a conflict when a room still has tables, a number is taken or a table has open orders.
 * Rooms are really deleted, whereas tables are only stamped with removed_at, and the checks on
 * rooms and numbers leave stamped tables out. Creating or removing a table also queues a
 * table:status event in the outbox; moving tables queues none.
 */
import { randomUUID } from "node:crypto";
import { type Static } from "@sinclair/typebox";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, errorCodes, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { Num, record, type RemovedRecord } from "../common/recordSchemas";
import {
  findTableRow,
  getFloorPlan,
  getTable,
  openOrderCount,
  type FloorPlanRecord,
  type FloorPlanRow,
  type TableRecord,
} from "./tables";
import type { TableShape } from "../../../src/shared/vocabulary";

// Laying out the rooms: rooms and tables created and removed, tables moved on the plan.

export const defaultRoomSize = { width: 1000, height: 600 };

/**
 * Only the name is required; createFloorPlan fills in the size and the rank.
 */
export interface FloorPlanInput {
  name: string;
  width?: number;
  height?: number;
  sortOrder?: number;
}

/**
 * Without floorPlanId the table belongs to no room. The other optional fields get their defaults
 * in createTable.
 */
export interface TableInput {
  number: string;
  name?: string;
  capacity?: number;
  shape?: TableShape;
  floorPlanId?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/**
 * One name for the schema and for the type derived from it, so the two cannot diverge.
 */
export const MovedTables = record({ updated: Num });
export type MovedTables = Static<typeof MovedTables>;

export interface TablePosition {
  id: string;
  x: number;
  y: number;
}

/**
 * The restaurant is in the condition, so a room of another restaurant is reported as not found.
 */
function floorPlanRowOr404(db: Db, restaurantId: string, id: string): FloorPlanRow {
  const row = statement(db, "SELECT * FROM floor_plans WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    FloorPlanRow | undefined;
  if (!row) throw notFound("Salle introuvable");
  return row;
}

/**
 * Tables already removed keep their row but do not count, so they do not stop a room from being
 * deleted.
 */
function floorTableCount(db: Db, floorPlanId: string): number {
  return (
    statement(db, "SELECT COUNT(*) AS n FROM floor_tables WHERE floor_plan_id = ? AND removed_at IS NULL").get(
      floorPlanId,
    ) as { n: number }
  ).n;
}

export function createFloorPlan(db: Db, restaurantId: string, input: FloorPlanInput): FloorPlanRecord {
  // Trimmed before the test, so a name made of spaces is refused.
  const name = input.name.trim();
  if (!name) throw badRequest("Le nom est requis");
  // The number of existing rooms serves as the default rank: with two rooms already there, the new
  // one gets sort_order 2 and follows ranks 0 and 1.
  const { count } = statement(db, "SELECT COUNT(*) AS count FROM floor_plans WHERE restaurant_id = ?").get(
    restaurantId,
  ) as { count: number };
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO floor_plans (id, restaurant_id, name, width, height, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    name,
    input.width ?? defaultRoomSize.width,
    input.height ?? defaultRoomSize.height,
    input.sortOrder ?? count,
    nowIso(),
  );
  return getFloorPlan(db, restaurantId, id);
}

/** A room goes only once it is empty: its tables must be removed (or moved) first. */
export function removeFloorPlan(db: Db, restaurantId: string, id: string): RemovedRecord {
  // Loaded first for the ownership check and for the name quoted in the refusal.
  const room = floorPlanRowOr404(db, restaurantId, id);
  const tables = floorTableCount(db, room.id);
  if (tables > 0) {
    throw conflict(
      `La salle « ${room.name} » contient encore ${tables} table${tables > 1 ? "s" : ""} : supprimez-les d'abord`,
      { code: errorCodes.floorPlanNotEmpty },
    );
  }
  statement(db, "DELETE FROM floor_plans WHERE id = ?").run(room.id);
  return { id: room.id };
}

/**
 * Numbers are unique per room among tables still on the floor: two rooms can each have a table 5,
 * and removing a table frees its number.
 */
export function createTable(db: Db, restaurantId: string, input: TableInput, outbox: Outbox): TableRecord {
  const number = input.number.trim();
  if (!number) throw badRequest("Le numéro est requis");
  // An unknown room throws here, before anything is written; no room at all is accepted and stored
  // as null.
  const room = input.floorPlanId ? floorPlanRowOr404(db, restaurantId, input.floorPlanId) : null;
  // In SQLite, IS treats two nulls as equal where = would not, so duplicates are also caught among
  // tables without a room.
  const taken = statement(
    db,
    `SELECT 1 FROM floor_tables WHERE restaurant_id = ? AND number = ? AND removed_at IS NULL
       AND floor_plan_id IS ?`,
  ).get(restaurantId, number, room?.id ?? null);
  if (taken) {
    throw conflict(`La table ${number} existe déjà sur cette salle`, { code: errorCodes.tableNumberTaken });
  }
  const id = randomUUID();
  const now = nowIso();
  // Settled before the insert because the default width depends on it: 120 for a rectangle, 80 for
  // any other shape, both 80 high.
  const shape = input.shape ?? "SQUARE";
  // A new table starts as AVAILABLE. The defaults use ??, so an explicit 0 for x or y is kept and
  // places the table at the edge instead of at 50.
  statement(
    db,
    `INSERT INTO floor_tables (id, restaurant_id, floor_plan_id, number, name, status, shape, capacity, x, y, width,
       height, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'AVAILABLE', ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    room?.id ?? null,
    number,
    input.name?.trim() || null,
    shape,
    input.capacity ?? 4,
    input.x ?? 50,
    input.y ?? 50,
    input.width ?? (shape === "RECTANGLE" ? 120 : 80),
    input.height ?? 80,
    now,
    now,
  );
  // The pickers of the tills read their lists again on this event.
  outbox.add("table:status", { tableId: id, status: "AVAILABLE" });
  return getTable(db, restaurantId, id);
}

/**
 * A table still holding guests' orders cannot go. A removed table leaves the floor for good, but
 * the orders it served keep their table number.
 */
export function removeTable(db: Db, restaurantId: string, id: string, outbox: Outbox): RemovedRecord {
  const table = findTableRow(db, restaurantId, id);
  if (!table) throw notFound("Table introuvable");
  // Must come before the removal: the orders counted here are still to be paid or cancelled at
  // this table.
  const open = openOrderCount(db, table.id);
  if (open > 0) {
    throw conflict(
      `La table ${table.number} a encore ${open} commande${open > 1 ? "s" : ""} ouverte${open > 1 ? "s" : ""} : encaissez-les ou annulez-les d'abord`,
      { code: errorCodes.tableHasOpenOrders },
    );
  }
  const now = nowIso();
  // The row stays, so orders that refer to this table still find its number.
  statement(db, "UPDATE floor_tables SET removed_at = ?, updated_at = ? WHERE id = ?").run(now, now, table.id);
  // Sends the status the table already had, since removal does not change it; the event serves to
  // make listeners read their lists again.
  outbox.add("table:status", { tableId: table.id, status: table.status });
  return { id: table.id };
}

/**
 * Every position of one drag written together, or none: one unknown table refuses the whole
 * list, so the plan on the server never ends half moved.
 */
export function moveTables(db: Db, restaurantId: string, positions: readonly TablePosition[]): MovedTables {
  // Keeps the last position given for each table: a list with A, B, then A again writes A once, at
  // its second position, and reports 2 updated.
  const latest = new Map<string, TablePosition>();
  for (const position of positions) latest.set(position.id, position);
  const now = nowIso();
  // Prepared once and run for each table. It filters on id alone, so the findTableRow call before
  // each run is what ties the table to the restaurant.
  const update = statement(db, "UPDATE floor_tables SET x = ?, y = ?, updated_at = ? WHERE id = ?");
  for (const position of latest.values()) {
    const table = findTableRow(db, restaurantId, position.id);
    if (!table) throw notFound(`Table introuvable : ${position.id}`);
    update.run(position.x, position.y, now, table.id);
  }
  // Counts distinct tables, not entries received; an empty list writes nothing and gives 0.
  return { updated: latest.size };
}
