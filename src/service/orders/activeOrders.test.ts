/*
 * Checks the board's pure rules without drawing anything: which orders a tab shows, how tabs are
 * counted, how age is rounded and when it alerts, and the plural of the subtitle.
 */
import { describe, expect, it } from "vitest";
import type { Order } from "../../api/orderTypes";
import { boardSubtitle, countsByFilter, filterActiveOrders, isAgeAlert, orderAgeMinutes } from "./activeOrders";

/**
 * Only the fields the filters read, plus an id to name the orders in the expectations.
 */
const order = (id: string, type: Order["type"], isSuspended = false) => ({ id, type, isSuspended });
/**
 * ONLINE and KIOSK have no tab of their own, so "e" and "f" appear under ALL alone: 5 there
 * against 1 + 1 + 1 in the typed tabs.
 */
const open = [
  order("a", "DINE_IN"),
  order("b", "DINE_IN", true),
  order("c", "TAKEOUT"),
  order("d", "DELIVERY"),
  order("e", "ONLINE"),
  order("f", "KIOSK"),
  order("g", "DELIVERY", true),
];

describe("the board's tabs", () => {
  it.each([
    ["ALL", ["a", "c", "d", "e", "f"]],
    ["DINE_IN", ["a"]],
    ["TAKEOUT", ["c"]],
    ["DELIVERY", ["d"]],
    ["SUSPENDED", ["b", "g"]],
  ] as const)("%s shows %j", (filter, ids) => {
    expect(filterActiveOrders(open, filter).map((o) => o.id)).toEqual(ids);
  });

  it("count on the whole list whatever tab is chosen", () => {
    expect(countsByFilter(open)).toEqual({ ALL: 5, DINE_IN: 1, TAKEOUT: 1, DELIVERY: 1, SUSPENDED: 2 });
    // A lone suspended order counts under SUSPENDED and nowhere else, not even under ALL.
    expect(countsByFilter([order("x", "DINE_IN", true)])).toEqual({
      ALL: 0,
      DINE_IN: 0,
      TAKEOUT: 0,
      DELIVERY: 0,
      SUSPENDED: 1,
    });
  });
});

describe("an order's age", () => {
  // A fixed clock keeps the ages exact: 19:30:01 is 1799 seconds back, which rounds down to 29 and
  // stays just under the alert at 30.
  const now = Date.parse("2031-03-02T20:00:00.000Z");
  it.each([
    ["2031-03-02T19:30:01.000Z", 29, false],
    ["2031-03-02T19:30:00.000Z", 30, true],
    ["2031-03-02T19:59:59.999Z", 0, false],
    ["2031-03-02T18:00:00.000Z", 120, true],
    ["not a date", 0, false],
  ])("created at %s is %i minutes old, alert %s", (createdAt, minutes, alert) => {
    expect(orderAgeMinutes(createdAt, now)).toBe(minutes);
    expect(isAgeAlert(orderAgeMinutes(createdAt, now))).toBe(alert);
  });
});

it.each([
  [0, 0, "0 affichée · 0 ouverte au total"],
  [1, 1, "1 affichée · 1 ouverte au total"],
  [0, 1, "0 affichée · 1 ouverte au total"],
  [3, 7, "3 affichées · 7 ouvertes au total"],
])("the subtitle of %i shown of %i open reads %s", (shown, total, text) => {
  expect(boardSubtitle(shown, total)).toBe(text);
});
