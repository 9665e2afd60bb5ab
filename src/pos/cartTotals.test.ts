/*
 * Pins the arithmetic of a sale: line discounts, then the order discount and points, then tax per
 * line and the service charge. Expected amounts are written out by hand or as short formulas
 * rather than taken from the function under test. A worked example runs with taxes excluded and
 * included, and a table of cases covers caps, fallbacks and numeric text. The last test guards
 * against rounding inside the calculation.
 */
import { describe, expect, it } from "vitest";
import { computeCartTotals, type CartTotals, type CartTotalsLine, type CartTotalsSettings } from "./cartTotals";

// The two lines of the worked example: A 20 with 2 off at 10 % tax, B 12 at the default rate.
const lineA: CartTotalsLine = { totalPrice: 20, discount: 2, product: { taxRate: { rate: 10 } } };
const lineB: CartTotalsLine = { totalPrice: 12, product: {} };
/**
 * After line discounts the bases are 18 and 12, so the subtotal is 30.
 */
const example = [lineA, lineB];

/**
 * Compares within a tolerance, since the amounts are unrounded floating-point numbers. The key is
 * passed as the message, so a failure names the amount that differs.
 */
function expectTotals(actual: CartTotals, expected: CartTotals) {
  for (const key of Object.keys(expected) as (keyof CartTotals)[]) {
    expect(actual[key], key).toBeCloseTo(expected[key], 10);
  }
}

