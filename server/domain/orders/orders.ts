import { newRowId } from "../common/ids";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { nextCounter } from "../common/counters";
import { findCustomerRow, spendLoyaltyPoints, type CustomerRow } from "../customers/customers";
import { cancelOrderDeliveries, insertDelivery } from "../delivery/deliveries";
import { hasPermission } from "../../../src/state/permissions";
import { normaliseLineNote } from "../../../src/shared/lineIdentity";
import { badRequest, conflict, errorCodes, forbidden, notFound } from "../common/errors";
import { renoteKitchenItems, withdrawItemQuantity, withdrawOrderTickets } from "../kitchen/kitchenTickets";
import { announceNewOrderRow, announceOrderStatus } from "./orderEvents";
import { noticeGuestOrder, noticeOrderCancelled } from "../notifications/orderNotices";
import {
  distributeComboChoices,
  insertLine,
  priceLine,
  pricedLineTotals,
  type PricedLine,
  type ComboChoiceInput,
  type OrderItemInput,
} from "./orderLines";
import {
  getOrder,
  itemRecords,
  orderRecords,
  orderRowOr404,
  type OrderItemRecord,
  type OrderItemRow,
  type OrderRecord,
  type OrderRow,
  type WrittenOrder,
} from "./orderRecords";
import { orderTotals, refreshOrderTotals } from "./orderTotals";
import { closedOrderMessage } from "./orderTypes";
import type { Actor } from "../common/actor";
import type { Outbox } from "../common/outbox";

export type { Actor } from "../common/actor";
import { businessDateOf, restaurantSalesSettings, type SalesSettings } from "../restaurants/salesSettings";
import { directSaleReads, keptSaleReads, type SaleReads } from "./saleReads";
import { findTableRow, releaseTableIfIdle, setTableStatus, type TableRow } from "../tables/tables";
import { isClosedOrderStatus, type OrderType } from "../../../src/shared/vocabulary";

export interface CreateOrderInput {
  type: OrderType;
  tableId?: string;
  customerId?: string;
  redeemPoints?: number;
  deliveryAddress?: string;
  deliveryFee?: number;
  estimatedTime?: number;
  deliveryNotes?: string;
  discountId?: string;
  discountAmount?: number;
  discountPercent?: number;
  notes?: string;
  guestCount?: number;
  items: OrderItemInput[];
  comboChoices?: ComboChoiceInput[];
}

const lineStep = 100;

function openOrderOr409(db: Db, restaurantId: string, orderId: string): OrderRow {
  const order = orderRowOr404(db, restaurantId, orderId);
  if (isClosedOrderStatus(order.status)) throw conflict(closedOrderMessage, { code: errorCodes.orderClosed });
  return order;
}

/** A line's discount never exceeds what the line comes to: a mistyped amount must not give the line away. */
export function assertLineDiscountWithinLine(name: string, discount: number, lineAmount: number): void {
  if (discount > lineAmount + 1e-9) {
    throw badRequest(`discount : la remise sur « ${name} » dépasse le montant de la ligne (${lineAmount})`);
  }
}

/** An amount off the order never exceeds what its lines come to (a refusal takes the whole change back). */
function assertDiscountWithinSubtotal(order: Pick<OrderRow, "discount_fixed" | "subtotal">): void {
  if (order.discount_fixed !== null && order.discount_fixed > order.subtotal + 1e-9) {
    throw badRequest(`discountAmount : la remise dépasse le sous-total de la commande (${order.subtotal})`);
  }
}

export interface OrderDiscountInput {
  discountAmount?: number;
  discountPercent?: number;
}

/**
 * Sets, replaces or (with neither member) removes the discount of an open order; its amounts are
 * recomputed by the tills' own totals rules.
 */
