/*
 * Describes what the order routes accept in bodies and query strings, with the limits that are
 * enforced before a handler runs. Most schemas are exported with a static type of the same name,
 * so one import serves both the route's validation and the handler's typing. Fields wrapped in
 * `nullable` also accept null, which the creating routes strip with `withoutNulls`. Rules that
 * depend on several fields, on permissions or on the manager PIN are left to the handlers.
 */
import { Type, type Static } from "@sinclair/typebox";
import {
  orderStatuses,
  orderTypes,
  type CreateOrderBody as CreateOrderWords,
  type OrderComboChoice,
  type OrderItemInput,
} from "../../src/shared/vocabulary";
import { openOrdersMaxPageSize } from "../domain/orders/orderRecords";
import { CalendarDay, enumOf, FreeText, Id, Money, nullable } from "./commonSchemas";

const ComboChoice = Type.Object({ groupId: Id, selectedProductId: Id });

/** Sent when the restaurant asks for the manager PIN for discounts and cancellations. */
const ManagerPin = Type.String({ maxLength: 12 });

/**
 * One line of an order, used both inside a new order and alone when a line is added later.
 * Quantities are whole, from 1 to 999, so a line cannot be brought to zero here: removing it has
 * its own route.
 */
export const OrderItemBody = Type.Object({
  productId: Id,
  variantId: nullable(Id),
  quantity: Type.Integer({ minimum: 1, maximum: 999 }),
  notes: nullable(FreeText(500)),
  modifierIds: Type.Optional(Type.Array(Id, { maxItems: 50 })),
  discount: Type.Optional(Money()),
  comboChoices: Type.Optional(Type.Array(ComboChoice, { maxItems: 50 })),
});
export type OrderItemBody = Static<typeof OrderItemBody>;

/**
 * An order needs at least one line and takes at most 500. The percentage may have decimals, from 0
 * to 100, while the points, the guests and the estimated time must be whole numbers.
 */
export const CreateOrderBody = Type.Object({
  type: enumOf(orderTypes),
  tableId: nullable(Id),
  customerId: nullable(Id),
  redeemPoints: Type.Optional(Type.Integer({ minimum: 0 })),
  deliveryAddress: nullable(FreeText(500)),
  deliveryFee: Type.Optional(Money()),
  estimatedTime: Type.Optional(Type.Integer({ minimum: 0, maximum: 1440 })),
  deliveryNotes: nullable(FreeText(500)),
  discountId: nullable(Id),
  discountAmount: Type.Optional(Money()),
  discountPercent: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  notes: nullable(FreeText(1000)),
  guestCount: Type.Optional(Type.Integer({ minimum: 1, maximum: 999 })),
  items: Type.Array(OrderItemBody, { minItems: 1, maxItems: 500 }),
  comboChoices: Type.Optional(Type.Array(ComboChoice, { maxItems: 500 })),
  managerPin: Type.Optional(ManagerPin),
});
export type CreateOrderBody = Static<typeof CreateOrderBody>;

/**
 * Every field is optional here, so `{}` passes the schema; the route itself then refuses a body
 * that changes nothing.
 */
export const UpdateItemBody = Type.Object({
  quantity: Type.Optional(Type.Integer({ minimum: 1, maximum: 999 })),
  notes: nullable(FreeText(500)),
  /** The line's discount, an amount; 0 takes it off. */
  discount: Type.Optional(Money()),
  managerPin: Type.Optional(ManagerPin),
});
export type UpdateItemBody = Static<typeof UpdateItemBody>;

/**
 * The upper limit comes from the module that lists the open orders, so the schema and the listing
 * share one maximum. `after` takes the cursor that the previous page gave in `x-next-cursor`.
 */
export const OpenOrdersQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: openOrdersMaxPageSize })),
  after: Type.Optional(Type.String({ minLength: 1, maxLength: 300 })),
  suspended: Type.Optional(Type.Boolean()),
});

export const CancelBody = Type.Object({
  reason: Type.String({ minLength: 1, maxLength: 500 }),
  managerPin: Type.Optional(ManagerPin),
});
export type CancelBody = Static<typeof CancelBody>;

/**
 * Without `itemIds`, everything is to be sent.
 */
export const SendToKitchenBody = Type.Object({ itemIds: Type.Optional(Type.Array(Id, { maxItems: 500 })) });
export type SendToKitchenBody = Static<typeof SendToKitchenBody>;

// The bodies above are the shared vocabulary's, field for field: a change on one side only does not compile.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Each entry must be the literal type true, so a pair that differs turns its entry to false and
 * the assignment fails to compile. Same wraps both sides in tuples to compare unions whole instead
 * of member by member.
 */
const bodiesMatchVocabulary: [
  Same<Static<typeof CreateOrderBody>, CreateOrderWords>,
  Same<Static<typeof OrderItemBody>, OrderItemInput>,
  Same<Static<typeof ComboChoice>, OrderComboChoice>,
] = [true, true, true];
// Counts as a use of the constant, which exists only for its type.
void bodiesMatchVocabulary;

/**
 * `statusIn` stays plain text here: the route splits it and checks each status, while `status` is
 * checked by the schema itself.
 */
export const HistoryQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  dateFrom: Type.Optional(CalendarDay),
  dateTo: Type.Optional(CalendarDay),
  q: Type.Optional(FreeText(100)),
  type: Type.Optional(enumOf(orderTypes)),
  status: Type.Optional(enumOf(orderStatuses)),
  /** Statuses joined with ",". */
  statusIn: Type.Optional(Type.String({ maxLength: 200 })),
});
export type HistoryQuery = Static<typeof HistoryQuery>;
/** Neither member: the order's discount is removed. */
export const OrderDiscountBody = Type.Object({
  discountAmount: Type.Optional(Money()),
  discountPercent: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  managerPin: Type.Optional(ManagerPin),
});
export type OrderDiscountBody = Static<typeof OrderDiscountBody>;
