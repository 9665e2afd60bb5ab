/*
 * Checks the small calculations behind three report tabs, without rendering any of them.
 */
import { describe, expect, it } from "vitest";
import { methodRows } from "./CustomersReportTab";
import { stockValue } from "./StockReportTab";
import { categoryShare } from "./SalesReportTab";

describe("the reports' small sums", () => {
  // Amounts come out as numbers, whether given as text or null. Undefined and an empty object both
  // lead to the same two default rows at zero.
  it.each([
    [
      "three methods, in their order",
      { CASH: "1200.5", CARD: 300, MOBILE_MONEY: null },
      [
        ["CASH", 1200.5],
        ["CARD", 300],
        ["MOBILE_MONEY", 0],
      ],
    ],
    [
      "no statistics",
      undefined,
      [
        ["Espèces", 0],
        ["Carte", 0],
      ],
    ],
    [
      "no method used",
      {},
      [
        ["Espèces", 0],
        ["Carte", 0],
      ],
    ],
  ])("payment rows with %s", (_case, byMethod, rows) => {
    expect(methodRows(byMethod)).toEqual(rows);
  });

  // Only the first row counts: 2.5 × 1000 = 2500. The null quantity is read as 0.
  it("values the stock at quantity times cost, a zero cost adding nothing", () => {
    expect(
      stockValue([
        { quantity: "2.5", cost: 1000 },
        { quantity: 10, cost: 0 },
        { quantity: null, cost: 5 },
      ]),
    ).toBe(2500);
  });

  // The second case covers a total of zero, where a plain division would give Infinity.
  it.each([
    [500, 2000, 25],
    [500, 0, 0],
  ])("a category of %d in %d is %d %%", (revenue, total, share) => {
    expect(categoryShare(revenue, total)).toBe(share);
  });
});
