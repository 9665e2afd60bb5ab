import { newRowId } from "../common/ids";
import type { Db } from "../../db/database";
import { findRestaurant } from "../restaurants/restaurants";
import { nowIso, statement } from "../../db/statements";
import { nextCounter } from "../common/counters";
import { recordCustomerPurchase } from "../customers/customers";
import { badRequest, conflict, errorCodes, notFound } from "../common/errors";
import { announceCompletedOrderRow, announceOrderStatusRow } from "../orders/orderEvents";
import {
  linesWithProducts,
  orderModifiers,
  orderRecords,
  orderRowOr404,
  writtenLinesFrom,
  type OrderRow,
  type WrittenOrder,
} from "../orders/orderRecords";
import { OrderRecord, PaymentRecord } from "../orders/orderShapes";
import type { Actor } from "../orders/orders";
import type { Outbox } from "../common/outbox";
import { addCashTaking, currentRegisterRow } from "../registers/registers";
import { businessDateOf, salesSettingsOf, type SalesSettings } from "../restaurants/salesSettings";
import { roundMoney } from "../common/sqlHelpers";
import { releaseTableIfIdle } from "../tables/tables";
import { soldLinesFrom, takeSoldStock } from "../stock/saleDeduction";
import type { PaymentMethod } from "../../../src/shared/vocabulary";
import { Type, type Static } from "@sinclair/typebox";
import { Bool, Num, NullableText, orNull, record } from "../common/recordSchemas";

export interface PaymentPart {
  method: PaymentMethod;
  amount: number;
}

export const PaymentOutcome = record({
  /** The single payment (process), else the first of a split. */
  payment: orNull(PaymentRecord),
  payments: Type.Array(PaymentRecord),
  order: OrderRecord,
  completed: Bool,
  remaining: Num,
  receiptNumber: NullableText,
  /** The tills do not send the cash handed over, so the server has no change to give. */
  change: Num,
});
export type PaymentOutcome = Static<typeof PaymentOutcome>;

/** Two amounts are the same payment when they differ by less than a cent. */
export const paymentTolerance = 0.01;

export const noRegisterMessage = "Aucune caisse ouverte : ouvrez une caisse avant d'encaisser en espèces";

function amountText(amount: number, currency: string): string {
  return `${new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 2 }).format(amount)} ${currency}`;
}

function payableOrder(db: Db, restaurantId: string, orderId: string): OrderRow {
  const closed = { code: errorCodes.orderClosed };
  const order = orderRowOr404(db, restaurantId, orderId);
  if (order.status === "COMPLETED") throw conflict("Cette commande est déjà réglée", closed);
  if (order.status === "CANCELLED")
    throw conflict("Cette commande est annulée : elle ne peut pas être encaissée", closed);
  if (order.status === "REFUNDED") throw conflict("Cette commande a été remboursée", closed);
  return order;
}

/**
 * Records one payment or a split. A split must settle exactly what is due; a single payment may
 * settle part of it. Cash needs the cashier's open register, whose expected balance it raises.
 * When the order is paid in full it is completed: receipt number, table freed, customer's spend
 * and points.
 */
