import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { customersById } from "../customers/customers";
import { deliverySides } from "../delivery/deliveryRecords";
import { badRequest, notFound } from "../common/errors";
import type { ItemModifierRow, OrderItemRecord, OrderItemRow, OrderRecord, OrderRow, PaymentRow } from "./orderShapes";
import { allByIds, groupBy, roundMoney } from "../common/sqlHelpers";

export type {
  OrderItemModifierRecord,
  OrderItemRecord,
  OrderItemRow,
  OrderRecord,
  OrderRow,
  PaymentRecord,
  PersonRecord,
} from "./orderShapes";
import { closedOrderStatuses } from "../../../src/shared/vocabulary";

// The order as every reader gets it: one builder for single reads and lists, loading each part
// once per list (and not at all when no row refers to it: most orders have no table, customer,
// variant or delivery).

/** The rows of an `IN (json_each(?))` read over these ids; none asked, none read. */
function rowsOf<T>(db: Db, sql: string, ids: readonly (string | null)[]): T[] {
  return allByIds<T>(
    db,
    sql,
    ids.filter((id): id is string => !!id),
  );
}

interface ProductSide {
  id: string;
  name: string;
  price: number;
  category_id: string | null;
  is_combo: number;
}

interface VariantSide {
  id: string;
  name: string;
  price: number;
}

/**
 * What a change that has just written an order's lines holds in hand: the lines, their options
 * and the catalogue rows it priced them from. Its answer is made from them, not read back.
 */
export interface WrittenLines {
  items: OrderItemRow[];
  /** Read when not given. */
  modifiers?: ItemModifierRow[];
  products: ProductSide[];
  /** Read when not given. */
  variants?: VariantSide[];
}

/** An order line with what the answer, the kitchen's routing and the stock read of its product (nulls: no product). */
export interface LineWithProduct extends OrderItemRow {
  product_name: string | null;
  product_price: number | null;
  product_category_id: string | null;
  product_is_combo: number | null;
  product_track_stock: number | null;
  product_cost: number | null;
  product_recipe_id: string | null;
  /** 1 when the line has options (order_item_modifiers), else 0. */
  has_modifiers: number;
}

/**
 * The order's lines, in their order, each with its product: one read for a change and its answer.
 * A product has one recipe at most, looked up line by line: as a join, an analysed database has
 * SQLite build a filter over every recipe of the restaurant at each read.
 */
export function linesWithProducts(db: Db, restaurantId: string, orderId: string): LineWithProduct[] {
  return statement(
    db,
    `SELECT oi.*, p.name AS product_name, p.price AS product_price, p.category_id AS product_category_id,
       p.is_combo AS product_is_combo, p.track_stock AS product_track_stock, p.cost AS product_cost,
       (SELECT r.id FROM recipes r WHERE r.product_id = oi.product_id AND r.restaurant_id = ?) AS product_recipe_id,
       EXISTS (SELECT 1 FROM order_item_modifiers om WHERE om.order_item_id = oi.id) AS has_modifiers
     FROM order_items oi LEFT JOIN products p ON p.id = oi.product_id
     WHERE oi.order_id = ? ORDER BY oi.sort_order, oi.created_at`,
  ).all(restaurantId, orderId) as LineWithProduct[];
}

/**
 * The options of every line of the order, in their order: one read by the order's lines, with no
 * list of ids. None is read when the order's lines in hand say none has any (most sales).
 */
export function orderModifiers(db: Db, orderId: string, lines?: readonly LineWithProduct[]): ItemModifierRow[] {
  if (lines && !lines.some((line) => line.has_modifiers === 1)) return [];
  return statement(
    db,
    `SELECT om.*, m.modifier_group_id FROM order_item_modifiers om JOIN order_items oi ON oi.id = om.order_item_id
     LEFT JOIN modifiers m ON m.id = om.modifier_id
     WHERE oi.order_id = ? ORDER BY om.sort_order`,
  ).all(orderId) as ItemModifierRow[];
}

/** What the answer reads of these lines, from them: their products (their options and variants are read). */
export function writtenLinesFrom(items: LineWithProduct[]): WrittenLines {
  const products = new Map<string, ProductSide>();
  for (const item of items) {
    if (!item.product_id || item.product_name === null || products.has(item.product_id)) continue;
    products.set(item.product_id, {
      id: item.product_id,
      name: item.product_name,
      price: item.product_price!,
      category_id: item.product_category_id,
      is_combo: item.product_is_combo!,
    });
  }
  return { items, products: [...products.values()] };
}

