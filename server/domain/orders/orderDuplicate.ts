/*
 * Rebuilds the input of a new order from the stored rows of an existing one, then lets createOrder
 * write it. Stored lines are flat, so combo choices are first gathered under their parent line and
 * options under their item, and both are folded back into one input per top-level line. Nothing is
 * written here before createOrder runs.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { badRequest } from "../common/errors";
import type { Outbox } from "../common/outbox";
import type { OrderItemInput } from "./orderLines";
import { orderItemRows, orderRowOr404, type OrderItemRow, type OrderRecord } from "./orderRecords";
import type { Actor } from "../common/actor";
import { createOrder } from "./orders";

/**
 * A new open order with the same lines as another (its live lines, at today's prices), for the
 * same type, customer, guests and delivery address. Left behind: the table (other guests may sit
 * there now), discounts and loyalty points spent, which the till grants afresh.
 */
export function duplicateOrder(db: Db, actor: Actor, orderId: string, outbox: Outbox): OrderRecord {
  // Looked up within the actor's restaurant, so another restaurant's order id gets the same 404 as
  // an unknown one.
  const source = orderRowOr404(db, actor.restaurantId, orderId);
  const rows = orderItemRows(db, source.id);
  const children = new Map<string, OrderItemRow[]>();
  for (const row of rows) {
    // A combo's fixed components have no combo_group_id and are skipped: priceLine adds them again
    // from the catalogue, and would refuse a choice without a known group.
    if (!row.parent_item_id || !row.combo_group_id || row.status === "CANCELLED") continue;
    children.set(row.parent_item_id, [...(children.get(row.parent_item_id) ?? []), row]);
  }
  const modifierIds = modifiersByItem(
    db,
    rows.map((row) => row.id),
  );
  // Child lines are left out here, as they come back through their parent's comboChoices; a line
  // without a product_id has nothing to be priced from. Names and prices are not copied, only
  // choices and quantities.
  const items: OrderItemInput[] = rows
    .filter((row) => !row.parent_item_id && row.status !== "CANCELLED" && !row.voided_at && row.product_id)
    .map((row) => ({
      productId: row.product_id!,
      ...(row.variant_id ? { variantId: row.variant_id } : {}),
      quantity: row.quantity,
      ...(row.notes ? { notes: row.notes } : {}),
      modifierIds: modifierIds.get(row.id) ?? [],
      comboChoices: (children.get(row.id) ?? []).map((child) => ({
        groupId: child.combo_group_id!,
        selectedProductId: child.product_id ?? "",
      })),
    }));
  if (!items.length) throw badRequest("Cette commande n'a aucun article à dupliquer");

  // Empty values are left out of the input rather than sent as null, and a guest count of 0 counts
  // as empty.
  return createOrder(
    db,
    actor,
    {
      type: source.type,
      ...(source.customer_id ? { customerId: source.customer_id } : {}),
      ...(source.notes ? { notes: source.notes } : {}),
      ...(source.guest_count ? { guestCount: source.guest_count } : {}),
      ...(source.type === "DELIVERY"
        ? {
            deliveryAddress: source.delivery_address ?? undefined,
            deliveryFee: source.delivery_fee,
            estimatedTime: source.estimated_time ?? undefined,
            deliveryNotes: source.delivery_notes ?? undefined,
          }
        : {}),
      items,
    },
    outbox,
  );
}

/**
 * One read covers all the lines, with the ids bound as a single JSON array. Rows whose modifier_id
 * is null are skipped, and a line without options has no entry in the map. Sorting by sort_order
 * keeps each line's options in their stored order.
 */
function modifiersByItem(db: Db, itemIds: string[]): Map<string, string[]> {
  const rows = statement(
    db,
    `SELECT order_item_id, modifier_id FROM order_item_modifiers
     WHERE order_item_id IN (SELECT value FROM json_each(?)) AND modifier_id IS NOT NULL ORDER BY sort_order`,
  ).all(JSON.stringify(itemIds)) as { order_item_id: string; modifier_id: string }[];
  const byItem = new Map<string, string[]>();
  for (const row of rows) byItem.set(row.order_item_id, [...(byItem.get(row.order_item_id) ?? []), row.modifier_id]);
  return byItem;
}
