/*
 * TypeBox schemas for the bodies and path parameters of the product editing routes, each exported
 * beside a static type of the same name so that the runtime check and the compile-time shape come
 * from one definition. Most members are optional, because creation and change share a body; the
 * ids that point at another product are required. The schemas bound sizes, ranges and patterns one
 * member at a time, and leave whatever depends on stored records to the code that receives the
 * body.
 */
import { Type, type Static } from "@sinclair/typebox";
import { productStatuses } from "../domain/catalogue/catalogueTypes";
import { tileColorPattern } from "../domain/catalogue/tileColor";
import { enumOf, FreeText, Id, Money, nullable } from "./commonSchemas";

/** Prices and costs: rounded to the cent and bounded by the server's maximum, like every amount. */
const Amount = Money();
/**
 * Allergens and tags may come as one text of up to 2000 characters, as a list of up to 50 entries
 * of 100 characters each, as null, or not at all. Code reading them has to handle all four forms.
 */
const Words = Type.Optional(
  Type.Union([
    Type.String({ maxLength: 2000 }),
    Type.Array(Type.String({ maxLength: 100 }), { maxItems: 50 }),
    Type.Null(),
  ]),
);

/** A product as the editor sends it; members it does not know (what the record carried) are ignored. */
export const ProductBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 120 })),
  nameFr: nullable(FreeText(120)),
  nameAr: nullable(FreeText(120)),
  description: nullable(FreeText(2000)),
  categoryId: nullable(Type.String({ maxLength: 100 })),
  price: Type.Optional(Amount),
  cost: nullable(Amount),
  status: Type.Optional(enumOf(productStatuses)),
  isFavorite: Type.Optional(Type.Boolean()),
  isCombo: Type.Optional(Type.Boolean()),
  image: nullable(FreeText(500)),
  // The sale screen stores its palette gradients here; nothing that could load an address.
  tileColor: nullable(Type.String({ maxLength: 120, pattern: tileColorPattern })),
  trackStock: Type.Optional(Type.Boolean()),
  stockQty: nullable(Type.Number({ minimum: -1e9, maximum: 1e9 })),
  minStockAlert: nullable(Type.Number({ minimum: 0, maximum: 1e9 })),
  taxRateId: nullable(Type.String({ maxLength: 100 })),
  allergens: Words,
  tags: Words,
  preparationTime: nullable(Type.Integer({ minimum: 0, maximum: 1440 })),
  sortOrder: nullable(Type.Integer({ minimum: -1e6, maximum: 1e6 })),
});
export type ProductBody = Static<typeof ProductBody>;

/**
 * Serves creation and change alike, so name and price are optional here even for a new variant.
 */
export const VariantBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 80 })),
  price: Type.Optional(Amount),
  isDefault: Type.Optional(Type.Boolean()),
  sku: nullable(FreeText(60)),
});
export type VariantBody = Static<typeof VariantBody>;

export const ComboItemBody = Type.Object({
  productId: Id,
  quantity: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
});
export type ComboItemBody = Static<typeof ComboItemBody>;

/**
 * Carries the quantity alone: the component product is not among the members a change declares.
 */
export const ComboItemChange = Type.Object({ quantity: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })) });
export type ComboItemChange = Static<typeof ComboItemChange>;

/**
 * Each bound is checked on its own: minSelect may be 0, maxSelect starts at 1, and the schema does
 * not compare the two.
 */
export const ChoiceGroupBody = Type.Object({
  label: Type.Optional(Type.String({ maxLength: 80 })),
  minSelect: Type.Optional(Type.Integer({ minimum: 0, maximum: 20 })),
  maxSelect: Type.Optional(Type.Integer({ minimum: 1, maximum: 20 })),
});
export type ChoiceGroupBody = Static<typeof ChoiceGroupBody>;

export const ChoiceOptionBody = Type.Object({ productId: Id, upcharge: Type.Optional(Amount) });
export type ChoiceOptionBody = Static<typeof ChoiceOptionBody>;

export const ProductPartParams = Type.Object({ id: Id, partId: Id });
export type ProductPartParams = Static<typeof ProductPartParams>;

export const OptionParams = Type.Object({ id: Id, partId: Id, optionId: Id });
export type OptionParams = Static<typeof OptionParams>;
