/*
 * Checks how a product gets its tile look and where the colour chooser opens. A text is hashed to
 * a non-negative number, whose remainder by 10 picks one of the default gradients, so equal keys
 * share a look. The hash cases concentrate on the 32-bit edge, where a sign left in place would
 * give an index outside the list.
 */
import { describe, expect, it } from "vitest";
import {
  categoryGradient,
  defaultTileGradients,
  stringHash31,
  tileColorPalette,
  tilePopoverPosition,
  tileStyle,
} from "./tileColours";

/** A text whose code units are the base-31 digits of n: its hash before wrapping is exactly n. */
function textHashingTo(n: number): string {
  const digits: number[] = [];
  // `unshift` puts each lower digit behind the higher ones found later, matching the hash, which
  // multiplies the earliest character most often.
  for (let rest = n; rest > 0; rest = Math.floor(rest / 31)) digits.unshift(rest % 31);
  return String.fromCharCode(...digits);
}

describe("stringHash31", () => {
  it.each([
    ["", 0],
    ["a", 97],
    ["ab", 97 * 31 + 98],
    ["hello", 99162322],
    // Java's hashCode of "polygenelubricants" is the lowest 32-bit value.
    ["polygenelubricants", 2 ** 31],
  ])("%j → %i", (text, hash) => {
    expect(stringHash31(text)).toBe(hash);
  });

  it("wraps around 32 bits and takes the absolute value", () => {
    // 2^31 + 5 wraps to -2^31 + 5, whose absolute value is 2^31 - 5.
    expect(stringHash31(textHashingTo(2 ** 31 + 5))).toBe(2 ** 31 - 5);
  });

  it("a category whose hash wraps to the lowest 32-bit value takes index 8", () => {
    // 2^31 is 2147483648, which leaves 8 when divided by 10.
    expect(categoryGradient({ categoryId: "polygenelubricants" })).toBe(defaultTileGradients[8]);
  });
});

describe("categoryGradient", () => {
  it("keys by the category, else the product id, else the empty text (index 0)", () => {
    expect(categoryGradient({ categoryId: "c1", id: "p1" })).toBe(categoryGradient({ categoryId: "c1", id: "p2" }));
    expect(categoryGradient({ id: "p1" })).toBe(defaultTileGradients[stringHash31("p1") % 10]);
    expect(categoryGradient({})).toBe(defaultTileGradients[0]);
  });

  it("a custom colour changes the background, never the text hue", () => {
    const own = tileStyle({ categoryId: "c1", tileColor: tileColorPalette[3].value });
    // An empty `tileColor` counts as no colour, so the category's gradient is used.
    const plain = tileStyle({ categoryId: "c1", tileColor: "" });
    expect(own.background).toBe(tileColorPalette[3].value);
    expect(plain.background).toMatch(/^linear-gradient\(135deg, #/);
    expect(own.color).toBe(plain.color);
  });
});

// The chooser needs 188 pixels below the dot, its height of 180 and a gap of 8. With the dot's
// bottom at 812, that reaches 1000 in a window of 900, so it opens at 800 - 188 = 612.
describe("tile colour chooser placement", () => {
  it.each([
    ["below the dot", { top: 100, bottom: 112, left: 400 }, 1440, 900, { top: 120, left: 300 }],
    [
      "above when below would leave the window",
      { top: 800, bottom: 812, left: 400 },
      1440,
      900,
      { top: 612, left: 300 },
    ],
    ["never above the window's top", { top: 100, bottom: 112, left: 400 }, 1440, 250, { top: 8, left: 300 }],
    ["never off the left edge", { top: 100, bottom: 112, left: 50 }, 1440, 900, { top: 120, left: 8 }],
    ["never off the right edge", { top: 100, bottom: 112, left: 1430 }, 1440, 900, { top: 120, left: 1220 }],
  ])("%s", (_case, anchor, width, height, expected) => {
    expect(tilePopoverPosition(anchor, width, height)).toEqual(expected);
  });
});