export function itemRecords(db: Db, items: OrderItemRow[], written?: WrittenLines): OrderItemRecord[] {
  const ids = items.map((item) => item.id);
  const modifiers = groupBy(
    written?.modifiers ??
      rowsOf<ItemModifierRow>(
        db,
        `SELECT om.*, m.modifier_group_id FROM order_item_modifiers om
       LEFT JOIN modifiers m ON m.id = om.modifier_id
       WHERE om.order_item_id IN (SELECT value FROM json_each(?)) ORDER BY om.sort_order`,
        ids,
      ),
    (row) => row.order_item_id,
  );
  const products = new Map(
    (
      written?.products ??
      rowsOf<ProductSide>(
        db,
        "SELECT id, name, price, category_id, is_combo FROM products WHERE id IN (SELECT value FROM json_each(?))",
        items.map((item) => item.product_id),
      )
    ).map((row) => [row.id, row]),
  );
  const variants = new Map(
    (
      written?.variants ??
      rowsOf<VariantSide>(
        db,
        "SELECT id, name, price FROM product_variants WHERE id IN (SELECT value FROM json_each(?))",
        items.map((item) => item.variant_id),
      )
    ).map((row) => [row.id, row]),
  );
  const children = groupBy(
    items.filter((item) => item.parent_item_id && item.combo_group_id && item.status !== "CANCELLED"),
    (item) => item.parent_item_id!,
  );

  return items.map((item) => {
    const product = item.product_id ? products.get(item.product_id) : undefined;
    const variant = item.variant_id ? variants.get(item.variant_id) : undefined;
    return {
      id: item.id,
      orderId: item.order_id,
      productId: item.product_id,
      variantId: item.variant_id,
      parentItemId: item.parent_item_id,
      product: product
        ? {
            id: product.id,
            name: product.name,
            price: product.price,
            categoryId: product.category_id,
            isCombo: product.is_combo === 1,
            taxRate: item.tax_rate === null ? null : { rate: item.tax_rate },
          }
        : null,
      variant: variant ? { id: variant.id, name: variant.name, price: variant.price } : null,
      name: item.name,
      variantName: item.variant_name,
      quantity: item.quantity,
      unitPrice: item.unit_price,
      totalPrice: item.total_price,
      discount: item.discount,
      notes: item.notes,
      status: item.status,
      sentQuantity: item.sent_quantity,
      sentAt: item.sent_at,
      cancelledAt: item.cancelled_at,
      voidedAt: item.voided_at,
      modifiers: (modifiers.get(item.id) ?? []).map((row) => ({
        id: row.id,
        modifierId: row.modifier_id,
        name: row.name,
        price: row.price,
        modifier: row.modifier_id
          ? { id: row.modifier_id, modifierGroupId: row.modifier_group_id, name: row.name, price: row.price }
          : null,
      })),
      comboChoices: (children.get(item.id) ?? []).map((child) => ({
        groupId: child.combo_group_id!,
        selectedProductId: child.product_id ?? "",
      })),
      createdAt: item.created_at,
      updatedAt: item.updated_at,
    };
  });
}

/** The one order a change holds in hand: its lines as written, its payments and restaurant name when known (read otherwise). */
export interface WrittenOrder extends WrittenLines {
  payments?: PaymentRow[];
  restaurantName?: string;
}

