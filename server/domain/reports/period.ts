import type { Db } from "../../db/database";
import { badRequest } from "../common/errors";
import { registerToday } from "../registers/registers";

// A report covers whole business days, both ends included, of the restaurant's own calendar.

export interface Period {
  from: string;
  to: string;
}

/** The longest period a report reads at once: a year and a day. */
export const maxPeriodDays = 366;

const dayMs = 86_400_000;

function dayNumber(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) / dayMs;
}

/** True for a real calendar day written YYYY-MM-DD (2025-02-30 is not one). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** The day `days` after (or before, when negative) a business day. */
export function shiftDay(date: string, days: number): string {
  return new Date((dayNumber(date) + days) * dayMs).toISOString().slice(0, 10);
}

/** 0 for Sunday … 6 for Saturday: the weekday of a calendar day, wherever the server runs. */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export function daysBetween(from: string, to: string): number {
  return Math.round(dayNumber(to) - dayNumber(from));
}

/** Every day of the period, in order. */
export function daysOf(period: Period): string[] {
  const count = daysBetween(period.from, period.to) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, index) => shiftDay(period.from, index));
}

/**
 * The period a report request names. A missing end is today (the restaurant's business day), a
 * missing start makes a period of `defaultDays` days; the days must be real, in order and at most a
 * year apart.
 */
export function reportPeriod(
  db: Db,
  restaurantId: string,
  query: { dateFrom?: string; dateTo?: string },
  defaultDays = 7,
): Period {
  const to = query.dateTo || registerToday(db, restaurantId);
  // "7 days" is the end day and the six before it.
  const from = query.dateFrom || shiftDay(to, -(defaultDays - 1));
  for (const day of [from, to]) {
    if (!isCalendarDay(day)) throw badRequest(`Date invalide : ${day} (attendu AAAA-MM-JJ)`);
  }
  if (from > to) throw badRequest("La date de début doit précéder la date de fin");
  if (daysBetween(from, to) + 1 > maxPeriodDays) {
    throw badRequest(`La période ne peut pas dépasser ${maxPeriodDays} jours`);
  }
  return { from, to };
}
