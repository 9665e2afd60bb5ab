/*
 * Reads a restaurant's tables and floor plans as API records and changes a table's status. The
 * queries yield raw rows, which tableRecords turns into records by attaching each table's open
 * orders in one extra query; floor plans are built on top of that. Status writes go through
 * setTableStatus, which updates the row and adds an event to the outbox. Staff changes arrive by
 * changeTableStatus, which refuses to free a table with open orders, while releaseTableIfIdle
 * frees one once its last order is gone. Both rely on openOrderCondition, the same test that picks
 * the orders shown on a table.
 */
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { conflict, errorCodes, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { groupBy, idList } from "../common/sqlHelpers";
import { type TableShape, type TableStatus } from "../../../src/shared/vocabulary";
import { Type, type Static } from "@sinclair/typebox";
import { tableShapes, tableStatuses } from "../../../src/shared/vocabulary";
import { Bool, Instant, Num, NullableNum, NullableText, oneOf, record, Text } from "../common/recordSchemas";
import { openOrderCondition } from "../orders/orderRecords";

export interface TableRow {
  id: string;
  restaurant_id: string;
  floor_plan_id: string | null;
  number: string;
  name: string | null;
  status: TableStatus;
  shape: TableShape;
  capacity: number;
  x: number;
  y: number;
  width: number | null;
  height: number | null;
  created_at: string;
  updated_at: string;
  /**
   * Null while the table is in use. The table queries here skip rows where it is set, so a removed
   * table reads as one that does not exist.
   */
  removed_at: string | null;
}

/**
 * The columns used here. The queries select every column, so a row carries at least restaurant_id
 * as well.
 */
export interface FloorPlanRow {
  id: string;
  name: string;
  width: number;
  height: number;
  sort_order: number;
}

/**
 * totalAmount and total hold the same figure: tableRecords fills both from total_amount.
 */
export const TableOrderSummary = record({
  id: Text,
  displayNumber: Num,
  orderNumber: Text,
  status: Text,
  isSuspended: Bool,
  totalAmount: Num,
  total: Num,
});
/**
 * Derived from the schema above under the same name, so a field added there changes the type too,
 * and tableRecords stops compiling until it supplies the field.
 */
export type TableOrderSummary = Static<typeof TableOrderSummary>;

export const TableRecord = record({
  id: Text,
  number: Text,
  name: NullableText,
  status: oneOf(tableStatuses),
  shape: oneOf(tableShapes),
  capacity: Num,
  x: Num,
  y: Num,
  width: NullableNum,
  height: NullableNum,
  floorPlanId: NullableText,
  /** The table's open orders. */
  orders: Type.Array(TableOrderSummary),
  createdAt: Instant,
  updatedAt: Instant,
});
export type TableRecord = Static<typeof TableRecord>;

export const FloorPlanRecord = record({
  id: Text,
  name: Text,
  width: Num,
  height: Num,
  sortOrder: Num,
  tables: Type.Array(TableRecord),
});
export type FloorPlanRecord = Static<typeof FloorPlanRecord>;

/**
 * Loads the open orders of all the given tables at once, groups them by table, then builds the
 * records. The ids travel as one JSON parameter read by json_each, so the SQL stays the same for
 * one table or fifty.
 */
function tableRecords(db: Db, rows: TableRow[]): TableRecord[] {
  const orders = groupBy(
    statement(
      db,
      `SELECT id, table_id, display_number, order_number, status, is_suspended, total_amount FROM orders
       WHERE table_id IN (SELECT value FROM json_each(?)) AND ${openOrderCondition}
       ORDER BY created_at`,
    ).all(idList(rows.map((row) => row.id))) as {
      id: string;
      table_id: string;
      display_number: number;
      order_number: string;
      status: string;
      is_suspended: number;
      total_amount: number;
    }[],
    (order) => order.table_id,
  );
  // Mapping over the rows keeps the caller's sort order and gives one record per row. A table
  // without open orders has no group and gets an empty list.
  return rows.map((row) => ({
    id: row.id,
    number: row.number,
    name: row.name,
    status: row.status,
    shape: row.shape,
    capacity: row.capacity,
    x: row.x,
    y: row.y,
    width: row.width,
    height: row.height,
    floorPlanId: row.floor_plan_id,
    orders: (orders.get(row.id) ?? []).map((order) => ({
      id: order.id,
      displayNumber: order.display_number,
      orderNumber: order.order_number,
      status: order.status,
      isSuspended: order.is_suspended === 1,
      totalAmount: order.total_amount,
      total: order.total_amount,
    })),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }));
}

/** Tables sort by their number as people read it: T2 before T10. */
const tableOrder = "ORDER BY length(number), number, id";

export function listTables(db: Db, restaurantId: string, filter: { floorPlanId?: string }): TableRecord[] {
  // The plan id is bound twice: once for the null test, once for the comparison. Without a filter
  // the first test is true for every row, so tables that belong to no plan are listed too. In the
  // sort, T2 (length 2) precedes T10 (length 3), where plain text order would put T10 first.
  const rows = statement(
    db,
    `SELECT * FROM floor_tables WHERE restaurant_id = ? AND removed_at IS NULL AND (? IS NULL OR floor_plan_id = ?)
     ${tableOrder}`,
  ).all(restaurantId, filter.floorPlanId ?? null, filter.floorPlanId ?? null) as TableRow[];
  return tableRecords(db, rows);
}

/**
 * Gives null for an unknown id, a removed table and a table of another restaurant alike, so
 * callers cannot tell these cases apart.
 */
export function findTableRow(db: Db, restaurantId: string, id: string): TableRow | null {
  return (
    (statement(db, "SELECT * FROM floor_tables WHERE id = ? AND restaurant_id = ? AND removed_at IS NULL").get(
      id,
      restaurantId,
    ) as TableRow | undefined) ?? null
  );
}

export function getTable(db: Db, restaurantId: string, id: string): TableRecord {
  const row = findTableRow(db, restaurantId, id);
  if (!row) throw notFound("Table introuvable");
  // One row in gives one record out, so index 0 is filled.
  return tableRecords(db, [row])[0];
}

/**
 * Fetches the tables of all the given plans in one query and shares them out by plan id, instead
 * of querying once per plan.
 */
function floorPlanRecords(db: Db, restaurantId: string, rows: FloorPlanRow[]): FloorPlanRecord[] {
  // The IN test already leaves out tables whose floor_plan_id is null, so the fallback key is
  // there for the type and matches no plan.
  const tables = groupBy(
    tableRecords(
      db,
      statement(
        db,
        `SELECT * FROM floor_tables WHERE restaurant_id = ? AND removed_at IS NULL
           AND floor_plan_id IN (SELECT value FROM json_each(?)) ${tableOrder}`,
      ).all(restaurantId, idList(rows.map((row) => row.id))) as TableRow[],
    ),
    (table) => table.floorPlanId ?? "",
  );
  // A plan with no tables still appears, with an empty list.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    width: row.width,
    height: row.height,
    sortOrder: row.sort_order,
    tables: tables.get(row.id) ?? [],
  }));
}

