/*
 * Pins down the floor plan's pure rules with worked numbers: dragging limits, popover placement,
 * open orders, table numbering, number fields and status counts. The cases call the functions
 * directly with plain objects, so no component is rendered. Most are tables of inputs and expected
 * results, where a new edge case is one more row.
 */
import { describe, expect, it } from "vitest";
import {
  activeOrdersText,
  activeTableOrders,
  clampDragPosition,
  countByStatus,
  defaultTableNumber,
  popoverPlacement,
  roomSizeOf,
  wholeNumberOr,
} from "./floorRules";

/**
 * Both are subtracted from the pointer: origin is the plan's top-left corner and grab is where the
 * table was held. A pointer at 400.5, 420.25 gives 290.5, 200.25.
 */
const origin = { x: 100, y: 200 };
const grab = { x: 10, y: 20 };

describe("dragging a table", () => {
  // The far limit is the room's size less the table's: 1000 - 120 = 880 across and 600 - 90 = 510
  // down. A table wider than the room would get a negative limit, so 0 wins.
  it.each([
    ["inside the room, unrounded", { x: 400.5, y: 420.25 }, { width: 80, height: 80 }, { x: 290.5, y: 200.25 }],
    ["past the left and top edges", { x: 50, y: 100 }, { width: 80, height: 80 }, { x: 0, y: 0 }],
    ["past the right edge of a room without size", { x: 5000, y: 300 }, { width: 120, height: 80 }, { x: 880, y: 80 }],
    ["past the bottom by its stored height", { x: 300, y: 5000 }, { width: 80, height: 90 }, { x: 190, y: 510 }],
    ["without a stored size (80 by 80)", { x: 5000, y: 5000 }, {}, { x: 920, y: 520 }],
    ["wider than the room: only x = 0", { x: 600, y: 300 }, { width: 1200, height: 80 }, { x: 0, y: 80 }],
  ])("%s", (_, pointer, table, expected) => {
    // roomSizeOf(null) gives the fallback size, 1000 by 600, on which the expected limits rest.
    expect(clampDragPosition(pointer, origin, grab, table, roomSizeOf(null))).toEqual(expected);
  });
});

describe("the popover of a table", () => {
  const room = { width: 1000, height: 600 };
  // A raised popover starts 300 above the table's bottom edge: 480 - 300 = 180 and 340 - 300 = 40.
  it.each([
    ["right of the table, level with it", { x: 100, y: 100, width: 80, height: 80 }, { left: 188, top: 100 }],
    ["left of a table near the right edge", { x: 800, y: 100, width: 80, height: 80 }, { left: 552, top: 100 }],
    ["never closer than 8 to the left edge", { x: 100, y: 100, width: 700, height: 80 }, { left: 8, top: 100 }],
    ["raised for a table near the bottom", { x: 100, y: 400, width: 80, height: 80 }, { left: 188, top: 180 }],
    ["never above 8 from the top", { x: 100, y: 320, width: 80, height: 20 }, { left: 188, top: 40 }],
    ["at 50, 50 by 80 when the table gives nothing", {}, { left: 138, top: 50 }],
  ])("%s", (_, table, expected) => {
    expect(popoverPlacement(table, room)).toEqual(expected);
  });

  it("keeps its top at 8 at least in a low room", () => {
    // The table ends at 180, and 180 - 300 would be -120, so the margin of 8 takes over.
    expect(popoverPlacement({ x: 10, y: 100, width: 80, height: 80 }, { width: 1000, height: 300 }).top).toBe(8);
  });
});

describe("a table's open orders", () => {
  it("leave out the closed ones and keep those without a status", () => {
    const orders = [
      { id: "a", status: "COMPLETED" as const },
      { id: "b", status: "IN_PREPARATION" as const },
      { id: "c" },
      { id: "d", status: "REFUNDED" as const },
      { id: "e", status: "CANCELLED" as const },
    ];
    expect(activeTableOrders({ orders }).map((order) => order.id)).toEqual(["b", "c"]);
    // A table without an orders list yields an empty array, so callers can read its length
    // directly.
    expect(activeTableOrders({})).toEqual([]);
  });

  it.each([
    [1, "1 commande active"],
    [2, "2 commandes actives"],
  ])("%i reads %s", (count, text) => {
    expect(activeOrdersText(count)).toBe(text);
  });
});

describe("the number of a new table", () => {
  // The result is the largest number found plus one. "t9" and "12b" count as 9 and 12, and "007"
  // as 7, while "A3", "T" and null are ignored; with nothing left the numbering starts at 1.
  it.each([
    [["T1", "T2", "5"], "6"],
    [[], "1"],
    [["A3"], "1"],
    [["t9", "12b", "T", null], "13"],
    [["007", "T10"], "11"],
  ])("after %j is %s", (numbers, expected) => {
    expect(defaultTableNumber(numbers)).toBe(expected);
  });
});

describe("whole-number fields", () => {
  // Zero is treated like unreadable text and gives the fallback.
  it.each([
    ["", 1000, 1000],
    ["0", 600, 600],
    ["abc", 1, 1],
    ["250", 1000, 250],
    ["25", 1, 25],
  ])("%j gives %i's fallback or the number", (text, fallback, expected) => {
    expect(wholeNumberOr(text, fallback)).toBe(expected);
  });
});

it("counts a room's tables per status", () => {
  // The table without a status adds to no count, and unused statuses are present as 0, not
  // missing.
  expect(countByStatus([{ status: "OCCUPIED" }, { status: "OCCUPIED" }, { status: "CLEANING" }, {}])).toEqual({
    AVAILABLE: 0,
    OCCUPIED: 2,
    RESERVED: 0,
    CLEANING: 1,
    OUT_OF_SERVICE: 0,
  });
});
