// The restaurant's settings record as stored (JSON) and its defaults: read by the tills
// (GET /auth/profile, GET /restaurant-settings) and by the server's sale rules alike.

/**
 * The options of a restaurant that the sale rules read, with their defaults. They live in the
 * restaurant's settings record, which the tills read too (GET /auth/profile, GET
 * /restaurant-settings): the server computes with exactly the record the tills see, so a value
 * the till would default differently is never left implicit.
 */
export const salesSettingDefaults = {
  taxEnabled: true,
  taxIncluded: true,
  serviceCharge: 0,
  loyaltyPointsRate: 1,
  loyaltyRedeemRate: 0.1,
  orderPrefix: "CMD",
  businessDayCutoffHour: 4,
} as const;

export interface RestaurantSettings {
  currencyDecimals: number;
  currencySymbolPosition: "left" | "right";
  [key: string]: unknown;
}

const wholeUnitCurrencies = new Set(["XOF", "XAF", "JPY"]);

/**
 * CFA francs and yen have no cents; everything else shows two decimals, the code after the amount.
 * The sale options are spelled out so the tills and the server compute totals from the same values.
 */
export function defaultRestaurantSettings(currency: string): RestaurantSettings {
  return {
    ...salesSettingDefaults,
    currencyDecimals: wholeUnitCurrencies.has(currency.toUpperCase()) ? 0 : 2,
    currencySymbolPosition: "right",
  };
}