export function listFloorPlans(db: Db, restaurantId: string): FloorPlanRecord[] {
  // Plans that share a sort_order fall back to their name, which keeps the list steady between
  // calls.
  const rows = statement(db, "SELECT * FROM floor_plans WHERE restaurant_id = ? ORDER BY sort_order, name").all(
    restaurantId,
  ) as FloorPlanRow[];
  return floorPlanRecords(db, restaurantId, rows);
}

export function getFloorPlan(db: Db, restaurantId: string, id: string): FloorPlanRecord {
  const row = statement(db, "SELECT * FROM floor_plans WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    FloorPlanRow | undefined;
  if (!row) throw notFound("Plan de salle introuvable");
  return floorPlanRecords(db, restaurantId, [row])[0];
}

/** Sets the status and announces it; a table already in that status is left alone and not announced. */
export function setTableStatus(db: Db, table: TableRow, status: TableStatus, outbox: Outbox): void {
  // Compares with the status in the row as the caller read it, so pass a freshly read row: an
  // outdated one can skip a write that is needed.
  if (table.status === status) return;
  // Matches on id alone. The restaurant check is the caller's, done here by getting the row from
  // findTableRow.
  statement(db, "UPDATE floor_tables SET status = ?, updated_at = ? WHERE id = ?").run(status, nowIso(), table.id);
  outbox.add("table:status", { tableId: table.id, status });
}

/** The statuses that free a table for new guests. */
const freeingStatuses: readonly TableStatus[] = ["AVAILABLE", "CLEANING"];

export function openOrderCount(db: Db, tableId: string): number {
  // COUNT returns a row even when nothing matches, so the result needs no undefined check.
  const row = statement(db, `SELECT COUNT(*) AS n FROM orders WHERE table_id = ? AND ${openOrderCondition}`).get(
    tableId,
  ) as { n: number };
  return row.n;
}

/**
 * Only AVAILABLE and CLEANING are held back by open orders; any other status is set whatever the
 * table still holds. Asking for the current status writes nothing but still returns the record.
 */
export function changeTableStatus(
  db: Db,
  restaurantId: string,
  id: string,
  status: TableStatus,
  outbox: Outbox,
): TableRecord {
  const table = findTableRow(db, restaurantId, id);
  if (!table) throw notFound("Table introuvable");
  // Guests still eating must not see their table handed to someone else.
  if (freeingStatuses.includes(status) && openOrderCount(db, table.id) > 0) {
    // Thrown before any write, so the table keeps its status and nothing reaches the outbox.
    throw conflict(
      `La table ${table.number} a encore des commandes ouvertes : encaissez-les ou annulez-les avant de la libérer`,
      { code: errorCodes.tableHasOpenOrders },
    );
  }
  setTableStatus(db, table, status, outbox);
  // Read again because the row held in table still has the old status and updated_at.
  return getTable(db, restaurantId, id);
}

/** After an order closed or left the table: the table is free again unless another open order still holds it. */
export function releaseTableIfIdle(db: Db, restaurantId: string, tableId: string | null, outbox: Outbox): void {
  // An order need not have a table; then there is nothing to release.
  if (!tableId) return;
  const table = findTableRow(db, restaurantId, tableId);
  // Only OCCUPIED is undone here, so a table marked CLEANING, for example, stays that way. A table
  // that is gone is passed over without an error, so it does not make the caller's work on the
  // order fail.
  if (!table || table.status !== "OCCUPIED") return;
  // The count reads the database, so the order must already be closed or moved there when this is
  // called. With two open orders, closing the first leaves a count of 1 and the table stays
  // OCCUPIED; closing the second gives 0 and frees it.
  if (openOrderCount(db, tableId) === 0) setTableStatus(db, table, "AVAILABLE", outbox);
}
