/*
 * Checks the geometry helpers as plain functions, without rendering: labels, box sizes, chair
 * layouts and status colours. The chair tests compare whole lists, or count chairs by their angle,
 * which tells the side: 180 is top, 0 bottom, 90 left and -90 right for squares and rectangles.
 * Where whole lists are compared, the order of the chairs is part of the expectation.
 */
import { describe, expect, it } from "vitest";
import type { Table } from "../../api/tableTypes";
import { chairPositions, tableFootprint, tableLabel, tableStatusColor } from "./tableGeometry";

/**
 * Two decimals absorb the floating-point residue of the sines and cosines, which toEqual would
 * otherwise report as a difference.
 */
const round = (n: number) => Math.round(n * 100) / 100;
const rounded = (chairs: { x: number; y: number; angle: number }[]) =>
  chairs.map(({ x, y, angle }) => ({ x: round(x), y: round(y), angle: round(angle) }));

describe("tableLabel", () => {
  // A name of blanks counts as no name, and a number that already begins with "t" in either case
  // gets no second prefix. The numeric 7 stands for a record whose number is not a string at run
  // time.
  it.each([
    [{ name: "  Terrasse 1 ", number: "4" }, "Terrasse 1"],
    [{ name: "   ", number: "7" }, "T7"],
    [{ number: 7 as unknown as string }, "T7"],
    [{ number: " t12 " }, "t12"],
    [{ number: "T3" }, "T3"],
    [{ name: null, number: null }, "T"],
    [{}, "T"],
  ])("%j reads %s", (table, label) => {
    expect(tableLabel(table as Partial<Table>)).toBe(label);
  });
});

describe("tableFootprint", () => {
  // Each result is the table's size plus 44, twice the margin: the rectangle of 10 is 210 by 88,
  // hence 254 by 132. In the last row the given width 90 becomes 134, and the missing height is
  // the default 76, hence 120.
  it.each([
    ["no shape, capacity or size: a 76 square", {}, { w: 120, h: 120 }],
    ["a rectangle of 10", { shape: "RECTANGLE", capacity: 10 }, { w: 254, h: 132 }],
    ["a rectangle of 4", { shape: "RECTANGLE", capacity: 4 }, { w: 154, h: 104 }],
    ["a round table of 2", { shape: "ROUND", capacity: 2 }, { w: 100, h: 100 }],
    ["a square of 6", { shape: "SQUARE", capacity: 6 }, { w: 136, h: 136 }],
    ["a square of 8", { capacity: 8 }, { w: 152, h: 152 }],
    ["its own size wins", { shape: "RECTANGLE", capacity: 10, width: 300, height: 100 }, { w: 344, h: 144 }],
    ["a missing side is the default", { capacity: 4, width: 90 }, { w: 134, h: 120 }],
  ])("%s", (_, table, footprint) => {
    expect(tableFootprint(table as Partial<Table>)).toEqual(footprint);
  });
});