export function applyOrderDiscount(
  db: Db,
  actor: Actor,
  orderId: string,
  input: OrderDiscountInput,
  outbox: Outbox,
): OrderRecord {
  const order = openOrderOr409(db, actor.restaurantId, orderId);
  if (!hasPermission(actor.role, "discounts.apply")) {
    throw forbidden("Vous n'avez pas le droit d'accorder une remise");
  }
  if (input.discountAmount !== undefined && input.discountPercent !== undefined) {
    throw badRequest("Une seule remise par commande : un montant (discountAmount) ou un pourcentage (discountPercent)");
  }
  statement(db, "UPDATE orders SET discount_fixed = ?, discount_percent = ?, updated_at = ? WHERE id = ?").run(
    input.discountAmount ?? null,
    input.discountPercent ?? null,
    nowIso(),
    order.id,
  );
  refreshOrderTotals(db, refresh(db, order.id), restaurantSalesSettings(db, actor.restaurantId));
  assertDiscountWithinSubtotal(refresh(db, order.id));
  assertTotalCoversPayments(refresh(db, order.id));
  announceOrderStatus(db, order.id, outbox);
  return getOrder(db, actor.restaurantId, order.id);
}

function refresh(db: Db, orderId: string): OrderRow {
  return statement(db, "SELECT * FROM orders WHERE id = ?").get(orderId) as OrderRow;
}

/** Every column of an order, in the order a new one is bound (by position: the driver looks each named parameter up in the object). */
const newOrderColumns = [
  "id",
  "restaurant_id",
  "order_number",
  "display_number",
  "business_date",
  "type",
  "status",
  "is_suspended",
  "table_id",
  "customer_id",
  "cashier_id",
  "notes",
  "guest_count",
  "discount_id",
  "discount_fixed",
  "discount_percent",
  "redeem_points",
  "delivery_address",
  "delivery_fee",
  "estimated_time",
  "delivery_notes",
  "subtotal",
  "discount_amount",
  "tax_amount",
  "service_charge",
  "total_amount",
  "paid_amount",
  "created_at",
  "updated_at",
  "completed_at",
  "cancelled_at",
  "cancel_reason",
] as const satisfies readonly (keyof OrderRow)[];
// A column added to OrderRow and not here fails to compile.
const everyOrderColumn: Exclude<keyof OrderRow, (typeof newOrderColumns)[number]> extends never ? true : never = true;
void everyOrderColumn;
const insertOrderSql = `INSERT INTO orders (${newOrderColumns.join(", ")}) VALUES (${newOrderColumns.map(() => "?").join(", ")})`;

/**
 * What a new order's prices were read at: the change counter of what sales are priced from — the
 * catalogue's prices (migration 216) and the restaurant's name, time zone, settings and currency
 * (migration 240) — read with the restaurant's row, which must exist.
 */
export interface PriceBasis {
  prices: number | null;
}

function priceBasis(db: Db, restaurantId: string): PriceBasis | undefined {
  return statement(
    db,
    "SELECT (SELECT version FROM sale_price_versions WHERE restaurant_id = r.id) AS prices FROM restaurants r WHERE r.id = ?",
  ).get(restaurantId) as PriceBasis | undefined;
}

const sameBasis = (a: PriceBasis, b: PriceBasis) => a.prices === b.prices;

/**
 * A new order's lines priced before its transaction, from what was committed then, so that the
 * thread that writes only checks that nothing they came from has changed since.
 */
export interface PricedOrder {
  basis: PriceBasis;
  restaurantName: string;
  settings: SalesSettings;
  lines: PricedLine[];
}

/** What a new order is made of once every check that needs no write has passed. */
interface OrderPlan {
  restaurantName: string;
  settings: SalesSettings;
  table: TableRow | null;
  customer: CustomerRow | null;
  redeemPoints: number;
  lines: PricedLine[];
}

/**
 * Checks a new order in the order its refusals come, and prices its lines (unless given them
 * still current) from `reads` (the database as committed now when none are given).
 */
