/*
 * Checks which query-key prefixes a menu-change payload yields: the table compares with toEqual,
 * so the order of the prefixes counts, and both an unlisted resource and a null payload must give
 * the three broad ones.
 */
import { describe, expect, it } from "vitest";
import { catalogueKeysToRefresh } from "./catalogueRefresh";

describe("catalogueKeysToRefresh", () => {
  it.each([
    [
      { resource: "products", id: "p1" },
      [["products"], ["categories"], ["admin", "products"], ["admin", "product"], ["admin", "categories"]],
    ],
    [{ resource: "discounts" }, [["admin", "discounts"]]],
    [{ resource: "other" }, [["products"], ["categories"], ["admin"]]],
    [null, [["products"], ["categories"], ["admin"]]],
  ])("for %j refreshes %j", (payload, keys) => {
    expect(catalogueKeysToRefresh(payload)).toEqual(keys);
  });

  it("refreshes the sale screens' categories and products when a category changes", () => {
    // arrayContaining accepts any order and tolerates the admin prefixes also returned.
    expect(catalogueKeysToRefresh({ resource: "categories" })).toEqual(
      expect.arrayContaining([["categories"], ["products"]]),
    );
  });
});
