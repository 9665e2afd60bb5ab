/*
 * Checks how amounts are written for a restaurant's currency and locale. Most cases build the
 * settings from a restaurant literal and format with them directly; one goes through the auth
 * store, as formatAmount and getRestaurantLocale do. Expected texts use ordinary blanks, so most
 * results pass through a small normaliser first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAuthStore } from "../state/authStore";
import { currencySettingsOf, formatAmount, formatWith, getRestaurantLocale, resolveLocale } from "./format";

/**
 * French number formatting groups digits with no-break blanks, which would not equal the ordinary
 * blanks typed in the expected texts.
 */
const strip = (text: string) => text.replace(/[\s\u202f\u00a0]/g, " ");

describe("resolveLocale", () => {
  // A tag with a hyphen is returned untouched; a bare language goes through the table, and "de",
  // which is not in it, falls back to French.
  it.each([
    [undefined, "fr-FR"],
    ["", "fr-FR"],
    ["ar", "ar-MA"],
    ["en", "en-US"],
    ["fr", "fr-FR"],
    ["fr-MA", "fr-MA"],
    ["de", "fr-FR"],
  ])("%j → %s", (tag, expected) => {
    expect(resolveLocale(tag)).toBe(expected);
  });
});

describe("amounts", () => {
  // The store is shared by the whole module, so a user signed in by one test must not reach the
  // next.
  beforeEach(() => useAuthStore.setState({ user: null }));

  // The EUR row shows that a configured 0 counts as a setting and is not mistaken for a missing
  // one: 9.6 becomes "10". Without a setting, XOF takes 0 decimals and MAD and USD take 2.
  it.each([
    [{ currency: "XOF", locale: "fr-FR" }, 12500, "12 500 XOF"],
    [{ currency: "MAD", locale: "fr-MA" }, 75.5, "75,50 MAD"],
    [{ currency: "EUR", locale: "fr", settings: { currencyDecimals: 0 } }, 9.6, "10 EUR"],
    [{ currency: "USD", locale: "en" }, 1234.5, "1,234.50 USD"],
    [{ currency: "XOF", locale: "fr-FR", settings: { currencySymbolPosition: "left" as const } }, 12500, "XOF 12 500"],
  ])("%j writes %d as %s", (restaurant, amount, expected) => {
    expect(strip(formatWith(currencySettingsOf({ id: "r", name: "R", ...restaurant }), amount))).toBe(expected);
  });

  it("takes the signed-in restaurant's currency and honours decimals 0", () => {
    useAuthStore.setState({
      user: { id: "u", roleType: "CASHIER", restaurant: { id: "r", name: "R", currency: "MAD", locale: "fr-FR" } },
    });
    expect(strip(formatAmount(75.5))).toBe("75,50 MAD");
    // The option wins over the 2 decimals of MAD, and 75.5 rounds up to 76.
    expect(strip(formatAmount(75.5, { decimals: 0 }))).toBe("76 MAD");
    expect(getRestaurantLocale()).toBe("fr-FR");
  });

  it.each([[0], [12.34], [-5], [1e7], [Number.NaN]])(
    "leaves no code once the first blank-plus-code is removed (%d)",
    (amount) => {
      const settings = currencySettingsOf({ id: "r", name: "R", currency: "XOF" });
      // Not normalised on purpose: the blank before the code must be an ordinary one for the
      // replace to find it. NaN is written as 0, so it carries the code too.
      expect(formatWith(settings, amount).replace(" XOF", "")).not.toContain("XOF");
    },
  );

  it("reads numeric texts sent by the server", () => {
    expect(strip(formatWith(currencySettingsOf({ id: "r", name: "R", currency: "XOF" }), "1500.00"))).toBe("1 500 XOF");
  });
});
