import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import type { OrderRow } from "./orderRecords";
import type { Outbox } from "../common/outbox";

function freshRow(db: Db, orderId: string): OrderRow {
  return statement(db, "SELECT * FROM orders WHERE id = ?").get(orderId) as OrderRow;
}

function statusPayload(order: OrderRow) {
  return {
    orderId: order.id,
    id: order.id,
    status: order.status,
    isSuspended: order.is_suspended === 1,
    displayNumber: order.display_number,
    orderNumber: order.order_number,
    tableId: order.table_id,
  };
}

/** The order as it now stands, for the tills and boards that follow orders. */
export function announceOrderStatus(db: Db, orderId: string, outbox: Outbox): void {
  outbox.add("order:status", statusPayload(freshRow(db, orderId)));
}

/** The new order, from its row as just written. */
export function announceNewOrderRow(order: OrderRow, outbox: Outbox): void {
  outbox.add("order:new", { ...statusPayload(order), type: order.type, totalAmount: order.total_amount });
}

export function announceCompletedOrder(db: Db, orderId: string, outbox: Outbox): void {
  announceCompletedOrderRow(freshRow(db, orderId), outbox);
}

/** The order as it now stands: its row read after its last change. */
export function announceOrderStatusRow(order: OrderRow, outbox: Outbox): void {
  outbox.add("order:status", statusPayload(order));
}

export function announceCompletedOrderRow(order: OrderRow, outbox: Outbox): void {
  outbox.add("order:completed", {
    ...statusPayload(order),
    customerId: order.customer_id,
    totalAmount: order.total_amount,
  });
}
