/*
 * Describes with TypeBox the JSON shapes of the stock answers: ingredients, movements, purchases,
 * recipes, suppliers and deletions. The smaller schemas are nested in the larger ones, so a field
 * changed on the ingredient also changes in its page and in movements. The shapes follow the
 * records built by the sibling modules and must be changed together with them.
 */
import { Type, type Static } from "@sinclair/typebox";
import { Bool, Instant, NullableNum, NullableText, Num, Text, oneOf, orNull, record } from "../common/recordSchemas";
import { stockMovementTypes } from "./stockRecords";

// The stock family's answers as the API sends them (server names: currentStock, minStock, costPerUnit).

const Named = record({ id: Text, name: Text });

/**
 * Mirrors IngredientRecord field by field.
 */
export const IngredientAnswer = record({
  id: Text,
  name: Text,
  unit: Text,
  currentStock: Num,
  minStock: Num,
  costPerUnit: Num,
  supplierId: NullableText,
  supplier: orNull(Named),
  createdAt: Instant,
  updatedAt: Instant,
});

export const IngredientPage = record({ data: Type.Array(IngredientAnswer), total: Num, page: Num, limit: Num });

/**
 * The allowed types come from stockMovementTypes, the same array the TypeScript union is derived
 * from.
 */
export const MovementAnswer = record({
  id: Text,
  createdAt: Instant,
  type: oneOf(stockMovementTypes),
  quantity: Num,
  unitCost: NullableNum,
  totalCost: NullableNum,
  notes: NullableText,
  ingredientId: NullableText,
  productId: NullableText,
  ingredient: orNull(IngredientAnswer),
  product: orNull(Named),
  orderId: NullableText,
  purchaseId: NullableText,
});

export const PurchaseAnswer = record({
  id: Text,
  supplierId: Text,
  supplier: Named,
  reference: NullableText,
  notes: NullableText,
  totalAmount: Num,
  receivedAt: Instant,
  createdAt: Instant,
  items: Type.Array(
    record({
      id: Text,
      ingredientId: NullableText,
      productId: NullableText,
      name: NullableText,
      quantity: Num,
      unitCost: Num,
      total: Num,
      expiresAt: NullableText,
    }),
  ),
});

/**
 * Matches what recipeRecords builds. The nested ingredient is never null because the lines are
 * read through an inner join.
 */
export const RecipeAnswer = record({
  id: Text,
  productId: Text,
  product: Named,
  instructions: NullableText,
  createdAt: Instant,
  updatedAt: Instant,
  ingredients: Type.Array(
    record({
      id: Text,
      ingredientId: Text,
      ingredient: record({ id: Text, name: Text, unit: Text }),
      quantity: Num,
      unit: Text,
    }),
  ),
});

/**
 * isActive is a real boolean here; toRecord converts it from the stored 0 or 1.
 */
export const SupplierAnswer = record({
  id: Text,
  name: Text,
  phone: NullableText,
  email: NullableText,
  address: NullableText,
  notes: NullableText,
  isActive: Bool,
  ingredientCount: Num,
});

/** The answer of a deletion. */
export const DeletedAnswer = record({ id: Text, deleted: Bool });

/**
 * Shares its name with the schema: TypeScript keeps values and types apart, so one import gives
 * both.
 */
export type IngredientAnswer = Static<typeof IngredientAnswer>;
