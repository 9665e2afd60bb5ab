import { findRestaurant } from "../restaurants/restaurants";
import { findUser } from "./users";
import type { AuthContext } from "./authContext";
import { errorCodes, forbidden, notFound, unauthorized } from "../common/errors";
import { isActive, moveSession, sessionEndedMessage, type SessionDeps, type SignedInSession } from "./sessions";

/**
 * The operator may enter any restaurant, owners and managers the restaurants of their own account;
 * other staff work where they were signed in. A restaurant of another account is refused the same
 * way as one that does not exist, so its existence is not revealed.
 */
export function switchRestaurant(deps: SessionDeps, auth: AuthContext, restaurantId: string): SignedInSession {
  const user = findUser(deps.db, auth.userId);
  if (!user || !isActive(user)) throw unauthorized(sessionEndedMessage, { code: errorCodes.sessionExpired });
  const restaurant = findRestaurant(deps.db, restaurantId);
  if (user.role === "SUPER_ADMIN") {
    if (!restaurant) throw notFound("Restaurant introuvable");
  } else if (user.role !== "OWNER" && user.role !== "MANAGER") {
    throw forbidden("Votre rôle ne permet pas de changer de restaurant");
  } else if (!restaurant || restaurant.accountId !== user.accountId) {
    throw forbidden("Ce restaurant n'appartient pas à votre compte");
  }
  return moveSession(deps, user, auth.sessionId, restaurant);
}
