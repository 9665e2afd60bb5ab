import type { Db } from "../../db/database";
import type { Outbox } from "../common/outbox";
import { catalogueChanged } from "./catalogueVersion";

/** What changed in the catalogue, so that each screen refreshes only the lists it shows. */
export type CatalogueResource = "products" | "categories" | "modifier-groups" | "tax-rates" | "discounts";

/**
 * Marks the catalogue as changed (the cached product lists are built again) and tells the tills and sale screens that the menu
 * changed (after the commit, like every event): they refetch their lists instead of waiting for a reload.
 */
export function announceCatalogueChange(
  db: Db,
  restaurantId: string,
  outbox: Outbox,
  resource: CatalogueResource,
  id?: string | null,
): void {
  if (resource !== "discounts") catalogueChanged(db, restaurantId);
  outbox.add("catalogue:update", { resource, id: id ?? null });
}
