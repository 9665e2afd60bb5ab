import type { User } from "../../api/authTypes";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** First letter of the first name (else of the user name, else "?") and of the last name, upper case. */
export function userInitials(
  user: (Pick<User, "firstName" | "lastName"> & { username?: unknown }) | null | undefined,
): string {
  const first = text(user?.firstName).charAt(0) || text(user?.username).charAt(0) || "?";
  const last = text(user?.lastName).charAt(0);
  return `${first}${last}`.toUpperCase();
}

/**
 * The restaurant named in the header. The server sends the session's restaurant as a record,
 * so its name stands in when the user carries no `restaurantName`.
 */
export function userRestaurantName(
  user: (Pick<User, "restaurant"> & { restaurantName?: unknown }) | null | undefined,
): string {
  return text(user?.restaurantName) || text(user?.restaurant?.name) || "—";
}
