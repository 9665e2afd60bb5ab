/*
 * Describes what the sign-in endpoints take and give: credentials or a signup record go out, and
 * an AuthResponse comes back with the user and both tokens.
 */
import type { UserRole } from "../state/permissions";

export interface RestaurantSummary {
  id: string;
  name: string;
  slug?: string;
  currency?: string;
  locale?: string;
  timezone?: string;
  parentId?: string | null;
  settings?: { currencyDecimals?: number; currencySymbolPosition?: "left" | "right"; [key: string]: unknown } | null;
}

/** The signed-in user as the server sends it (kept as received). */
export interface User {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
  avatar?: string | null;
  status?: string | null;
  /**
   * Any string is accepted, so a role outside UserRole still type-checks; code that branches on it
   * needs a fallback.
   */
  roleType: UserRole | string;
  restaurantId?: string | null;
  accountId?: string | null;
  restaurant?: RestaurantSummary | null;
  onboardingCompletedAt?: string | null;
  [key: string]: unknown;
}

/**
 * Login, signup, refresh and restaurant switch all answer this shape.
 */
export interface AuthResponse {
  user: User;
  accessToken: string;
  refreshToken: string;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

export interface SignupRecord {
  accountName: string;
  restaurantName: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  [key: string]: unknown;
}
