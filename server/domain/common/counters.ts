import type { Db } from "../../db/database";
import { statement } from "../../db/statements";

/** The next value (from 1) of a restaurant's running number within its scope; call inside the change's transaction. */
export function nextCounter(db: Db, restaurantId: string, name: string, scope: string): number {
  const row = statement(
    db,
    `INSERT INTO counters (restaurant_id, name, scope, value) VALUES (?, ?, ?, 1)
     ON CONFLICT (restaurant_id, name, scope) DO UPDATE SET value = value + 1
     RETURNING value`,
  ).get(restaurantId, name, scope) as { value: number };
  return row.value;
}
