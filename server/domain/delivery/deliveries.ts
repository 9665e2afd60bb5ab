import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { findCustomerRow } from "../customers/customers";
import {
  deliveryRecord,
  deliveryRecords,
  deliveryRowOr404,
  type DeliveryRecord,
  type DeliveryRow,
  type DeliveryStatus,
} from "./deliveryRecords";
import { driverRowOr404 } from "./drivers";
import { conflict, errorCodes } from "../common/errors";
import { announceOrderStatus } from "../orders/orderEvents";
import { orderRowOr404, type OrderRow } from "../orders/orderRecords";
import type { Outbox } from "../common/outbox";
import { isClosedOrderStatus } from "../../../src/shared/vocabulary";

// The dispatch of delivery orders: PENDING → ASSIGNED (a driver) → PICKED_UP → IN_TRANSIT →
// DELIVERED, or CANCELLED from any step before the end. A change of step changes the order's
// record (its delivery side), so the order screens are told.

const stepRank: Record<Exclude<DeliveryStatus, "CANCELLED">, number> = {
  PENDING: 0,
  ASSIGNED: 1,
  PICKED_UP: 2,
  IN_TRANSIT: 3,
  DELIVERED: 4,
};

const stepLabels: Record<DeliveryStatus, string> = {
  PENDING: "à assigner",
  ASSIGNED: "assignée",
  PICKED_UP: "récupérée",
  IN_TRANSIT: "en route",
  DELIVERED: "livrée",
  CANCELLED: "annulée",
};

const finalStatuses: readonly DeliveryStatus[] = ["DELIVERED", "CANCELLED"];

export interface DeliveryDetails {
  address?: string;
  fee?: number;
  estimatedTime?: number;
  notes?: string;
}

function liveDelivery(db: Db, orderId: string): DeliveryRow | null {
  return (
    (statement(
      db,
      "SELECT * FROM deliveries WHERE order_id = ? AND status NOT IN ('DELIVERED', 'CANCELLED') LIMIT 1",
    ).get(orderId) as DeliveryRow | undefined) ?? null
  );
}