export function orderRecords(db: Db, rows: OrderRow[], written?: WrittenOrder): OrderRecord[] {
  if (!rows.length) return [];
  const orderIds = rows.map((row) => row.id);
  const items = groupBy(
    itemRecords(
      db,
      written?.items ??
        allByIds<OrderItemRow>(
          db,
          "SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, created_at",
          orderIds,
        ),
      written,
    ),
    (item) => item.orderId,
  );
  const payments = groupBy(
    written?.payments ??
      allByIds<PaymentRow>(
        db,
        `SELECT p.*, u.first_name, u.last_name FROM payments p LEFT JOIN users u ON u.id = p.processed_by
       WHERE p.order_id IN (SELECT value FROM json_each(?)) ORDER BY p.created_at`,
        orderIds,
      ),
    (payment) => payment.order_id,
  );
  const tables = new Map(
    rowsOf<{ id: string; number: string; name: string | null; status: string }>(
      db,
      "SELECT id, number, name, status FROM floor_tables WHERE id IN (SELECT value FROM json_each(?))",
      rows.map((row) => row.table_id),
    ).map((row) => [row.id, row]),
  );
  // The cashier who took an order often took its payment too: that payment's read already named them.
  const people = new Map<string, { id: string; firstName: string; lastName: string }>();
  for (const payment of [...payments.values()].flat()) {
    if (payment.processed_by && payment.first_name !== null && payment.last_name !== null) {
      people.set(payment.processed_by, {
        id: payment.processed_by,
        firstName: payment.first_name,
        lastName: payment.last_name,
      });
    }
  }
  const unnamed = rows.map((row) => row.cashier_id).filter((id) => id && !people.has(id));
  for (const row of rowsOf<{ id: string; first_name: string; last_name: string }>(
    db,
    "SELECT id, first_name, last_name FROM users WHERE id IN (SELECT value FROM json_each(?))",
    unnamed,
  )) {
    people.set(row.id, { id: row.id, firstName: row.first_name, lastName: row.last_name });
  }
  const restaurants = new Map(
    (written?.restaurantName !== undefined
      ? rows.map((row) => ({ id: row.restaurant_id, name: written.restaurantName! }))
      : allByIds<{ id: string; name: string }>(
          db,
          "SELECT id, name FROM restaurants WHERE id IN (SELECT value FROM json_each(?))",
          rows.map((row) => row.restaurant_id),
        )
    ).map((row) => [row.id, row]),
  );
  const customers = customersById(
    db,
    rows.map((row) => row.customer_id).filter((id): id is string => !!id),
  );
  const deliveries = deliverySides(
    db,
    rows.filter((row) => row.type === "DELIVERY").map((row) => row.id),
  );

  return rows.map((row) => ({
    id: row.id,
    orderNumber: row.order_number,
    displayNumber: row.display_number,
    businessDate: row.business_date,
    type: row.type,
    status: row.status,
    isSuspended: row.is_suspended === 1,
    tableId: row.table_id,
    table: (row.table_id && tables.get(row.table_id)) || null,
    customerId: row.customer_id,
    customer: (row.customer_id && customers.get(row.customer_id)) || null,
    cashier: (row.cashier_id && people.get(row.cashier_id)) || null,
    restaurant: restaurants.get(row.restaurant_id) ?? { id: row.restaurant_id, name: "" },
    // Orders taken before dispatch records existed fall back to their own delivery columns.
    delivery:
      row.type === "DELIVERY"
        ? (deliveries.get(row.id) ?? {
            id: null,
            status: null,
            address: row.delivery_address,
            fee: row.delivery_fee,
            estimatedTime: row.estimated_time,
            notes: row.delivery_notes,
            driverId: null,
            driver: null,
            deliveredAt: null,
          })
        : null,
    items: items.get(row.id) ?? [],
    payments: (payments.get(row.id) ?? []).map((payment) => ({
      id: payment.id,
      orderId: payment.order_id,
      registerSessionId: payment.register_session_id,
      method: payment.method,
      amount: payment.amount,
      status: payment.status,
      refundedAt: payment.refunded_at,
      refundedAmount: payment.refunded_amount,
      refundableAmount: roundMoney(Math.max(0, payment.amount - payment.refunded_amount)),
      createdAt: payment.created_at,
      processedBy: payment.processed_by
        ? { id: payment.processed_by, firstName: payment.first_name ?? "", lastName: payment.last_name ?? "" }
        : null,
    })),
    notes: row.notes,
    guestCount: row.guest_count,
    discountId: row.discount_id,
    discountPercent: row.discount_percent,
    redeemPoints: row.redeem_points,
    subtotal: row.subtotal,
    discountAmount: row.discount_amount,
    taxAmount: row.tax_amount,
    tax: row.tax_amount,
    serviceCharge: row.service_charge,
    deliveryFee: row.delivery_fee,
    totalAmount: row.total_amount,
    total: row.total_amount,
    paidAmount: row.paid_amount,
    refundedAmount: roundMoney((payments.get(row.id) ?? []).reduce((sum, payment) => sum + payment.refunded_amount, 0)),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    completedAt: row.completed_at,
    cancelledAt: row.cancelled_at,
    cancelReason: row.cancel_reason,
  }));
}

