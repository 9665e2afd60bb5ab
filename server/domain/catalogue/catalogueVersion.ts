import type { Db } from "../../db/database";
import { statement } from "../../db/statements";

// The catalogue's change counter, one per restaurant. Every insert, change or removal in the tables
// the product list is built from raises it (triggers of migration 006), so a list built at one
// value stays right until the counter moves.

export function catalogueVersion(db: Db, restaurantId: string): number {
  const row = statement(db, "SELECT version FROM catalogue_versions WHERE restaurant_id = ?").get(restaurantId) as
    { version: number } | undefined;
  return row?.version ?? 0;
}

/**
 * Marks the restaurant's catalogue as changed, for a change the triggers do not see (a new table the
 * product list starts to read, say). Call it inside the change's transaction.
 */
export function catalogueChanged(db: Db, restaurantId: string): void {
  statement(
    db,
    `INSERT INTO catalogue_versions (restaurant_id, version) VALUES (?, 1)
     ON CONFLICT (restaurant_id) DO UPDATE SET version = version + 1`,
  ).run(restaurantId);
}
