/*
 * Reads and writes the restaurant's drivers, and turns their rows into records that carry a count
 * of live deliveries. Writes normalise the text they are given, and the create and update paths
 * finish by reading the row again through the restaurant-scoped lookup, so the answer reflects
 * what the table holds. The same lookup guards updates and deletions, whose SQL then uses the id
 * alone. The live count is computed from the deliveries table on each read, and it is also what
 * blocks a deletion.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, conflict, notFound } from "../common/errors";
import { flag, idList } from "../common/sqlHelpers";
import type { Static } from "@sinclair/typebox";
import { Bool, Instant, Num, NullableNum, NullableText, record, Text } from "../common/recordSchemas";

// The restaurant's delivery drivers. The deliveries board creates them with a short record (a full
// name, a phone, a plate); the drivers administration keeps the same rows.

export const vehicleTypes = ["MOTORCYCLE", "CAR", "BICYCLE", "SCOOTER", "VAN"] as const;

/**
 * A drivers row as stored: is_active is a number, 1 for an active driver, and last_name may be an
 * empty string when the driver was created from a single name.
 */
export interface DriverRow {
  id: string;
  restaurant_id: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  vehicle_type: (typeof vehicleTypes)[number];
  vehicle_plate: string | null;
  current_lat: number | null;
  current_lng: number | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export const DriverRecord = record({
  id: Text,
  firstName: Text,
  lastName: Text,
  phone: NullableText,
  vehicleType: Text,
  vehiclePlate: NullableText,
  /** Same as vehiclePlate, under the name the quick creation sends. */
  licensePlate: NullableText,
  currentLat: NullableNum,
  currentLng: NullableNum,
  isActive: Bool,
  /** Deliveries assigned to the driver and not yet delivered or cancelled. */
  activeDeliveries: Num,
  createdAt: Instant,
  updatedAt: Instant,
});
export type DriverRecord = Static<typeof DriverRecord>;

/**
 * A ready-made SQL list, placed directly in the query text, so it must remain a constant and never
 * hold input. PENDING is left out because such a delivery is still waiting for a driver.
 */
export const liveDeliveryStatuses = `('ASSIGNED', 'PICKED_UP', 'IN_TRANSIT')`;

export function driverRecords(db: Db, rows: readonly DriverRow[]): DriverRecord[] {
  // One grouped query counts for all the drivers at once. A driver with no live delivery produces
  // no group, hence the fallback to 0 when the records are built.
  const counts = new Map(
    (
      statement(
        db,
        `SELECT driver_id, COUNT(*) AS n FROM deliveries
         WHERE driver_id IN (SELECT value FROM json_each(?)) AND status IN ${liveDeliveryStatuses} GROUP BY driver_id`,
      ).all(idList(rows.map((row) => row.id))) as { driver_id: string; n: number }[]
    ).map((row) => [row.driver_id, row.n]),
  );
  return rows.map((row) => ({
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    vehicleType: row.vehicle_type,
    vehiclePlate: row.vehicle_plate,
    licensePlate: row.vehicle_plate,
    currentLat: row.current_lat,
    currentLng: row.current_lng,
    isActive: flag(row.is_active),
    activeDeliveries: counts.get(row.id) ?? 0,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }));
}

/**
 * Active drivers come first, then each group is sorted by first and last name.
 */
export function listDrivers(db: Db, restaurantId: string): DriverRecord[] {
  const rows = statement(
    db,
    "SELECT * FROM drivers WHERE restaurant_id = ? ORDER BY is_active DESC, first_name, last_name",
  ).all(restaurantId) as DriverRow[];
  return driverRecords(db, rows);
}

/**
 * An id from another restaurant is reported as not found, like an unknown one. Assigning a
 * delivery relies on this too, so a delivery cannot go to another restaurant's driver.
 */
export function driverRowOr404(db: Db, restaurantId: string, id: string): DriverRow {
  const row = statement(db, "SELECT * FROM drivers WHERE id = ? AND restaurant_id = ?").get(id, restaurantId) as
    DriverRow | undefined;
  if (!row) throw notFound("Livreur introuvable");
  return row;
}

export interface QuickDriverInput {
  name: string;
  phone?: string;
  licensePlate?: string;
}

/** "Awa Ndiaye Fall" → first name "Awa", last name "Ndiaye Fall". */
export function splitFullName(name: string): { firstName: string; lastName: string } {
  // Runs of spaces count as one separator. "Awa" alone gives an empty last name, and a blank name
  // gives an empty first name, which the caller must refuse.
  const [firstName = "", ...rest] = name.trim().split(/\s+/);
  return { firstName, lastName: rest.join(" ") };
}

/**
 * Only the first name is required here, unlike the full creation, which also demands a last name
 * and a phone. The vehicle type is not part of the INSERT, so the table's own default applies.
 */
export function createQuickDriver(db: Db, restaurantId: string, input: QuickDriverInput): DriverRecord {
  const { firstName, lastName } = splitFullName(input.name);
  if (!firstName) throw badRequest("name : ne doit pas être vide");
  const id = randomUUID();
  const now = nowIso();
  statement(
    db,
    `INSERT INTO drivers (id, restaurant_id, first_name, last_name, phone, vehicle_plate, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(
    id,
    restaurantId,
    firstName,
    lastName,
    input.phone?.trim() || null,
    input.licensePlate?.trim() || null,
    now,
    now,
  );
  return driverRecords(db, [driverRowOr404(db, restaurantId, id)])[0];
}

/** What the drivers administration edits. A driver's position and deliveries are the server's. */
export interface DriverInput {
  firstName: string;
  lastName: string;
  phone: string;
  vehicleType?: (typeof vehicleTypes)[number];
  vehiclePlate?: string | null;
  isActive?: boolean;
}

/**
 * Trims the value and refuses what is left empty, naming the field in the message; a missing value
 * is treated like a blank one.
 */
function requiredText(value: string | undefined, field: string): string {
  const text = value?.trim() ?? "";
  if (!text) throw badRequest(`${field} : ne doit pas être vide`);
  return text;
}

export function createDriver(db: Db, restaurantId: string, input: DriverInput): DriverRecord {
  const id = randomUUID();
  const now = nowIso();
  // The required texts are checked while the arguments of run() are evaluated, so a bad field
  // throws before anything is inserted. A driver is active unless isActive is explicitly false.
  statement(
    db,
    `INSERT INTO drivers (id, restaurant_id, first_name, last_name, phone, vehicle_type, vehicle_plate, is_active,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    restaurantId,
    requiredText(input.firstName, "firstName"),
    requiredText(input.lastName, "lastName"),
    requiredText(input.phone, "phone"),
    input.vehicleType ?? "MOTORCYCLE",
    input.vehiclePlate?.trim() || null,
    input.isActive === false ? 0 : 1,
    now,
    now,
  );
  return driverRecords(db, [driverRowOr404(db, restaurantId, id)])[0];
}

/** Changes only the fields given; the live position and the deliveries are never written here. */
export function updateDriver(db: Db, restaurantId: string, id: string, input: Partial<DriverInput>): DriverRecord {
  // The current row supplies the value of each field left undefined, since the UPDATE writes all
  // the editable columns.
  const row = driverRowOr404(db, restaurantId, id);
  // Undefined and empty differ: a plate left undefined is kept, while null or a blank string
  // clears it. A blank name or phone is refused, and a null vehicle type keeps the current one.
  statement(
    db,
    `UPDATE drivers SET first_name = ?, last_name = ?, phone = ?, vehicle_type = ?, vehicle_plate = ?, is_active = ?,
       updated_at = ?
     WHERE id = ?`,
  ).run(
    input.firstName === undefined ? row.first_name : requiredText(input.firstName, "firstName"),
    input.lastName === undefined ? row.last_name : requiredText(input.lastName, "lastName"),
    input.phone === undefined ? row.phone : requiredText(input.phone, "phone"),
    input.vehicleType ?? row.vehicle_type,
    input.vehiclePlate === undefined ? row.vehicle_plate : input.vehiclePlate?.trim() || null,
    input.isActive === undefined ? row.is_active : input.isActive ? 1 : 0,
    nowIso(),
    row.id,
  );
  return driverRecords(db, [driverRowOr404(db, restaurantId, id)])[0];
}

/** A driver on the road keeps their record until their deliveries are done or given to someone else. */
export function deleteDriver(db: Db, restaurantId: string, id: string): void {
  // Built as a full record to obtain the live delivery count; the lookup inside also proves that
  // the driver belongs to the restaurant before the DELETE by id.
  const driver = driverRecords(db, [driverRowOr404(db, restaurantId, id)])[0];
  // Delivered and cancelled deliveries do not count, so a driver with past work only can be
  // deleted; a single assigned delivery is enough to refuse.
  if (driver.activeDeliveries > 0) {
    const name = `${driver.firstName} ${driver.lastName}`.trim();
    throw conflict(
      `${name} a ${driver.activeDeliveries} livraison${driver.activeDeliveries > 1 ? "s" : ""} en cours : ` +
        "terminez-les ou annulez-les avant de supprimer ce livreur",
    );
  }
  statement(db, "DELETE FROM drivers WHERE id = ?").run(id);
}
