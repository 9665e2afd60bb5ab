import { useMemo } from "react";
import { useSaleSettings } from "../../api/restaurantQueries";
import { tabletTotalsSettings } from "./tabletTotalsSettings";

export { totalOf } from "../cartSummary";

/** The tablet values one redeemed loyalty point at one currency unit. */
export const TABLET_POINT_VALUE = 1;

/** The restaurant's tax and service options as the tablet totals them, one record while they stay the same. */
export function useTotalsSettings() {
  const settings = useSaleSettings().data;
  return useMemo(() => tabletTotalsSettings(settings), [settings]);
}