function planOrder(
  db: Db,
  actor: Actor,
  input: CreateOrderInput,
  priced: PricedOrder | null,
  reads?: SaleReads,
): OrderPlan {
  const { restaurantId } = actor;
  let restaurantName: string;
  let settings: SalesSettings;
  if (priced) {
    ({ restaurantName, settings } = priced);
  } else {
    ({ name: restaurantName, settings } = (reads ??= directSaleReads(db, restaurantId)).restaurant());
  }

  const table = input.tableId ? findTableRow(db, restaurantId, input.tableId) : null;
  if (input.tableId && !table) throw notFound("Table introuvable");
  const customer = input.customerId ? findCustomerRow(db, restaurantId, input.customerId) : null;
  if (input.customerId && !customer) throw notFound("Client introuvable");
  const discounted =
    (input.discountAmount ?? 0) > 0 ||
    (input.discountPercent ?? 0) > 0 ||
    input.items.some((item) => (item.discount ?? 0) > 0);
  // The tills hide the discount controls from those without the right; a crafted request must not get past it.
  if (discounted && !hasPermission(actor.role, "discounts.apply")) {
    throw forbidden("Vous n'avez pas le droit d'accorder une remise");
  }
  if (input.discountAmount !== undefined && input.discountPercent !== undefined) {
    throw badRequest("Une seule remise par commande : un montant (discountAmount) ou un pourcentage (discountPercent)");
  }
  const redeemPoints = input.redeemPoints ?? 0;
  if (redeemPoints > 0) {
    if (!customer) throw badRequest("Choisissez le client dont les points de fidélité sont utilisés");
    if (customer.loyalty_points < redeemPoints) {
      throw badRequest(`Points de fidélité insuffisants (solde : ${customer.loyalty_points})`);
    }
  }

  let lines = priced?.lines;
  if (!lines) {
    const catalogue = reads ?? directSaleReads(db, restaurantId);
    const choices = distributeComboChoices(catalogue, input.items, input.comboChoices ?? []);
    lines = input.items.map((item, index) => priceLine(catalogue, item, choices[index]));
    for (const line of lines)
      assertLineDiscountWithinLine(line.product.name, line.discount, line.unitPrice * line.quantity);
  }
  return { restaurantName, settings, table, customer, redeemPoints, lines };
}

/** The amounts of a new order, from its lines, by the same rules as every later change of the order. */
function newOrderAmounts(input: CreateOrderInput, plan: OrderPlan) {
  const amounts = {
    discount_fixed: input.discountAmount ?? null,
    discount_percent: input.discountPercent ?? null,
    redeem_points: plan.redeemPoints,
    delivery_fee: input.type === "DELIVERY" ? (input.deliveryFee ?? 0) : 0,
  };
  const totals = orderTotals(amounts, plan.lines.map(pricedLineTotals), plan.settings);
  assertDiscountWithinSubtotal({ discount_fixed: amounts.discount_fixed, subtotal: totals.subtotal });
  return { amounts, totals };
}

/**
 * Checks and prices a new order from committed reads, without writing: the same refusals as
 * createOrder. What it hands back lets createOrder skip the catalogue while it stays as read.
 */
export function prepareOrder(db: Db, actor: Actor, input: CreateOrderInput): PricedOrder {
  // Read first: a catalogue change committed after it, even during the reads below, moves it.
  const basis = priceBasis(db, actor.restaurantId);
  if (!basis) throw notFound("Restaurant introuvable");
  // The catalogue rows earlier orders were priced from, while that basis has not moved.
  const plan = planOrder(db, actor, input, null, keptSaleReads(db, actor.restaurantId, basis.prices));
  newOrderAmounts(input, plan);
  return { basis, restaurantName: plan.restaurantName, settings: plan.settings, lines: plan.lines };
}

/**
 * Writes a new order. Lines priced beforehand (prepareOrder) are taken as they are while the
 * catalogue and the restaurant's settings are still what they were read at; otherwise they are
 * priced here again, as if none had been given.
 */
