/*
 * Pins the exact colours that ids and product fields lead to, since a changed hash or palette
 * order would recolour existing tiles. Rows with the id "a" share one fallback colour, which shows
 * when a product's own value is refused.
 */
import { describe, expect, it } from "vitest";
import { tabletTileColor, tileHash, tileStyle } from "./tileColour";

describe("tabletTileColor", () => {
  it.each([
    ["a single letter", { id: "a" }, "#FB923C"],
    // The running sum is not reduced to 32 bits between characters; reducing it would give #FACC15.
    ["a long id whose sum leaves 32 bits", { id: "clx9k2m0a0001" }, "#F87171"],
    ["a negative hash", { id: "prod-1" }, "#A78BFA"],
    ["an empty tile colour", { id: "a", tileColor: "" }, "#FB923C"],
    ["its own colour", { id: "a", tileColor: "#123ABC" }, "#123ABC"],
    ["its own colour with blanks around", { id: "a", tileColor: " #0f0f0f " }, "#0f0f0f"],
    ["a colour name, which a tile cannot tint with", { id: "a", tileColor: "rose" }, "#FB923C"],
    ["a short hex colour", { id: "a", tileColor: "#fff" }, "#FB923C"],
  ])("takes %s", (_case, product, colour) => {
    expect(tabletTileColor(product)).toBe(colour);
  });

  it("keeps the exact sum between characters", () => {
    expect(tileHash("a")).toBe(97);
    // Above 2^31, so a 32-bit sum would differ. The remainder by the 8 colours is 6, giving
    // #F87171.
    expect(tileHash("clx9k2m0a0001")).toBe(3407722414);
  });
});

describe("tileStyle", () => {
  it("fades the colour over the tile and borders it with two hex alpha digits", () => {
    // The suffixes are alpha in hex: 33 is 20%, 1a about 10% and 55 about 33%.
    expect(tileStyle("#F87171")).toEqual({
      background: "linear-gradient(135deg, #F8717133, #F871711a)",
      border: "1px solid #F8717155",
    });
  });
});
