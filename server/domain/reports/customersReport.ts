import { type Static } from "@sinclair/typebox";
import { Num, record, Text } from "../common/recordSchemas";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import type { Period } from "./period";
import { soldStatuses } from "./salesRows";

// New against returning guests of a period: a guest is new when their first bought order falls in
// the period, returning when they had bought before it. Orders without a named customer are counted
// apart, since nobody can tell whose they were.

export const CustomerMix = record({
  period: record({ dateFrom: Text, dateTo: Text }),
  newCustomers: Num,
  returningCustomers: Num,
  totalCustomers: Num,
  anonymousOrders: Num,
});
export type CustomerMix = Static<typeof CustomerMix>;

export function customerMix(db: Db, restaurantId: string, period: Period): CustomerMix {
  const counts = statement(
    db,
    `WITH visitors AS (
       SELECT DISTINCT customer_id FROM orders
       WHERE restaurant_id = @restaurantId AND business_date BETWEEN @from AND @to AND status IN ${soldStatuses}
         AND customer_id IS NOT NULL
     )
     SELECT COUNT(*) AS total,
            COALESCE(SUM(EXISTS (
              SELECT 1 FROM orders earlier WHERE earlier.customer_id = visitors.customer_id
                AND earlier.business_date < @from AND earlier.status IN ${soldStatuses}
            )), 0) AS returned
     FROM visitors`,
  ).get({ restaurantId, from: period.from, to: period.to }) as { total: number; returned: number };
  const { anonymous } = statement(
    db,
    `SELECT COUNT(*) AS anonymous FROM orders WHERE restaurant_id = ? AND business_date BETWEEN ? AND ?
       AND status IN ${soldStatuses} AND customer_id IS NULL`,
  ).get(restaurantId, period.from, period.to) as { anonymous: number };
  return {
    period: { dateFrom: period.from, dateTo: period.to },
    newCustomers: counts.total - counts.returned,
    returningCustomers: counts.returned,
    totalCustomers: counts.total,
    anonymousOrders: anonymous,
  };
}
