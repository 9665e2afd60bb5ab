/*
 * Turns a refund request into four writes: the payment's refunded total, the cash drawer, a row in
 * refunds, and the order's paid amount and status. Checks run first, from the payment row through
 * the reason and the amount to the drawer, so a refused request leaves every table as it was. The
 * amount settled there and one timestamp are then reused by all the writes, which keeps payment,
 * drawer, refund row and order in agreement. The order is read again at the end, so the outcome
 * shows the state after the refund.
 */
import { randomUUID } from "node:crypto";
import type { Static } from "@sinclair/typebox";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, errorCodes, notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";
import { Instant, Num, NullableText, record, Text } from "../common/recordSchemas";
import { roundMoney } from "../common/sqlHelpers";
import { announceOrderStatus } from "../orders/orderEvents";
import { getOrder, orderRowOr404 } from "../orders/orderRecords";
import { OrderRecord, PaymentRecord } from "../orders/orderShapes";
import type { Actor } from "../common/actor";
import { addCashTaking, currentRegisterRow } from "../registers/registers";
import { findRestaurant } from "../restaurants/restaurants";
import { businessDateOf, restaurantSalesSettings } from "../restaurants/salesSettings";

// Giving money back on a payment, in one go or in several parts, never more than was paid.

export interface RefundInput {
  /**
   * Trimmed before it is stored; a reason of spaces alone is refused.
   */
  reason: string;
  /** Left out: everything that remains refundable on the payment. */
  amount?: number;
}

/**
 * Schema and type share one name: the value describes the record at run time, the type derived
 * from it checks the code that builds it.
 */
export const RefundRecord = record({
  id: Text,
  paymentId: Text,
  orderId: Text,
  amount: Num,
  method: Text,
  reason: Text,
  refundedBy: NullableText,
  /** The drawer the cash of a cash refund came out of. */
  registerSessionId: NullableText,
  businessDate: Text,
  refundedAt: Instant,
});
export type RefundRecord = Static<typeof RefundRecord>;

export const RefundOutcome = record({ refund: RefundRecord, payment: PaymentRecord, order: OrderRecord });
export type RefundOutcome = Static<typeof RefundOutcome>;

/**
 * The columns this code reads from a payments row. The query result is cast to this shape, not
 * checked, so a renamed column would go unnoticed by the compiler.
 */
interface PaymentRow {
  id: string;
  order_id: string;
  register_session_id: string | null;
  method: string;
  amount: number;
  status: string;
  /**
   * Running total of all refunds on the payment; amount itself stays as paid, and the difference
   * is what can still be refunded.
   */
  refunded_amount: number;
}

/** Amounts closer than half a cent are the same amount. */
const halfCent = 0.005;

export const noRegisterForRefundMessage = "Aucune caisse ouverte : ouvrez une caisse pour rendre des espèces au client";

function amountText(amount: number, currency: string): string {
  return `${new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 2 }).format(amount)} ${currency}`;
}

/**
 * The restaurant is part of the lookup, so a payment of another restaurant gives the same 404 as
 * an unknown id.
 */
function paymentRowOr404(db: Db, restaurantId: string, paymentId: string): PaymentRow {
  const row = statement(db, "SELECT * FROM payments WHERE id = ? AND restaurant_id = ?").get(
    paymentId,
    restaurantId,
  ) as PaymentRow | undefined;
  if (!row) throw notFound("Paiement introuvable");
  return row;
}

/** Cash given back leaves a drawer: the payment's own while it is open, else the refunder's. */
function drawerFor(db: Db, actor: Actor, payment: PaymentRow): string | null {
  // Null means that no drawer is involved: the cash step is skipped and the refund row stores
  // null.
  if (payment.method !== "CASH") return null;
  if (payment.register_session_id) {
    const open = statement(db, "SELECT 1 FROM register_sessions WHERE id = ? AND status = 'OPEN'").get(
      payment.register_session_id,
    );
    if (open) return payment.register_session_id;
  }
  // Looked up by the person refunding, not by whoever took the payment. Without a register of
  // their own the refund stops here, before anything is written.
  const own = currentRegisterRow(db, actor.restaurantId, actor.userId);
  if (!own) throw badRequest(noRegisterForRefundMessage, { code: errorCodes.noOpenRegister });
  return own.id;
}

/**
 * Refunds part or all of what remains on a payment. The remainder is checked and taken in the
 * same statement, so two refunds sent at once can never give back more than was paid. The
 * order's paid amount drops by the refund; a paid order whose payments are all given back is
 * "REFUNDED".
 */
