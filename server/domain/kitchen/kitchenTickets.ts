/*
 * Turns station and ticket rows into the records the API returns, and changes tickets already sent
 * when their order changes. Reads gather the related rows for a whole list in one query per table,
 * then assemble the records in memory in the order of the rows given. Changes touch tickets that
 * are neither served nor cancelled, stamp them with a new update time, and queue a
 * "kitchen:update" event on the caller's outbox for each ticket changed. Ticket rows are kept when
 * withdrawn: they take the status CANCELLED, which removes them from the board query.
 */
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { flag, groupBy, idList, parseJsonList } from "../common/sqlHelpers";
import type { KitchenTicketStatus } from "../../../src/shared/vocabulary";
import { Type, type Static } from "@sinclair/typebox";
import { Bool, Instant, Num, NullableText, orNull, record, Text } from "../common/recordSchemas";

// Kitchen stations and their tickets ("kitchen orders"): one ticket per station and sending.

export type KitchenStatus = KitchenTicketStatus;
/**
 * Gives the statuses an order that can be compared as numbers: READY (2) is past IN_PREPARATION
 * (1). CANCELLED has no rank, so a row's status must be known not to be CANCELLED before it is
 * looked up here.
 */
export const kitchenRank: Record<KitchenStatus, number> = { RECEIVED: 0, IN_PREPARATION: 1, READY: 2, SERVED: 3 };
/**
 * A ticket still on its board (received, being made or ready) is one neither served nor withdrawn:
 * `status NOT IN ${doneKitchenStatuses}`, as the board's index spells it. Two values are compared
 * one by one; a longer list is a table SQLite builds at each run of the statement.
 */
export const doneKitchenStatuses = `('SERVED', 'CANCELLED')`;

/**
 * Columns as SQLite returns them: `is_active` and `is_default` are 0 or 1 and become booleans in
 * `stationRecords`.
 */
export interface StationRow {
  id: string;
  restaurant_id: string;
  name: string;
  display_name: string | null;
  type: string;
  printer: string | null;
  is_active: number;
  is_default: number;
  sort_order: number;
}

export interface KitchenOrderRow {
  id: string;
  restaurant_id: string;
  order_id: string;
  station_id: string;
  /**
   * CANCELLED is added here because it is stored on withdrawn tickets but is not one of the steps
   * ranked in `kitchenRank`.
   */
  status: KitchenStatus | "CANCELLED";
  priority: number;
  received_at: string;
  started_at: string | null;
  ready_at: string | null;
  served_at: string | null;
  cancelled_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface KitchenItemRow {
  id: string;
  kitchen_order_id: string;
  order_item_id: string;
  product_name: string;
  variant_name: string | null;
  quantity: number;
  notes: string | null;
  /**
   * A JSON list held as text, parsed when the record is made.
   */
  modifiers: string;
  is_done: number;
  started_at: string | null;
  completed_at: string | null;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

/**
 * The schema and the type below share one name: the constant describes the shape at run time, and
 * the type is derived from it, so a field is added in one place.
 */
export const StationRecord = record({
  id: Text,
  name: Text,
  displayName: NullableText,
  type: Text,
  printer: NullableText,
  isActive: Bool,
  isDefault: Bool,
  sortOrder: Num,
  /** The categories routed to this station. */
  categories: Type.Array(record({ id: Text, categoryId: Text, name: Text, icon: NullableText, color: NullableText })),
});
export type StationRecord = Static<typeof StationRecord>;

/**
 * `productName` and `name` both carry the row's `product_name`, so the two must stay equal.
 */
export const KitchenItemRecord = record({
  id: Text,
  kitchenOrderId: Text,
  orderItemId: Text,
  productName: Text,
  name: Text,
  variantName: NullableText,
  quantity: Num,
  notes: NullableText,
  modifiers: Type.Array(Text),
  isDone: Bool,
  startedAt: orNull(Instant),
  completedAt: orNull(Instant),
  createdAt: Instant,
  updatedAt: Instant,
});
export type KitchenItemRecord = Static<typeof KitchenItemRecord>;

/**
 * `order` and `station` are null when their row is not found. The cancellation time is not part of
 * the record: a withdrawn ticket shows by its `status` alone.
 */
export const KitchenOrderRecord = record({
  id: Text,
  orderId: Text,
  order: orNull(
    record({
      id: Text,
      displayNumber: Num,
      orderNumber: Text,
      type: Text,
      status: Text,
      table: orNull(record({ id: Text, number: Text, name: NullableText })),
    }),
  ),
  stationId: Text,
  station: orNull(record({ id: Text, name: Text, displayName: NullableText, type: Text })),
  status: Text,
  priority: Num,
  items: Type.Array(KitchenItemRecord),
  receivedAt: Instant,
  createdAt: Instant,
  startedAt: orNull(Instant),
  readyAt: orNull(Instant),
  servedAt: orNull(Instant),
  updatedAt: Instant,
});
export type KitchenOrderRecord = Static<typeof KitchenOrderRecord>;

/**
 * One query fetches the links of all the given stations, instead of one query per station. The
 * result has one record per row, in the same order, which lets a caller pass a single row and take
 * the first record.
 */
export function stationRecords(db: Db, rows: StationRow[]): StationRecord[] {
  const links = groupBy(
    statement(
      db,
      `SELECT sc.station_id, c.id, c.name, c.icon, c.color FROM kitchen_station_categories sc
       JOIN categories c ON c.id = sc.category_id
       WHERE sc.station_id IN (SELECT value FROM json_each(?)) ORDER BY c.sort_order, c.name`,
    ).all(idList(rows.map((row) => row.id))) as {
      station_id: string;
      id: string;
      name: string;
      icon: string | null;
      color: string | null;
    }[],
    (link) => link.station_id,
  );
  // A station without links gets an empty list, not null. `id` and `categoryId` are both the
  // category's id, since the link has none of its own here.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    displayName: row.display_name,
    type: row.type,
    printer: row.printer,
    isActive: flag(row.is_active),
    isDefault: flag(row.is_default),
    sortOrder: row.sort_order,
    categories: (links.get(row.id) ?? []).map((link) => ({
      id: link.id,
      categoryId: link.id,
      name: link.name,
      icon: link.icon,
      color: link.color,
    })),
  }));
}

