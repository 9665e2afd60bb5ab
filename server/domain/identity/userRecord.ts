import { publicSettings } from "../restaurants/managerPin";
import type { Restaurant, RestaurantSettings } from "../restaurants/restaurants";
import type { User } from "./users";
import type { Static } from "@sinclair/typebox";
import { userRoles } from "../../../src/state/permissions";
import { Instant, Num, NullableText, oneOf, openRecord, orNull, record, Text } from "../common/recordSchemas";

/** The restaurant's settings record: the members every screen reads, and any other the settings screens keep. */
export const RestaurantSettingsRecord = openRecord({
  currencyDecimals: Num,
  currencySymbolPosition: oneOf(["left", "right"] as const),
});

export const RestaurantRecord = record({
  id: Text,
  name: Text,
  slug: Text,
  currency: Text,
  locale: Text,
  timezone: Text,
  parentId: NullableText,
  settings: RestaurantSettingsRecord,
});
export type RestaurantRecord = Omit<Static<typeof RestaurantRecord>, "settings"> & { settings: RestaurantSettings };

/** The user as the client keeps it; never carries the password or PIN hashes. */
export const UserRecord = record({
  id: Text,
  firstName: Text,
  lastName: Text,
  email: Text,
  phone: NullableText,
  avatar: NullableText,
  status: Text,
  roleType: oneOf(userRoles),
  role: oneOf(userRoles),
  restaurantId: NullableText,
  accountId: NullableText,
  restaurant: orNull(RestaurantRecord),
  onboardingCompletedAt: orNull(Instant),
});
export type UserRecord = Omit<Static<typeof UserRecord>, "restaurant"> & { restaurant: RestaurantRecord | null };

export function toRestaurantRecord(restaurant: Restaurant): RestaurantRecord {
  return {
    id: restaurant.id,
    name: restaurant.name,
    slug: restaurant.slug,
    currency: restaurant.currency,
    locale: restaurant.locale,
    timezone: restaurant.timezone,
    parentId: restaurant.parentId,
    // The manager PIN never reaches a client, whatever the stored record holds.
    settings: publicSettings(restaurant.settings),
  };
}

/** `restaurant` is the one the session works in, which may differ from the user's own after a switch. */
export function toUserRecord(user: User, restaurant: Restaurant | null): UserRecord {
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone,
    avatar: user.avatar,
    status: user.status,
    roleType: user.role,
    role: user.role,
    restaurantId: restaurant?.id ?? null,
    accountId: sessionAccountId(user, restaurant),
    restaurant: restaurant ? toRestaurantRecord(restaurant) : null,
    onboardingCompletedAt: user.onboardingCompletedAt,
  };
}

/** The operator has no account of its own; while working in a restaurant it acts in that restaurant's account. */
export function sessionAccountId(user: User, restaurant: Restaurant | null): string | null {
  return user.accountId ?? restaurant?.accountId ?? null;
}
