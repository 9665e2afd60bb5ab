// What the sale screens show of the whole cart: its item count and its totals. Worked out once per
// change of the cart and kept with that very list of lines, so that every reader of one cart (the
// cart bar, the sheet's head, the desktop panel) shares one pass over the lines, and a screen that
// reads them again with nothing changed gets the same record back (nothing redraws).

import type { CartLine } from "./cartLines";
import { sameItems, useCartSlice } from "./cartSlice";
import { computeCartTotals, type CartTotals, type CartTotalsSettings, type OrderDiscount } from "./cartTotals";
import type { PosCartState } from "./posCartStore";

type Lines = readonly CartLine[];

const counts = new WeakMap<Lines, number>();

/** The sum of the quantities, not the number of lines. */
export function itemCountOf(lines: Lines): number {
  let count = counts.get(lines);
  if (count === undefined) {
    count = 0;
    for (const line of lines) count += line.quantity;
    counts.set(lines, count);
  }
  return count;
}

interface TotalsInputs {
  discount: OrderDiscount | null;
  redeemPoints: number;
  pointValue: number;
  settings: CartTotalsSettings | null | undefined;
}

const totals = new WeakMap<Lines, { inputs: TotalsInputs; totals: CartTotals }>();

const sameInputs = (a: TotalsInputs, b: TotalsInputs) =>
  a.discount === b.discount &&
  a.redeemPoints === b.redeemPoints &&
  a.pointValue === b.pointValue &&
  a.settings === b.settings;

/** The cart's totals (those of the store's `calculateTotals`), kept until the lines or an input change. */
export function cartTotalsOf(
  state: Pick<PosCartState, "cartItems" | "discount" | "redeemPoints">,
  pointValue: number,
  settings?: CartTotalsSettings | null,
): CartTotals {
  const inputs: TotalsInputs = {
    discount: state.discount,
    redeemPoints: state.redeemPoints ?? 0,
    pointValue,
    settings,
  };
  const kept = totals.get(state.cartItems);
  if (kept && sameInputs(kept.inputs, inputs)) return kept.totals;
  const computed = computeCartTotals(state.cartItems, inputs.discount, inputs.redeemPoints, pointValue, settings);
  totals.set(state.cartItems, { inputs, totals: computed });
  return computed;
}

/** The total as the screens show and charge it: a number, 0 when absent. */
export function totalOf(value: Pick<CartTotals, "total"> | null | undefined): number {
  const total = Number(value?.total);
  return Number.isFinite(total) ? total : 0;
}

const lineIdsOf = (state: PosCartState) => state.cartItems.map((line) => line.lineId);

/**
 * The lines' identities: the very same list while no line comes or goes (a change of quantity), so
 * a list that follows them is not drawn again, only the row whose line changed.
 */
export function useCartLineIds(): readonly string[] {
  return useCartSlice(lineIdsOf, sameItems);
}

/** The item count of the cart; redraws its reader only when the count changes. */
export function useCartItemCount(): number {
  return useCartSlice((s) => itemCountOf(s.cartItems));
}

/** The cart's totals; the same record while neither the lines nor the inputs change. */
export function useCartTotals(pointValue: number, settings?: CartTotalsSettings | null): CartTotals {
  return useCartSlice((s) => cartTotalsOf(s, pointValue, settings));
}

/** The cart's total alone, for a reader that shows nothing else. */
export function useCartTotal(pointValue: number, settings?: CartTotalsSettings | null): number {
  return useCartSlice((s) => totalOf(cartTotalsOf(s, pointValue, settings)));
}
