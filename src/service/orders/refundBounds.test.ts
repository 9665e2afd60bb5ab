/*
 * Runs the refund arithmetic through tables of cases: what remains on a payment, how a typed
 * amount is bounded, halved and prepared for sending, and when the confirmation is allowed. The
 * functions are called directly with plain values, so the cases share no state and need no order.
 */
import { describe, expect, it } from "vitest";
import {
  canConfirmRefund,
  clampRefundAmount,
  halfRefund,
  isRefundable,
  refundableOf,
  refundAmountToSend,
} from "./refundBounds";

describe("what a payment still lets refund", () => {
  // A remainder sent by the server replaces the subtraction: 1250.5 comes out although 5500 less 0
  // would give 5500. Without one, 10 less 12 is -2 and is raised to 0.
  it.each([
    ["nothing refunded yet", { amount: 5500 }, 5500],
    ["a numeric text", { amount: "5500.00" }, 5500],
    ["part refunded", { amount: 5500, refundedAmount: 2000 }, 3500],
    ["the server's remainder wins", { amount: 5500, refundedAmount: 0, refundableAmount: "1250.5" }, 1250.5],
    ["everything refunded", { amount: 5500, refundedAmount: 5500 }, 0],
    ["never below 0", { amount: 10, refundedAmount: 12 }, 0],
  ])("%s", (_, payment, refundable) => {
    expect(refundableOf(payment)).toBe(refundable);
  });

  // A refund date or the REFUNDED status closes a payment even where its amount would still leave
  // 100. With neither, the remainder decides, and 0 is not enough.
  it.each([
    [{ amount: 100 }, true],
    [{ amount: 100, refundedAmount: 40 }, true],
    [{ amount: 100, refundedAt: "2031-03-02T12:00:00Z" }, false],
    [{ amount: 100, status: "REFUNDED" }, false],
    [{ amount: 100, refundableAmount: 0 }, false],
  ])("%j refundable: %s", (payment, refundable) => {
    expect(isRefundable(payment)).toBe(refundable);
  });
});

describe("the refund amount", () => {
  it.each([
    ["6000", 3500, 3500],
    ["", 3500, 0],
    ["abc", 3500, 0],
    ["-5", 3500, 0],
    ["1200.5", 3500, 1200.5],
  ])("typed %j with %i remaining is %i", (typed, maximum, amount) => {
    expect(clampRefundAmount(typed, maximum)).toBe(amount);
  });

  // Rounding is done in the minor unit: half of 0.05 is 2.5 cents, which goes up to 3 and gives
  // 0.03. With 0 decimals, 2750.5 goes up to 2751.
  it.each([
    [3500, 2, 1750],
    [5501, 2, 2750.5],
    [0.05, 2, 0.03],
    // A currency without a minor unit gives back whole francs.
    [5501, 0, 2751],
    [3500, 0, 1750],
  ])("half of %d with %d decimals is %d", (maximum, decimals, half) => {
    expect(halfRefund(maximum, decimals)).toBe(half);
  });

  // An amount equal to the maximum sends nothing. The last row needs the rounding to cents, as 0.1
  // + 0.2 is 0.30000000000000004 and toBe accepts no difference.
  it.each([
    [3500, 3500, undefined],
    [1200, 3500, 1200],
    [0.1 + 0.2, 3500, 0.3],
  ])("%i of %i sends %s", (amount, maximum, sent) => {
    expect(refundAmountToSend(amount, maximum)).toBe(sent);
  });

  it.each([
    [100, "Plat froid", false, true],
    [0, "Plat froid", false, false],
    [100, "   ", false, false],
    [100, "Plat froid", true, false],
  ])("%i with reason %j (sending %s) can be confirmed: %s", (amount, reason, pending, allowed) => {
    expect(canConfirmRefund(amount, reason, pending)).toBe(allowed);
  });
});
