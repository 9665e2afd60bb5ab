import { computeCartTotals, type CartTotals } from "../../../src/pos/cartTotals";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import type { OrderItemRow, OrderRow } from "./orderRecords";
import { orderItemRows } from "./orderRecords";
import type { SalesSettings } from "../restaurants/salesSettings";

type TotalsOrder = Pick<OrderRow, "discount_fixed" | "discount_percent" | "redeem_points" | "delivery_fee">;
type TotalsItem = Pick<OrderItemRow, "total_price" | "discount" | "tax_rate" | "status" | "parent_item_id">;

/**
 * The order's amounts by the tills' own rules (the shared totals module), over its live lines:
 * cancelled lines and combo components (priced on their combo line) do not count. The delivery
 * fee is not part of the cart totals and is added on top.
 */
export function orderTotals(order: TotalsOrder, items: readonly TotalsItem[], settings: SalesSettings): CartTotals {
  const lines = items
    .filter((item) => item.status !== "CANCELLED" && !item.parent_item_id)
    .map((item) => ({
      totalPrice: item.total_price,
      discount: item.discount,
      product: { taxRate: item.tax_rate === null ? null : { rate: item.tax_rate } },
    }));
  const discount =
    order.discount_percent !== null
      ? { type: "PERCENTAGE" as const, value: order.discount_percent }
      : order.discount_fixed !== null
        ? { type: "FIXED" as const, value: order.discount_fixed }
        : null;
  const totals = computeCartTotals(lines, discount, order.redeem_points, settings.loyaltyRedeemRate, settings.totals);
  return { ...totals, total: totals.total + order.delivery_fee };
}

/** Recomputes and stores the order's amounts after any change of its lines. */
export function refreshOrderTotals(db: Db, order: OrderRow, settings: SalesSettings): void {
  const totals = orderTotals(order, orderItemRows(db, order.id), settings);
  statement(
    db,
    `UPDATE orders SET subtotal = ?, discount_amount = ?, tax_amount = ?, service_charge = ?, total_amount = ?,
       updated_at = ? WHERE id = ?`,
  ).run(totals.subtotal, totals.discount, totals.tax, totals.serviceCharge, totals.total, nowIso(), order.id);
}
