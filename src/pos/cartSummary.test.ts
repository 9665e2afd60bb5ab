/*
 * Checks that cart totals and item counts are right and that totals are kept between calls. The
 * kept record hangs on the identity of the line list and of the inputs, so the tests pair toEqual
 * for amounts with toBe for the very same record. All of them share one line list, hence one kept
 * entry.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "./cartLines";
import { cartTotalsOf, itemCountOf } from "./cartSummary";
import { computeCartTotals } from "./cartTotals";

const line = (id: string, quantity: number, price: number): CartLine => ({
  lineId: id,
  product: { id, name: id, price, taxRate: { rate: 10 } },
  quantity,
  modifiers: [],
  unitPrice: price,
  totalPrice: price * quantity,
});

describe("the cart's summary", () => {
  const lines = [line("a", 2, 5), line("b", 1, 12)];
  // Two at 5 and one at 12 give a subtotal of 22; at 10 % tax, not included, the total is 24.2.
  const state = { cartItems: lines, discount: null, redeemPoints: 0 };

  it("counts quantities, not lines", () => {
    expect(itemCountOf(lines)).toBe(3);
    expect(itemCountOf([])).toBe(0);
  });

  it("gives the totals of the store's own rule, and the same record while nothing changed", () => {
    const settings = { taxIncluded: false };
    const first = cartTotalsOf(state, 1, settings);
    expect(first).toEqual(computeCartTotals(lines, null, 0, 1, settings));
    // The spread makes a new state object around the same cartItems array, and that array is the
    // cache key.
    expect(cartTotalsOf({ ...state }, 1, settings)).toBe(first);
  });

  it.each([
    { name: "another line list", change: { cartItems: [...lines, line("c", 1, 3)] } },
    { name: "an order discount", change: { discount: { type: "FIXED" as const, value: 2 } } },
    { name: "redeemed points", change: { redeemPoints: 4 } },
  ])("works them out again for $name", ({ change }) => {
    // One settings object serves both calls because settings are compared by reference; the change
    // is then the only difference.
    const settings = {};
    const before = cartTotalsOf(state, 1, settings);
    const after = cartTotalsOf({ ...state, ...change }, 1, settings);
    expect(after).not.toBe(before);
    expect(after).toEqual(
      computeCartTotals(change.cartItems ?? lines, change.discount ?? null, change.redeemPoints ?? 0, 1, settings),
    );
  });

  it("works them out again for other settings or another point value", () => {
    const before = cartTotalsOf(state, 1, {});
    expect(cartTotalsOf(state, 1, { taxEnabled: false })).not.toBe(before);
    expect(cartTotalsOf(state, 0.1, {})).not.toBe(before);
  });
});
