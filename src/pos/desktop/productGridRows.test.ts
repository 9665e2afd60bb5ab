import { describe, expect, it } from "vitest";
import { gridColumnsFor } from "./productGridRows";

describe("gridColumnsFor", () => {
  // As many as `repeat(auto-fill, minmax(140px, 1fr))` with a 12 px gap: n tiles need 140n + 12(n − 1).
  it.each([
    [0, 140, 1],
    [100, 140, 1],
    [291, 140, 1],
    [292, 140, 2],
    [747, 140, 4],
    [748, 140, 5],
    [1188, 120, 9],
  ])("%i px of tiles at least %i px wide make %i columns", (width, tileMinWidth, columns) => {
    expect(gridColumnsFor(width, tileMinWidth)).toBe(columns);
  });
});
