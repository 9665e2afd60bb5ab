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
  };
}

export function insertRefreshToken(db: Db, token: Omit<RefreshToken, "revokedAt" | "replacedBy">): void {
  statement(
    db,
    `INSERT INTO refresh_tokens (id, user_id, family_id, restaurant_id, token_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(token.id, token.userId, token.familyId, token.restaurantId, token.tokenHash, token.expiresAt, token.createdAt);
}

export function findRefreshTokenByHash(db: Db, tokenHash: string): RefreshToken | null {
  const row = statement(db, "SELECT * FROM refresh_tokens WHERE token_hash = ?").get(tokenHash) as
    RefreshTokenRow | undefined;
  return row ? fromRow(row) : null;
}

export function markRefreshTokenReplaced(db: Db, id: string, replacedBy: string, at: string): void {
  statement(db, "UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ? WHERE id = ? AND revoked_at IS NULL").run(
    at,
    replacedBy,
    id,
  );
}

export function revokeRefreshTokenFamily(db: Db, familyId: string, at: string): number {
  return statement(db, "UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL").run(
    at,
    familyId,
  ).changes;
}

/** Expired rows are useless even for replay detection: an expired token is refused anyway. */
export function deleteExpiredRefreshTokens(db: Db, now: string): number {
  return statement(db, "DELETE FROM refresh_tokens WHERE expires_at < ?").run(now).changes;
}