export function takePayments(
  db: Db,
  actor: Actor,
  orderId: string,
  parts: readonly PaymentPart[],
  mode: "single" | "split",
  outbox: Outbox,
): PaymentOutcome {
  const { restaurantId } = actor;
  const order = payableOrder(db, restaurantId, orderId);
  // Named only in a refusal: read then, not on every payment.
  const amountDue = (amount: number) => amountText(amount, findRestaurant(db, restaurantId)?.currency ?? "");
  const due = roundMoney(order.total_amount - order.paid_amount);
  const offered = roundMoney(parts.reduce((sum, part) => sum + part.amount, 0));

  if (mode === "split") {
    if (Math.abs(offered - due) > paymentTolerance) {
      throw badRequest(
        `La somme des paiements (${amountDue(offered)}) ne correspond pas au montant dû (${amountDue(due)})`,
      );
    }
  } else if (offered > due + paymentTolerance) {
    throw badRequest(`Le montant (${amountDue(offered)}) dépasse le reste à payer (${amountDue(due)})`);
  } else if (offered <= 0 && due > 0) {
    throw badRequest("Le montant du paiement doit être supérieur à 0");
  }

  // Read once: its settings here, its name in the answer.
  const restaurant = findRestaurant(db, restaurantId);
  if (!restaurant) throw notFound("Restaurant introuvable");
  const settings = salesSettingsOf(restaurant);
  // Only today's session takes cash: one left open from an earlier day must be closed first.
  const register = currentRegisterRow(db, restaurantId, actor.userId, businessDateOf(new Date(), settings));
  if (!register && parts.some((part) => part.method === "CASH" && part.amount > 0)) {
    throw badRequest(noRegisterMessage, { code: errorCodes.noOpenRegister });
  }

  const now = nowIso();
  const ids: string[] = [];
  const insert = statement(
    db,
    `INSERT INTO payments (id, restaurant_id, order_id, register_session_id, method, amount, status, processed_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'COMPLETED', ?, ?)`,
  );
  for (const part of parts) {
    const amount = roundMoney(part.amount);
    if (amount <= 0) continue;
    const id = newRowId();
    insert.run(id, restaurantId, order.id, register?.id ?? null, part.method, amount, actor.userId, now);
    if (part.method === "CASH" && register) addCashTaking(db, register.id, amount);
    ids.push(id);
  }
  const paid = roundMoney(order.paid_amount + offered);
  const completed = paid >= roundMoney(order.total_amount) - paymentTolerance;
  let receiptNumber: string | null = null;
  let paidOrder: OrderRow;
  let lines: WrittenOrder | undefined;
  if (completed) {
    ({ receiptNumber, order: paidOrder } = completeOrder(db, restaurantId, order, paid, settings, outbox));
    // One read of the lines for the stock and the answer: a payment changes none of them.
    const items = linesWithProducts(db, restaurantId, order.id);
    takeSoldStock(db, restaurantId, order.id, actor.userId, outbox, soldLinesFrom(items));
    lines = {
      ...writtenLinesFrom(items),
      modifiers: orderModifiers(db, order.id, items),
      restaurantName: restaurant.name,
    };
  } else {
    statement(db, "UPDATE orders SET paid_amount = ?, updated_at = ? WHERE id = ?").run(paid, now, order.id);
    paidOrder = { ...order, paid_amount: paid, updated_at: now };
    announceOrderStatusRow(paidOrder, outbox);
  }

  const record = orderRecords(db, [paidOrder], lines)[0];
  const payments = record.payments.filter((payment) => ids.includes(payment.id));
  return {
    payment: payments[0] ?? null,
    payments,
    order: record,
    completed,
    remaining: Math.max(0, roundMoney(record.totalAmount - record.paidAmount)),
    receiptNumber,
    change: 0,
  };
}

/** The order paid in full: its last payment's amount, its receipt, its table freed, its customer's spend. */
function completeOrder(
  db: Db,
  restaurantId: string,
  order: OrderRow,
  paid: number,
  settings: SalesSettings,
  outbox: Outbox,
): { receiptNumber: string; order: OrderRow } {
  const now = nowIso();
  // The row as written, from the one read at the start of the change (a RETURNING clause would
  // cost SQLite temporary tables for a row already in hand).
  statement(
    db,
    `UPDATE orders SET paid_amount = ?, status = 'COMPLETED', is_suspended = 0, completed_at = ?, updated_at = ?
     WHERE id = ?`,
  ).run(paid, now, now, order.id);
  const completed: OrderRow = {
    ...order,
    paid_amount: paid,
    status: "COMPLETED",
    is_suspended: 0,
    completed_at: now,
    updated_at: now,
  };

  const date = businessDateOf(new Date(), settings);
  const sequence = nextCounter(db, restaurantId, "receipt", date);
  const receiptNumber = `R${date.replaceAll("-", "")}-${String(sequence).padStart(4, "0")}`;
  statement(
    db,
    "INSERT INTO receipts (id, restaurant_id, order_id, receipt_number, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(newRowId(), restaurantId, order.id, receiptNumber, now);

  if (order.customer_id) {
    const points = Math.floor(order.total_amount * settings.loyaltyPointsRate);
    recordCustomerPurchase(db, order.customer_id, order.total_amount, points);
  }
  releaseTableIfIdle(db, restaurantId, order.table_id, outbox);
  announceOrderStatusRow(completed, outbox);
  announceCompletedOrderRow(completed, outbox);
  return { receiptNumber, order: completed };
}
