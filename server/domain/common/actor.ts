import type { UserRole } from "../../../src/state/permissions";

/** Who makes a change, in which restaurant, with which role (from the access token). */
export interface Actor {
  userId: string;
  restaurantId: string;
  role: UserRole;
}
