import { describe, expect, it } from "vitest";
import { darkText, readableTextOn } from "./contrast";

describe("readableTextOn", () => {
  it.each([
    ["#FACC15", darkText], // yellow
    ["#F59E0B", darkText], // amber
    ["#34D399", darkText], // light green
    ["#ffffff", darkText],
    ["#0f172a", "#ffffff"], // slate 900
    ["#c84b0c", "#ffffff"], // brand orange
    ["#1D4ED8", "#ffffff"], // deep blue
    ["red", "#ffffff"], // not a #RRGGBB colour
  ])("on %s: %s", (colour, text) => {
    expect(readableTextOn(colour)).toBe(text);
  });
});