export function createOrder(
  db: Db,
  actor: Actor,
  input: CreateOrderInput,
  outbox: Outbox,
  priced?: PricedOrder,
): OrderRecord {
  const { restaurantId } = actor;
  const basis = priced && priceBasis(db, restaurantId);
  const current = priced && basis && sameBasis(basis, priced.basis) ? priced : null;
  const plan = planOrder(db, actor, input, current);
  const { settings, table, customer, redeemPoints, lines } = plan;

  const now = new Date();
  const businessDate = businessDateOf(now, settings);
  const displayNumber = nextCounter(db, restaurantId, "order", businessDate);
  const orderNumber = `${settings.orderPrefix}-${businessDate.replaceAll("-", "")}-${String(displayNumber).padStart(4, "0")}`;
  const id = newRowId();
  const stamp = now.toISOString();
  const isDelivery = input.type === "DELIVERY";
  const { amounts, totals } = newOrderAmounts(input, plan);
  // The row as written, made here rather than read back: a RETURNING clause would cost SQLite
  // temporary tables and a look into every table that refers to orders, at each new order.
  const order: OrderRow = {
    id,
    restaurant_id: restaurantId,
    order_number: orderNumber,
    display_number: displayNumber,
    business_date: businessDate,
    type: input.type,
    status: "PENDING",
    is_suspended: 0,
    table_id: table?.id ?? null,
    customer_id: customer?.id ?? null,
    cashier_id: actor.userId,
    notes: input.notes?.trim() || null,
    guest_count: input.guestCount ?? null,
    discount_id: input.discountId ?? null,
    discount_fixed: amounts.discount_fixed,
    discount_percent: amounts.discount_percent,
    redeem_points: redeemPoints,
    delivery_address: isDelivery ? input.deliveryAddress?.trim() || null : null,
    delivery_fee: amounts.delivery_fee,
    estimated_time: isDelivery ? (input.estimatedTime ?? null) : null,
    delivery_notes: isDelivery ? input.deliveryNotes?.trim() || null : null,
    subtotal: totals.subtotal,
    discount_amount: totals.discount,
    tax_amount: totals.tax,
    service_charge: totals.serviceCharge,
    total_amount: totals.total,
    paid_amount: 0,
    created_at: stamp,
    updated_at: stamp,
    completed_at: null,
    cancelled_at: null,
    cancel_reason: null,
  };
  statement(db, insertOrderSql).run(...newOrderColumns.map((column) => order[column]));
  // The answer is made from what is written here: a new order has no payment yet.
  const written: WrittenOrder = {
    items: [],
    modifiers: [],
    products: [],
    variants: [],
    payments: [],
    restaurantName: plan.restaurantName,
  };
  lines.forEach((line, index) => insertLine(db, id, line, index * lineStep, written));
  // Points are set aside when the order is taken, so two tills cannot spend them twice; a cancellation gives them back.
  if (customer && redeemPoints > 0) spendLoyaltyPoints(db, customer.id, redeemPoints);
  // A delivery order goes on the dispatch board at once, with the details the till typed.
  if (isDelivery) {
    insertDelivery(db, order, {
      address: input.deliveryAddress,
      fee: input.deliveryFee,
      estimatedTime: input.estimatedTime,
      notes: input.deliveryNotes,
    });
  }
  if (table) setTableStatus(db, table, "OCCUPIED", outbox);
  announceNewOrderRow(order, outbox);
  noticeGuestOrder(db, id, order.type, outbox);
  return orderRecords(db, [order], written)[0];
}

function itemOr404(db: Db, orderId: string, itemId: string): OrderItemRow {
  const item = statement(db, "SELECT * FROM order_items WHERE id = ? AND order_id = ?").get(itemId, orderId) as
    OrderItemRow | undefined;
  if (!item) throw notFound("Article introuvable dans cette commande");
  return item;
}

function itemRecord(db: Db, itemId: string): OrderItemRecord {
  const row = statement(db, "SELECT * FROM order_items WHERE id = ?").get(itemId) as OrderItemRow;
  return itemRecords(db, [row])[0];
}

/**
 * Money already taken on an order is never more than what the order comes to: a line taken off,
 * a smaller quantity or a discount that would bring the total under it waits for a refund first.
 */
function assertTotalCoversPayments(order: OrderRow): void {
  if (order.paid_amount > order.total_amount + 0.005) {
    throw conflict(
      `Cette commande a déjà reçu ${amountText(order.paid_amount)} : son total ne peut pas descendre à ${amountText(order.total_amount)}. Remboursez d'abord le paiement concerné.`,
    );
  }
}

const amountText = (amount: number) => new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 2 }).format(amount);

