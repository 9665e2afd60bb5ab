import { newRowId } from "../common/ids";
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { deepFrozen } from "../common/deepFrozen";
import { keptPerCounter } from "../common/keptPerCounter";
import { conflict, errorCodes, notFound } from "../common/errors";
import {
  activeStationRows,
  kitchenOrderRecords,
  kitchenRank,
  KitchenOrderRecord,
  type KitchenItemRow,
  type KitchenOrderRow,
  type KitchenStatus,
  type StationRow,
} from "./kitchenTickets";
import { announceOrderStatus, announceOrderStatusRow } from "../orders/orderEvents";
import { noticeOrderReady } from "../notifications/orderNotices";
import {
  linesWithProducts,
  orderModifiers,
  orderRowOr404,
  writtenLinesFrom,
  type OrderItemRow,
  type OrderRow,
  type WrittenOrder,
} from "../orders/orderRecords";
import { closedOrderMessage } from "../orders/orderTypes";
import type { Outbox } from "../common/outbox";
import { groupBy, idList } from "../common/sqlHelpers";
import { isClosedOrderStatus } from "../../../src/shared/vocabulary";
import { Type, type Static } from "@sinclair/typebox";
import { record, Text } from "../common/recordSchemas";

/** The station that takes items whose category no station claims; a restaurant without any gets its "Cuisine". */
function defaultStation(db: Db, restaurantId: string, stations: StationRow[]): StationRow {
  const chosen = stations.find((station) => station.is_default === 1) ?? stations[0];
  if (chosen) return chosen;
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO kitchen_stations (id, restaurant_id, name, display_name, type, is_active, is_default, sort_order, created_at)
     VALUES (?, ?, 'Cuisine', 'Cuisine', 'KITCHEN', 1, 1, 0, ?)`,
  ).run(id, restaurantId, nowIso());
  return statement(db, "SELECT * FROM kitchen_stations WHERE id = ?").get(id) as StationRow;
}

/** Which station takes which category: each active station's categories, in station order. */
interface StationLink {
  station_id: string;
  category_id: string;
}

/**
 * The kitchen's routing as read before a sending's transaction, with the change counter it was
 * read at: while the counter has not moved, the stations and their categories are still these.
 */
export interface KitchenRouting {
  version: number | null;
  stations: StationRow[];
  links: StationLink[];
}

function routingVersion(db: Db, restaurantId: string): number | null {
  const row = statement(db, "SELECT version FROM kitchen_routing_versions WHERE restaurant_id = ?").get(
    restaurantId,
  ) as { version: number } | undefined;
  return row?.version ?? null;
}

function stationLinks(db: Db, restaurantId: string): StationLink[] {
  return statement(
    db,
    `SELECT sc.station_id, sc.category_id FROM kitchen_station_categories sc
     JOIN kitchen_stations s ON s.id = sc.station_id
     WHERE s.restaurant_id = ? AND s.is_active = 1 ORDER BY s.sort_order, s.name`,
  ).all(restaurantId) as StationLink[];
}

const keptRoutings = keptPerCounter<KitchenRouting>();

/**
 * Reads the restaurant's kitchen routing (outside a transaction: the counter first, so that a
 * change made during the reads moves it). What was read at a counter value is kept and handed out
 * again while the counter stays there: a rush's sendings then read the counter alone.
 */
export function readKitchenRouting(db: Db, restaurantId: string): KitchenRouting {
  const version = routingVersion(db, restaurantId);
  const read = () => ({
    version,
    stations: activeStationRows(db, restaurantId),
    links: stationLinks(db, restaurantId),
  });
  return keptRoutings(db, restaurantId, version, () => deepFrozen(read()), read);
}

/** The routing read beforehand while still current, else read now. */
function currentRouting(
  db: Db,
  restaurantId: string,
  read: KitchenRouting | undefined,
): { routing: KitchenRouting; restaurantName: string } {
  // The restaurant's name, for the answer, comes with the counter.
  const { name, version } = statement(
    db,
    `SELECT r.name, (SELECT version FROM kitchen_routing_versions WHERE restaurant_id = r.id) AS version
     FROM restaurants r WHERE r.id = ?`,
  ).get(restaurantId) as { name: string; version: number | null };
  if (read && read.version === version) return { routing: read, restaurantName: name };
  return {
    routing: { version: null, stations: activeStationRows(db, restaurantId), links: stationLinks(db, restaurantId) },
    restaurantName: name,
  };
}

/** Category id → the first active station (in station order) that claims it. */
function routingTable({ stations, links }: KitchenRouting): Map<string, StationRow> {
  const byId = new Map(stations.map((station) => [station.id, station]));
  const routes = new Map<string, StationRow>();
  for (const link of links) {
    const station = byId.get(link.station_id);
    if (station && !routes.has(link.category_id)) routes.set(link.category_id, station);
  }
  return routes;
}

const sentColumns = `sent_quantity = quantity, sent_at = ?,
  status = CASE WHEN status = 'PENDING' THEN 'IN_PREPARATION' ELSE status END, updated_at = ?`;

/**
 * The lines a sending took now have their whole quantity in the kitchen. Sending the whole order
 * takes every live line with something left to send, which the order's own index finds; only a
 * choice of lines is written by its ids (a list SQLite reads into a temporary table).
 */
function markSent(db: Db, orderId: string, now: string, chosen: readonly OrderItemRow[] | null): void {
  if (!chosen) {
    statement(
      db,
      `UPDATE order_items SET ${sentColumns}
       WHERE order_id = ? AND status <> 'CANCELLED' AND quantity > sent_quantity`,
    ).run(now, now, orderId);
    return;
  }
  statement(db, `UPDATE order_items SET ${sentColumns} WHERE id IN (SELECT value FROM json_each(?))`).run(
    now,
    now,
    idList(chosen.map((item) => item.id)),
  );
}

/** What a sending made: the new tickets (one per station) and the order lines they took. */
export const SendResult = record({ kitchenOrders: Type.Array(KitchenOrderRecord), sentItemIds: Type.Array(Text) });
export type SendResult = Static<typeof SendResult>;

/**
 * Sends what the kitchen does not have yet: for each line, the part of its quantity not sent
 * before, to the station of its product's category (the default station when none claims it),
 * one ticket per station. A combo line with component lines is made through its components.
 */
export function sendOrderToKitchen(
  db: Db,
  restaurantId: string,
  orderId: string,
  itemIds: readonly string[] | undefined,
  outbox: Outbox,
  /** The routing read before the transaction (readKitchenRouting), used while it is still current. */
  routing?: KitchenRouting,
): SendResult & { order: OrderRow; lines?: WrittenOrder } {
  const order = orderRowOr404(db, restaurantId, orderId);
  if (isClosedOrderStatus(order.status)) throw conflict(closedOrderMessage, { code: errorCodes.orderClosed });
  // The lines with their product: its category picks their station, and the answer shows it.
  const items = linesWithProducts(db, restaurantId, order.id);
  const live = items.filter((item) => item.status !== "CANCELLED");

  let chosen = live;
  if (itemIds) {
    const known = new Set(items.map((item) => item.id));
    const missing = itemIds.find((id) => !known.has(id));
    if (missing) throw notFound(`Article introuvable dans cette commande : ${missing}`);
    const wanted = new Set(itemIds);
    chosen = live.filter((item) => wanted.has(item.id) || (item.parent_item_id && wanted.has(item.parent_item_id)));
  }
  const childrenOf = groupBy(
    live.filter((item) => item.parent_item_id),
    (item) => item.parent_item_id!,
  );
  const pending = chosen.filter((item) => item.quantity > item.sent_quantity);
  // A combo's note is for the dishes it is made of, unless a part carries its own.
  const notesById = new Map(items.map((item) => [item.id, item.notes]));
  const kitchenNote = (item: OrderItemRow) =>
    item.notes ?? (item.parent_item_id ? (notesById.get(item.parent_item_id) ?? null) : null);
  if (!pending.length) return { kitchenOrders: [], sentItemIds: [], order };

  const { routing: current, restaurantName } = currentRouting(db, restaurantId, routing);
  const { stations } = current;
  const routes = routingTable(current);

  const byStation = new Map<string, { station: StationRow; items: OrderItemRow[] }>();
  let fallback: StationRow | null = null;
  for (const item of pending) {
    if (childrenOf.has(item.id)) continue;
    const category = item.product_category_id;
    const station = (category && routes.get(category)) || (fallback ??= defaultStation(db, restaurantId, stations));
    const entry = byStation.get(station.id) ?? { station, items: [] };
    entry.items.push(item);
    byStation.set(station.id, entry);
  }

  const now = nowIso();
  const modifiers = orderModifiers(db, order.id, items);
  const modifierNames = groupBy(modifiers, (row) => row.order_item_id);
  // The rows are made here as written, not read back: a RETURNING clause costs SQLite a temporary
  // table per row and, on a table other rows refer to, a look into each of those tables.
  const insertTicket = statement(
    db,
    `INSERT INTO kitchen_orders (id, restaurant_id, order_id, station_id, status, priority, received_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'RECEIVED', 0, ?, ?, ?)`,
  );
  const insertTicketItem = statement(
    db,
    `INSERT INTO kitchen_order_items (id, kitchen_order_id, order_item_id, product_name, variant_name, quantity, notes,
       modifiers, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ticketItems: KitchenItemRow[] = [];
  const tickets: KitchenOrderRow[] = [];
  for (const { station, items: stationItems } of byStation.values()) {
    const ticket: KitchenOrderRow = {
      id: newRowId(),
      restaurant_id: restaurantId,
      order_id: order.id,
      station_id: station.id,
      status: "RECEIVED",
      priority: 0,
      received_at: now,
      started_at: null,
      ready_at: null,
      served_at: null,
      cancelled_at: null,
      created_at: now,
      updated_at: now,
    };
    insertTicket.run(ticket.id, restaurantId, order.id, station.id, now, now, now);
    tickets.push(ticket);
    const ticketId = ticket.id;
    stationItems.forEach((item, index) => {
      const written: KitchenItemRow = {
        id: newRowId(),
        kitchen_order_id: ticketId,
        order_item_id: item.id,
        product_name: item.name,
        variant_name: item.variant_name,
        quantity: item.quantity - item.sent_quantity,
        notes: kitchenNote(item),
        modifiers: JSON.stringify((modifierNames.get(item.id) ?? []).map((modifier) => modifier.name)),
        is_done: 0,
        started_at: null,
        completed_at: null,
        sort_order: index,
        created_at: now,
        updated_at: now,
      };
      insertTicketItem.run(
        written.id,
        ticketId,
        item.id,
        written.product_name,
        written.variant_name,
        written.quantity,
        written.notes,
        written.modifiers,
        index,
        now,
        now,
      );
      ticketItems.push(written);
    });
    outbox.add("kitchen:update", {
      kitchenOrderId: ticketId,
      status: "RECEIVED",
      orderId: order.id,
      stationId: station.id,
    });
  }

  markSent(db, order.id, now, itemIds ? pending : null);
  statement(db, "UPDATE orders SET status = 'IN_PREPARATION', updated_at = ? WHERE id = ?").run(now, order.id);
  const sentOrder: OrderRow = { ...order, status: "IN_PREPARATION", updated_at: now };
  announceOrderStatusRow(sentOrder, outbox);
  const sent = new Set(pending.map((item) => item.id));
  const lines: WrittenOrder = {
    ...writtenLinesFrom(
      items.map((item) =>
        sent.has(item.id)
          ? {
              ...item,
              sent_quantity: item.quantity,
              sent_at: now,
              status: item.status === "PENDING" ? "IN_PREPARATION" : item.status,
              updated_at: now,
            }
          : item,
      ),
    ),
    modifiers,
    restaurantName,
  };
  // Without a table, what the boards show of the order is all in hand; a table's name is read.
  const written = sentOrder.table_id
    ? undefined
    : {
        items: ticketItems,
        stations: [...byStation.values()].map((entry) => entry.station),
        order: { ...sentOrder, table_id: null },
      };
  return {
    kitchenOrders: kitchenOrderRecords(db, tickets, written),
    sentItemIds: pending.map((item) => item.id),
    order: sentOrder,
    lines,
  };
}

const statusLabels: Record<KitchenStatus, string> = {
  RECEIVED: "reçu",
  IN_PREPARATION: "en préparation",
  READY: "prêt",
  SERVED: "servi",
};

function ticketOr404(db: Db, restaurantId: string, id: string): KitchenOrderRow {
  const row = statement(db, "SELECT * FROM kitchen_orders WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    KitchenOrderRow | undefined;
  if (!row) throw notFound("Ticket de cuisine introuvable");
  if (row.status === "CANCELLED") throw conflict("Ce ticket a été retiré : sa commande a été annulée ou modifiée");
  return row;
}

/** Each order line takes the status of the least advanced ticket that still holds it. */
function syncItemStatuses(db: Db, ticketId: string): void {
  statement(
    db,
    `UPDATE order_items SET status = (
       SELECT CASE MIN(CASE ko.status WHEN 'RECEIVED' THEN 0 WHEN 'IN_PREPARATION' THEN 0 WHEN 'READY' THEN 2 ELSE 3 END)
         WHEN 0 THEN 'IN_PREPARATION' WHEN 2 THEN 'READY' ELSE 'SERVED' END
       FROM kitchen_order_items ki JOIN kitchen_orders ko ON ko.id = ki.kitchen_order_id
       WHERE ki.order_item_id = order_items.id AND ko.status <> 'CANCELLED'),
       updated_at = ?
     WHERE status <> 'CANCELLED' AND id IN (SELECT order_item_id FROM kitchen_order_items WHERE kitchen_order_id = ?)`,
  ).run(nowIso(), ticketId);
}

/** An open order follows its kitchen: ready when every ticket is ready, served when every one is served. */
function syncOrderStatus(db: Db, orderId: string, outbox: Outbox): void {
  const order = statement(db, "SELECT status FROM orders WHERE id = ?").get(orderId) as { status: string };
  if (isClosedOrderStatus(order.status)) return;
  const { least, unsent } = statement(
    db,
    `SELECT
       (SELECT MIN(CASE status WHEN 'RECEIVED' THEN 0 WHEN 'IN_PREPARATION' THEN 1 WHEN 'READY' THEN 2 ELSE 3 END)
          FROM kitchen_orders WHERE order_id = @orderId AND status <> 'CANCELLED') AS least,
       (SELECT COUNT(*) FROM order_items WHERE order_id = @orderId AND status <> 'CANCELLED'
          AND quantity > sent_quantity AND id NOT IN (
            SELECT parent_item_id FROM order_items WHERE order_id = @orderId AND parent_item_id IS NOT NULL)) AS unsent`,
  ).get({ orderId }) as { least: number | null; unsent: number };
  if (least === null || unsent > 0) return;
  const next = least >= 3 ? "SERVED" : least >= 2 ? "READY" : "IN_PREPARATION";
  if (next === order.status) return;
  statement(db, "UPDATE orders SET status = ?, updated_at = ? WHERE id = ?").run(next, nowIso(), orderId);
  announceOrderStatus(db, orderId, outbox);
  if (next === "READY") noticeOrderReady(db, orderId, outbox);
}

function stampTicket(db: Db, ticket: KitchenOrderRow, status: KitchenStatus): void {
  const now = nowIso();
  const rank = kitchenRank[status];
  statement(
    db,
    `UPDATE kitchen_orders SET status = @status,
       started_at = CASE WHEN @rank >= 1 THEN coalesce(started_at, @now) ELSE started_at END,
       ready_at = CASE WHEN @rank >= 2 THEN coalesce(ready_at, @now) ELSE ready_at END,
       served_at = CASE WHEN @rank >= 3 THEN coalesce(served_at, @now) ELSE served_at END,
       updated_at = @now
     WHERE id = @id`,
  ).run({ status, rank, now, id: ticket.id });
  if (rank >= 2) {
    statement(
      db,
      `UPDATE kitchen_order_items SET is_done = 1, started_at = coalesce(started_at, @now),
         completed_at = coalesce(completed_at, @now), updated_at = @now
       WHERE kitchen_order_id = @id AND is_done = 0`,
    ).run({ now, id: ticket.id });
  }
}

/**
 * Moves a ticket forward ("RECEIVED" → "IN_PREPARATION" → "READY" → "SERVED", steps may be
 * skipped), stamping each step once. The same status again changes nothing (two screens may bump
 * the same ticket); a step back is refused. With an item id, only that line of the ticket moves,
 * and the ticket becomes ready when its last line is.
 */
export function changeTicketStatus(
  db: Db,
  restaurantId: string,
  ticketId: string,
  status: KitchenStatus,
  itemId: string | undefined,
  outbox: Outbox,
): KitchenOrderRecord {
  const ticket = ticketOr404(db, restaurantId, ticketId);
  const current = ticket.status as KitchenStatus;
  if (itemId) changeTicketItem(db, ticket, itemId, status, outbox);
  else if (kitchenRank[status] < kitchenRank[current]) {
    throw conflict(
      `Ce ticket est déjà ${statusLabels[current]} : il ne peut pas revenir à « ${statusLabels[status]} »`,
    );
  } else if (status !== current) {
    stampTicket(db, ticket, status);
    outbox.add("kitchen:update", {
      kitchenOrderId: ticket.id,
      status,
      orderId: ticket.order_id,
      stationId: ticket.station_id,
    });
  }
  syncItemStatuses(db, ticket.id);
  syncOrderStatus(db, ticket.order_id, outbox);
  const fresh = statement(db, "SELECT * FROM kitchen_orders WHERE id = ?").get(ticket.id) as KitchenOrderRow;
  return kitchenOrderRecords(db, [fresh])[0];
}

function changeTicketItem(
  db: Db,
  ticket: KitchenOrderRow,
  itemId: string,
  status: KitchenStatus,
  outbox: Outbox,
): void {
  const item = statement(db, "SELECT id FROM kitchen_order_items WHERE id = ? AND kitchen_order_id = ?").get(
    itemId,
    ticket.id,
  );
  if (!item) throw notFound("Article introuvable sur ce ticket");
  const now = nowIso();
  const done = kitchenRank[status] >= 2 ? 1 : 0;
  statement(
    db,
    `UPDATE kitchen_order_items SET is_done = @done,
       started_at = CASE WHEN @rank >= 1 THEN coalesce(started_at, @now) ELSE started_at END,
       completed_at = CASE WHEN @done = 1 THEN coalesce(completed_at, @now) ELSE NULL END,
       updated_at = @now
     WHERE id = @id`,
  ).run({ done, rank: kitchenRank[status], now, id: itemId });

  const { open } = statement(
    db,
    "SELECT COUNT(*) AS open FROM kitchen_order_items WHERE kitchen_order_id = ? AND is_done = 0",
  ).get(ticket.id) as { open: number };
  const current = ticket.status as KitchenStatus;
  let next: KitchenStatus = current;
  if (open === 0 && kitchenRank[current] < 2) next = "READY";
  else if (kitchenRank[status] >= 1 && current === "RECEIVED") next = "IN_PREPARATION";
  if (next !== current) stampTicket(db, ticket, next);
  else statement(db, "UPDATE kitchen_orders SET updated_at = ? WHERE id = ?").run(now, ticket.id);
  outbox.add("kitchen:update", {
    kitchenOrderId: ticket.id,
    status: next,
    orderId: ticket.order_id,
    stationId: ticket.station_id,
    itemId,
  });
}
