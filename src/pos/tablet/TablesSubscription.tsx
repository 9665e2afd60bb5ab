import { useTables } from "../tables/useTables";

/**
 * Keeps the tables list fetched, refreshed and patched by table events while the sale screen
 * is up, without redrawing the screen each time it arrives.
 */
export function TablesSubscription() {
  useTables();
  return null;
}
