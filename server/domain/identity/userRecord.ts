import type { Restaurant, RestaurantSettings } from "../restaurants/restaurants";
import type { User } from "./users";
import type { UserRole } from "../../../src/state/permissions";

export interface RestaurantRecord {
  id: string;
  name: string;
  slug: string;
  currency: string;
  locale: string;
  timezone: string;
  parentId: string | null;
  settings: RestaurantSettings;
}

/** The user as the client keeps it; never carries the password or PIN hashes. */
export interface UserRecord {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  status: string;
  roleType: UserRole;
  role: UserRole;
  restaurantId: string | null;
  accountId: string | null;
  restaurant: RestaurantRecord | null;
  onboardingCompletedAt: string | null;
}

export function toRestaurantRecord(restaurant: Restaurant): RestaurantRecord {
  return {
    id: restaurant.id,
    name: restaurant.name,
    slug: restaurant.slug,
    currency: restaurant.currency,
    locale: restaurant.locale,
    timezone: restaurant.timezone,
    parentId: restaurant.parentId,
    settings: restaurant.settings,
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
