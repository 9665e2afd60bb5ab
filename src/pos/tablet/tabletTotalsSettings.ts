import type { RestaurantSaleSettings } from "../../api/restaurantQueries";
import type { CartTotalsSettings } from "../cartTotals";

/** How the tablet totals read the settings; settings not loaded count as an empty record. */
export function tabletTotalsSettings(settings: RestaurantSaleSettings | null | undefined): CartTotalsSettings {
  const s = settings ?? {};
  return {
    taxEnabled: s.taxEnabled !== false,
    taxIncluded: s.taxIncluded === true,
    taxRate: s.taxRate ?? undefined,
    serviceCharge: s.serviceCharge ?? 0,
  };
}