describe("computeCartTotals", () => {
  it.each([
    {
      name: "taxes excluded",
      settings: { taxEnabled: true, serviceCharge: 10 },
      expected: { subtotal: 30, discount: 3.5, tax: 3.71, serviceCharge: 2.65, total: 32.86 },
    },
    {
      name: "taxes included",
      settings: { taxEnabled: true, taxIncluded: true, serviceCharge: 10 },
      expected: {
        subtotal: 30,
        discount: 3.5,
        tax: 15.9 - 15.9 / 1.1 + (10.6 - 10.6 / 1.2),
        serviceCharge: 2.65,
        total: 29.15,
      },
    },
  ])("follows the worked example with $name", ({ settings, expected }) => {
    // 10 % of 30 is 3, and 5 points at 0.1 add 0.5, so 3.5 comes off and 26.5 is left. The lines
    // carry 2.1 and 1.4 of it in proportion to their bases, leaving 15.9 and 10.6 taxable.
    // Excluded tax is 1.59 + 2.12 = 3.71; the service charge is 10 % of 26.5 either way.
    const totals = computeCartTotals(example, { type: "PERCENTAGE", value: 10 }, 5, 0.1, settings);
    expectTotals(totals, expected);
    // Repeats the tax as a plain number, so a slip in the formula of the expected value would
    // show. Eight digits suit a literal cut off after ten decimals.
    expect(totals.tax).toBeCloseTo(settings.taxIncluded ? 3.2121212121 : 3.71, 8);
  });

  it("uses 20 % tax, taxes excluded and no service charge without settings", () => {
    expectTotals(computeCartTotals(example, null, 0, 0), {
      subtotal: 30,
      discount: 0,
      tax: 1.8 + 2.4,
      serviceCharge: 0,
      total: 34.2,
    });
  });

  interface Case {
    name: string;
    lines: CartTotalsLine[];
    /**
     * Taken from the function's own signature, so the cases keep to the discount shape it accepts.
     */
    discount: Parameters<typeof computeCartTotals>[1];
    points?: number;
    pointValue?: number;
    settings?: CartTotalsSettings;
    expected: CartTotals;
  }

  // Discounts stop at the subtotal: 400 points at 0.1 are worth 40 but take off only 30. A line
  // discount above its price brings that line to 0 without eating into the others, so 5 less 8
  // beside a 10 gives 10. Text is read as a number for amounts but not for rates: "12.5" less
  // "2.5" is 10, while a rate of "5.5" is passed over, as is the "10" in the settings, and the
  // built-in 20 % applies.
  it.each<Case>([
    {
      name: "an empty cart",
      lines: [],
      discount: { type: "FIXED", value: 5 },
      points: 10,
      pointValue: 1,
      settings: { serviceCharge: 10 },
      expected: { subtotal: 0, discount: 0, tax: 0, serviceCharge: 0, total: 0 },
    },
    {
      name: "a fixed discount above the subtotal",
      lines: [lineB, { totalPrice: 18 }],
      discount: { type: "FIXED", value: 50 },
      expected: { subtotal: 30, discount: 30, tax: 0, serviceCharge: 0, total: 0 },
    },
    {
      name: "a fixed discount shared by the lines' tax",
      lines: [{ totalPrice: 10, product: { taxRate: { rate: 10 } } }, { totalPrice: 30 }],
      discount: { type: "FIXED", value: 4 },
      // the lines keep 9 and 27 after their share of the 4 off
      expected: { subtotal: 40, discount: 4, tax: 0.9 + 5.4, serviceCharge: 0, total: 36 + 6.3 },
    },
    {
      name: "a percentage above 100",
      lines: example,
      discount: { type: "PERCENTAGE", value: 150 },
      expected: { subtotal: 30, discount: 30, tax: 0, serviceCharge: 0, total: 0 },
    },
    {
      name: "points worth more than the bill",
      lines: example,
      discount: null,
      points: 400,
      pointValue: 0.1,
      expected: { subtotal: 30, discount: 30, tax: 0, serviceCharge: 0, total: 0 },
    },
    {
      name: "points alone",
      lines: [{ totalPrice: 50, product: { taxRate: { rate: 0 } } }],
      discount: null,
      points: 20,
      pointValue: 1,
      settings: { serviceCharge: 10 },
      expected: { subtotal: 50, discount: 20, tax: 0, serviceCharge: 3, total: 33 },
    },
    {
      name: "points without a point value",
      lines: [{ totalPrice: 50, product: { taxRate: { rate: 0 } } }],
      discount: null,
      points: 20,
      expected: { subtotal: 50, discount: 0, tax: 0, serviceCharge: 0, total: 50 },
    },
    {
      name: "a line discount above its price",
      lines: [
        { totalPrice: 5, discount: 8 },
        { totalPrice: 10, product: { taxRate: { rate: 10 } } },
      ],
      discount: null,
      expected: { subtotal: 10, discount: 0, tax: 1, serviceCharge: 0, total: 11 },
    },
    {
      name: "rates and service charge given as text",
      lines: [{ totalPrice: 10, product: { taxRate: { rate: "5.5" } } }],
      discount: null,
      settings: { taxRate: "10", serviceCharge: "10" },
      expected: { subtotal: 10, discount: 0, tax: 2, serviceCharge: 0, total: 12 },
    },
    {
      name: "the restaurant's default rate",
      lines: [{ totalPrice: 10 }],
      discount: null,
      settings: { taxRate: 10 },
      expected: { subtotal: 10, discount: 0, tax: 1, serviceCharge: 0, total: 11 },
    },
    {
      name: "tax disabled, taxes excluded",
      lines: example,
      discount: null,
      settings: { taxEnabled: false, serviceCharge: 10 },
      expected: { subtotal: 30, discount: 0, tax: 0, serviceCharge: 3, total: 33 },
    },
    {
      name: "tax disabled, taxes included",
      lines: example,
      discount: null,
      settings: { taxEnabled: false, taxIncluded: true },
      expected: { subtotal: 30, discount: 0, tax: 0, serviceCharge: 0, total: 30 },
    },
    {
      name: "taxIncluded other than true counts as excluded",
      lines: [{ totalPrice: 10 }],
      discount: null,
      settings: { taxIncluded: "true" },
      expected: { subtotal: 10, discount: 0, tax: 2, serviceCharge: 0, total: 12 },
    },
    {
      name: "amounts that arrive as numeric text",
      lines: [{ totalPrice: "12.5", discount: "2.5", product: { taxRate: { rate: 10 } } }],
      discount: { type: "FIXED", value: 2 },
      expected: { subtotal: 10, discount: 2, tax: 0.8, serviceCharge: 0, total: 8.8 },
    },
  ])("handles $name", ({ lines, discount, points, pointValue, settings, expected }) => {
    // Cases that leave out points or pointValue pass undefined, which counts as 0, so points
    // without a value take nothing off.
    expectTotals(computeCartTotals(lines, discount, points, pointValue, settings), expected);
  });

  it("keeps fractions unrounded", () => {
    const totals = computeCartTotals([{ totalPrice: 10 }], { type: "PERCENTAGE", value: 33 }, 0, 0, {
      taxIncluded: true,
    });
    // 33 % of 10 leaves 6.7, whose included tax is about 1.116667; at twelve digits, a tax rounded
    // to 1.12 would fail.
    expect(totals.discount).toBeCloseTo(3.3, 12);
    expect(totals.tax).toBeCloseTo(6.7 - 6.7 / 1.2, 12);
  });
});
