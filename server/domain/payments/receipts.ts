/*
 * Assembles the data of a payment receipt from a stored order, its restaurant's settings and its
 * receipt number. `buildReceipt` first refuses an order that has no payment and is not completed.
 * It then drops the cancelled lines and folds combo components into the line of their combo. The
 * amounts of the order are copied as stored, not added up again from the lines, and the result has
 * the shape described by the `ReceiptRecord` schema.
 */
import type { Db } from "../../db/database";
import { findRestaurant } from "../restaurants/restaurants";
import { statement } from "../../db/statements";
import { notFound } from "../common/errors";
import { getOrder } from "../orders/orderRecords";
import { Type, type Static } from "@sinclair/typebox";
import { Instant, Num, NullableText, orNull, PersonRecord, record, Text } from "../common/recordSchemas";

/**
 * `receiptNumber` is null while just part of the bill is paid, so a reader of this record must
 * accept a receipt without a number.
 */
export const ReceiptRecord = record({
  orderId: Text,
  restaurant: record({ name: Text, address: NullableText, phone: NullableText }),
  receiptHeader: NullableText,
  receiptNumber: NullableText,
  completedAt: orNull(Instant),
  orderDate: Instant,
  displayNumber: Num,
  orderNumber: Text,
  cashier: orNull(PersonRecord),
  table: orNull(record({ number: Text, name: NullableText })),
  customer: orNull(record({ firstName: Text, lastName: NullableText })),
  orderType: Text,
  lineItems: Type.Array(
    record({
      quantity: Num,
      name: Text,
      variant: NullableText,
      unitPrice: Num,
      total: Num,
      modifiers: Type.Array(record({ name: Text })),
      notes: NullableText,
    }),
  ),
  subtotal: Num,
  discount: Num,
  tax: Num,
  serviceCharge: Num,
  deliveryFee: Num,
  total: Num,
  paidAmount: Num,
  payments: Type.Array(record({ method: Text, amount: Num })),
  change: Num,
  receiptFooter: NullableText,
});
export type ReceiptRecord = Static<typeof ReceiptRecord>;

/**
 * Settings values are of unknown type: anything but a string, and a string that is empty or all
 * spaces, becomes null, while " Dakar " becomes "Dakar".
 */
function text(value: unknown): string | null {
  return typeof value === "string" && value.trim() ? value.trim() : null;
}

/**
 * The payment receipt of an order that has received payments: its billed lines (combo
 * components are printed under their combo, cancelled lines not at all) and what was paid. The
 * receipt number exists once the order is paid in full.
 */
export function buildReceipt(db: Db, restaurantId: string, orderId: string): ReceiptRecord {
  const order = getOrder(db, restaurantId, orderId);
  // A completed order passes even without payments. With nothing due, for example, takePayments
  // skips the zero amount, records no row and still completes the order.
  if (!order.payments.length && order.status !== "COMPLETED") {
    throw notFound("Aucun reçu : cette commande n'a encore reçu aucun paiement");
  }
  const restaurant = findRestaurant(db, restaurantId)!;
  const settings = restaurant.settings;
  // The row is written when the order is completed, so it is undefined after a part payment.
  const receipt = statement(db, "SELECT receipt_number FROM receipts WHERE order_id = ?").get(order.id) as
    { receipt_number: string } | undefined;

  // A line is dropped on either sign, a CANCELLED status or a void time. Components are filtered
  // by their own state too, so a cancelled one is not listed under its combo.
  const live = order.items.filter((item) => item.status !== "CANCELLED" && !item.voidedAt);
  // Maps the id of a combo line to the names of its components, in the order of the order's lines.
  const components = new Map<string, string[]>();
  for (const item of live) {
    if (!item.parentItemId) continue;
    components.set(item.parentItemId, [...(components.get(item.parentItemId) ?? []), item.name]);
  }

  // Lines with a parent are left out of `lineItems` and appear by name after the modifiers of
  // their combo, without a price. A line's total is its price less its own discount, never below
  // zero: 1000 with a discount of 1200 gives 0, while `unitPrice` stays undiscounted. Payments
  // with a status other than COMPLETED are not printed.
  return {
    orderId: order.id,
    restaurant: { name: restaurant.name, address: text(settings.address), phone: text(settings.phone) },
    receiptHeader: text(settings.receiptHeader),
    receiptNumber: receipt?.receipt_number ?? null,
    completedAt: order.completedAt,
    orderDate: order.createdAt,
    displayNumber: order.displayNumber,
    orderNumber: order.orderNumber,
    cashier: order.cashier,
    table: order.table ? { number: order.table.number, name: order.table.name } : null,
    customer: order.customer ? { firstName: order.customer.firstName, lastName: order.customer.lastName } : null,
    orderType: order.type,
    lineItems: live
      .filter((item) => !item.parentItemId)
      .map((item) => ({
        quantity: item.quantity,
        name: item.name,
        variant: item.variantName,
        unitPrice: item.unitPrice,
        total: Math.max(0, item.totalPrice - item.discount),
        modifiers: [
          ...item.modifiers.map((modifier) => ({ name: modifier.name })),
          ...(components.get(item.id) ?? []).map((name) => ({ name })),
        ],
        notes: item.notes,
      })),
    subtotal: order.subtotal,
    discount: order.discountAmount,
    tax: order.taxAmount,
    serviceCharge: order.serviceCharge,
    deliveryFee: order.deliveryFee,
    total: order.totalAmount,
    paidAmount: order.paidAmount,
    payments: order.payments
      .filter((payment) => payment.status === "COMPLETED")
      .map((payment) => ({ method: payment.method, amount: payment.amount })),
    change: 0,
    receiptFooter: text(settings.receiptFooter),
  };
}
