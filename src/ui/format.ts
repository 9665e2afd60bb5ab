import { useAuthStore } from "../state/authStore";
import type { RestaurantSummary } from "../api/authTypes";

export const localeByLanguage: Record<string, string> = { fr: "fr-FR", ar: "ar-MA", en: "en-US" };

export function resolveLocale(tag: string | null | undefined): string {
  if (!tag) return "fr-FR";
  if (tag.includes("-")) return tag;
  return localeByLanguage[tag] ?? "fr-FR";
}

export interface CurrencySettings {
  currency: string;
  decimals: number;
  locale: string;
  /** Which side of the number the currency code stands on. */
  symbolPosition: "left" | "right";
}

// Currencies without minor units in daily use.
const wholeCurrencies = new Set(["XOF", "XAF", "JPY"]);

export function currencySettingsOf(restaurant: RestaurantSummary | null | undefined): CurrencySettings {
  const currency = restaurant?.currency || "XOF";
  const configured = restaurant?.settings?.currencyDecimals;
  const decimals =
    typeof configured === "number" && configured >= 0 && configured <= 4
      ? configured
      : wholeCurrencies.has(currency)
        ? 0
        : 2;
  const symbolPosition = restaurant?.settings?.currencySymbolPosition === "left" ? "left" : "right";
  return { currency, decimals, locale: resolveLocale(restaurant?.locale), symbolPosition };
}

export function getCurrencySettings(): CurrencySettings {
  return currencySettingsOf(useAuthStore.getState().user?.restaurant);
}

const formatters = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string, decimals: number): Intl.NumberFormat {
  const key = `${locale}|${decimals}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    formatters.set(key, format);
  }
  return format;
}

/** The number alone, grouped as the restaurant's locale writes it: "12 500". */
export function formatNumberWith(
  settings: CurrencySettings,
  amount: number | string | null | undefined,
  decimals?: number,
): string {
  const value = typeof amount === "number" ? amount : Number(amount ?? 0);
  const safe = Number.isFinite(value) ? value : 0;
  return numberFormat(settings.locale, decimals ?? settings.decimals).format(safe);
}

/** "12 500 XOF", or "XOF 12 500" when the restaurant puts the code on the left; one plain blank between. */
export function formatWith(
  settings: CurrencySettings,
  amount: number | string | null | undefined,
  decimals?: number,
): string {
  const number = formatNumberWith(settings, amount, decimals);
  return settings.symbolPosition === "left" ? `${settings.currency} ${number}` : `${number} ${settings.currency}`;
}

/** An amount as a field's starting text: the currency's decimals, plain digits ("150.00", or "150" in XOF). */
export function amountFieldText(amount: number, decimals: number): string {
  return amount.toFixed(decimals);
}

/** The step of a numeric amount field: one minor unit of the currency. */
export function amountStep(decimals: number): string {
  return decimals > 0 ? (1 / 10 ** decimals).toFixed(decimals) : "1";
}

export function formatAmount(amount: number, options?: { decimals?: number }): string {
  return formatWith(getCurrencySettings(), amount, options?.decimals);
}

export interface CurrencyFormatting {
  /** An amount with its currency code, on the side the restaurant chose. */
  fmt: (amount: number | string | null | undefined) => string;
  /** The number alone, for places that show the code beside it in their own type. */
  bare: (amount: number | string | null | undefined) => string;
  currency: string;
  /** Decimals of the currency: what typed amounts, keypads and fields allow. */
  decimals: number;
  symbolPosition: "left" | "right";
}

export function useCurrency(): CurrencyFormatting {
  const restaurant = useAuthStore((s) => s.user?.restaurant);
  const settings = currencySettingsOf(restaurant);
  return {
    fmt: (amount) => formatWith(settings, amount),
    bare: (amount) => formatNumberWith(settings, amount),
    currency: settings.currency,
    decimals: settings.decimals,
    symbolPosition: settings.symbolPosition,
  };
}

export function getRestaurantLocale(): string {
  return resolveLocale(useAuthStore.getState().user?.restaurant?.locale);
}

export function useRestaurantLocale(): string {
  return resolveLocale(useAuthStore((s) => s.user?.restaurant?.locale));
}