function touchOrder(db: Db, order: OrderRow, settings: SalesSettings, outbox: Outbox): void {
  refreshOrderTotals(db, refresh(db, order.id), settings);
  assertTotalCoversPayments(refresh(db, order.id));
  announceOrderStatus(db, order.id, outbox);
}

export function addOrderItem(
  db: Db,
  restaurantId: string,
  orderId: string,
  input: OrderItemInput,
  outbox: Outbox,
): OrderItemRecord {
  const order = openOrderOr409(db, restaurantId, orderId);
  const settings = restaurantSalesSettings(db, restaurantId);
  const line = priceLine(directSaleReads(db, restaurantId), input, input.comboChoices ?? []);
  assertLineDiscountWithinLine(line.product.name, line.discount, line.unitPrice * line.quantity);
  const { last } = statement(db, "SELECT MAX(sort_order) AS last FROM order_items WHERE order_id = ?").get(
    order.id,
  ) as {
    last: number | null;
  };
  const base = last === null ? 0 : (Math.floor(last / lineStep) + 1) * lineStep;
  const id = insertLine(db, order.id, line, base);
  touchOrder(db, order, settings, outbox);
  return itemRecord(db, id);
}

/** A new quantity for a line (and for its combo components in proportion); the kitchen gives back what it no longer makes. */
function setLineQuantity(db: Db, item: OrderItemRow, quantity: number, outbox: Outbox): void {
  const now = nowIso();
  const returned = Math.max(0, item.sent_quantity - quantity);
  if (returned > 0) withdrawItemQuantity(db, item.id, returned, outbox);
  statement(
    db,
    `UPDATE order_items SET quantity = ?, total_price = unit_price * ?, sent_quantity = MIN(sent_quantity, ?),
       updated_at = ? WHERE id = ?`,
  ).run(quantity, quantity, quantity, now, item.id);
  const children = statement(db, "SELECT * FROM order_items WHERE parent_item_id = ? AND status <> 'CANCELLED'").all(
    item.id,
  ) as OrderItemRow[];
  for (const child of children) {
    const perUnit = Math.max(1, Math.round(child.quantity / item.quantity));
    setLineQuantity(db, child, perUnit * quantity, outbox);
  }
}

export function updateOrderItem(
  db: Db,
  restaurantId: string,
  orderId: string,
  itemId: string,
  changes: { quantity?: number; notes?: string | null; discount?: number },
  outbox: Outbox,
): OrderItemRecord {
  const order = openOrderOr409(db, restaurantId, orderId);
  const item = itemOr404(db, order.id, itemId);
  if (item.status === "CANCELLED") throw conflict("Cet article a été retiré de la commande");
  if (item.parent_item_id) throw badRequest("Un composant de menu suit son menu : modifiez la ligne du menu");
  const settings = restaurantSalesSettings(db, restaurantId);
  if (changes.quantity !== undefined && changes.quantity !== item.quantity) {
    setLineQuantity(db, item, changes.quantity, outbox);
  }
  if (changes.notes !== undefined) {
    const notes = normaliseLineNote(changes.notes);
    statement(db, "UPDATE order_items SET notes = ?, updated_at = ? WHERE id = ?").run(notes, nowIso(), item.id);
    if (item.sent_quantity > 0) renoteKitchenItems(db, item.id, notes, outbox);
    // A combo's parts without a note of their own are cooked with the combo's.
    const parts = statement(
      db,
      "SELECT id FROM order_items WHERE parent_item_id = ? AND notes IS NULL AND sent_quantity > 0",
    ).all(item.id) as { id: string }[];
    for (const part of parts) renoteKitchenItems(db, part.id, notes, outbox);
  }
  if (changes.discount !== undefined) {
    // Checked against the line as it now stands, its new quantity included.
    const line = itemOr404(db, order.id, item.id);
    const name = (
      statement(db, "SELECT name FROM products WHERE id = ?").get(line.product_id) as { name: string } | undefined
    )?.name;
    assertLineDiscountWithinLine(name ?? "article", changes.discount, line.total_price);
    statement(db, "UPDATE order_items SET discount = ?, updated_at = ? WHERE id = ?").run(
      changes.discount,
      nowIso(),
      item.id,
    );
  }
  touchOrder(db, order, settings, outbox);
  return itemRecord(db, item.id);
}