describe("chairPositions", () => {
  // On a side of 76 a lone chair sits at the middle, 38; the other coordinate is -14 or 76 + 14 =
  // 90. The rows also show the filling order: top, bottom, left, then right.
  it.each([
    ["no chairs at capacity 0", "SQUARE", 0, []],
    ["no chairs below 0", "ROUND", -2, []],
    ["a single chair on top", "SQUARE", 1, [{ x: 38, y: -14, angle: 180 }]],
    [
      "three chairs: top, bottom, left",
      "SQUARE",
      3,
      [
        { x: 38, y: -14, angle: 180 },
        { x: 38, y: 90, angle: 0 },
        { x: -14, y: 38, angle: 90 },
      ],
    ],
    [
      "four chairs, one per side",
      "SQUARE",
      4,
      [
        { x: 38, y: -14, angle: 180 },
        { x: 38, y: 90, angle: 0 },
        { x: -14, y: 38, angle: 90 },
        { x: 90, y: 38, angle: -90 },
      ],
    ],
  ])("square: %s", (_, shape, capacity, chairs) => {
    expect(rounded(chairPositions(shape, capacity, 76, 76))).toEqual(chairs);
  });

  // Seven is one chair per side with three left over for top, bottom and left; nine is two per
  // side with one left over for the top.
  it.each([
    [6, { top: 2, bottom: 2, left: 1, right: 1 }],
    [7, { top: 2, bottom: 2, left: 2, right: 1 }],
    [9, { top: 3, bottom: 2, left: 2, right: 2 }],
  ])("square of %i spreads its chairs %j", (capacity, sides) => {
    const chairs = chairPositions("SQUARE", capacity, 100, 100);
    expect({
      top: chairs.filter((c) => c.angle === 180).length,
      bottom: chairs.filter((c) => c.angle === 0).length,
      left: chairs.filter((c) => c.angle === 90).length,
      right: chairs.filter((c) => c.angle === -90).length,
    }).toEqual(sides);
  });

  // The odd chair of 5 goes to the bottom. At 8 the first end pair appears, leaving 3 + 3 on the
  // long sides; at 12 there are two pairs and 4 + 4.
  it.each([
    [4, 2, 2, 0],
    [5, 2, 3, 0],
    [6, 3, 3, 0],
    [8, 3, 3, 1],
    [10, 4, 4, 1],
    [12, 4, 4, 2],
  ])("rectangle of %i: %i on top, %i at the bottom, %i pair(s) at the ends", (capacity, top, bottom, pairs) => {
    const chairs = chairPositions("RECTANGLE", capacity, 200, 80);
    const angles = chairs.map((c) => c.angle);
    const endPairs = Array.from({ length: pairs }, () => [90, -90]).flat();
    // Comparing the full list also fixes the order: the top chairs, the bottom chairs, then left
    // and right alternating.
    expect(angles).toEqual([...Array(top).fill(180), ...Array(bottom).fill(0), ...endPairs]);
  });

  it("places the rectangle's chairs evenly along each side, the end pairs left then right", () => {
    // Three chairs divide the width of 170 into four gaps of 42.5. The single chair at each end
    // sits at half the height, 40.
    expect(rounded(chairPositions("RECTANGLE", 8, 170, 80))).toEqual([
      { x: 42.5, y: -14, angle: 180 },
      { x: 85, y: -14, angle: 180 },
      { x: 127.5, y: -14, angle: 180 },
      { x: 42.5, y: 94, angle: 0 },
      { x: 85, y: 94, angle: 0 },
      { x: 127.5, y: 94, angle: 0 },
      { x: -14, y: 40, angle: 90 },
      { x: 184, y: 40, angle: -90 },
    ]);
  });

  // Three chairs are 120 degrees apart. The second lies 30 degrees below the horizontal, so its y
  // is 25 + 39 × 0.5 = 44.5, and the third mirrors it.
  it("puts a round table's first chair on top and goes clockwise: top, lower right, lower left for 3", () => {
    // radius 50 / 2 + 14 = 39 around (25, 25)
    expect(rounded(chairPositions("ROUND", 3, 50, 50))).toEqual([
      { x: 25, y: -14, angle: 0 },
      { x: round(25 + 39 * Math.cos(Math.PI / 6)), y: 44.5, angle: 120 },
      { x: round(25 - 39 * Math.cos(Math.PI / 6)), y: 44.5, angle: 240 },
    ]);
  });
});

describe("tableStatusColor", () => {
  // The last two rows cover an unlisted status and a missing one; both take the AVAILABLE colour.
  it.each([
    ["AVAILABLE", "#10b981"],
    ["OCCUPIED", "#f43f5e"],
    ["RESERVED", "#f59e0b"],
    ["CLEANING", "#3b82f6"],
    ["OUT_OF_SERVICE", "#94a3b8"],
    ["BROKEN", "#10b981"],
    [undefined, "#10b981"],
  ])("%s is drawn in %s", (status, color) => {
    expect(tableStatusColor(status)).toBe(color);
  });
});
