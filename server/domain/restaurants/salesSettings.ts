import type { CartTotalsSettings } from "../../../src/pos/cartTotals";
import type { Db } from "../../db/database";
import { notFound } from "../common/errors";
import { salesSettingDefaults } from "./restaurantSettings";
import { findRestaurant } from "./restaurants";

export interface SalesSettings {
  /** Passed unchanged to the shared totals: the same reading of the same fields as the tills. */
  totals: CartTotalsSettings;
  /** Points earned per currency unit paid. */
  loyaltyPointsRate: number;
  /** Currency value of one redeemed point (the desktop till's rule: 0.1 when absent). */
  loyaltyRedeemRate: number;
  orderPrefix: string;
  businessDayCutoffHour: number;
  timezone: string;
}

interface RestaurantLike {
  timezone: string;
  settings: Record<string, unknown>;
}

function numberOr(value: unknown, fallback: number): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

/** The sale options of one restaurant, read from its settings record. */
export function restaurantSalesSettings(db: Db, restaurantId: string): SalesSettings {
  const restaurant = findRestaurant(db, restaurantId);
  if (!restaurant) throw notFound("Restaurant introuvable");
  return salesSettingsOf(restaurant);
}

export function salesSettingsOf(restaurant: RestaurantLike): SalesSettings {
  const s = restaurant.settings;
  const cutoff = Math.trunc(numberOr(s.businessDayCutoffHour, salesSettingDefaults.businessDayCutoffHour));
  const prefix = typeof s.orderPrefix === "string" ? s.orderPrefix.trim() : "";
  return {
    totals: {
      taxEnabled: s.taxEnabled,
      taxIncluded: s.taxIncluded,
      taxRate: s.taxRate,
      serviceCharge: s.serviceCharge,
    },
    loyaltyPointsRate: Math.max(0, numberOr(s.loyaltyPointsRate, salesSettingDefaults.loyaltyPointsRate)),
    loyaltyRedeemRate: Math.max(0, numberOr(s.loyaltyRedeemRate, salesSettingDefaults.loyaltyRedeemRate)),
    orderPrefix: prefix || salesSettingDefaults.orderPrefix,
    businessDayCutoffHour: cutoff >= 0 && cutoff <= 23 ? cutoff : salesSettingDefaults.businessDayCutoffHour,
    timezone: restaurant.timezone,
  };
}

// Building a date format costs about half a millisecond, more than the rest of an order's
// numbering: one per time zone is kept.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" });
    dayFormats.set(timeZone, format);
  }
  return format;
}

// Every order, payment and receipt names its day: within one second (every zone's offset is whole
// seconds) the answer is the same, so the last one per zone is kept.
const lastDates = new Map<string, { second: number; date: string }>();

function localDate(instant: Date, timezone: string): string {
  const second = Math.floor(instant.getTime() / 1000);
  const last = lastDates.get(timezone);
  if (last?.second === second) return last.date;
  const date = formattedDate(instant, timezone);
  lastDates.set(timezone, { second, date });
  return date;
}

function formattedDate(instant: Date, timezone: string): string {
  let format: Intl.DateTimeFormat;
  try {
    format = dayFormat(timezone);
  } catch {
    // A time zone the runtime does not know must not stop the till.
    format = dayFormat("UTC");
  }
  return format.format(instant);
}

/**
 * The business day (YYYY-MM-DD) an instant belongs to: the restaurant's local date, where the
 * hours before the cut-off still count for the previous day (a service that ends at 2 a.m.).
 */
export function businessDateOf(
  instant: Date,
  settings: Pick<SalesSettings, "timezone" | "businessDayCutoffHour">,
): string {
  return localDate(new Date(instant.getTime() - settings.businessDayCutoffHour * 3_600_000), settings.timezone);
}
