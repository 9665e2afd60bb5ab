import type { UserRole } from "../../../src/state/permissions";

/** Who is calling, as the access token says: set on every protected request as `request.auth`. */
export interface AuthContext {
  userId: string;
  role: UserRole;
  /** The restaurant the session works in; null for the operator before choosing one. */
  restaurantId: string | null;
  accountId: string | null;
  /** The sign-in this token belongs to (its refresh-token family). */
  sessionId: string;
}