/**
 * Stations with the same `sort_order` fall back to their name, which keeps the list in a steady
 * order.
 */
export function activeStationRows(db: Db, restaurantId: string): StationRow[] {
  return statement(
    db,
    "SELECT * FROM kitchen_stations WHERE restaurant_id = ? AND is_active = 1 ORDER BY sort_order, name",
  ).all(restaurantId) as StationRow[];
}

/** The stations a kitchen screen can follow: the active ones, in their order. */
export function listStations(db: Db, restaurantId: string): StationRecord[] {
  return stationRecords(db, activeStationRows(db, restaurantId));
}

/**
 * The restaurant is part of the condition, so a station of another restaurant gives the same error
 * as an unknown id.
 */
export function stationRowOr404(db: Db, restaurantId: string, id: string): StationRow {
  const row = statement(db, "SELECT * FROM kitchen_stations WHERE id = ? AND restaurant_id = ?").get(
    id,
    restaurantId,
  ) as StationRow | undefined;
  if (!row) throw notFound("Poste de cuisine introuvable");
  return row;
}

/** What a sending has in hand as it writes its tickets: the records are made without reading them back. */
export interface WrittenTickets {
  items: KitchenItemRow[];
  stations: readonly StationRow[];
  /**
   * The type admits no table, and the records made from it have `table: null`. Tickets of an order
   * at a table need the reading path to show it.
   */
  order: { id: string; display_number: number; order_number: string; type: string; status: string; table_id: null };
}

type TicketOrder = NonNullable<KitchenOrderRecord["order"]>;

/**
 * With `written`, no query runs: items, stations and the order come from the caller. The rows must
 * then all belong to that one order and their stations be in the list, or `order` and `station`
 * come out null.
 */