/**
 * A line the kitchen never saw goes for good; one it did stays on the order flagged "CANCELLED"
 * (the order keeps its history) and leaves the kitchen's tickets.
 */
export function removeOrderItem(
  db: Db,
  restaurantId: string,
  orderId: string,
  itemId: string,
  outbox: Outbox,
): OrderRecord {
  const order = openOrderOr409(db, restaurantId, orderId);
  const item = itemOr404(db, order.id, itemId);
  if (item.parent_item_id) throw badRequest("Un composant de menu suit son menu : retirez la ligne du menu");
  if (item.status !== "CANCELLED") {
    const settings = restaurantSalesSettings(db, restaurantId);
    const family = [
      item,
      ...(statement(db, "SELECT * FROM order_items WHERE parent_item_id = ?").all(item.id) as OrderItemRow[]),
    ];
    if (family.every((line) => line.sent_quantity === 0)) {
      statement(db, "DELETE FROM order_items WHERE id = ?").run(item.id);
    } else {
      const now = nowIso();
      for (const line of family) {
        if (line.sent_quantity > 0) withdrawItemQuantity(db, line.id, line.sent_quantity, outbox);
        statement(db, "UPDATE order_items SET status = 'CANCELLED', cancelled_at = ?, updated_at = ? WHERE id = ?").run(
          now,
          now,
          line.id,
        );
      }
    }
    touchOrder(db, order, settings, outbox);
  }
  return getOrder(db, restaurantId, order.id);
}

export function suspendOrder(db: Db, restaurantId: string, orderId: string, outbox: Outbox): OrderRecord {
  const order = openOrderOr409(db, restaurantId, orderId);
  if (order.is_suspended !== 1) {
    statement(db, "UPDATE orders SET is_suspended = 1, updated_at = ? WHERE id = ?").run(nowIso(), order.id);
    announceOrderStatus(db, order.id, outbox);
  }
  return getOrder(db, restaurantId, order.id);
}

export function resumeOrder(db: Db, restaurantId: string, orderId: string, outbox: Outbox): OrderRecord {
  const order = openOrderOr409(db, restaurantId, orderId);
  if (order.is_suspended === 1) {
    statement(db, "UPDATE orders SET is_suspended = 0, updated_at = ? WHERE id = ?").run(nowIso(), order.id);
    announceOrderStatus(db, order.id, outbox);
  }
  return getOrder(db, restaurantId, order.id);
}

export function cancelOrder(
  db: Db,
  restaurantId: string,
  orderId: string,
  reason: string,
  outbox: Outbox,
): OrderRecord {
  const order = orderRowOr404(db, restaurantId, orderId);
  if (isClosedOrderStatus(order.status)) {
    throw conflict(order.status === "CANCELLED" ? "Cette commande est déjà annulée" : closedOrderMessage, {
      code: errorCodes.orderClosed,
    });
  }
  const trimmed = reason.trim();
  if (!trimmed) throw badRequest("reason : le motif d'annulation est obligatoire");
  if (order.paid_amount > 0) {
    throw conflict("Cette commande a déjà reçu un paiement : remboursez-le avant d'annuler la commande");
  }
  const now = nowIso();
  statement(
    db,
    `UPDATE orders SET status = 'CANCELLED', is_suspended = 0, cancelled_at = ?, cancel_reason = ?, updated_at = ?
     WHERE id = ?`,
  ).run(now, trimmed, now, order.id);
  withdrawOrderTickets(db, order.id, outbox);
  cancelOrderDeliveries(db, order.id);
  if (order.customer_id && order.redeem_points > 0) spendLoyaltyPoints(db, order.customer_id, -order.redeem_points);
  releaseTableIfIdle(db, restaurantId, order.table_id, outbox);
  announceOrderStatus(db, order.id, outbox);
  noticeOrderCancelled(db, order.id, outbox);
  return getOrder(db, restaurantId, order.id);
}
