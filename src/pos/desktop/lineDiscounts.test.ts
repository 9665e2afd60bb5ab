/*
 * Checks which cart-line discounts are reported as still to be set on the server order, comparing
 * one cart line at a time with an order whose only item carries a discount of 200.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "../cartLines";
import { unsentLineDiscounts } from "./lineDiscounts";

/**
 * The given fields are spread last and override the defaults, which hold neither `orderItemId` nor
 * `discount`, so a case has to name both to get a change.
 */
const line = (fields: Partial<CartLine>): CartLine => ({
  lineId: "l",
  product: { id: "p", name: "Frites", price: 1500 },
  quantity: 1,
  modifiers: [],
  unitPrice: 1500,
  totalPrice: 1500,
  ...fields,
});
/**
 * 500 and 0 both differ from this 200 and give a change.
 */
const order = { items: [{ id: "i1", productId: "p", quantity: 1, unitPrice: 1500, totalPrice: 1500, discount: 200 }] };

describe("line discounts the order does not carry yet", () => {
  it.each([
    ["typed on a line of the order", line({ orderItemId: "i1", discount: 500 }), [{ itemId: "i1", discount: 500 }]],
    ["taken off a line of the order", line({ orderItemId: "i1", discount: 0 }), [{ itemId: "i1", discount: 0 }]],
    ["the same as the order's", line({ orderItemId: "i1", discount: 200 }), []],
    // A line never touched here leaves the order's discount alone.
    ["never set on the till", line({ orderItemId: "i1" }), []],
    ["on a line the order does not hold yet", line({ discount: 500 }), []],
    ["on an item the order no longer lists", line({ orderItemId: "gone", discount: 500 }), []],
  ])("%s", (_case, cartLine, changes) => {
    expect(unsentLineDiscounts([cartLine], order)).toEqual(changes);
  });
});
