/*
 * Gives the demo restaurant four employees with five shifts apiece and three reservations.
 * seedDemoService checks the two tables separately inside one transaction and hands the
 * restaurant's own calendar day to the helper whose table is empty. The helpers derive their dates
 * from that day, the start of the planning week for shifts and exact instants for bookings, and
 * write through the domain functions instead of inserting rows themselves.
 */
import type { ServerConfig } from "../config";
import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { addDays, instantOfWallClock, planningWeekStart } from "../../src/shared/calendarDays";
import { createEmployee } from "../domain/employees/employees";
import { createShift } from "../domain/employees/shifts";
import { createReservation } from "../domain/reservations/reservations";
import { restaurantCalendarToday, restaurantZone } from "../domain/restaurants/restaurantDay";

// The demo restaurant's staff file with this week's slots, and today's reservations. Each part
// is created only while the restaurant has none of it.

const demoEmployees = [
  { firstName: "Fatou", lastName: "Diop", position: "Cheffe de cuisine", department: "Cuisine", salary: 450_000 },
  { firstName: "Mamadou", lastName: "Ba", position: "Serveur", department: "Salle", salary: 180_000 },
  { firstName: "Aminata", lastName: "Sy", position: "Caissière", department: "Salle", salary: 200_000 },
  { firstName: "Cheikh", lastName: "Ndour", position: "Commis", department: "Cuisine", salary: 150_000 },
] as const;

const demoReservations = [
  { customerName: "Famille Mbaye", phone: "+221 77 321 45 67", guestCount: 6, time: [12, 30], table: "4" },
  { customerName: "M. Faye", phone: "+221 78 654 32 10", guestCount: 2, time: [19, 30], table: "2" },
  { customerName: "Mme Sall", phone: null, guestCount: 4, time: [20, 30], table: "7", pending: true },
] as const;

/**
 * The table name is spliced into the SQL because a placeholder can't stand for an identifier, so
 * callers must pass a fixed name, never input. One row is enough for the answer: `get` gives
 * undefined when there is none.
 */
function has(db: Db, table: string, restaurantId: string): boolean {
  return statement(db, `SELECT 1 FROM ${table} WHERE restaurant_id = ? LIMIT 1`).get(restaurantId) !== undefined;
}

function seedStaff(db: Db, restaurantId: string, today: string): void {
  const monday = planningWeekStart(today);
  demoEmployees.forEach((employee, index) => {
    // The index makes the sample values differ: Fatou (0) gets a phone ending in 00 and the hire
    // date 2020-01-15, Cheikh (3) gets 03 and 2023-04-15. The templates expect a one-digit index
    // and a one-digit month.
    const created = createEmployee(db, restaurantId, {
      ...employee,
      phone: `+221 77 100 00 0${index}`,
      email: `${employee.firstName.toLowerCase()}@lebaobab.sn`,
      hireDate: `202${index}-0${index + 1}-15`,
    });
    // Five consecutive dates from the start of the week. The id returned by createEmployee ties
    // the shifts to their employee, so the employee has to be created first.
    for (let day = 0; day < 5; day++) {
      const [startTime, endTime] = employee.department === "Cuisine" ? ["10:00", "18:00"] : ["11:30", "23:00"];
      createShift(db, restaurantId, { employeeId: created.id, date: addDays(monday, day), startTime, endTime }, null);
    }
  });
}

function seedReservations(db: Db, restaurantId: string, today: string): void {
  const zone = restaurantZone(db, restaurantId);
  for (const reservation of demoReservations) {
    // Reservations name a table by its number, while createReservation takes an id. If the floor
    // has no such number, the reservation is still created, with a null table.
    const table = statement(db, "SELECT id FROM floor_tables WHERE restaurant_id = ? AND number = ?").get(
      restaurantId,
      reservation.table,
    ) as { id: string } | undefined;
    // The times are wall-clock times in the restaurant's zone: [19, 30] means 19:30 there today,
    // stored as the matching UTC instant. The status depends on the `pending` key being present,
    // not on its value.
    createReservation(db, restaurantId, {
      customerName: reservation.customerName,
      phone: reservation.phone,
      guestCount: reservation.guestCount,
      tableId: table?.id ?? null,
      date: instantOfWallClock(today, { hour: reservation.time[0], minute: reservation.time[1] }, zone).toISOString(),
      status: "pending" in reservation ? "PENDING" : "CONFIRMED",
    });
  }
}

export function seedDemoService(db: Db, config: ServerConfig): void {
  const restaurantId = config.demoRestaurantId;
  db.transaction(() => {
    // The restaurant's day is read only when there is something to seed: the first use of a
    // time zone loads its rules, which every later start of a seeded database would wait for.
    const today = () => restaurantCalendarToday(db, restaurantId);
    if (!has(db, "employees", restaurantId)) seedStaff(db, restaurantId, today());
    if (!has(db, "reservations", restaurantId)) seedReservations(db, restaurantId, today());
  })();
}
