/*
 * Checks the unit tables of the catalogue together with the shared conversion behind them. Units
 * of one family are offered together and convert into each other; across families the conversion
 * gives null.
 */
import { describe, expect, it } from "vitest";
import { convertQuantity } from "../shared/units";
import { allUnits, compatibleUnits, unitLabels, unitShortLabel, unitShortLabels } from "./units";

describe("compatibleUnits", () => {
  // A code outside the tables, such as SACHET, is compatible only with itself, whereas a missing
  // or empty code leaves the whole list open.
  it.each([
    ["G", ["G", "KG"]],
    ["KG", ["G", "KG"]],
    ["ML", ["ML", "L"]],
    ["L", ["ML", "L"]],
    ["PIECE", ["PIECE", "DOZEN"]],
    ["DOZEN", ["PIECE", "DOZEN"]],
    ["PORTION", ["PORTION"]],
    ["BOX", ["BOX"]],
    ["SACHET", ["SACHET"]],
    ["", [...allUnits]],
    [undefined, [...allUnits]],
    [null, [...allUnits]],
  ])("of %s gives %j", (code, expected) => {
    expect(compatibleUnits(code)).toEqual(expected);
  });

  it("lists the eight units with PORTION between PIECE and DOZEN, each labelled", () => {
    expect(allUnits).toEqual(["G", "KG", "ML", "L", "PIECE", "PORTION", "DOZEN", "BOX"]);
    expect(allUnits.map((code) => [unitLabels[code], unitShortLabels[code]])).toEqual([
      ["g (gramme)", "g"],
      ["kg (kilo)", "kg"],
      ["ml", "ml"],
      ["L (litre)", "L"],
      ["pièce", "pcs"],
      ["portion", "port."],
      ["douzaine", "dz"],
      ["carton", "carton"],
    ]);
    expect(unitShortLabel("SACHET")).toBe("SACHET");
  });
});

describe("convertQuantity", () => {
  // Two dozen become 2 × 12 = 24 pieces. PORTION to PIECE gives null although both are counted
  // units, and a unit converted to itself keeps its quantity.
  it.each([
    [250, "G", "KG", 0.25],
    [1.5, "L", "ML", 1500],
    [2, "DOZEN", "PIECE", 24],
    [3, "BOX", "BOX", 3],
    [1, "G", "L", null],
    [1, "PORTION", "PIECE", null],
    [1, "SACHET", "G", null],
  ])("%s %s in %s is %s", (quantity, from, to, expected) => {
    expect(convertQuantity(quantity, from, to)).toBe(expected);
  });
});