export function kitchenOrderRecords(db: Db, rows: KitchenOrderRow[], written?: WrittenTickets): KitchenOrderRecord[] {
  if (!rows.length) return [];
  // The sort by `sort_order` belongs to the query, so items passed in `written` have to be in
  // display order already.
  const items = groupBy(
    written?.items ??
      (statement(
        db,
        `SELECT * FROM kitchen_order_items WHERE kitchen_order_id IN (SELECT value FROM json_each(?))
       ORDER BY sort_order`,
      ).all(idList(rows.map((row) => row.id))) as KitchenItemRow[]),
    (item) => item.kitchen_order_id,
  );
  // Two tickets of one order need a single order row, found again by id below. In the written case
  // the table columns are filled with null so that both branches have the same shape.
  const orderRows = written
    ? [{ ...written.order, table_number: null, table_name: null }]
    : (statement(
        db,
        `SELECT o.id, o.display_number, o.order_number, o.type, o.status, t.id AS table_id, t.number AS table_number,
                t.name AS table_name
         FROM orders o LEFT JOIN floor_tables t ON t.id = o.table_id
         WHERE o.id IN (SELECT value FROM json_each(?))`,
      ).all(idList(rows.map((row) => row.order_id))) as {
        id: string;
        display_number: number;
        order_number: string;
        type: string;
        status: string;
        /**
         * Read from the joined table rather than from the order, so it is null both for an order
         * without a table and for one whose table row does not exist.
         */
        table_id: string | null;
        table_number: string | null;
        table_name: string | null;
      }[]);
  const orders = new Map<string, TicketOrder>(
    orderRows.map((order) => [
      order.id,
      {
        id: order.id,
        displayNumber: order.display_number,
        orderNumber: order.order_number,
        type: order.type,
        status: order.status,
        table: order.table_id ? { id: order.table_id, number: order.table_number ?? "", name: order.table_name } : null,
      },
    ]),
  );
  const stations = new Map(
    (
      written?.stations ??
      (statement(db, "SELECT * FROM kitchen_stations WHERE id IN (SELECT value FROM json_each(?))").all(
        idList(rows.map((row) => row.station_id)),
      ) as StationRow[])
    ).map((station) => [
      station.id,
      { id: station.id, name: station.name, displayName: station.display_name, type: station.type },
    ]),
  );
  // Missing relations become null and a ticket without lines gets an empty list, so one absent row
  // does not fail the whole list.
  return rows.map((row) => ({
    id: row.id,
    orderId: row.order_id,
    order: orders.get(row.order_id) ?? null,
    stationId: row.station_id,
    station: stations.get(row.station_id) ?? null,
    status: row.status,
    priority: row.priority,
    items: (items.get(row.id) ?? []).map((item) => ({
      id: item.id,
      kitchenOrderId: item.kitchen_order_id,
      orderItemId: item.order_item_id,
      productName: item.product_name,
      name: item.product_name,
      variantName: item.variant_name,
      quantity: item.quantity,
      notes: item.notes,
      modifiers: parseJsonList(item.modifiers),
      isDone: flag(item.is_done),
      startedAt: item.started_at,
      completedAt: item.completed_at,
      createdAt: item.created_at,
      updatedAt: item.updated_at,
    })),
    receivedAt: row.received_at,
    createdAt: row.created_at,
    startedAt: row.started_at,
    readyAt: row.ready_at,
    servedAt: row.served_at,
    updatedAt: row.updated_at,
  }));
}

/** A board shows at most this many tickets: a kitchen bumps far fewer than that at once. */
export const boardTicketLimit = 200;

/** The station's board: tickets not yet served (nor withdrawn), the most urgent and oldest first. */
export function listStationTickets(db: Db, restaurantId: string, stationId: string): KitchenOrderRecord[] {
  // Called for its error alone: without it an unknown station would answer with an empty board.
  stationRowOr404(db, restaurantId, stationId);
  // A ticket of priority 1 received at 12:10 comes before one of priority 0 received at 12:00. The
  // id settles equal times, so the order is fixed and the limit cuts off the least urgent, latest
  // tickets.
  const rows = statement(
    db,
    `SELECT * FROM kitchen_orders WHERE station_id = ? AND restaurant_id = ? AND status NOT IN ${doneKitchenStatuses}
     ORDER BY priority DESC, received_at, id LIMIT ?`,
  ).all(stationId, restaurantId, boardTicketLimit) as KitchenOrderRow[];
  return kitchenOrderRecords(db, rows);
}

/**
 * Takes the status apart from the ticket because a caller may hold a row read before the status
 * changed. The event carries ids and the status, not the ticket's lines.
 */
function announce(ticket: Pick<KitchenOrderRow, "id" | "order_id" | "station_id">, status: string, outbox: Outbox) {
  outbox.add("kitchen:update", {
    kitchenOrderId: ticket.id,
    status,
    orderId: ticket.order_id,
    stationId: ticket.station_id,
  });
}

/** A note changed on a line the kitchen has on its board: the cooks read the new one on the tickets not yet done. */
export function renoteKitchenItems(db: Db, orderItemId: string, notes: string | null, outbox: Outbox): void {
  // `IS NOT` also compares nulls: a note added where there was none, or removed, counts as a
  // change, which `<>` would miss. Lines that already hold the same note are left out and cause no
  // event.
  const entries = statement(
    db,
    `SELECT ki.id, ko.id AS ticket_id, ko.order_id, ko.station_id, ko.status FROM kitchen_order_items ki
     JOIN kitchen_orders ko ON ko.id = ki.kitchen_order_id
     WHERE ki.order_item_id = ? AND ki.is_done = 0 AND ko.status NOT IN ${doneKitchenStatuses}
       AND ki.notes IS NOT ?`,
  ).all(orderItemId, notes) as {
    id: string;
    ticket_id: string;
    order_id: string;
    station_id: string;
    status: string;
  }[];
  const now = nowIso();
  // Keyed by ticket, so a ticket with two matching lines is stamped and announced once.
  const touched = new Map<string, (typeof entries)[number]>();
  for (const entry of entries) {
    statement(db, "UPDATE kitchen_order_items SET notes = ?, updated_at = ? WHERE id = ?").run(notes, now, entry.id);
    touched.set(entry.ticket_id, entry);
  }
  for (const ticket of touched.values()) {
    statement(db, "UPDATE kitchen_orders SET updated_at = ? WHERE id = ?").run(now, ticket.ticket_id);
    announce({ id: ticket.ticket_id, order_id: ticket.order_id, station_id: ticket.station_id }, ticket.status, outbox);
  }
}

