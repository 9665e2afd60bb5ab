import { createCipheriv, createDecipheriv, createHash, randomBytes, randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import {
  deleteExpiredRefreshTokens,
  findRefreshTokenByHash,
  insertRefreshToken,
  markRefreshTokenReplaced,
  revokeRefreshTokenFamily,
  type RefreshToken,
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
  /** How long a just-replaced refresh token still gives back the pair it was traded for. */
  refreshGraceSeconds?: number;
  /** Told, after the commit, of every session that ended: its access tokens and connections must go at once. */
  sessionEnded?: (sessionId: string) => void;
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

/**
 * Where a session of this user may work, as the header's list of accessible restaurants shows it:
 * the operator anywhere, the owner across their own account, every other role (managers included)
 * only in the restaurant they belong to.
 */
export function mayWorkIn(user: User, restaurant: Restaurant): boolean {
  if (user.role === "SUPER_ADMIN") return true;
  if (user.role === "OWNER") return user.accountId !== null && restaurant.accountId === user.accountId;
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

function accessTokenFor(deps: SessionDeps, user: User, restaurant: Restaurant | null, familyId: string): string {
  return deps.signAccessToken({
    userId: user.id,
    role: user.role,
    restaurantId: restaurant?.id ?? null,
    accountId: sessionAccountId(user, restaurant),
    sessionId: familyId,
  });
}

function signedIn(
  deps: SessionDeps,
  user: User,
  restaurant: Restaurant | null,
  familyId: string,
  refreshToken: string,
  accessToken: string = accessTokenFor(deps, user, restaurant, familyId),
) {
  return { user: toUserRecord(user, restaurant), accessToken, refreshToken, restaurant };
}

// ---------------------------------------------------------------- the pair a token was traded for

interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const sealingKey = (token: string) => createHash("sha256").update(`successor|${token}`).digest();

/** The pair, readable only by whoever holds `token` (the server keeps no key of its own for it). */
function sealFor(token: string, pair: TokenPair): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", sealingKey(token), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), "utf8"), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map((part) => part.toString("base64url")).join(".");
}

function unsealWith(token: string, text: string): TokenPair | null {
  try {
    const [iv, tag, sealed] = text.split(".").map((part) => Buffer.from(part, "base64url"));
    const decipher = createDecipheriv("aes-256-gcm", sealingKey(token), iv);
    decipher.setAuthTag(tag);
    const pair = JSON.parse(Buffer.concat([decipher.update(sealed), decipher.final()]).toString("utf8"));
    return typeof pair?.accessToken === "string" && typeof pair?.refreshToken === "string" ? pair : null;
  } catch {
    return null;
  }
}

/**
 * A replaced token presented again within the grace period: the pair it was traded for, followed
 * to the pair still in use when that one was traded too (a tab renewing twice while another one
 * was waiting). Null when the grace is over or the chain leads nowhere live.
 */
function pairWithinGrace(
  db: Db,
  presented: string,
  first: RefreshToken,
  graceMs: number,
  now: Date,
): { pair: TokenPair; token: RefreshToken } | null {
  let token = first;
  let key = presented;
  for (let depth = 0; depth < 8; depth++) {
    if (!token.revokedAt) return depth === 0 ? null : { pair: { accessToken: "", refreshToken: key }, token };
    const withinGrace = now.getTime() - Date.parse(token.revokedAt) <= graceMs;
    if (!token.replacedBy || !token.successorSealed || !withinGrace) return null;
    const pair = unsealWith(key, token.successorSealed);
    if (!pair) return null;
    const next = findRefreshTokenByHash(db, hashRefreshToken(pair.refreshToken));
    if (!next || next.familyId !== first.familyId) return null;
    if (!next.revokedAt) return next.expiresAt > now.toISOString() ? { pair, token: next } : null;
    token = next;
    key = pair.refreshToken;
  }
  return null;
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

/** Where a session of this user keeps working: its restaurant, unless gone or no longer open to the user. */
function sessionRestaurant(db: Db, user: User, restaurantId: string | null): Restaurant | null {
  const kept = restaurantId ? findRestaurant(db, restaurantId) : null;
  return kept && mayWorkIn(user, kept) ? kept : user.restaurantId ? findRestaurant(db, user.restaurantId) : null;
}

export const defaultRefreshGraceSeconds = 30;

/**
 * Trades a refresh token for a new pair. The presented token is used up. Presented again within
 * the grace period, it gives back the same new pair: two tabs of one session renewing at the same
 * moment. Presented again later, it was copied: the whole family is revoked and its holder,
 * whoever it is, must sign in again.
 */
export function rotateSession(deps: SessionDeps, presented: string): SignedInSession {
  const { db } = deps;
  const graceMs = (deps.refreshGraceSeconds ?? defaultRefreshGraceSeconds) * 1000;
  let ended: string | null = null;
  const outcome = db.transaction(() => {
    const current = findRefreshTokenByHash(db, hashRefreshToken(presented));
    if (!current) return null;
    const now = new Date();
    const nowText = now.toISOString();
    const revoke = () => {
      if (revokeRefreshTokenFamily(db, current.familyId, nowText) > 0) ended = current.familyId;
      return null;
    };
    const user = findUser(db, current.userId);
    if (!user || !isActive(user)) return revoke();
    if (current.revokedAt) {
      const again = pairWithinGrace(db, presented, current, graceMs, now);
      if (!again) return revoke();
      const restaurant = sessionRestaurant(db, user, again.token.restaurantId);
      return { user, restaurant, familyId: current.familyId, ...again.pair };
    }
    if (current.expiresAt <= nowText) return null;
    const restaurant = sessionRestaurant(db, user, current.restaurantId);
    const next = newRefreshToken(deps, user, restaurant, current.familyId);
    const accessToken = accessTokenFor(deps, user, restaurant, current.familyId);
    markRefreshTokenReplaced(
      db,
      current.id,
      next.id,
      nowText,
      sealFor(presented, { accessToken, refreshToken: next.token }),
    );
    return { user, restaurant, familyId: current.familyId, accessToken, refreshToken: next.token };
  })();
  if (ended) deps.sessionEnded?.(ended);
  if (!outcome) throw unauthorized(sessionEndedMessage, { code: errorCodes.sessionExpired });
  // A pair followed along a chain may end on a token traded without its access token known here.
  const accessToken = outcome.accessToken || accessTokenFor(deps, outcome.user, outcome.restaurant, outcome.familyId);
  return signedIn(deps, outcome.user, outcome.restaurant, outcome.familyId, outcome.refreshToken, accessToken);
}

/** Sign-out: the family of the presented token is revoked; an unknown token changes nothing. Gives the ended session. */
export function endSession(deps: Pick<SessionDeps, "db" | "sessionEnded">, presented: string): string | null {
  const ended = deps.db.transaction(() => {
    const current = findRefreshTokenByHash(deps.db, hashRefreshToken(presented));
    if (!current) return null;
    revokeRefreshTokenFamily(deps.db, current.familyId, nowIso());
    return current.familyId;
  })();
  if (ended) deps.sessionEnded?.(ended);
  return ended;
}

/** Moves a signed-in session to another restaurant: the old session ends, a new one starts there. */
export function moveSession(deps: SessionDeps, user: User, sessionId: string, restaurant: Restaurant): SignedInSession {
  const moved = deps.db.transaction(() => {
    revokeRefreshTokenFamily(deps.db, sessionId, nowIso());
    return startSession(deps, user, restaurant);
  })();
  deps.sessionEnded?.(sessionId);
  return moved;
}
