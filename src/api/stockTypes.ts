// Stock records as the screens read them. The server names three ingredient fields
// differently (`currentStock`, `minStock`, `costPerUnit`); `stockApi` renames them both ways.

import type { Amount } from "./commonTypes";

/** An ingredient in client names; other server fields ride along unchanged. */
export interface Ingredient {
  id: string;
  name: string;
  unit?: string | null;
  /** Stock on hand (server `currentStock`); may be numeric text. */
  quantity: Amount;
  /** Alert threshold (server `minStock`); may be numeric text. */
  minQuantity: Amount;
  /** Cost of one unit (server `costPerUnit`). */
  cost: Amount;
  [field: string]: unknown;
}

/** The fields of an ingredient written in client names (the stock form's record). */
export interface IngredientFields {
  name?: string;
  unit?: string;
  quantity?: Amount | null;
  minQuantity?: Amount | null;
  cost?: Amount | null;
  [field: string]: unknown;
}

export interface LowStockEntry {
  ingredientId: string;
  ingredient: Ingredient;
  currentQuantity: Amount;
  minQuantity: Amount;
  /** How much is missing to reach the threshold, never below 0. */
  deficit: number;
}

export type StockMovementType =
  "PURCHASE" | "SALE" | "WASTE" | "ADJUSTMENT" | "TRANSFER" | "TRANSFER_IN" | "TRANSFER_OUT" | "RETURN" | "INITIAL";

export interface StockMovement {
  id: string;
  createdAt?: string;
  type: StockMovementType;
  /** Signed as stored. */
  quantity: Amount;
  unitCost?: Amount | null;
  totalCost?: Amount | null;
  notes?: string | null;
  ingredientId?: string | null;
  productId?: string | null;
  ingredient?: Ingredient | null;
  [field: string]: unknown;
}

/** The body of a stock movement; members left undefined are not sent. */
export interface StockMovementInput {
  ingredientId?: string;
  productId?: string;
  type: StockMovementType;
  quantity: number;
  unitCost?: number;
  notes?: string;
}

export interface PurchaseLine {
  ingredientId?: string;
  productId?: string;
  quantity: Amount;
  unitCost: Amount;
  expiresAt?: string | null;
}

export interface Supplier {
  id: string;
  name: string;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  notes?: string | null;
  ingredientCount?: number | null;
}

/** A goods receipt. */
export interface Purchase {
  id: string;
  supplierId?: string | null;
  supplier?: Supplier | null;
  reference?: string | null;
  notes?: string | null;
  receivedAt?: string | null;
  createdAt?: string;
  totalAmount?: Amount | null;
  items?: PurchaseLine[];
}

export interface PurchaseInput {
  supplierId?: string;
  reference?: string;
  notes?: string;
  items: PurchaseLine[];
}

/** Low-stock alerts as the server lists them (entries not normalised). */
export interface StockAlerts {
  alerts: unknown[];
  count: number;
}
