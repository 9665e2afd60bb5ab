// The server's "catalogue:update" event names what changed in the menu; each change refreshes
// the lists that show it, on the sale screens (["products"], ["categories"]) and in the back office.

export { catalogueUpdateEvent } from "../shared/vocabulary";

const refreshes: Record<string, readonly (readonly string[])[]> = {
  // A product counts in its category: the category lists show the new number.
  products: [["products"], ["categories"], ["admin", "products"], ["admin", "product"], ["admin", "categories"]],
  categories: [["categories"], ["admin", "categories"], ["products"], ["admin", "products"]],
  "modifier-groups": [["admin", "modifier-groups"], ["products"], ["admin", "products"]],
  "tax-rates": [["admin", "tax-rates"], ["products"], ["admin", "products"]],
  discounts: [["admin", "discounts"]],
};

/** The query-key prefixes to refetch for one event; an unknown resource refreshes the whole menu. */
export function catalogueKeysToRefresh(payload: unknown): (readonly string[])[] {
  const resource =
    typeof payload === "object" && payload !== null ? (payload as { resource?: unknown }).resource : undefined;
  const keys = typeof resource === "string" ? refreshes[resource] : undefined;
  return [...(keys ?? [["products"], ["categories"], ["admin"]])];
}
