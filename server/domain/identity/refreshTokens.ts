/*
 * Stores refresh tokens by hash and keeps track of which were replaced, revoked or expired. Tokens
 * of one sign-in share a family: trading one marks it replaced by its successor, while ending the
 * session revokes whatever is still live in the family. Times are compared as text, so callers
 * must pass them in the same UTC ISO format as the stored ones.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";

export interface RefreshToken {
  id: string;
  userId: string;
  familyId: string;
  restaurantId: string | null;
  tokenHash: string;
  expiresAt: string;
  createdAt: string;
  revokedAt: string | null;
  replacedBy: string | null;
  /** The pair this token was traded for, sealed with a key derived from this token. */
  successorSealed: string | null;
}

interface RefreshTokenRow {
  id: string;
  user_id: string;
  family_id: string;
  restaurant_id: string | null;
  token_hash: string;
  expires_at: string;
  created_at: string;
  revoked_at: string | null;
  replaced_by: string | null;
  successor_sealed: string | null;
}

function fromRow(row: RefreshTokenRow): RefreshToken {
  return {
    id: row.id,
    userId: row.user_id,
    familyId: row.family_id,
    restaurantId: row.restaurant_id,
    tokenHash: row.token_hash,
    expiresAt: row.expires_at,
    createdAt: row.created_at,
    revokedAt: row.revoked_at,
    replacedBy: row.replaced_by,
    successorSealed: row.successor_sealed,
  };
}

export function insertRefreshToken(
  db: Db,
  token: Omit<RefreshToken, "revokedAt" | "replacedBy" | "successorSealed">,
): void {
  statement(
    db,
    `INSERT INTO refresh_tokens (id, user_id, family_id, restaurant_id, token_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(token.id, token.userId, token.familyId, token.restaurantId, token.tokenHash, token.expiresAt, token.createdAt);
}

/**
 * Revoked and expired tokens are found too; the caller has to check both, and needs the revoked
 * ones to recognise a token presented twice.
 */
export function findRefreshTokenByHash(db: Db, tokenHash: string): RefreshToken | null {
  const row = statement(db, "SELECT * FROM refresh_tokens WHERE token_hash = ?").get(tokenHash) as
    RefreshTokenRow | undefined;
  return row ? fromRow(row) : null;
}

export function markRefreshTokenReplaced(
  db: Db,
  id: string,
  replacedBy: string,
  at: string,
  successorSealed: string | null = null,
): void {
  // The revoked_at condition lets only the first replacement count: a token already revoked keeps
  // its time and successor, and the call silently changes nothing.
  statement(
    db,
    `UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ?, successor_sealed = ?
     WHERE id = ? AND revoked_at IS NULL`,
  ).run(at, replacedBy, successorSealed, id);
}

/** Whether the session (a refresh-token family) still holds a token that can be traded. */
export function isFamilyLive(db: Db, familyId: string, now: string): boolean {
  return Boolean(
    statement(
      db,
      "SELECT 1 FROM refresh_tokens WHERE family_id = ? AND revoked_at IS NULL AND expires_at > ? LIMIT 1",
    ).get(familyId, now),
  );
}

export function revokeRefreshTokenFamily(db: Db, familyId: string, at: string): number {
  // The sealed pairs go too: a revoked session has nothing left to hand back.
  statement(db, "UPDATE refresh_tokens SET successor_sealed = NULL WHERE family_id = ?").run(familyId);
  // Touches only tokens still unrevoked, so earlier revocation times survive. The count returned
  // is of tokens revoked now; 0 tells rotateSession that there is no newly ended session to
  // announce.
  return statement(db, "UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL").run(
    at,
    familyId,
  ).changes;
}

/** Expired rows are useless even for replay detection: an expired token is refused anyway. */
export function deleteExpiredRefreshTokens(db: Db, now: string): number {
  // A token expiring exactly at now stays until a later call, though isFamilyLive already treats
  // it as dead.
  return statement(db, "DELETE FROM refresh_tokens WHERE expires_at < ?").run(now).changes;
}
