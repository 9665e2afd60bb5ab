/*
 * Computes the delivery figures of a period in memory from a single query. The rows, joined to
 * their driver's name, are counted by status, then the delivered ones are timed from creation to
 * delivery and compared with their estimate. A second pass groups the same rows by driver.
 * Durations and averages go through the same two small helpers for the whole and for each driver,
 * so the figures are comparable.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import type { DeliveryRow, DeliveryStatus } from "./deliveryRecords";
import { roundMoney } from "../common/sqlHelpers";
import { deliveryStatuses } from "../../../src/shared/vocabulary";
import { Type, type Static } from "@sinclair/typebox";
import { Num, NullableNum, record, Text } from "../common/recordSchemas";

/** A delivery without an estimate counts as late after this many minutes, as on the board. */
export const defaultDeliveryMinutes = 30;

const DriverStats = record({
  driverId: Text,
  firstName: Text,
  lastName: Text,
  deliveries: Num,
  delivered: Num,
  averageDeliveryMinutes: NullableNum,
});

export const DeliveryStats = record({
  dateFrom: Text,
  dateTo: Text,
  total: Num,
  byStatus: record(
    Object.fromEntries(deliveryStatuses.map((status) => [status, Num])) as Record<DeliveryStatus, typeof Num>,
  ),
  delivered: Num,
  cancelled: Num,
  inProgress: Num,
  /** From the dispatch to the door, over the deliveries made. */
  averageDeliveryMinutes: NullableNum,
  onTime: Num,
  late: Num,
  totalFees: Num,
  byDriver: Type.Array(DriverStats),
});
export type DeliveryStats = Static<typeof DeliveryStats>;
type DriverStats = Static<typeof DriverStats>;

/**
 * Keeps fractions of a minute: 90 seconds gives 1.5.
 */
const minutesBetween = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / 60_000;
/**
 * Rounds to one decimal: 10, 15 and 16 minutes give 13.7. An empty list gives null, not 0, so "no
 * delivery made" is not read as an instant one.
 */
const average = (values: number[]) =>
  values.length ? Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 10) / 10 : null;

/** The deliveries of the business days from `dateFrom` to `dateTo`, both included. */
export function deliveryStats(db: Db, restaurantId: string, dateFrom: string, dateTo: string): DeliveryStats {
  // The LEFT JOIN keeps deliveries that have no driver; they count in the totals but not in the
  // list by driver.
  const rows = statement(
    db,
    `SELECT d.*, dr.first_name, dr.last_name FROM deliveries d LEFT JOIN drivers dr ON dr.id = d.driver_id
     WHERE d.restaurant_id = ? AND d.business_date BETWEEN ? AND ? ORDER BY d.created_at`,
  ).all(restaurantId, dateFrom, dateTo) as (DeliveryRow & { first_name: string | null; last_name: string | null })[];

  // Each status starts at 0, so that the increments below have a number to add to and unused
  // statuses still appear.
  const byStatus = Object.fromEntries(deliveryStatuses.map((status) => [status, 0])) as Record<DeliveryStatus, number>;
  for (const row of rows) byStatus[row.status] += 1;
  const done = rows.filter((row) => row.status === "DELIVERED" && row.delivered_at);
  const durations = (list: typeof rows) => list.map((row) => minutesBetween(row.created_at, row.delivered_at!));
  // Strictly more than the estimate is late: with 30 minutes expected, 30 is on time and 30.5 is
  // late. An estimate of 0 is kept as it is; only null takes the default.
  const late = done.filter(
    (row) => minutesBetween(row.created_at, row.delivered_at!) > (row.estimated_time ?? defaultDeliveryMinutes),
  ).length;

  // The rows made by each driver are gathered in "done" to compute the average at the end, then
  // removed from the entry before it is returned.
  const drivers = new Map<string, DriverStats & { done: typeof rows }>();
  for (const row of rows) {
    if (!row.driver_id) continue;
    const entry = drivers.get(row.driver_id) ?? {
      driverId: row.driver_id,
      firstName: row.first_name ?? "",
      lastName: row.last_name ?? "",
      deliveries: 0,
      delivered: 0,
      averageDeliveryMinutes: null,
      done: [],
    };
    entry.deliveries += 1;
    if (row.status === "DELIVERED" && row.delivered_at) {
      entry.delivered += 1;
      entry.done.push(row);
    }
    drivers.set(row.driver_id, entry);
  }

  // Fees leave out cancelled deliveries but include those still in progress. Drivers are sorted by
  // deliveries made, the highest first, then by first name.
  return {
    dateFrom,
    dateTo,
    total: rows.length,
    byStatus,
    delivered: byStatus.DELIVERED,
    cancelled: byStatus.CANCELLED,
    inProgress: rows.length - byStatus.DELIVERED - byStatus.CANCELLED,
    averageDeliveryMinutes: average(durations(done)),
    onTime: done.length - late,
    late,
    totalFees: roundMoney(rows.filter((row) => row.status !== "CANCELLED").reduce((sum, row) => sum + row.fee, 0)),
    byDriver: [...drivers.values()]
      .map(({ done: made, ...entry }) => ({ ...entry, averageDeliveryMinutes: average(durations(made)) }))
      .sort((a, b) => b.delivered - a.delivered || a.firstName.localeCompare(b.firstName)),
  };
}
