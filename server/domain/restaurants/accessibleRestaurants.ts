import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import type { AuthContext } from "../identity/authContext";

/** What the header's restaurant chip and switcher read of a restaurant: never its settings. */
export interface AccessibleRestaurant {
  id: string;
  name: string;
  slug: string;
  city: string | null;
  parentId: string | null;
  currency: string;
  locale: string;
  timezone: string;
}

/** Bounds the operator's list when they have not entered any account yet. */
export const operatorListLimit = 200;

const columns = `id, name, slug, NULL AS city, parent_id AS parentId, currency, locale, timezone`;

/**
 * The restaurants a session may see in its header: the operator every restaurant of the account it
 * works in (all restaurants before entering one), an owner those of their own account, other staff
 * only the restaurant they work in.
 */
export function accessibleRestaurants(db: Db, auth: AuthContext): AccessibleRestaurant[] {
  if (auth.role === "SUPER_ADMIN" && !auth.restaurantId) {
    return statement(db, `SELECT ${columns} FROM restaurants ORDER BY name COLLATE NOCASE, id LIMIT ?`).all(
      operatorListLimit,
    ) as AccessibleRestaurant[];
  }
  if (auth.role === "SUPER_ADMIN" || auth.role === "OWNER") {
    // The operator follows the account of the restaurant it entered; an owner stays in their own.
    const accountSql =
      auth.role === "SUPER_ADMIN"
        ? "(SELECT account_id FROM restaurants WHERE id = @restaurantId)"
        : "(SELECT account_id FROM users WHERE id = @userId)";
    return statement(
      db,
      `SELECT ${columns} FROM restaurants WHERE account_id = ${accountSql}
       ORDER BY parent_id IS NOT NULL, name COLLATE NOCASE, id LIMIT ${operatorListLimit}`,
    ).all({ restaurantId: auth.restaurantId, userId: auth.userId }) as AccessibleRestaurant[];
  }
  if (!auth.restaurantId) return [];
  return statement(db, `SELECT ${columns} FROM restaurants WHERE id = ?`).all(
    auth.restaurantId,
  ) as AccessibleRestaurant[];
}
