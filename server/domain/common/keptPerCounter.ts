import type { Db } from "../../db/database";

/** A counter's value as read (null: nothing counted yet). */
export type CounterValue = number | null;

/** Restaurants kept per database before they are all dropped. */
const keptRestaurants = 1_000;

/**
 * What a restaurant's reads gave, kept while the counter they were read under (read BEFORE them,
 * so that a change committed during the reads moves it) still has the same value: a rush's
 * orders then read the counter alone. A read inside a transaction is never kept, since the
 * transaction may take back what it read; `unkept` gives it its own reads.
 */
export function keptPerCounter<Value>(): (
  db: Db,
  restaurantId: string,
  counter: CounterValue,
  read: () => Value,
  unkept?: () => Value,
) => Value {
  const keptByDb = new WeakMap<Db, Map<string, { counter: CounterValue; value: Value }>>();
  return (db, restaurantId, counter, read, unkept = read) => {
    if (db.inTransaction) return unkept();
    let ofDb = keptByDb.get(db);
    if (!ofDb) keptByDb.set(db, (ofDb = new Map()));
    const known = ofDb.get(restaurantId);
    if (known && known.counter === counter) return known.value;
    const value = read();
    if (ofDb.size >= keptRestaurants) ofDb.clear();
    ofDb.set(restaurantId, { counter, value });
    return value;
  };
}
