/*
 * Turns rows of the deliveries table into the two shapes sent out: the full delivery record, and
 * the smaller delivery side keyed by order id. Both builders work on whole lists: they collect the
 * ids found in the rows, load the related drivers (and, for full records, orders and customers) in
 * one query per kind, then join them in memory through maps. Related data that cannot be found
 * becomes null instead of failing. The row lookup is the step that refuses an unknown delivery,
 * and the single-record read goes through it before using the list builder.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { customersById } from "../customers/customers";
import { notFound } from "../common/errors";
import { idList } from "../common/sqlHelpers";
import type { ServerDeliveryStatus } from "../../../src/shared/vocabulary";
import type { Static } from "@sinclair/typebox";
import { deliveryStatuses } from "../../../src/shared/vocabulary";
import { Bool, Instant, Num, NullableNum, NullableText, oneOf, orNull, record, Text } from "../common/recordSchemas";

// Deliveries as the board reads them, and the delivery side that every order record carries.

/** The server's steps (src/shared/vocabulary); the screens call the en-route step "ON_THE_WAY". */
export type DeliveryStatus = ServerDeliveryStatus;

/**
 * A deliveries row as the table holds it. driver_id stays null until a driver is assigned, and
 * each step's timestamp stays null until that step is reached or passed over.
 */
export interface DeliveryRow {
  id: string;
  restaurant_id: string;
  order_id: string;
  driver_id: string | null;
  status: DeliveryStatus;
  address: string | null;
  fee: number;
  estimated_time: number | null;
  notes: string | null;
  business_date: string;
  assigned_at: string | null;
  picked_up_at: string | null;
  in_transit_at: string | null;
  delivered_at: string | null;
  cancelled_at: string | null;
  created_at: string;
  updated_at: string;
}

export const DeliveryDriver = record({
  id: Text,
  firstName: Text,
  lastName: Text,
  phone: NullableText,
  isActive: Bool,
});
export type DeliveryDriver = Static<typeof DeliveryDriver>;

/**
 * Members shared by both schemas below. Here id and status may be null, which the full delivery
 * record does not allow.
 */
const deliverySideMembers = {
  id: NullableText,
  status: orNull(oneOf(deliveryStatuses)),
  address: NullableText,
  fee: Num,
  estimatedTime: NullableNum,
  notes: NullableText,
  driverId: NullableText,
  driver: orNull(DeliveryDriver),
  deliveredAt: orNull(Instant),
};

/** What an order record says of its delivery: the dispatch in progress, else the last one. */
export const OrderDeliverySide = record(deliverySideMembers);
export type OrderDeliverySide = Static<typeof OrderDeliverySide>;

/**
 * The spread comes first so that the id and status declared after it replace the nullable ones;
 * moved below them, it would make both nullable again.
 */
export const DeliveryRecord = record({
  ...deliverySideMembers,
  id: Text,
  orderId: Text,
  status: oneOf(deliveryStatuses),
  businessDate: Text,
  assignedAt: orNull(Instant),
  pickedUpAt: orNull(Instant),
  inTransitAt: orNull(Instant),
  cancelledAt: orNull(Instant),
  createdAt: Instant,
  updatedAt: Instant,
  order: orNull(
    record({
      id: Text,
      displayNumber: Num,
      orderNumber: Text,
      type: Text,
      status: Text,
      totalAmount: Num,
      paidAmount: Num,
      customer: orNull(
        record({ id: Text, firstName: Text, lastName: NullableText, phone: NullableText, address: NullableText }),
      ),
    }),
  ),
});
export type DeliveryRecord = Static<typeof DeliveryRecord>;

/**
 * Accepts the raw driver_id column, nulls and repeats included: nulls are filtered out, and a
 * repeated id still yields one driver because the ids only serve as an IN list. An id without a
 * driver row is absent from the map.
 */
function driversById(db: Db, ids: (string | null)[]): Map<string, DeliveryDriver> {
  const rows = statement(
    db,
    "SELECT id, first_name, last_name, phone, is_active FROM drivers WHERE id IN (SELECT value FROM json_each(?))",
  ).all(idList(ids.filter((id): id is string => !!id))) as {
    id: string;
    first_name: string;
    last_name: string;
    phone: string | null;
    is_active: number;
  }[];
  return new Map(
    rows.map((row) => [
      row.id,
      {
        id: row.id,
        firstName: row.first_name,
        lastName: row.last_name,
        phone: row.phone,
        isActive: row.is_active === 1,
      },
    ]),
  );
}

