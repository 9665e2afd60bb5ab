import { useMemo } from "react";
import { usePosCartStore } from "../posCartStore";
import { computeCartTotals, type CartTotals } from "../cartTotals";
import { useSaleSettings } from "../../api/restaurantQueries";
import { tabletTotalsSettings } from "./tabletTotalsSettings";

/** The tablet values one redeemed loyalty point at one currency unit. */
export const TABLET_POINT_VALUE = 1;

/** The sum of the quantities, not the number of lines. */
export function useCartItemCount(): number {
  return usePosCartStore((s) => s.cartItems.reduce((sum, line) => sum + line.quantity, 0));
}

export function useTotalsSettings() {
  const settings = useSaleSettings().data;
  return useMemo(() => tabletTotalsSettings(settings), [settings]);
}

/** The cart's totals with the restaurant's tax and service options; recomputed only when the cart changes. */
export function useCartTotals(): CartTotals {
  const cartItems = usePosCartStore((s) => s.cartItems);
  const discount = usePosCartStore((s) => s.discount);
  const redeemPoints = usePosCartStore((s) => s.redeemPoints);
  const settings = useTotalsSettings();
  return useMemo(
    () => computeCartTotals(cartItems, discount, redeemPoints ?? 0, TABLET_POINT_VALUE, settings),
    [cartItems, discount, redeemPoints, settings],
  );
}

/** The total as the screen shows and charges it: a number, 0 when absent. */
export function totalOf(totals: Pick<CartTotals, "total"> | null | undefined): number {
  const total = Number(totals?.total);
  return Number.isFinite(total) ? total : 0;
}
