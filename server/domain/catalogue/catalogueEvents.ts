import type { Outbox } from "../common/outbox";

/** What changed in the catalogue, so that each screen refreshes only the lists it shows. */
export type CatalogueResource = "products" | "categories" | "modifier-groups" | "tax-rates" | "discounts";

/**
 * Tells the tills and sale screens that the menu changed (after the commit, like every event);
 * they refetch their product and category lists instead of waiting for a reload.
 */
export function announceCatalogueChange(outbox: Outbox, resource: CatalogueResource, id?: string | null): void {
  outbox.add("catalogue:update", { resource, id: id ?? null });
}