export function findOrderRow(db: Db, restaurantId: string, id: string): OrderRow | null {
  return (
    (statement(db, "SELECT * FROM orders WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
      OrderRow | undefined) ?? null
  );
}

export function orderRowOr404(db: Db, restaurantId: string, id: string): OrderRow {
  const row = findOrderRow(db, restaurantId, id);
  if (!row) throw notFound("Commande introuvable");
  return row;
}

export function getOrder(db: Db, restaurantId: string, id: string): OrderRecord {
  return orderRecords(db, [orderRowOr404(db, restaurantId, id)])[0];
}

/**
 * The open-order rule in SQL, written as the partial indexes of open orders spell it (they serve
 * only this text): one comparison per closed status, as a list of three would be a table SQLite
 * builds at each run of the statement, and at each order written.
 */
export const openOrderCondition = closedOrderStatuses.map((status) => `status <> '${status}'`).join(" AND ");

/** Open orders answered at once unless the till asks for fewer; it asks for the next ones with the cursor. */
export const openOrdersPageSize = 100;
export const openOrdersMaxPageSize = 200;

export interface OpenOrdersQuery {
  limit?: number;
  /** The `nextCursor` of the previous page. */
  after?: string;
  /** Only the parked sales (true), or only the others (false). */
  suspended?: boolean;
}

export interface OpenOrdersPage {
  orders: OrderRecord[];
  /** Open orders matching the query, over every page. */
  total: number;
  /** Where the next page starts; null on the last page. */
  nextCursor: string | null;
}

type Cursor = [createdAt: string, displayNumber: number, id: string];

function encodeCursor(row: OrderRow): string {
  return Buffer.from(JSON.stringify([row.created_at, row.display_number, row.id] satisfies Cursor)).toString(
    "base64url",
  );
}

function decodeCursor(text: string): Cursor {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, "base64url").toString("utf8"));
    if (
      Array.isArray(value) &&
      value.length === 3 &&
      typeof value[0] === "string" &&
      typeof value[1] === "number" &&
      typeof value[2] === "string"
    ) {
      return value as Cursor;
    }
  } catch {
    // Refused below.
  }
  throw badRequest("after : curseur de page invalide");
}

/**
 * The restaurant's open orders, suspended ones included, oldest first, one bounded page at a
 * time: an index of the open orders alone serves it, however long the history.
 */
export function listOpenOrders(db: Db, restaurantId: string, query: OpenOrdersQuery = {}): OpenOrdersPage {
  const limit = Math.min(query.limit ?? openOrdersPageSize, openOrdersMaxPageSize);
  const [afterCreated, afterNumber, afterId] = query.after ? decodeCursor(query.after) : [null, null, null];
  const suspended = query.suspended === undefined ? null : query.suspended ? 1 : 0;
  const rows = statement(
    db,
    `SELECT * FROM orders WHERE restaurant_id = @restaurantId AND ${openOrderCondition}
       AND (@suspended IS NULL OR is_suspended = @suspended)
       AND (@afterCreated IS NULL OR (created_at, display_number, id) > (@afterCreated, @afterNumber, @afterId))
     ORDER BY created_at, display_number, id LIMIT @take`,
  ).all({ restaurantId, suspended, afterCreated, afterNumber, afterId, take: limit + 1 }) as OrderRow[];
  const { total } = statement(
    db,
    `SELECT COUNT(*) AS total FROM orders WHERE restaurant_id = @restaurantId AND ${openOrderCondition}
       AND (@suspended IS NULL OR is_suspended = @suspended)`,
  ).get({ restaurantId, suspended }) as { total: number };
  const page = rows.slice(0, limit);
  return {
    orders: orderRecords(db, page),
    total,
    nextCursor: rows.length > limit ? encodeCursor(page[page.length - 1]) : null,
  };
}

export function orderItemRows(db: Db, orderId: string): OrderItemRow[] {
  return statement(db, "SELECT * FROM order_items WHERE order_id = ? ORDER BY sort_order, created_at").all(
    orderId,
  ) as OrderItemRow[];
}
