/*
 * Follows suspended orders from raw records to rows and on to the exported text, against a fixed
 * clock so that waits come out as exact minutes. Small order records go through
 * `visibleSuspendedRows`, which filters, sorts and searches them, and its rows then feed the
 * overdue flags and the CSV. The wait wording, item count and file name are checked directly on
 * their own functions. `now` has to be passed wherever a wait is computed, because the default is
 * the real time.
 */
import { describe, expect, it } from "vitest";
import type { Order } from "../../api/orderTypes";
import {
  formatWaitTime,
  isCleanupCandidate,
  isOverdue,
  suspendedCsvFileName,
  suspendedItemCount,
  suspendedLabel,
  suspendedOrdersCsv,
  visibleSuspendedRows,
  waitMinutes,
} from "./suspendedOrders";

const now = Date.parse("2025-03-03T14:00:00Z");
/**
 * Fractions are allowed: 5.9 gives a date 354 seconds before `now`.
 */
const minutesAgo = (m: number) => new Date(now - m * 60_000).toISOString();

/**
 * Carries no display or order number unless a case adds one, so its label falls back to the id.
 */
function order(id: string, extra: Partial<Order> = {}): Order {
  return { id, type: "DINE_IN", status: "PENDING", isSuspended: true, items: [], updatedAt: minutesAgo(5), ...extra };
}

describe("waits", () => {
  it.each([
    [0, "à l'instant"],
    [5, "il y a 5 min"],
    [59, "il y a 59 min"],
    [60, "il y a 1h"],
    [125, "il y a 2h05"],
    [240, "il y a 4h"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(formatWaitTime(minutes)).toBe(text);
  });

  // 5.9 minutes are floored to 5, and a date one minute ahead would give -1 but is held at 0. A
  // missing or unreadable date must give 0 too, since NaN would upset the sort by wait.
  it.each([
    [minutesAgo(5.9), 5],
    [new Date(now + 60_000).toISOString(), 0],
    [null, 0],
    ["not a date", 0],
  ])("the wait of %j is %i", (date, minutes) => {
    expect(waitMinutes(date, now)).toBe(minutes);
  });

  // Both limits are inclusive, so each is tested at its own value and one minute below: 19 and 20,
  // 239 and 240.
  it.each([
    [19, false, false],
    [20, true, false],
    [239, true, false],
    [240, true, true],
  ])("%i minutes: overdue %s, clean-up %s", (minutes, overdue, cleanup) => {
    const [row] = visibleSuspendedRows([order("a", { updatedAt: minutesAgo(minutes) })], "ALL", "", now);
    expect([isOverdue(row), isCleanupCandidate(row)]).toEqual([overdue, cleanup]);
  });
});

describe("item count", () => {
  it("counts a combo once, never its components nor cancelled lines", () => {
    // Item 2 drops out for its parent and item 3 for its status, leaving a quantity of 1. The copy
    // with id 4 has no parent, so it adds 1 more.
    const items = [
      { id: "1", productId: "menu", quantity: 1, unitPrice: 0, totalPrice: 0 },
      { id: "2", productId: "plat", quantity: 1, unitPrice: 0, totalPrice: 0, parentItemId: "1" },
      { id: "3", productId: "jus", quantity: 2, unitPrice: 0, totalPrice: 0, status: "CANCELLED" },
    ];
    expect(suspendedItemCount({ items })).toBe(1);
    expect(suspendedItemCount({ items: [...items, { ...items[0], id: "4" }] })).toBe(2);
  });
});

describe("sort, filter and search", () => {
  const orders = [
    order("o-short", { displayNumber: 7, updatedAt: minutesAgo(3) }),
    order("o-long", { displayNumber: 123, updatedAt: minutesAgo(300), type: "TAKEOUT" }),
    order("o-tie-1", { displayNumber: 8, updatedAt: minutesAgo(30), table: { id: "t", number: "12" } as never }),
    order("o-tie-2", { displayNumber: 9, updatedAt: minutesAgo(30), type: "DELIVERY" }),
    order("o-customer", {
      displayNumber: 10,
      updatedAt: minutesAgo(1),
      customer: { id: "c", firstName: "Awa", lastName: "Diop12" },
    }),
    order("o-open", { isSuspended: false }),
  ];
  const ids = (filter: Parameters<typeof visibleSuspendedRows>[1], search = "") =>
    visibleSuspendedRows(orders, filter, search, now).map((row) => row.order.id);

  // The waits are 300, 30, 30, 3 and 1 minutes; the two equal ones fall back to their position in
  // the input.
  it("keeps suspended orders only, longest wait first, ties in the server's order", () => {
    expect(ids("ALL")).toEqual(["o-long", "o-tie-1", "o-tie-2", "o-short", "o-customer"]);
  });

  it.each([
    ["TAKEOUT", ["o-long"]],
    ["DELIVERY", ["o-tie-2"]],
    ["DINE_IN", ["o-tie-1", "o-short", "o-customer"]],
  ] as const)("filter %s", (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // The spaces around the text are trimmed before matching, and the matches keep their order by
  // wait: 300, 30, then 1 minute.
  it("a search for 12 finds number 123, table 12 and a customer whose name holds 12", () => {
    expect(ids("ALL", " 12 ")).toEqual(["o-long", "o-tie-1", "o-customer"]);
  });

  it("searches case-insensitively in the customer's name", () => {
    expect(ids("ALL", "AWA")).toEqual(["o-customer"]);
  });
});

describe("SuspendedOrdersCsv", () => {
  // The first order has no number, so its field stays empty while its label uses the end of the
  // id. The second has no `totalAmount`, so its subtotal is used: 1.005 × 100 falls just under
  // 100.5 in floating point and must be brought back to 100.5 before rounding to give 1.01.
  it("writes every field quoted, a mark first and no line end after the last row", () => {
    const rows = visibleSuspendedRows(
      [
        order("abcdef123456", {
          updatedAt: minutesAgo(12),
          totalAmount: "12.5",
          customer: { id: "c", firstName: 'Awa "la grande"', lastName: null },
          table: { id: "t", number: "4" } as never,
          items: [{ id: "1", productId: "p", quantity: 2, unitPrice: 0, totalPrice: 0 }],
        }),
        order("x2", { displayNumber: 44, type: "TAKEOUT", updatedAt: minutesAgo(1), subtotal: 1.005 }),
      ],
      "ALL",
      "",
      now,
    );
    expect(suspendedOrdersCsv(rows)).toBe(
      "\uFEFF" +
        '"Numero","Type","Table","Client","Articles","Total","Suspendue depuis (min)"\n' +
        '"","DINE_IN","4","Awa ""la grande""","2","12.50","12"\n' +
        '"44","TAKEOUT","","","0","1.01","1"',
    );
    expect(suspendedLabel(rows[0].order)).toBe("#123456");
  });

  it("neutralises a customer name a spreadsheet would run", () => {
    const rows = visibleSuspendedRows(
      [order("o1", { customer: { id: "c", firstName: "=HYPERLINK(1)", lastName: "" } })],
      "ALL",
      "",
      now,
    );
    // The apostrophe in front makes a spreadsheet take the leading "=" as text instead of a
    // formula.
    expect(suspendedOrdersCsv(rows)).toContain(`"'=HYPERLINK(1)"`);
  });

  it("is named after the UTC minute", () => {
    expect(suspendedCsvFileName(new Date("2025-03-03T14:05:30Z"))).toBe("commandes-en-attente-2025-03-03-14-05.csv");
  });
});