/** Takes a ticket off the board because its order is gone (cancelled) or its last line was. */
export function withdrawTicket(db: Db, ticket: KitchenOrderRow, outbox: Outbox): void {
  const now = nowIso();
  statement(db, "UPDATE kitchen_orders SET status = 'CANCELLED', cancelled_at = ?, updated_at = ? WHERE id = ?").run(
    now,
    now,
    ticket.id,
  );
  // The row in hand still has its earlier status, so the new one is given explicitly.
  announce(ticket, "CANCELLED", outbox);
}

/** Every ticket of the order still on a board leaves it. */
export function withdrawOrderTickets(db: Db, orderId: string, outbox: Outbox): void {
  // The tickets are read into an array before the first update, so cancelling one does not disturb
  // the list being walked.
  const tickets = statement(
    db,
    `SELECT * FROM kitchen_orders WHERE order_id = ? AND status NOT IN ${doneKitchenStatuses}`,
  ).all(orderId) as KitchenOrderRow[];
  for (const ticket of tickets) withdrawTicket(db, ticket, outbox);
}

/**
 * The kitchen no longer has to make `count` of this order line: the quantity comes off its
 * unserved tickets, newest first; a ticket left empty leaves the board.
 */
export function withdrawItemQuantity(db: Db, orderItemId: string, count: number, outbox: Outbox): void {
  // With 2 on the newest ticket and 3 on an older one, a count of 3 deletes the newest line (2
  // taken, 1 remaining) and lowers the older one to 2. A count of zero or less changes nothing,
  // and whatever exceeds the quantity on unserved tickets is dropped without an error.
  let remaining = count;
  // Lines already marked done are included, unlike in `renoteKitchenItems`: the ticket's status
  // decides here.
  const entries = statement(
    db,
    `SELECT ki.*, ko.order_id, ko.station_id FROM kitchen_order_items ki
     JOIN kitchen_orders ko ON ko.id = ki.kitchen_order_id
     WHERE ki.order_item_id = ? AND ko.status NOT IN ${doneKitchenStatuses}
     ORDER BY ko.received_at DESC, ki.sort_order DESC`,
  ).all(orderItemId) as (KitchenItemRow & { order_id: string; station_id: string })[];
  const touched = new Map<string, { id: string; order_id: string; station_id: string }>();
  const now = nowIso();
  for (const entry of entries) {
    if (remaining <= 0) break;
    const taken = Math.min(entry.quantity, remaining);
    remaining -= taken;
    // A line taken whole is deleted rather than left at quantity 0, because the count of remaining
    // lines below decides whether the ticket is empty.
    if (taken === entry.quantity) statement(db, "DELETE FROM kitchen_order_items WHERE id = ?").run(entry.id);
    else {
      statement(db, "UPDATE kitchen_order_items SET quantity = quantity - ?, updated_at = ? WHERE id = ?").run(
        taken,
        now,
        entry.id,
      );
    }
    touched.set(entry.kitchen_order_id, {
      id: entry.kitchen_order_id,
      order_id: entry.order_id,
      station_id: entry.station_id,
    });
  }
  // Runs after all the lines are handled, so a ticket that lost several is judged once, on its
  // final content.
  for (const ticket of touched.values()) {
    const left = statement(db, "SELECT COUNT(*) AS n FROM kitchen_order_items WHERE kitchen_order_id = ?").get(
      ticket.id,
    ) as { n: number };
    // Read again because the joined entries hold the item's columns, without the ticket's status.
    const row = statement(db, "SELECT * FROM kitchen_orders WHERE id = ?").get(ticket.id) as KitchenOrderRow;
    if (left.n === 0) withdrawTicket(db, row, outbox);
    else {
      statement(db, "UPDATE kitchen_orders SET updated_at = ? WHERE id = ?").run(now, ticket.id);
      // The status is the same as before; the event is still needed because the ticket's
      // quantities changed.
      announce(row, row.status, outbox);
    }
  }
}
