import { findRestaurant, findRestaurantByIdOrSlug, type Restaurant } from "../restaurants/restaurants";
import { findUserByEmail, findUserByPinLookup, type User } from "./users";
import { recordAudit } from "../audit/auditLog";
import { errorCodes, forbidden, tooManyRequests, unauthorized } from "../common/errors";
import { verifyPassword } from "./passwords";
import { isActive, startSession, type SessionDeps, type SignedInSession } from "./sessions";
import { tooManyAttemptsMessage, type SignInSource, type SignInThrottle } from "./signInThrottle";
import { keyForSignedInDevice, trustedDeviceOf } from "./trustedDevices";

export interface SignInDeps extends SessionDeps {
  throttle: SignInThrottle;
  pinLookup: (restaurantId: string, pin: string) => string;
}

export const wrongCredentialsMessage = "Identifiants invalides";
export const wrongPinMessage = "PIN invalide";
export const disabledAccountMessage = "Ce compte est désactivé";

/** Who is signing in from where: the address, and the key the device was given at an earlier sign-in. */
export interface SignInRequest {
  ip: string;
  deviceKey?: string | null;
}

/** A new session, and the key the device keeps for the restaurant it signed in to. */
export interface DeviceSession extends SignedInSession {
  deviceKey: string | null;
}

/** The session, the device's key and the entry in the restaurant's audit log, in one transaction. */
function startAuditedSession(
  deps: SignInDeps,
  from: SignInRequest,
  user: User,
  restaurant: Restaurant | null,
  method: "PASSWORD" | "PIN",
): DeviceSession {
  const ip = from.ip;
  return deps.db.transaction(() => {
    const session = startSession(deps, user, restaurant);
    const deviceKey = restaurant ? keyForSignedInDevice(deps.db, restaurant.id, from.deviceKey) : null;
    if (restaurant) {
      recordAudit(
        deps.db,
        { restaurantId: restaurant.id, userId: user.id, ipAddress: ip },
        { action: "LOGIN", entityType: "User", entityId: user.id, details: { method } },
      );
    }
    return { ...session, deviceKey };
  })();
}

function refuseWhileThrottled(retryAfterMs: number): void {
  if (retryAfterMs > 0) throw tooManyRequests(tooManyAttemptsMessage(retryAfterMs), Math.ceil(retryAfterMs / 1000));
}

export async function signInWithPassword(
  deps: SignInDeps,
  from: SignInRequest,
  email: string,
  password: string,
): Promise<DeviceSession> {
  const user = findUserByEmail(deps.db, email);
  const source: SignInSource = {
    ip: from.ip,
    deviceId: user?.restaurantId ? trustedDeviceOf(deps.db, user.restaurantId, from.deviceKey) : null,
  };
  // Refused before any hashing: a flood of attempts must not slow down real sign-ins.
  refuseWhileThrottled(deps.throttle.passwordRetryAfter(source, email));
  // Checked even for an unknown address, so the answer time does not tell which addresses exist.
  const matches = await verifyPassword(password, user?.passwordHash ?? null);
  if (!user || !matches) {
    deps.throttle.passwordFailed(source, email);
    throw unauthorized(wrongCredentialsMessage, { code: errorCodes.invalidCredentials });
  }
  deps.throttle.passwordSucceeded(source, email);
  if (!isActive(user)) throw forbidden(disabledAccountMessage, { code: errorCodes.accountDisabled });
  const restaurant = user.restaurantId ? findRestaurant(deps.db, user.restaurantId) : null;
  return startAuditedSession(deps, from, user, restaurant, "PASSWORD");
}

export function signInWithPin(
  deps: SignInDeps,
  from: SignInRequest,
  restaurantIdentifier: string,
  pin: string,
): DeviceSession {
  const identifier = restaurantIdentifier.trim();
  const restaurant = identifier ? findRestaurantByIdOrSlug(deps.db, identifier) : null;
  // The id and the slug of one restaurant share one counter, so switching between them gains nothing.
  const key = restaurant ? restaurant.id : `unknown:${identifier.toLowerCase()}`;
  const source: SignInSource = {
    ip: from.ip,
    deviceId: restaurant ? trustedDeviceOf(deps.db, restaurant.id, from.deviceKey) : null,
  };
  refuseWhileThrottled(deps.throttle.pinRetryAfter(source, key));
  const user = restaurant ? findUserByPinLookup(deps.db, restaurant.id, deps.pinLookup(restaurant.id, pin)) : null;
  if (!restaurant || !user) {
    deps.throttle.pinFailed(source, key);
    throw unauthorized(wrongPinMessage, { code: errorCodes.invalidCredentials });
  }
  deps.throttle.pinSucceeded(source, key);
  if (!isActive(user)) throw forbidden(disabledAccountMessage, { code: errorCodes.accountDisabled });
  return startAuditedSession(deps, from, user, restaurant, "PIN");
}
