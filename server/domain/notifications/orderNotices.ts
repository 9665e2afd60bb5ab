/*
 * Words the French notices for an order that arrives from a guest, becomes ready or is cancelled.
 * The exported functions read the order through the caller's db, build the text from that row and
 * hand it to createNotification with the same outbox. Call them once the order's change is
 * written, since the text shows the row as it stands at that moment.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import type { Outbox } from "../common/outbox";
import { createNotification } from "./notifications";

// The inbox notices the server writes itself when an order changes, inside that change.

interface OrderFacts {
  id: string;
  restaurant_id: string;
  display_number: number | null;
  order_number: string | null;
  type: string;
  cancel_reason: string | null;
  table_number: string | null;
}

/**
 * The order must exist: the callers use the row's restaurant_id at once. The LEFT JOIN keeps an
 * order without a table, with table_number null.
 */
function orderFacts(db: Db, orderId: string): OrderFacts {
  return statement(
    db,
    `SELECT o.id, o.restaurant_id, o.display_number, o.order_number, o.type, o.cancel_reason, t.number AS table_number
     FROM orders o LEFT JOIN floor_tables t ON t.id = o.table_id WHERE o.id = ?`,
  ).get(orderId) as OrderFacts;
}

function numberOf(order: OrderFacts): string {
  // Only null moves on to the next choice, so a display number of 0 is still shown. With both
  // numbers null, an id ending in "7c2e9a" gives "7c2e9a".
  return String(order.display_number ?? order.order_number ?? order.id.slice(-6));
}

function where(order: OrderFacts): string {
  return order.table_number ? ` (table ${order.table_number})` : "";
}

const guestChannels: Record<string, string> = { ONLINE: "en ligne", KIOSK: "à la borne" };

/** An order a guest placed themselves (online menu, kiosk): the staff have not seen it yet. */
export function noticeGuestOrder(db: Db, orderId: string, type: string, outbox: Outbox): void {
  // A till's own order is no news to the staff: nothing to read.
  const channel = guestChannels[type];
  if (!channel) return;
  const order = orderFacts(db, orderId);
  createNotification(db, outbox, order.restaurant_id, {
    type: "ORDER_NEW",
    title: "Nouvelle commande",
    message: `Commande #${numberOf(order)} passée ${channel}`,
    data: { orderId: order.id },
  });
}

export function noticeOrderReady(db: Db, orderId: string, outbox: Outbox): void {
  const order = orderFacts(db, orderId);
  createNotification(db, outbox, order.restaurant_id, {
    type: "ORDER_READY",
    title: "Commande prête",
    message: `La commande #${numberOf(order)}${where(order)} est prête à servir`,
    data: { orderId: order.id },
  });
}

/**
 * The cancel reason must be on the row before this call. Number 12 at table 4 with reason "Erreur"
 * reads "Commande #12 (table 4) annulée — Erreur"; a null or empty reason drops the dash too.
 */
export function noticeOrderCancelled(db: Db, orderId: string, outbox: Outbox): void {
  const order = orderFacts(db, orderId);
  createNotification(db, outbox, order.restaurant_id, {
    type: "ORDER_CANCELLED",
    title: "Commande annulée",
    message: `Commande #${numberOf(order)}${where(order)} annulée${order.cancel_reason ? ` — ${order.cancel_reason}` : ""}`,
    data: { orderId: order.id },
  });
}