export function refundPayment(
  db: Db,
  actor: Actor,
  paymentId: string,
  input: RefundInput,
  outbox: Outbox,
): RefundOutcome {
  const { restaurantId } = actor;
  const payment = paymentRowOr404(db, restaurantId, paymentId);
  const reason = input.reason.trim();
  if (!reason) throw badRequest("Le motif du remboursement est obligatoire");
  const currency = findRestaurant(db, restaurantId)?.currency ?? "";

  const remaining = roundMoney(payment.amount - payment.refunded_amount);
  if (remaining < halfCent) {
    throw conflict("Ce paiement est déjà entièrement remboursé", { code: errorCodes.paymentAlreadyRefunded });
  }
  // Only a missing amount means "the rest"; an explicit 0 passes through and is refused below. The
  // test follows the rounding, so an amount that rounds to 0 is refused too.
  const amount = input.amount === undefined ? remaining : roundMoney(input.amount);
  if (amount <= 0) throw badRequest("Le montant à rembourser doit être supérieur à 0");
  // Shared by the early check and by the guarded update, so both refusals carry the same message
  // and the same refundable figure.
  const exceeds = () =>
    conflict(
      `Le remboursement (${amountText(amount, currency)}) dépasse ce qui reste remboursable sur ce paiement (${amountText(remaining, currency)})`,
      { code: errorCodes.refundExceedsRemaining, refundable: remaining },
    );
  if (amount > remaining + halfCent) throw exceeds();

  // Must come before the update: drawerFor can throw, and the payment would by then already count
  // as refunded.
  const registerSessionId = drawerFor(db, actor, payment);
  const now = nowIso();
  // The right-hand sides all see the row's old values, which is why the new total is spelled out
  // each time. With 100 paid and 60 refunded, 40 more gives 100, at least 99.995, so the payment
  // becomes REFUNDED; 30 more gives 90 and leaves status and refunded_at alone; 50 more gives 110,
  // over 100.005, so no row matches.
  const taken = statement(
    db,
    `UPDATE payments SET
       refunded_amount = round(refunded_amount + @amount, 2),
       status = CASE WHEN round(refunded_amount + @amount, 2) >= amount - @halfCent THEN 'REFUNDED' ELSE status END,
       refunded_at = CASE WHEN round(refunded_amount + @amount, 2) >= amount - @halfCent THEN @now ELSE refunded_at END
     WHERE id = @id AND round(refunded_amount + @amount, 2) <= amount + @halfCent`,
  ).run({ amount, halfCent, now, id: payment.id });
  if (taken.changes !== 1) throw exceeds();

  // Negative, because the cash goes out of the drawer.
  if (registerSessionId) addCashTaking(db, registerSessionId, -amount);

  // Derived from the same instant as refundedAt, so the two cannot fall on different sides of a
  // day change.
  const businessDate = businessDateOf(new Date(now), restaurantSalesSettings(db, restaurantId));
  const refund: RefundRecord = {
    id: randomUUID(),
    paymentId: payment.id,
    orderId: payment.order_id,
    amount,
    method: payment.method,
    reason,
    refundedBy: actor.userId,
    registerSessionId,
    businessDate,
    refundedAt: now,
  };
  statement(
    db,
    `INSERT INTO refunds (id, restaurant_id, order_id, payment_id, amount, method, reason, refunded_by, business_date,
       created_at, register_session_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    refund.id,
    restaurantId,
    refund.orderId,
    refund.paymentId,
    amount,
    refund.method,
    reason,
    actor.userId,
    businessDate,
    now,
    registerSessionId,
  );

  const order = orderRowOr404(db, restaurantId, payment.order_id);
  // The order can hold several payments, so its own paid amount decides, not this payment's
  // status. A COMPLETED order paid 60 and 40 keeps its status when the 60 is given back, and turns
  // REFUNDED once the 40 follows. An order in another status keeps it even at 0.
  const paid = Math.max(0, roundMoney(order.paid_amount - amount));
  const fullyRefunded = order.status === "COMPLETED" && paid < halfCent;
  statement(db, "UPDATE orders SET paid_amount = ?, status = ?, updated_at = ? WHERE id = ?").run(
    paid,
    fullyRefunded ? "REFUNDED" : order.status,
    now,
    order.id,
  );
  // Comes after the order's update and runs for partial refunds too, when the status has not
  // changed.
  announceOrderStatus(db, order.id, outbox);

  const record = getOrder(db, restaurantId, order.id);
  return { refund, payment: record.payments.find((entry) => entry.id === payment.id)!, order: record };
}
