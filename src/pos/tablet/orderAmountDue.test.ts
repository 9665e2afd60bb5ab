/*
 * Checks the amount due against a table of server answers. Zero and null stay distinct: an
 * overpaid order owes 0, while an answer without a total gives null, meaning no figure at all.
 */
import { describe, expect, it } from "vitest";
import { orderAmountDue } from "./orderAmountDue";

describe("orderAmountDue", () => {
  it.each([
    ["the total as text less what was paid", { totalAmount: "120.50", paidAmount: "20.50" }, 100],
    ["`total` when the answer has no `totalAmount`", { total: 80, paidAmount: 30 }, 50],
    ["nothing paid yet", { totalAmount: 42 }, 42],
    ["never below 0 once overpaid", { totalAmount: 10, paidAmount: 15 }, 0],
    ["no figure without a total", { paidAmount: 5 }, null],
    ["no figure for an empty answer", null, null],
  ])("gives %s", (_case, order, due) => {
    expect(orderAmountDue(order)).toBe(due);
  });
});
