import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import {
  deleteExpiredRefreshTokens,
  findRefreshTokenByHash,
  insertRefreshToken,
  markRefreshTokenReplaced,
  revokeRefreshTokenFamily,
} from "./refreshTokens";
import { findRestaurant, type Restaurant } from "../restaurants/restaurants";
import { findUser, type User } from "./users";
import { nowIso } from "../../db/statements";
import type { AuthContext } from "./authContext";
import { errorCodes, unauthorized } from "../common/errors";
import { sessionAccountId, toUserRecord, type UserRecord } from "./userRecord";

export interface SessionDeps {
  db: Db;
  signAccessToken: (claims: AuthContext) => string;
  refreshTokenTtlDays: number;
}

export interface SignedInSession {
  user: UserRecord;
  accessToken: string;
  refreshToken: string;
  restaurant: Restaurant | null;
}

export const sessionEndedMessage = "Session expirée, reconnectez-vous";

export function hashRefreshToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function isActive(user: User): boolean {
  return user.status === "ACTIVE";
}

/** Where a session of this user may work: the operator anywhere, managers across their account, staff at home. */
export function mayWorkIn(user: User, restaurant: Restaurant): boolean {
  if (user.role === "SUPER_ADMIN") return true;
  if (user.role === "OWNER" || user.role === "MANAGER") return restaurant.accountId === user.accountId;
  return restaurant.id === user.restaurantId;
}

function newRefreshToken(deps: SessionDeps, user: User, restaurant: Restaurant | null, familyId: string) {
  const token = randomBytes(32).toString("base64url");
  const createdAt = nowIso();
  const expiresAt = new Date(Date.now() + deps.refreshTokenTtlDays * 86_400_000).toISOString();
  const id = randomUUID();
  insertRefreshToken(deps.db, {
    id,
    userId: user.id,
    familyId,
    restaurantId: restaurant?.id ?? null,
    tokenHash: hashRefreshToken(token),
    expiresAt,
    createdAt,
  });
  return { id, token };
}

function signedIn(
  deps: SessionDeps,
  user: User,
  restaurant: Restaurant | null,
  familyId: string,
  refreshToken: string,
) {
  const accessToken = deps.signAccessToken({
    userId: user.id,
    role: user.role,
    restaurantId: restaurant?.id ?? null,
    accountId: sessionAccountId(user, restaurant),
    sessionId: familyId,
  });
  return { user: toUserRecord(user, restaurant), accessToken, refreshToken, restaurant };
}

/** A new sign-in: a new refresh-token family working in `restaurant`. */
export function startSession(deps: SessionDeps, user: User, restaurant: Restaurant | null): SignedInSession {
  const familyId = randomUUID();
  const { token } = deps.db.transaction(() => {
    deleteExpiredRefreshTokens(deps.db, nowIso());
    return newRefreshToken(deps, user, restaurant, familyId);
  })();
  return signedIn(deps, user, restaurant, familyId, token);
}

/**
 * Trades a refresh token for a new pair. The presented token is used up; presenting it again means
 * it was copied, so the whole family is revoked and its holder, whoever it is, must sign in again.
 */
export function rotateSession(deps: SessionDeps, presented: string): SignedInSession {
  const { db } = deps;
  const outcome = db.transaction(() => {
    const current = findRefreshTokenByHash(db, hashRefreshToken(presented));
    if (!current) return null;
    const now = nowIso();
    if (current.revokedAt) {
      revokeRefreshTokenFamily(db, current.familyId, now);
      return null;
    }
    if (current.expiresAt <= now) return null;
    const user = findUser(db, current.userId);
    if (!user || !isActive(user)) {
      revokeRefreshTokenFamily(db, current.familyId, now);
      return null;
    }
    // Keep working where the session was, unless that restaurant is gone or no longer open to the user.
    const kept = current.restaurantId ? findRestaurant(db, current.restaurantId) : null;
    const restaurant =
      kept && mayWorkIn(user, kept) ? kept : user.restaurantId ? findRestaurant(db, user.restaurantId) : null;
    const next = newRefreshToken(deps, user, restaurant, current.familyId);
    markRefreshTokenReplaced(db, current.id, next.id, now);
    return { user, restaurant, familyId: current.familyId, token: next.token };
  })();
  if (!outcome) throw unauthorized(sessionEndedMessage, { code: errorCodes.sessionExpired });
  return signedIn(deps, outcome.user, outcome.restaurant, outcome.familyId, outcome.token);
}

/** Sign-out: the family of the presented token is revoked; an unknown token changes nothing. */
export function endSession(db: Db, presented: string): void {
  db.transaction(() => {
    const current = findRefreshTokenByHash(db, hashRefreshToken(presented));
    if (current) revokeRefreshTokenFamily(db, current.familyId, nowIso());
  })();
}

/** Moves a signed-in session to another restaurant: the old session ends, a new one starts there. */
export function moveSession(deps: SessionDeps, user: User, sessionId: string, restaurant: Restaurant): SignedInSession {
  return deps.db.transaction(() => {
    revokeRefreshTokenFamily(deps.db, sessionId, nowIso());
    return startSession(deps, user, restaurant);
  })();
}
