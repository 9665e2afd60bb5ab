import { getRestaurantLocale } from "../../ui/format";
import { restaurantTimeZone } from "../../ui/restaurantDay";

/** Time of day of a movement, on the restaurant's clock and in its locale. */
export function timeOfDay(iso: string | null | undefined): string {
  if (!iso) return "—";
  return new Date(iso).toLocaleTimeString(getRestaurantLocale(), {
    timeStyle: "short",
    timeZone: restaurantTimeZone(),
  });
}

/** Date and time of a movement (the expenses tab). */
export function dateAndTime(iso: string | null | undefined): string {
  if (!iso) return "—";
  return new Date(iso).toLocaleString(getRestaurantLocale(), {
    dateStyle: "short",
    timeStyle: "short",
    timeZone: restaurantTimeZone(),
  });
}
