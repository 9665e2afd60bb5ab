import { findRestaurant, findRestaurantByIdOrSlug, type Restaurant } from "../restaurants/restaurants";
import { findUserByEmail, findUserByPinLookup, type User } from "./users";
import { recordAudit } from "../audit/auditLog";
import { errorCodes, forbidden, tooManyRequests, unauthorized } from "../common/errors";
import { verifyPassword } from "./passwords";
import { isActive, startSession, type SessionDeps, type SignedInSession } from "./sessions";
import { tooManyAttemptsMessage, type SignInThrottle } from "./signInThrottle";

export interface SignInDeps extends SessionDeps {
  throttle: SignInThrottle;
  pinLookup: (restaurantId: string, pin: string) => string;
}

export const wrongCredentialsMessage = "Identifiants invalides";
export const wrongPinMessage = "PIN invalide";
export const disabledAccountMessage = "Ce compte est désactivé";

/** The session and its entry in the restaurant's audit log, in one transaction. */
function startAuditedSession(
  deps: SignInDeps,
  ip: string,
  user: User,
  restaurant: Restaurant | null,
  method: "PASSWORD" | "PIN",
): SignedInSession {
  return deps.db.transaction(() => {
    const session = startSession(deps, user, restaurant);
    if (restaurant) {
      recordAudit(
        deps.db,
        { restaurantId: restaurant.id, userId: user.id, ipAddress: ip },
        { action: "LOGIN", entityType: "User", entityId: user.id, details: { method } },
      );
    }
    return session;
  })();
}

function refuseWhileThrottled(retryAfterMs: number): void {
  if (retryAfterMs > 0) throw tooManyRequests(tooManyAttemptsMessage(retryAfterMs), Math.ceil(retryAfterMs / 1000));
}

export async function signInWithPassword(
  deps: SignInDeps,
  ip: string,
  email: string,
  password: string,
): Promise<SignedInSession> {
  refuseWhileThrottled(deps.throttle.passwordRetryAfter(ip, email));
  const user = findUserByEmail(deps.db, email);
  // Checked even for an unknown address, so the answer time does not tell which addresses exist.
  const matches = await verifyPassword(password, user?.passwordHash ?? null);
  if (!user || !matches) {
    deps.throttle.passwordFailed(ip, email);
    throw unauthorized(wrongCredentialsMessage, { code: errorCodes.invalidCredentials });
  }
  deps.throttle.passwordSucceeded(ip, email);
  if (!isActive(user)) throw forbidden(disabledAccountMessage, { code: errorCodes.accountDisabled });
  const restaurant = user.restaurantId ? findRestaurant(deps.db, user.restaurantId) : null;
  return startAuditedSession(deps, ip, user, restaurant, "PASSWORD");
}

export function signInWithPin(
  deps: SignInDeps,
  ip: string,
  restaurantIdentifier: string,
  pin: string,
): SignedInSession {
  const identifier = restaurantIdentifier.trim();
  const restaurant = identifier ? findRestaurantByIdOrSlug(deps.db, identifier) : null;
  // The id and the slug of one restaurant share one counter, so switching between them gains nothing.
  const key = restaurant ? restaurant.id : `unknown:${identifier.toLowerCase()}`;
  refuseWhileThrottled(deps.throttle.pinRetryAfter(ip, key));
  const user = restaurant ? findUserByPinLookup(deps.db, restaurant.id, deps.pinLookup(restaurant.id, pin)) : null;
  if (!restaurant || !user) {
    deps.throttle.pinFailed(ip, key);
    throw unauthorized(wrongPinMessage, { code: errorCodes.invalidCredentials });
  }
  deps.throttle.pinSucceeded(ip, key);
  if (!isActive(user)) throw forbidden(disabledAccountMessage, { code: errorCodes.accountDisabled });
  return startAuditedSession(deps, ip, user, restaurant, "PIN");
}
