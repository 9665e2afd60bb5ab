/*
 * Checks the combo rules as plain functions, without rendering anything. The cases follow the path
 * of a combo being composed: which products are offered, how typed bounds and upcharges are read,
 * which change of bounds is sent, and how components add up. One small product list serves the
 * candidate tests, and results are compared by id in list order.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../api/catalogueTypes";
import {
  boundsChange,
  componentCandidates,
  componentsTotal,
  lowerQuantity,
  optionCandidates,
  pickBoundsProblem,
  readMaxSelect,
  readMinSelect,
  readUpcharge,
} from "./comboRules";

const products: Product[] = [
  { id: "combo", name: "Menu midi", price: 6000, isCombo: true },
  { id: "other-combo", name: "Menu soir", price: 8000, isCombo: true },
  { id: "yassa", name: "Yassa poulet", price: 4500 },
  { id: "bissap", name: "Bissap", price: 1000 },
  { id: "coca", name: "Coca-Cola", price: 1000 },
];

describe("candidates", () => {
  it("leave out the combo, every combo and the components already in it", () => {
    // With yassa taken and both combos excluded, bissap and coca remain. The upper-case search
    // then shows that matching ignores case.
    const items = [{ id: "i1", productId: "yassa" }];
    expect(componentCandidates(products, "combo", items, "").map((p) => p.id)).toEqual(["bissap", "coca"]);
    expect(componentCandidates(products, "combo", items, "COCA").map((p) => p.id)).toEqual(["coca"]);
  });

  it("offer a component as an option, but not an option twice in one group", () => {
    const group = { options: [{ id: "o1", productId: "bissap" }] };
    expect(optionCandidates(products, "combo", group, "").map((p) => p.id)).toEqual(["yassa", "coca"]);
  });

  it("show at most 30 components and 20 options", () => {
    // 45 products exceed both limits, so each result length comes from its cap.
    const many = Array.from({ length: 45 }, (_, i) => ({ id: `p${i}`, name: `Plat ${i}`, price: 1 }));
    expect(componentCandidates(many, "combo", [], "")).toHaveLength(30);
    expect(optionCandidates(many, "combo", { options: [] }, "")).toHaveLength(20);
  });
});

describe("typed bounds", () => {
  // "1.5" separates the readers: bounds are truncated to 1, the upcharge keeps 1.5. An empty text
  // counts as 0, which Max lifts to 1.
  it.each([
    ["3", 3, 3, 3],
    ["0", 0, 1, 0],
    ["-2", 0, 1, 0],
    ["", 0, 1, 0],
    ["abc", 0, 1, 0],
    ["1.5", 1, 1, 1.5],
  ])("%j reads as Min %i, Max %i, upcharge %s", (text, min, max, upcharge) => {
    expect([readMinSelect(text), readMaxSelect(text), readUpcharge(text)]).toEqual([min, max, upcharge]);
  });

  it("refuses a Min above the Max", () => {
    expect(pickBoundsProblem(3, 1)).toBe("Min (3) ne peut pas dépasser Max (1)");
    // Equal bounds are allowed; they ask for an exact number of picks.
    expect(pickBoundsProblem(1, 1)).toBeNull();
  });
});

describe("boundsChange", () => {
  // Each row below is compared with this pair, so a bound typed as "1" counts as unchanged and is
  // left out of the change.
  const stored = { minSelect: 1, maxSelect: 1 };
  it.each([
    ["nothing changed", "1", "1", null],
    ["Min raised within Max", "0", "1", { change: { minSelect: 0 } }],
    ["Min above the stored Max", "2", "1", { problem: "Min (2) ne peut pas dépasser Max (1)" }],
    // Min 2 was refused while Max was 1: raising Max sends the Min still shown with it.
    ["Max raised after a refused Min", "2", "3", { change: { minSelect: 2, maxSelect: 3 } }],
  ] as const)("%s", (_case, min, max, outcome) => {
    expect(boundsChange(min, max, stored)).toEqual(outcome);
  });
});

describe("components", () => {
  // The total is 2 × 1500 + 1 × 1000 + 3 × 0 = 4000; the first price is a string and must be
  // converted before it is multiplied.
  it("sum price × quantity (no price 0, no quantity 1) and never go under 1", () => {
    expect(
      componentsTotal([
        { id: "1", productId: "a", quantity: 2, product: { id: "a", name: "A", price: "1500" } },
        { id: "2", productId: "b", product: { id: "b", name: "B", price: 1000 } },
        { id: "3", productId: "c", quantity: 3 },
      ]),
    ).toBe(4000);
    expect(lowerQuantity(1)).toBe(1);
    expect(lowerQuantity(3)).toBe(2);
  });
});
