// Small REST calls the bench makes before it measures: sign-ins, the catalogue, a terminal.
import type { Product } from "../src/api/catalogueTypes";
import { cartLineUnitPrice, cartProductOf, newLineId, type CartLine } from "../src/pos/cartLines";
import { cartRecordVersion } from "../src/pos/cartPersistence";
import { chooseProductDialog } from "../src/pos/pickers/chooseProductDialog";

export async function callApi<T>(
  origin: string,
  path: string,
  token: string | null,
  init: RequestInit = {},
): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    ...init,
    headers: {
      ...(init.body ? { "content-type": "application/json" } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${init.method ?? "GET"} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  return (text ? JSON.parse(text) : null) as T;
}

export async function accessTokenOf(origin: string, email: string, password: string): Promise<string> {
  const body = await callApi<{ accessToken: string }>(origin, "/auth/login", null, {
    method: "POST",
    body: JSON.stringify({ email, password }),
  });
  return body.accessToken;
}

/** The active products in the grid's own order (the first hundred are the grid with no category chosen). */
export async function activeProducts(origin: string, token: string): Promise<Product[]> {
  const page = await callApi<{ data: Product[] }>(origin, "/products?status=ACTIVE&limit=10000", token);
  return page.data;
}

/** A tap on it adds it straight to the cart: no variant, option or combo to choose. */
export const isSimpleProduct = (product: Product) => chooseProductDialog(product) === "add";

/** The stored cart a till reads at start: one line per product, as the cart itself keeps lines. */
export function storedCart(products: readonly Product[]): string {
  const lines: CartLine[] = products.map((product) => {
    const unitPrice = cartLineUnitPrice(product, null, []);
    return {
      lineId: newLineId(),
      product: cartProductOf(product),
      quantity: 1,
      modifiers: [],
      unitPrice,
      totalPrice: unitPrice,
    };
  });
  return JSON.stringify({
    state: {
      currentOrder: null,
      cartItems: lines,
      selectedTable: null,
      selectedCustomer: null,
      orderType: "DINE_IN",
      discount: null,
      redeemPoints: 0,
      notes: "",
      guestCount: 1,
      tableHeldBySession: false,
      tableDrafts: {},
      pendingRemovals: [],
    },
    version: cartRecordVersion,
  });
}
