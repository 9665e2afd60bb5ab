import { addDays } from "../shared/calendarDays";
import { restaurantToday } from "../ui/restaurantDay";

// The days the finance and reports screens name: always the restaurant's own calendar, never the
// UTC date (already tomorrow in the evening west of UTC) nor the device's.

/** Today in the restaurant, written YYYY-MM-DD. */
export function todayIsoDate(now: Date = new Date()): string {
  return restaurantToday(now);
}

/** The restaurant's day n days before today. */
export function isoDateDaysAgo(days: number, now: Date = new Date()): string {
  return addDays(restaurantToday(now), -days);
}

export interface Period {
  start: string;
  end: string;
}

export interface PeriodPreset extends Period {
  label: string;
}

/**
 * The picker's presets, worked out at each display. A preset spans the days its label names,
 * today included: "7 jours" is today and the six days before.
 */
export function periodPresets(now: Date = new Date()): PeriodPreset[] {
  const today = todayIsoDate(now);
  return [
    { label: "Aujourd'hui", start: today, end: today },
    { label: "7 jours", start: isoDateDaysAgo(6, now), end: today },
    { label: "30 jours", start: isoDateDaysAgo(29, now), end: today },
  ];
}

/** The last `days` days, today included. */
export function lastDays(days: number, now: Date = new Date()): Period {
  return { start: isoDateDaysAgo(days - 1, now), end: todayIsoDate(now) };
}
