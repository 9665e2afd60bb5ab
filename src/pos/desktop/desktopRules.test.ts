/*
 * Checks the sale rules that need no screen: what an order discount is worth and when it may be
 * applied, how typed delivery fields become values, and whether the order held by the cart can
 * still be used. Each rule is a plain function called with a table of inputs, so no store or
 * server is set up.
 */
import { describe, expect, it } from "vitest";
import { addressIsEnough, estimatedTimeOf, feeOf, startingDetails } from "./deliveryDetails";
import { canApplyDiscount, discountOf, discountPreview, discountRefusal, discountValue } from "./orderDiscount";
import { staleOrderDecision } from "./staleOrder";

describe("order discount", () => {
  // The preview caps a fixed amount at the subtotal, so 100 on 80 shows 80 off and 0 left, not
  // −20.
  it.each([
    ["10 % of 80", "PERCENTAGE", 10, 80, 8, 72],
    ["a fixed 100 on 80 is capped in the preview", "FIXED", 100, 80, 80, 0],
    ["a fixed 15", "FIXED", 15, 80, 15, 65],
  ] as const)("%s", (_case, type, value, subtotal, discount, after) => {
    expect(discountPreview(type, value, subtotal)).toEqual({ discount, after });
  });

  // Both limits are inclusive: 100 % and 80 on 80 pass. The last four rows cannot be applied yet
  // give no message, because an empty, zero, negative or unreadable value is not over a limit.
  it.each([
    ["PERCENTAGE", "100", 80, true, null],
    ["PERCENTAGE", "100.5", 80, false, "Une remise ne peut pas dépasser 100 %"],
    ["FIXED", "80", 80, true, null],
    ["FIXED", "80.01", 80, false, "La remise ne peut pas dépasser le sous-total"],
    ["FIXED", "", 80, false, null],
    ["FIXED", "0", 80, false, null],
    ["PERCENTAGE", "-5", 80, false, null],
    ["PERCENTAGE", "abc", 80, false, null],
  ] as const)("%s %j on %i: applicable %s", (type, value, subtotal, applicable, refusal) => {
    expect(canApplyDiscount({ type, value, code: "", reason: "" }, subtotal)).toBe(applicable);
    expect(discountRefusal(type, discountValue(value), subtotal)).toBe(refusal);
  });

  it("stores the code in upper case and leaves out an empty code or reason", () => {
    expect(discountOf({ type: "PERCENTAGE", value: "15", code: " promo10 ", reason: "" })).toEqual({
      type: "PERCENTAGE",
      value: 15,
      code: "PROMO10",
    });
  });
});

describe("delivery details", () => {
  it.each([
    ["ab", false],
    ["  ab  ", false],
    ["abc", true],
  ])("address %j is enough: %s", (address, enough) => {
    expect(addressIsEnough(address)).toBe(enough);
  });

  // The same text goes through both readers. They part on 0, which is a real fee but not a usable
  // time, so the time falls back to 30.
  it.each([
    ["", 0, 30],
    ["0", 0, 30],
    ["abc", 0, 30],
    ["1500", 1500, 1500],
    ["2.5", 2.5, 2.5],
  ])("%j gives a fee of %s and a time of %s", (text, fee, time) => {
    expect(feeOf(text)).toBe(fee);
    expect(estimatedTimeOf(text)).toBe(time);
  });

  it("starts from the initial details field by field", () => {
    expect(startingDetails({ fee: 500 })).toEqual({ address: "", fee: 500, estimatedTime: 30, notes: "" });
    expect(startingDetails(null)).toEqual({ address: "", fee: 0, estimatedTime: 30, notes: "" });
  });
});

// Only the three closed statuses and a missing order lead to a replacement; an order already in
// the kitchen is still used.
describe("the order held by the cart", () => {
  it.each([
    ["an open order", { status: "PENDING" }, "use"],
    ["an order in the kitchen", { status: "IN_PREPARATION" }, "use"],
    ["a completed order", { status: "COMPLETED" }, "replace"],
    ["a cancelled order", { status: "CANCELLED" }, "replace"],
    ["a refunded order", { status: "REFUNDED" }, "replace"],
    ["an order the server no longer has", null, "replace"],
  ] as const)("%s is %s", (_case, order, decision) => {
    expect(staleOrderDecision(order)).toBe(decision);
  });
});
