// Calendar days in a named time zone, for the client and the server alike: a restaurant's "today",
// the instants where one of its days begins and ends, and plain day arithmetic. Pure module: no
// clock of its own (callers pass the instant) and no browser or server imports.

/** A calendar date written YYYY-MM-DD. */
export type CalendarDate = string;

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a YYYY-MM-DD text naming a real day (no 31 February). */
export function isCalendarDate(text: unknown): text is CalendarDate {
  if (typeof text !== "string") return false;
  const match = dateOnly.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

const zoneChecks = new Map<string, boolean>();

export function isKnownTimeZone(zone: unknown): zone is string {
  if (typeof zone !== "string" || !zone.trim()) return false;
  let known = zoneChecks.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat("en-US", { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    zoneChecks.set(zone, known);
  }
  return known;
}

// Building a format is far slower than using one: one per zone is kept.
const partFormats = new Map<string, Intl.DateTimeFormat>();

function partsFormat(zone: string): Intl.DateTimeFormat {
  let format = partFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    partFormats.set(zone, format);
  }
  return format;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall-clock reading of an instant in the zone (an unknown zone reads as UTC). */
export function wallClockIn(instant: Date, zone: string): WallClock {
  const parts = partsFormat(isKnownTimeZone(zone) ? zone : "UTC").formatToParts(instant);
  const value = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  return {
    year: value("year"),
    month: value("month"),
    day: value("day"),
    hour: value("hour") % 24,
    minute: value("minute"),
    second: value("second"),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The calendar date that the zone's clocks show at that instant. */
export function calendarDateIn(instant: Date, zone: string): CalendarDate {
  const clock = wallClockIn(instant, zone);
  return `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}`;
}

/** How far the zone's clocks are ahead of UTC at that instant, in milliseconds. */
export function zoneOffsetMs(instant: Date, zone: string): number {
  const clock = wallClockIn(instant, zone);
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/**
 * The instant at which the zone's clocks show that wall-clock time. A time the clocks skip (put
 * forward) gives the instant just after the gap, so a day that starts at 01:00 starts there.
 */
export function instantOfWallClock(
  date: CalendarDate,
  time: { hour: number; minute: number; second?: number; ms?: number },
  zone: string,
): Date {
  const [year, month, day] = date.split("-").map(Number);
  const wall = Date.UTC(year, month - 1, day, time.hour, time.minute, time.second ?? 0, time.ms ?? 0);
  const firstOffset = zoneOffsetMs(new Date(wall), zone);
  const guess = wall - firstOffset;
  const offsetThere = zoneOffsetMs(new Date(guess), zone);
  if (offsetThere === firstOffset) return new Date(guess);
  // Across a change of clocks: the other offset, or past the gap when neither fits.
  const retry = wall - offsetThere;
  return new Date(zoneOffsetMs(new Date(retry), zone) === offsetThere ? retry : Math.max(guess, retry));
}

/** The calendar date `days` later (earlier when negative). */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const [year, month, day] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** Sunday 0, Monday 1 … Saturday 6. */
export function weekdayOf(date: CalendarDate): number {
  const [year, month, day] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** The first instant of that day in the zone. */
export function startOfDayIn(date: CalendarDate, zone: string): Date {
  return instantOfWallClock(date, { hour: 0, minute: 0 }, zone);
}

/** The last millisecond of that day in the zone: a "to" date includes its whole day. */
export function endOfDayIn(date: CalendarDate, zone: string): Date {
  return new Date(startOfDayIn(addDays(date, 1), zone).getTime() - 1);
}

/**
 * The first day of the planning week that `today` belongs to: its Monday, except that on a Sunday
 * the week being planned is the one that starts the next day.
 */
export function planningWeekStart(today: CalendarDate): CalendarDate {
  return addDays(today, 1 - weekdayOf(today));
}
