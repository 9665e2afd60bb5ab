/*
 * Corrects a customer's points by hand. The customer is found within the restaurant, the new
 * balance is computed and checked, then the customer row and an adjustment row are written with
 * one shared timestamp, and the customer is read again so that the answer shows what was stored.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { conflict, notFound } from "../common/errors";
import { roundMoney } from "../common/sqlHelpers";
import { findCustomerRow, toCustomerRecord, type CustomerRecord } from "./customers";

/**
 * Adds (positive) or removes (negative) points by hand, with the reason kept beside the balance.
 * A balance never goes below zero: removing more than the customer holds is refused.
 */
export function adjustLoyaltyPoints(
  db: Db,
  restaurantId: string,
  customerId: string,
  points: number,
  description: string | undefined,
  performedBy: string | null,
): CustomerRecord {
  const customer = findCustomerRow(db, restaurantId, customerId);
  if (!customer) throw notFound("Client introuvable");
  const change = roundMoney(points);
  const balance = roundMoney(customer.loyalty_points + change);
  // Checked before both writes, so a refusal changes nothing: with 50 points, a change of -60
  // gives -10 and a conflict, while -50 gives exactly 0 and passes.
  if (balance < 0) {
    throw conflict(
      `Solde insuffisant : ${customer.first_name} n'a que ${customer.loyalty_points} point${customer.loyalty_points > 1 ? "s" : ""}`,
    );
  }
  const now = nowIso();
  statement(db, "UPDATE customers SET loyalty_points = ?, updated_at = ? WHERE id = ?").run(balance, now, customer.id);
  // Keeps the rounded change, as applied, next to the balance it produced; a blank description is
  // stored as null.
  statement(
    db,
    `INSERT INTO loyalty_adjustments (id, restaurant_id, customer_id, points, balance_after, description, performed_by,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(randomUUID(), restaurantId, customer.id, change, balance, description?.trim() || null, performedBy, now);
  return toCustomerRecord(findCustomerRow(db, restaurantId, customer.id)!);
}
