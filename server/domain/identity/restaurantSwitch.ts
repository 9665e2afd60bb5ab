import { findRestaurant } from "../restaurants/restaurants";
import { findUser } from "./users";
import type { AuthContext } from "./authContext";
import { errorCodes, forbidden, notFound, unauthorized } from "../common/errors";
import {
  isActive,
  mayWorkIn,
  moveSession,
  sessionEndedMessage,
  type SessionDeps,
  type SignedInSession,
} from "./sessions";

export const notYourRestaurantMessage = "Ce restaurant ne fait pas partie de vos restaurants";

/**
 * Moves the session to a restaurant the user may work in (`mayWorkIn`): the operator any restaurant,
 * the owner those of their own account, everyone else their own restaurant only. A restaurant the
 * user may not enter is refused the same way as one that does not exist, so its existence is not
 * revealed to anyone but the operator.
 */
export function switchRestaurant(deps: SessionDeps, auth: AuthContext, restaurantId: string): SignedInSession {
  const user = findUser(deps.db, auth.userId);
  if (!user || !isActive(user)) throw unauthorized(sessionEndedMessage, { code: errorCodes.sessionExpired });
  const restaurant = findRestaurant(deps.db, restaurantId);
  if (user.role === "SUPER_ADMIN" && !restaurant) throw notFound("Restaurant introuvable");
  if (!restaurant || !mayWorkIn(user, restaurant)) throw forbidden(notYourRestaurantMessage);
  return moveSession(deps, user, auth.sessionId, restaurant);
}
