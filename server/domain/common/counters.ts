import type { Db } from "../../db/database";
import { statement } from "../../db/statements";

/** The next value (from 1) of a restaurant's running number within its scope; call inside the change's transaction. */
export function nextCounter(db: Db, restaurantId: string, name: string, scope: string): number {
  // Raised in place, then read: a RETURNING clause costs SQLite a temporary table at each number
  // taken (two per sale: its order number and its receipt). The first number of a scope is written.
  const raised = statement(
    db,
    "UPDATE counters SET value = value + 1 WHERE restaurant_id = ? AND name = ? AND scope = ?",
  ).run(restaurantId, name, scope);
  if (raised.changes === 0) {
    statement(db, "INSERT INTO counters (restaurant_id, name, scope, value) VALUES (?, ?, ?, 1)").run(
      restaurantId,
      name,
      scope,
    );
    return 1;
  }
  const row = statement(db, "SELECT value FROM counters WHERE restaurant_id = ? AND name = ? AND scope = ?").get(
    restaurantId,
    name,
    scope,
  ) as { value: number };
  return row.value;
}
