import { addDays } from "../shared/calendarDays";
import { restaurantBusinessToday } from "../ui/restaurantDay";

// The days the finance and reports screens name: always the restaurant's business day, as the
// server counts its sales and drawers — on the restaurant's own calendar, never the UTC date
// (already tomorrow in the evening west of UTC) nor the device's, and a night's service after
// midnight still on the day it began until the restaurant's cut-off hour.

/** Today's business day in the restaurant, written YYYY-MM-DD. */
export function todayIsoDate(now: Date = new Date()): string {
  return restaurantBusinessToday(now);
}

/** The restaurant's business day n days before today. */
export function isoDateDaysAgo(days: number, now: Date = new Date()): string {
  return addDays(todayIsoDate(now), -days);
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
