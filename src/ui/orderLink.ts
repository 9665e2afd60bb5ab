// "/pos?order=<id>" opens an order on the sale screen; the session opening passes it on.

/** The "?order=<id>" part of an address's search, or "" when it names no order. */
export function orderLinkSearch(search: string): string {
  const orderId = new URLSearchParams(search).get("order");
  return orderId ? `?${new URLSearchParams({ order: orderId })}` : "";
}
