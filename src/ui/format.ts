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
  return { currency, decimals, locale: resolveLocale(restaurant?.locale) };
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

/** "12 500 XOF": the code always follows the number after one plain blank. */
export function formatWith(
  settings: CurrencySettings,
  amount: number | string | null | undefined,
  decimals?: number,
): string {
  const value = typeof amount === "number" ? amount : Number(amount ?? 0);
  const safe = Number.isFinite(value) ? value : 0;
  return `${numberFormat(settings.locale, decimals ?? settings.decimals).format(safe)} ${settings.currency}`;
}

export function formatAmount(amount: number, options?: { decimals?: number }): string {
  return formatWith(getCurrencySettings(), amount, options?.decimals);
}

export function useCurrency(): { fmt: (amount: number | string | null | undefined) => string; currency: string } {
  const restaurant = useAuthStore((s) => s.user?.restaurant);
  const settings = currencySettingsOf(restaurant);
  return { fmt: (amount) => formatWith(settings, amount), currency: settings.currency };
}

export function getRestaurantLocale(): string {
  return resolveLocale(useAuthStore.getState().user?.restaurant?.locale);
}

export function useRestaurantLocale(): string {
  return resolveLocale(useAuthStore((s) => s.user?.restaurant?.locale));
}
