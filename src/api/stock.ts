/*
 * Talks to the server's stock endpoints and turns the answers into the shapes the screens read.
 * Ingredients are renamed on the way in by normalizeIngredient and on the way out by
 * toIngredientPayload, and low-stock entries and movements build on the former. Most list reads go
 * through listIn, so an answer of an unexpected shape becomes an empty list, while a failed
 * request still rejects. No state is kept between calls.
 */
import { apiClient } from "./apiClient";
import { definedMembers, unwrapData, unwrapPage } from "./unwrap";
import { isRecord, listIn, present, toNumber, type ServerRecord } from "./serverValues";
import type { Product } from "./catalogueTypes";
import type { PagedList, QueryRecord } from "./commonTypes";
import type {
  Ingredient,
  IngredientFields,
  LowStockEntry,
  Purchase,
  PurchaseInput,
  StockAlerts,
  StockMovement,
  StockMovementInput,
  Supplier,
} from "./stockTypes";

/** Client name → server name of the renamed ingredient fields. */
const serverNames = [
  ["quantity", "currentStock"],
  ["minQuantity", "minStock"],
  ["cost", "costPerUnit"],
] as const;

/** Reads an ingredient in client names; anything that is not a record comes back as it is. */
export function normalizeIngredient(raw: object): Ingredient;
export function normalizeIngredient<T>(raw: T): T | Ingredient;
/**
 * Client names win over server names, and null falls through like a missing field. Quantities keep
 * their type, so currentStock "6" gives quantity "6", whereas costPerUnit "2.5" becomes the number
 * 2.5. The server's own fields stay on the result beside the client ones.
 */
export function normalizeIngredient(raw: unknown): unknown {
  if (!isRecord(raw)) return raw;
  const cost = present(raw.cost);
  const costPerUnit = present(raw.costPerUnit);
  return {
    ...raw,
    quantity: raw.quantity ?? raw.currentStock ?? 0,
    minQuantity: raw.minQuantity ?? raw.minStock ?? 0,
    cost: cost !== undefined ? cost : costPerUnit !== undefined ? toNumber(costPerUnit) : 0,
  };
}

/**
 * Writes client names under the server's. A server name the caller already set wins,
 * and the client name then travels beside it unchanged.
 */
export function toIngredientPayload(fields: IngredientFields): ServerRecord {
  // Works on a copy, because the loop deletes members and the caller's record must stay as it was.
  const payload: ServerRecord = { ...fields };
  for (const [clientName, serverName] of serverNames) {
    // Only undefined counts as unset: quantity null is sent as currentStock null. With quantity 3
    // and currentStock 10 both are already set, so both go out unchanged.
    if (payload[clientName] !== undefined && payload[serverName] === undefined) {
      payload[serverName] = payload[clientName];
      delete payload[clientName];
    }
  }
  return payload;
}

/**
 * Computes the shortage from amounts that may be text: a threshold of 5 with "2" on hand gives 3,
 * and 7 on hand gives 0 instead of -2. An unreadable amount counts as 0 in the deficit but is kept
 * as received in the entry.
 */
export function toLowStockEntry(raw: ServerRecord): LowStockEntry {
  const ingredient = normalizeIngredient(raw);
  return {
    ingredientId: ingredient.id,
    ingredient,
    currentQuantity: ingredient.quantity,
    minQuantity: ingredient.minQuantity,
    deficit: Math.max(0, toNumber(ingredient.minQuantity) - toNumber(ingredient.quantity)),
  };
}

/** A movement with its embedded ingredient (when there is one) in client names. */
export function normalizeStockMovement<T>(raw: T): T {
  // Without an embedded ingredient record the very same object comes back, not a copy.
  if (!isRecord(raw) || !isRecord(raw.ingredient)) return raw;
  return { ...raw, ingredient: normalizeIngredient(raw.ingredient) };
}

const ingredientPath = (id: string) => `/stock/ingredients/${id}`;

export const stockApi = {
  // Keeps the page's other members, such as total, and replaces only data; a page whose data is
  // not a list gets an empty one.
  getIngredients: (query: QueryRecord = {}) =>
    apiClient
      .get<ServerRecord[] | PagedList<ServerRecord>>("/stock/ingredients", { params: query })
      .then(unwrapPage)
      .then((page): PagedList<Ingredient> => ({
        ...page,
        data: listIn<ServerRecord>(page?.data).map((entry) => normalizeIngredient(entry)),
      })),
  getOne: (id: string) =>
    apiClient.get<ServerRecord>(ingredientPath(id)).then((response) => normalizeIngredient(response.data)),
  createIngredient: (fields: IngredientFields) =>
    apiClient
      .post<ServerRecord>("/stock/ingredients", toIngredientPayload(fields))
      .then((response) => normalizeIngredient(response.data)),
  updateIngredient: (id: string, fields: IngredientFields) =>
    apiClient
      .patch<ServerRecord>(ingredientPath(id), toIngredientPayload(fields))
      .then((response) => normalizeIngredient(response.data)),
  // Reads only a bare list, as no member name is given to listIn. Entries that are not records are
  // dropped first, since toLowStockEntry reads their fields.
  getLowStock: () =>
    apiClient
      .get<unknown>("/stock/ingredients/low-stock")
      .then((response): LowStockEntry[] => listIn(response.data).filter(isRecord).map(toLowStockEntry)),
  createMovement: (movement: StockMovementInput) =>
    apiClient.post<StockMovement>("/stock/movements", definedMembers({ ...movement })).then(unwrapData),
  // An empty id means no filter, like a missing one. The query is spread last, so an ingredientId
  // inside it would win over the argument.
  getMovements: (ingredientId?: string, query: QueryRecord = {}) =>
    apiClient
      .get<unknown>("/stock/movements", { params: ingredientId ? { ingredientId, ...query } : { ...query } })
      .then((response): PagedList<StockMovement> => {
        const movements = listIn<StockMovement>(response.data, "data").map(normalizeStockMovement);
        // The page is built from the rows received, not from the server's counts: two rows with a
        // total of 99 give total 2 and limit 2.
        return { data: movements, total: movements.length, page: 1, limit: movements.length };
      }),
  /** The low-stock list as the server sends it, with its length. */
  getAlerts: () =>
    apiClient.get<unknown>("/stock/ingredients/low-stock").then((response): StockAlerts => {
      const alerts = listIn(response.data);
      return { alerts, count: alerts.length };
    }),
  listPurchases: () =>
    apiClient.get<unknown>("/stock/purchases").then((response) => listIn<Purchase>(response.data, "data")),
  createPurchase: (purchase: PurchaseInput) => apiClient.post<Purchase>("/stock/purchases", purchase).then(unwrapData),
  // Checks trackStock again on each product received, and strictly: the text "true" does not pass.
  listTrackedProducts: () =>
    apiClient
      .get<unknown>("/products?trackStock=true&limit=500")
      .then((response) =>
        listIn<Product>(response.data, "data", "items").filter(
          (product) => isRecord(product) && product.trackStock === true,
        ),
      ),
  listSuppliers: () =>
    apiClient.get<unknown>("/admin/suppliers").then((response) => listIn<Supplier>(response.data, "data")),
};
