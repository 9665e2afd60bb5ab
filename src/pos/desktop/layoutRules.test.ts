/*
 * Checks the sizing arithmetic of the sales screen: reading back a stored zoom and cart width,
 * choosing a layout for a window, and turning a pointer position into a cart width. Zoom links
 * them, since the layout and the drag both work on the window's width divided by it.
 */
import { describe, expect, it } from "vitest";
import { clampPosZoom, draggedCartWidth, posLayoutFor, readCartWidth, readPosZoom } from "./layoutRules";

describe("stored zoom", () => {
  it.each([
    [null, 1],
    ["abc", 1],
    ["2", 1.4],
    ["0.5", 0.8],
    ["1.35", 1.35],
    ["1.234", 1.23],
  ])("%j starts at %s", (stored, zoom) => {
    expect(readPosZoom(stored)).toBe(zoom);
  });

  // The sum is clamped between 0.8 and 1.4, so 1.35 + 0.1 stops at 1.4. toBe compares exactly, so
  // a floating-point remainder would fail.
  it.each([
    [1.35, 0.1, 1.4],
    [1.4, 0.1, 1.4],
    [0.9, -0.1, 0.8],
    [0.8, -0.1, 0.8],
    [1, 0.1, 1.1],
  ])("%s + %s gives %s", (zoom, step, next) => {
    expect(clampPosZoom(zoom + step)).toBe(next);
  });
});

describe("stored cart width", () => {
  it.each([
    ["100", 260],
    ["999", 460],
    ["333", 333],
    ["abc", null],
    [null, null],
  ])("%j gives %s", (stored, width) => {
    expect(readCartWidth(stored)).toBe(width);
  });
});

describe("breakpoints by the effective width", () => {
  // Each band starts at its own limit, hence the pairs 1099/1100, 1279/1280 and 1535/1536. Zooming
  // out widens the layout: 1280 / 0.8 is 1600, which gets the 400 cart.
  it.each([
    [1099, 1, true, 64, 120, 290],
    [1100, 1, false, 176, 140, 320],
    [1279, 1, false, 176, 140, 320],
    [1280, 1, false, 224, 140, 360],
    [1535, 1, false, 224, 140, 360],
    [1536, 1, false, 224, 140, 400],
    // 1.2 × 1100 ≤ 1400 < 1.2 × 1280: normal band at 1.2, compact at 1.4.
    [1400, 1.2, false, 176, 140, 320],
    [1400, 1.4, true, 64, 120, 290],
    [1280, 0.8, false, 224, 140, 400],
  ])("window %i at zoom %s", (width, zoom, compact, rail, tile, cart) => {
    expect(posLayoutFor(width, zoom)).toEqual({
      compact,
      railWidth: rail,
      tileMinWidth: tile,
      defaultCartWidth: cart,
    });
  });
});

describe("dragging the handle", () => {
  // The cart runs from the pointer to the right edge: 1440 − 1100 is 340, and at zoom 1.2 that
  // becomes 283. Distances of 140 and 940 stop at 260 and 460.
  it.each([
    [1440, 1100, 1, 340],
    [1440, 1300, 1, 260],
    [1440, 500, 1, 460],
    [1440, 1100, 1.2, 283],
  ])("window %i, pointer at %i, zoom %s → %i", (width, x, zoom, cart) => {
    expect(draggedCartWidth(width, x, zoom)).toBe(cart);
  });
});