/**
 * The driver is null both when none is assigned and when the assigned id is not in the map, so
 * driverId can be set while driver is null.
 */
function side(row: DeliveryRow, drivers: Map<string, DeliveryDriver>): OrderDeliverySide {
  return {
    id: row.id,
    status: row.status,
    address: row.address,
    fee: row.fee,
    estimatedTime: row.estimated_time,
    notes: row.notes,
    driverId: row.driver_id,
    driver: (row.driver_id && drivers.get(row.driver_id)) || null,
    deliveredAt: row.delivered_at,
  };
}

/** Order id → its delivery side: the dispatch not cancelled, else the latest one. */
export function deliverySides(db: Db, orderIds: readonly string[]): Map<string, OrderDeliverySide> {
  if (!orderIds.length) return new Map();
  // The comparison with 'CANCELLED' is worth 0 or 1 in SQLite, so within an order the dispatches
  // not cancelled come first, and the newest leads each group. A delivery made at 11:00 thus comes
  // before one created at 12:00 and then cancelled.
  const rows = statement(
    db,
    `SELECT * FROM deliveries WHERE order_id IN (SELECT value FROM json_each(?))
     ORDER BY order_id, status = 'CANCELLED', created_at DESC`,
  ).all(idList(orderIds)) as DeliveryRow[];
  const drivers = driversById(
    db,
    rows.map((row) => row.driver_id),
  );
  const sides = new Map<string, OrderDeliverySide>();
  // Only the first row of each order is kept, so this loop depends on the sort order of the query
  // above. Orders that have no delivery get no entry in the map.
  for (const row of rows) if (!sides.has(row.order_id)) sides.set(row.order_id, side(row, drivers));
  return sides;
}

/**
 * Gives one record per row, in the order received, which lets callers sort in SQL and read a
 * single result at index 0.
 */
export function deliveryRecords(db: Db, rows: readonly DeliveryRow[]): DeliveryRecord[] {
  if (!rows.length) return [];
  const drivers = driversById(
    db,
    rows.map((row) => row.driver_id),
  );
  const orderRows = statement(
    db,
    `SELECT id, display_number, order_number, type, status, total_amount, paid_amount, customer_id FROM orders
     WHERE id IN (SELECT value FROM json_each(?))`,
  ).all(idList(rows.map((row) => row.order_id))) as {
    id: string;
    display_number: number;
    order_number: string;
    type: string;
    status: string;
    total_amount: number;
    paid_amount: number;
    customer_id: string | null;
  }[];
  const orders = new Map(orderRows.map((order) => [order.id, order]));
  // Customers are reached through the order, not the delivery, so the orders must be loaded first;
  // orders without a customer are left out of the lookup.
  const customers = customersById(
    db,
    orderRows.map((order) => order.customer_id).filter((id): id is string => !!id),
  );
  // A missing order makes the whole order member null; an order without a known customer keeps its
  // other fields and has a null customer.
  return rows.map((row) => {
    const order = orders.get(row.order_id);
    const customer = order?.customer_id ? customers.get(order.customer_id) : undefined;
    return {
      ...side(row, drivers),
      id: row.id,
      orderId: row.order_id,
      status: row.status,
      businessDate: row.business_date,
      assignedAt: row.assigned_at,
      pickedUpAt: row.picked_up_at,
      inTransitAt: row.in_transit_at,
      cancelledAt: row.cancelled_at,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      order: order
        ? {
            id: order.id,
            displayNumber: order.display_number,
            orderNumber: order.order_number,
            type: order.type,
            status: order.status,
            totalAmount: order.total_amount,
            paidAmount: order.paid_amount,
            customer: customer
              ? {
                  id: customer.id,
                  firstName: customer.firstName,
                  lastName: customer.lastName,
                  phone: customer.phone,
                  address: customer.address,
                }
              : null,
          }
        : null,
    };
  });
}

/**
 * The restaurant is part of the condition, so a delivery of another restaurant gives the same "not
 * found" as an id that does not exist. Writers call this first, then update by id alone.
 */
export function deliveryRowOr404(db: Db, restaurantId: string, id: string): DeliveryRow {
  const row = statement(db, "SELECT * FROM deliveries WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    DeliveryRow | undefined;
  if (!row) throw notFound("Livraison introuvable");
  return row;
}

export function deliveryRecord(db: Db, restaurantId: string, id: string): DeliveryRecord {
  return deliveryRecords(db, [deliveryRowOr404(db, restaurantId, id)])[0];
}
