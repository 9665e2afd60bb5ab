import type { Static } from "@sinclair/typebox";
import { Type } from "@sinclair/typebox";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { Num, record } from "../common/recordSchemas";
import { containsPattern } from "../common/sqlHelpers";
import { orderRecords, type OrderRow } from "./orderRecords";
import { OrderRecord } from "./orderShapes";
import type { OrderStatus, OrderType } from "../../../src/shared/vocabulary";

// The order history: one page of a restaurant's orders, newest first, by business day, type,
// status and a search text.

export interface OrderHistoryQuery {
  page?: number;
  limit?: number;
  /** Business days (the restaurant's own), both included. */
  dateFrom?: string;
  dateTo?: string;
  q?: string;
  type?: OrderType;
  /** One status; takes the place of `statusIn`. */
  status?: OrderStatus;
  statusIn?: readonly OrderStatus[];
}

export const PageMeta = record({ total: Num, page: Num, limit: Num, totalPages: Num });
export type PageMeta = Static<typeof PageMeta>;

export const OrderHistoryPage = record({ data: Type.Array(OrderRecord), meta: PageMeta });
export type OrderHistoryPage = Static<typeof OrderHistoryPage>;

export const historyPageSize = 25;
export const maxHistoryPageSize = 100;

interface Filter {
  /** The orders looked at: all of the restaurant's, or only a search's hits (read first, by their own indexes). */
  from: string;
  sql: string[];
  params: Record<string, unknown>;
}

/**
 * A search matches an order's display number ("12" or "#12"), the start of its order number, or
 * its customer's name, phone (blanks ignored) or e-mail. Each branch runs on an index of its own,
 * so a search stays fast however long the history grows.
 */
function searchFilter(text: string, filter: Filter): void {
  const number = /^#?(\d{1,9})$/.exec(text);
  const branches = [
    `SELECT id FROM orders WHERE restaurant_id = @restaurantId AND order_number >= @prefix AND order_number < @prefixEnd`,
    `SELECT id FROM orders WHERE restaurant_id = @restaurantId AND order_number >= @upperPrefix
       AND order_number < @upperPrefixEnd`,
    // CROSS JOIN keeps the customers first: they are few, an order's customer is indexed.
    `SELECT o2.id FROM customers c CROSS JOIN orders o2 ON o2.customer_id = c.id
       WHERE c.restaurant_id = @restaurantId AND (
         c.first_name LIKE @pattern ESCAPE '\\' OR c.last_name LIKE @pattern ESCAPE '\\'
         OR (c.first_name || ' ' || COALESCE(c.last_name, '')) LIKE @pattern ESCAPE '\\'
         OR c.email LIKE @pattern ESCAPE '\\' OR replace(c.phone, ' ', '') LIKE @phonePattern ESCAPE '\\')`,
  ];
  if (number) {
    branches.unshift(`SELECT id FROM orders WHERE restaurant_id = @restaurantId AND display_number = @displayNumber`);
    filter.params.displayNumber = Number(number[1]);
  }
  filter.from = `(${branches.join(" UNION ")}) AS hit CROSS JOIN orders o ON o.id = hit.id`;
  Object.assign(filter.params, {
    prefix: text,
    prefixEnd: `${text}\u{10FFFF}`,
    upperPrefix: text.toUpperCase(),
    upperPrefixEnd: `${text.toUpperCase()}\u{10FFFF}`,
    pattern: containsPattern(text),
    phonePattern: containsPattern(text.replace(/\s+/g, "")),
  });
}

function historyFilter(restaurantId: string, query: OrderHistoryQuery): Filter {
  const filter: Filter = { from: "orders o", sql: ["o.restaurant_id = @restaurantId"], params: { restaurantId } };
  if (query.dateFrom) {
    filter.sql.push("o.business_date >= @dateFrom");
    filter.params.dateFrom = query.dateFrom;
  }
  if (query.dateTo) {
    filter.sql.push("o.business_date <= @dateTo");
    filter.params.dateTo = query.dateTo;
  }
  if (query.type) {
    filter.sql.push("o.type = @type");
    filter.params.type = query.type;
  }
  const statuses = query.status ? [query.status] : query.statusIn;
  if (statuses?.length) {
    filter.sql.push("o.status IN (SELECT value FROM json_each(@statuses))");
    filter.params.statuses = JSON.stringify(statuses);
  }
  const text = query.q?.trim();
  if (text) searchFilter(text, filter);
  return filter;
}

export function listOrderHistory(db: Db, restaurantId: string, query: OrderHistoryQuery): OrderHistoryPage {
  const limit = Math.min(maxHistoryPageSize, Math.max(1, query.limit ?? historyPageSize));
  const page = Math.max(1, query.page ?? 1);
  const filter = historyFilter(restaurantId, query);
  const where = filter.sql.join(" AND ");
  const { total } = statement(db, `SELECT COUNT(*) AS total FROM ${filter.from} WHERE ${where}`).get(filter.params) as {
    total: number;
  };
  // Ids first (from an index alone when no day range is given), then the records of that page.
  const ids = (
    statement(
      db,
      `SELECT o.id FROM ${filter.from} WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...filter.params, limit, offset: (page - 1) * limit }) as { id: string }[]
  ).map((row) => row.id);
  const byId = new Map(
    (
      statement(db, "SELECT * FROM orders WHERE id IN (SELECT value FROM json_each(?))").all(
        JSON.stringify(ids),
      ) as OrderRow[]
    ).map((row) => [row.id, row]),
  );
  const rows = ids.map((id) => byId.get(id)).filter((row): row is OrderRow => row !== undefined);
  return {
    data: orderRecords(db, rows),
    meta: { total, page, limit, totalPages: Math.max(1, Math.ceil(total / limit)) },
  };
}