/** A new dispatch of the order; without an address of its own it goes to the customer's address. */
export function insertDelivery(db: Db, order: OrderRow, details: DeliveryDetails): string {
  const customer = order.customer_id ? findCustomerRow(db, order.restaurant_id, order.customer_id) : null;
  const id = randomUUID();
  const now = nowIso();
  statement(
    db,
    `INSERT INTO deliveries (id, restaurant_id, order_id, status, address, fee, estimated_time, notes, business_date,
       created_at, updated_at)
     VALUES (?, ?, ?, 'PENDING', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    order.restaurant_id,
    order.id,
    details.address?.trim() || customer?.address?.trim() || null,
    details.fee ?? 0,
    details.estimatedTime ?? null,
    details.notes?.trim() || null,
    order.business_date,
    now,
    now,
  );
  return id;
}

/** The order's own delivery details (those of its creation), each replaced by the one given. */
export function dispatchOrder(
  db: Db,
  restaurantId: string,
  orderId: string,
  details: DeliveryDetails,
  outbox: Outbox,
): DeliveryRecord {
  const order = orderRowOr404(db, restaurantId, orderId);
  if (order.type !== "DELIVERY") throw conflict("Cette commande n'est pas une commande à livrer");
  if (isClosedOrderStatus(order.status) && order.status !== "COMPLETED") {
    throw conflict("Cette commande est annulée ou remboursée : elle ne peut plus être livrée", {
      code: errorCodes.orderClosed,
    });
  }
  if (liveDelivery(db, order.id)) throw conflict("Cette commande a déjà une livraison en cours");
  const id = insertDelivery(db, order, {
    address: details.address ?? order.delivery_address ?? undefined,
    fee: details.fee ?? order.delivery_fee,
    estimatedTime: details.estimatedTime ?? order.estimated_time ?? undefined,
    notes: details.notes ?? order.delivery_notes ?? undefined,
  });
  announceOrderStatus(db, order.id, outbox);
  return deliveryRecord(db, restaurantId, id);
}

/** Deliveries not yet delivered nor cancelled, the oldest first. */
export function listActiveDeliveries(db: Db, restaurantId: string): DeliveryRecord[] {
  const rows = statement(
    db,
    `SELECT * FROM deliveries WHERE restaurant_id = ? AND status NOT IN ('DELIVERED', 'CANCELLED')
     ORDER BY created_at, id`,
  ).all(restaurantId) as DeliveryRow[];
  return deliveryRecords(db, rows);
}

function refuseFinal(row: DeliveryRow): void {
  if (finalStatuses.includes(row.status)) throw conflict(`Cette livraison est déjà ${stepLabels[row.status]}`);
}

/** Gives the delivery to a driver; it can change hands until it is picked up. */
export function assignDriver(
  db: Db,
  restaurantId: string,
  deliveryId: string,
  driverId: string,
  outbox: Outbox,
): DeliveryRecord {
  const row = deliveryRowOr404(db, restaurantId, deliveryId);
  refuseFinal(row);
  if (row.status !== "PENDING" && row.status !== "ASSIGNED") {
    throw conflict(`Cette livraison est déjà ${stepLabels[row.status]} : son livreur ne peut plus changer`);
  }
  const driver = driverRowOr404(db, restaurantId, driverId);
  if (driver.is_active !== 1) {
    throw conflict(`Le livreur ${`${driver.first_name} ${driver.last_name}`.trim()} est désactivé`);
  }
  const now = nowIso();
  statement(
    db,
    "UPDATE deliveries SET driver_id = ?, status = 'ASSIGNED', assigned_at = ?, updated_at = ? WHERE id = ?",
  ).run(driver.id, now, now, row.id);
  announceOrderStatus(db, row.order_id, outbox);
  return deliveryRecord(db, restaurantId, row.id);
}

/**
 * Moves the delivery forward (steps may be skipped) or cancels it, stamping each step once. The
 * same step again changes nothing (two screens may ask it); a step back, or any change once
 * delivered or cancelled, is refused; the steps after "PENDING" need a driver.
 */
export function changeDeliveryStatus(
  db: Db,
  restaurantId: string,
  deliveryId: string,
  status: DeliveryStatus,
  outbox: Outbox,
): DeliveryRecord {
  const row = deliveryRowOr404(db, restaurantId, deliveryId);
  if (row.status === status) return deliveryRecord(db, restaurantId, row.id);
  refuseFinal(row);
  const now = nowIso();
  if (status === "CANCELLED") {
    statement(db, "UPDATE deliveries SET status = 'CANCELLED', cancelled_at = ?, updated_at = ? WHERE id = ?").run(
      now,
      now,
      row.id,
    );
  } else {
    const rank = stepRank[status];
    if (rank < stepRank[row.status as keyof typeof stepRank]) {
      throw conflict(
        `Cette livraison est déjà ${stepLabels[row.status]} : elle ne peut pas revenir à « ${stepLabels[status]} »`,
      );
    }
    if (rank >= 1 && !row.driver_id) throw conflict("Assignez d'abord un livreur à cette livraison");
    statement(
      db,
      `UPDATE deliveries SET status = @status,
         assigned_at = CASE WHEN @rank >= 1 THEN coalesce(assigned_at, @now) ELSE assigned_at END,
         picked_up_at = CASE WHEN @rank >= 2 THEN coalesce(picked_up_at, @now) ELSE picked_up_at END,
         in_transit_at = CASE WHEN @rank >= 3 THEN coalesce(in_transit_at, @now) ELSE in_transit_at END,
         delivered_at = CASE WHEN @rank >= 4 THEN coalesce(delivered_at, @now) ELSE delivered_at END,
         updated_at = @now
       WHERE id = @id`,
    ).run({ status, rank, now, id: row.id });
  }
  announceOrderStatus(db, row.order_id, outbox);
  return deliveryRecord(db, restaurantId, row.id);
}

/** A cancelled order is not delivered: its dispatch in progress ends with it. */
export function cancelOrderDeliveries(db: Db, orderId: string): void {
  const now = nowIso();
  statement(
    db,
    `UPDATE deliveries SET status = 'CANCELLED', cancelled_at = ?, updated_at = ?
     WHERE order_id = ? AND status NOT IN ('DELIVERED', 'CANCELLED')`,
  ).run(now, now, orderId);
}
