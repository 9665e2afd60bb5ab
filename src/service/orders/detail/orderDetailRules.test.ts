/*
 * Table tests of what the order detail derives: its figures, the note shown when there are no
 * payments, and the roles that may refund. The first two build an order from a row's fields and
 * pass it to the real functions, with no rendering or server.
 */
import { describe, expect, it } from "vitest";
import type { Order } from "../../../api/orderTypes";
import { mayRefund, orderFigures, showsNoPaymentNote } from "./orderDetailRules";

/**
 * The row's fields are spread last, so a status given there replaces PENDING.
 */
const order = (fields: Partial<Order>): Order => ({ id: "order-1", type: "TAKEOUT", status: "PENDING", ...fields });

describe("the order detail's figures", () => {
  it.each([
    [
      "an open order partly paid",
      { totalAmount: "5500", paidAmount: 2000 },
      { total: 5500, remaining: 3500, closed: false, fullyPaid: false },
    ],
    ["an open order paid in full", { totalAmount: 5500, paidAmount: 5500 }, { remaining: 0, fullyPaid: true }],
    ["an open order of 0 still to pay", { totalAmount: 0, paidAmount: 0 }, { remaining: 0, fullyPaid: false }],
    ["a total read from `total`", { total: 1200 }, { total: 1200, paid: 0, remaining: 1200 }],
    [
      "a refunded order",
      { status: "REFUNDED", totalAmount: 5500, paidAmount: 0, refundedAmount: 5500 },
      { closed: true, refunded: 5500 },
    ],
  ] as const)("%s", (_, fields, expected) => {
    // `toMatchObject` compares only the keys a row lists. In the first row the text "5500" is read
    // as a number, and 5500 - 2000 leaves 3500.
    expect(orderFigures(order(fields))).toMatchObject(expected);
  });

  it.each([
    ["COMPLETED", [], true],
    ["REFUNDED", [], true],
    ["CANCELLED", [], false],
    ["COMPLETED", [{ id: "p", method: "CASH", amount: 10 }], false],
    ["PENDING", [], false],
  ] as const)("a %s order with %j payments explains why nothing is refundable: %s", (status, payments, shown) => {
    // The copy turns the readonly `as const` tuple into the mutable array an order takes.
    const subject = order({ status, payments: [...payments] });
    expect(showsNoPaymentNote(subject, orderFigures(subject).closed)).toBe(shown);
  });

  it.each([
    ["OWNER", true],
    ["MANAGER", true],
    ["SUPER_ADMIN", true],
    ["CASHIER", false],
    ["WAITER", false],
    ["ACCOUNTANT", false],
    [null, false],
  ])("%s may refund: %s", (role, allowed) => {
    // A null role is looked up as an empty string, which is not in the list.
    expect(mayRefund(role)).toBe(allowed);
  });
});
