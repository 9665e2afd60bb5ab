import { getRestaurantLocale } from "../../ui/format";

/** A calendar day (YYYY-MM-DD) as "7 mars": read as that local day, never shifted by the time zone. */
export function shortDayLabel(date: string): string {
  const [year, month, day] = date.slice(0, 10).split("-").map(Number);
  if (!year || !month || !day) return date;
  return new Date(Date.UTC(year, month - 1, day)).toLocaleDateString(getRestaurantLocale(), {
    month: "short",
    day: "numeric",
    timeZone: "UTC",
  });
}
