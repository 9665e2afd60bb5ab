import { useAuthStore } from "../state/authStore";
import type { RestaurantSummary } from "../api/authTypes";
import {
  calendarDateIn,
  endOfDayIn,
  instantOfWallClock,
  isCalendarDate,
  isKnownTimeZone,
  planningWeekStart,
  startOfDayIn,
  wallClockIn,
  type CalendarDate,
} from "../shared/calendarDays";

// The restaurant's own day. Staff think in the restaurant's calendar: "today" on a screen, the
// day a filter names and the week of a schedule are the restaurant's, never the UTC date (which
// is already tomorrow at 8 p.m. west of UTC) nor the day of a device set to another zone.

export type { CalendarDate } from "../shared/calendarDays";

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}

/** The zone of the restaurant's settings, else of its record, else the device's own. */
export function timeZoneOf(restaurant: RestaurantSummary | null | undefined): string {
  const configured = restaurant?.settings?.timezone;
  if (isKnownTimeZone(configured)) return configured;
  const ownZone = restaurant?.timezone;
  if (isKnownTimeZone(ownZone)) return ownZone;
  return deviceTimeZone();
}

/** The time zone of the restaurant the signed-in session works in. */
export function restaurantTimeZone(): string {
  return timeZoneOf(useAuthStore.getState().user?.restaurant);
}

/** The server's cut-off when the restaurant sets none: sales before 4 a.m. belong to the day before. */
const defaultCutoffHour = 4;

/** The hour the signed-in restaurant's business day turns at (its setting, else the server's default). */
export function businessDayCutoffHour(): number {
  const configured = useAuthStore.getState().user?.restaurant?.settings?.businessDayCutoffHour;
  return typeof configured === "number" && Number.isInteger(configured) && configured >= 0 && configured <= 23
    ? configured
    : defaultCutoffHour;
}

/**
 * Today's business day in the restaurant (YYYY-MM-DD), the day the server files sales under: a
 * night's service after midnight is still on the day it began until the cut-off hour.
 */
export function restaurantBusinessToday(now: Date = new Date()): CalendarDate {
  return restaurantToday(new Date(now.getTime() - businessDayCutoffHour() * 3_600_000));
}

/** Today's date in the restaurant (YYYY-MM-DD). */
export function restaurantToday(now: Date = new Date()): CalendarDate {
  return calendarDateIn(now, restaurantTimeZone());
}

/** The restaurant's date at that instant (an ISO text or a Date); "" when it cannot be read. */
export function restaurantDateOf(instant: string | Date | null | undefined): CalendarDate | "" {
  if (!instant) return "";
  if (typeof instant === "string" && isCalendarDate(instant)) return instant;
  const date = instant instanceof Date ? instant : new Date(instant);
  return Number.isNaN(date.getTime()) ? "" : calendarDateIn(date, restaurantTimeZone());
}

/** The first instant of that restaurant day, as an ISO UTC text. */
export function restaurantDayStart(date: CalendarDate): string {
  return startOfDayIn(date, restaurantTimeZone()).toISOString();
}

/** The last millisecond of that restaurant day, as an ISO UTC text: a "to" date takes its whole day. */
export function restaurantDayEnd(date: CalendarDate): string {
  return endOfDayIn(date, restaurantTimeZone()).toISOString();
}

/** A from/to pair of dates as the instants a server filter needs; an empty side stays absent. */
export function restaurantDayRange(
  from: CalendarDate | "" | null | undefined,
  to: CalendarDate | "" | null | undefined,
): { dateFrom?: string; dateTo?: string } {
  return {
    ...(from && isCalendarDate(from) ? { dateFrom: restaurantDayStart(from) } : {}),
    ...(to && isCalendarDate(to) ? { dateTo: restaurantDayEnd(to) } : {}),
  };
}

/** The week the staff plan now: this week's Monday, or on a Sunday the Monday that follows. */
export function restaurantWeekStart(now: Date = new Date()): CalendarDate {
  return planningWeekStart(restaurantToday(now));
}

const two = (value: number) => String(value).padStart(2, "0");

/**
 * An instant as the value of a date-and-time field ("YYYY-MM-DDTHH:MM"), read on the restaurant's
 * clocks; "" when the instant cannot be read.
 */
export function toRestaurantDateTimeInput(instant: string | null | undefined): string {
  if (!instant) return "";
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return "";
  const clock = wallClockIn(date, restaurantTimeZone());
  return `${clock.year}-${two(clock.month)}-${two(clock.day)}T${two(clock.hour)}:${two(clock.minute)}`;
}

/** A date-and-time field's value, read on the restaurant's clocks, as an ISO UTC instant; null when incomplete. */
export function fromRestaurantDateTimeInput(value: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!match || !isCalendarDate(match[1])) return null;
  const hour = Number(match[2]);
  const minute = Number(match[3]);
  if (hour > 23 || minute > 59) return null;
  return instantOfWallClock(match[1], { hour, minute }, restaurantTimeZone()).toISOString();
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A day for the eye: "05/03/2024" in French. A date-only text is that very day, wherever the
 * device is; an instant is the restaurant's date at that moment.
 */
export function formatRestaurantDay(
  value: string | null | undefined,
  locale = "fr-FR",
  options: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit", year: "numeric" },
): string {
  const date = restaurantDateOf(value);
  if (!date) return "";
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dayFormats.get(key);
  if (!format) {
    // The day is already the restaurant's: written at noon UTC and read in UTC, it cannot shift.
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
    dayFormats.set(key, format);
  }
  return format.format(new Date(`${date}T12:00:00Z`));
}

/** An instant read on the restaurant's clocks with the given parts ("fr-FR" unless told). */
export function formatRestaurantTime(
  instant: string | null | undefined,
  options: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" },
  locale = "fr-FR",
): string {
  if (!instant) return "";
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return "";
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: restaurantTimeZone() }).format(date);
}
