/*
 * Gives the demo restaurant three terminals, one finished register session with its cash movement,
 * and two drivers. seedDemoTerminals does the checks in one transaction: new terminals lead to the
 * past session, which needs the first terminal's id and the cashier's user, while drivers are
 * handled on their own. The restaurant must already exist, and the cashier too if the session is
 * wanted. Rows are inserted with direct SQL, so the values must agree with one another as written
 * here.
 */
import { randomUUID } from "node:crypto";
import type { ServerConfig } from "../config";
import { businessDateOf, salesSettingsOf } from "../domain/restaurants/salesSettings";
import type { Db } from "../db/database";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { nowIso, statement } from "../db/statements";

// The demo restaurant's till posts, yesterday's counted session on "Caisse 1" (its closing
// balance pre-fills the next float) and two delivery drivers. Each part is created only while the
// restaurant has none of it.

export const demoTerminals = [
  { name: "Caisse 1", location: "Comptoir", isActive: true },
  { name: "Caisse 2", location: "Terrasse", isActive: true },
  { name: "Tablette Salle", location: "Salle principale", isActive: false },
] as const;

/**
 * The figures must add up: 20,000 at opening plus 5,000 of change makes the 25,000 expected, which
 * is also what was counted, so the session closes with no difference.
 */
export const demoLastClosing = { openingBalance: 20_000, changeAdded: 5_000, closingBalance: 25_000 } as const;

const demoDrivers = [
  {
    firstName: "Ibrahima",
    lastName: "Sarr",
    phone: "+221 77 555 12 34",
    vehicleType: "MOTORCYCLE",
    plate: "DK-1234-A",
  },
  { firstName: "Ousmane", lastName: "Diallo", phone: "+221 76 555 98 76", vehicleType: "SCOOTER", plate: "DK-5678-B" },
] as const;

/**
 * Hours in milliseconds, to add to or take from a timestamp: hours(24) is 86,400,000.
 */
const hours = (count: number) => count * 3_600_000;

/**
 * The table name becomes part of the SQL text, so it has to be a constant from the code; only the
 * restaurant id is bound.
 */
function has(db: Db, table: string, restaurantId: string): boolean {
  return statement(db, `SELECT 1 FROM ${table} WHERE restaurant_id = ? LIMIT 1`).get(restaurantId) !== undefined;
}

function seedTerminals(db: Db, restaurantId: string): string {
  const now = nowIso();
  // The position in demoTerminals becomes the sort order, 0 to 2, and SQLite has no boolean type,
  // hence the 1 or 0 for the active flag.
  const ids = demoTerminals.map((terminal, index) => {
    const id = randomUUID();
    statement(
      db,
      `INSERT INTO terminals (id, restaurant_id, name, location, is_active, sort_order, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, restaurantId, terminal.name, terminal.location, terminal.isActive ? 1 : 0, index, now, now);
    return id;
  });
  // The first terminal must remain "Caisse 1": the past session is attached to this id, and its
  // INSERT spells out that name.
  return ids[0];
}

/** Closed (counted) yesterday: it must never read as a session still open. */
function seedLastClosing(
  db: Db,
  restaurantId: string,
  terminalId: string,
  cashierId: string,
  timezone: string,
  cutoff: number,
) {
  // Both times count back from now, which gives a ten-hour session: seeded at 09:00 UTC, it runs
  // from 09:00 to 19:00 UTC the day before.
  const openedAt = new Date(Date.now() - hours(24));
  const closedAt = new Date(Date.now() - hours(14));
  // The business day comes from the opening time, so a session that runs past midnight or the
  // cutoff stays on the day it began. The restaurant's zone and cutoff hour decide which day that
  // is.
  const businessDate = businessDateOf(openedAt, { timezone, businessDayCutoffHour: cutoff });
  const id = randomUUID();
  const { openingBalance, changeAdded, closingBalance } = demoLastClosing;
  // The expected balance is computed from the opening balance and the change added, while the
  // closing one is the counted amount. The same cashier stands as user, opener and closer.
  statement(
    db,
    `INSERT INTO register_sessions (id, restaurant_id, user_id, opened_by, closed_by, terminal_id, name, opening_balance,
       expected_balance, closing_balance, closing_kind, business_date, status, opened_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, 'Caisse 1', ?, ?, ?, 'NORMAL', ?, 'CLOSED', ?, ?)`,
  ).run(
    id,
    restaurantId,
    cashierId,
    cashierId,
    cashierId,
    terminalId,
    openingBalance,
    openingBalance + changeAdded,
    closingBalance,
    businessDate,
    openedAt.toISOString(),
    closedAt.toISOString(),
  );
  // This movement accounts for the 5,000 between the opening and expected balances. It carries the
  // session's id and is dated one hour after opening, well inside the session.
  statement(
    db,
    `INSERT INTO cash_movements (id, restaurant_id, register_session_id, type, amount, description, performed_by, created_at)
     VALUES (?, ?, ?, 'INCOME', ?, 'Apport de monnaie', ?, ?)`,
  ).run(randomUUID(), restaurantId, id, changeAdded, cashierId, new Date(openedAt.getTime() + hours(1)).toISOString());
}

function seedDrivers(db: Db, restaurantId: string): void {
  const now = nowIso();
  for (const driver of demoDrivers) {
    statement(
      db,
      `INSERT INTO drivers (id, restaurant_id, first_name, last_name, phone, vehicle_type, vehicle_plate, is_active,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      randomUUID(),
      restaurantId,
      driver.firstName,
      driver.lastName,
      driver.phone,
      driver.vehicleType,
      driver.plate,
      now,
      now,
    );
  }
}

export function seedDemoTerminals(db: Db, config: Pick<ServerConfig, "demoRestaurantId">, cashierEmail: string): void {
  const restaurant = findRestaurant(db, config.demoRestaurantId);
  // Without the restaurant there is nothing to attach the rows to, so the call ends quietly.
  if (!restaurant) return;
  db.transaction(() => {
    if (!has(db, "terminals", restaurant.id)) {
      const counter = seedTerminals(db, restaurant.id);
      const cashier = statement(db, "SELECT id FROM users WHERE restaurant_id = ? AND email = ?").get(
        restaurant.id,
        cashierEmail,
      ) as { id: string } | undefined;
      // Reached only when the terminals have just been created. If the cashier isn't found at that
      // moment, the terminals stay without a past session, and later starts don't add one because
      // the terminals then exist.
      if (cashier && !has(db, "register_sessions", restaurant.id)) {
        const settings = salesSettingsOf(restaurant);
        seedLastClosing(db, restaurant.id, counter, cashier.id, settings.timezone, settings.businessDayCutoffHour);
      }
    }
    // Outside the terminals' block, so drivers are still added to a restaurant that already has
    // its tills.
    if (!has(db, "drivers", restaurant.id)) seedDrivers(db, restaurant.id);
  })();
}
