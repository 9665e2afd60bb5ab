import type { Db } from "../../db/database";
import { calendarDateIn, isKnownTimeZone, type CalendarDate } from "../../../src/shared/calendarDays";
import { findRestaurant } from "./restaurants";

// The restaurant's calendar, as its screens read it (src/ui/restaurantDay.ts): the zone of its
// settings, else of its record. Reservations, attendance and schedules are filed by these days.

export function restaurantZone(db: Db, restaurantId: string): string {
  const restaurant = findRestaurant(db, restaurantId);
  const configured = restaurant?.settings.timezone;
  if (isKnownTimeZone(configured)) return configured;
  return isKnownTimeZone(restaurant?.timezone) ? restaurant!.timezone : "UTC";
}

/** Today's calendar date in the restaurant (no business-day cut-off: the date on its clocks). */
export function restaurantCalendarToday(db: Db, restaurantId: string, now: Date = new Date()): CalendarDate {
  return calendarDateIn(now, restaurantZone(db, restaurantId));
}
