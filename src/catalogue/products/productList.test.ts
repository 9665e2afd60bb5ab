/*
 * Pins down how the catalogue list is queried, searched, sorted, worded and selected. Most of the
 * cases share one small list whose order, mixed price types and missing sort order are chosen to
 * bring out ties and defaults. The selection cases take slices of that list as the rows shown, so
 * an id outside the slice plays a hidden product.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../api/catalogueTypes";
import {
  allShownSelected,
  bulkDoneText,
  bulkTargets,
  productCountText,
  productListParams,
  selectionText,
  toggleAllShown,
  toggleOne,
  visibleProducts,
} from "./productList";

const product = (id: string, name: string, price: number | string, sortOrder?: number): Product => ({
  id,
  name,
  price,
  sortOrder,
});

/**
 * "éclair" has no sort order and counts as 0, tying with "Bissap"; "Attiéké" and "Bissap" tie on
 * price. Moving an entry changes the expected order of those ties.
 */
const list = [
  product("a", "Yassa", "4500", 2),
  product("b", "éclair", 1500),
  product("c", "Attiéké", 1000, 1),
  product("d", "Bissap", 1000, 0),
];

describe("productListParams", () => {
  it.each([
    [{ statusFilter: "ALL", categoryFilter: "ALL" }, {}],
    [{ statusFilter: "ACTIVE", categoryFilter: "ALL" }, { status: "ACTIVE" }],
    [{ statusFilter: "ALL", categoryFilter: "c1" }, { categoryId: "c1" }],
  ])("%j → %j", (filters, params) => {
    expect(productListParams(filters)).toEqual(params);
  });
});

describe("visibleProducts", () => {
  it.each([
    ["sortOrder", "", ["b", "d", "c", "a"]],
    ["name", "", ["c", "d", "b", "a"]],
    ["price", "", ["c", "d", "b", "a"]],
    ["sortOrder", "ISS", ["d"]],
    ["name", "zzz", []],
  ] as const)("sorted by %s, search %j", (sort, search, ids) => {
    // By sort order the values are b 0, d 0, c 1, a 2, and the tie keeps b ahead of d. By name,
    // the French collator files "éclair" under e, before "Yassa"; comparing character codes would
    // put it last.
    expect(visibleProducts(list, search, sort).map((p) => p.id)).toEqual(ids);
  });

  it("does not search the French or Arabic names", () => {
    expect(visibleProducts([{ id: "x", name: "Soup", nameFr: "Soupe", price: 1 }], "soupe", "name")).toEqual([]);
  });
});

describe("texts", () => {
  it.each([
    [0, "0 produit dans votre menu", "0 sélectionné"],
    [1, "1 produit dans votre menu", "1 sélectionné"],
    [2, "2 produits dans votre menu", "2 sélectionnés"],
  ])("%i", (n, count, selected) => {
    expect([productCountText(n), selectionText(n)]).toEqual([count, selected]);
  });
});

describe("selection", () => {
  it.each<[string, string[], boolean]>([
    ["every row shown selected", ["a", "b", "c"], true],
    ["every row shown and a hidden one", ["a", "b", "c", "x"], true],
    ["as many selected as shown, but hidden ones", ["x", "y", "z"], false],
    ["some of the rows shown", ["a"], false],
  ])("ticks the header: %s → %s", (_case, selected, ticked) => {
    // The rows shown are a, b and c. Selecting x, y and z gives the same count of three, so
    // comparing sizes would wrongly tick the header.
    expect(allShownSelected(new Set(selected), list.slice(0, 3))).toBe(ticked);
  });

  it("leaves the header unticked with no row shown", () => {
    expect(allShownSelected(new Set(), [])).toBe(false);
    // `every` is true on an empty list, so the rule needs its separate check that some row is
    // shown.
    expect(allShownSelected(new Set(["a"]), [])).toBe(false);
  });

  it("toggles one row, and all the shown rows", () => {
    expect([...toggleOne(new Set(["a"]), "b")]).toEqual(["a", "b"]);
    expect([...toggleOne(new Set(["a", "b"]), "a")]).toEqual(["b"]);
    // Only b and c are shown, and the result holds just those: whatever was selected before is
    // replaced, not added to.
    expect([...toggleAllShown(true, list.slice(1, 3))]).toEqual(["b", "c"]);
    expect(toggleAllShown(false, list).size).toBe(0);
  });

  it("changes only the selected rows shown and counts the hidden ones", () => {
    // Three ids are selected and only a is shown, so 3 − 1 = 2 are skipped: b, hidden here, and x,
    // which is not in the list.
    expect(bulkTargets(new Set(["a", "b", "x"]), list.slice(0, 1))).toEqual({ ids: ["a"], skipped: 2 });
    expect(bulkTargets(new Set(["a"]), list)).toEqual({ ids: ["a"], skipped: 0 });
    expect(bulkDoneText(0)).toBe("Mise à jour effectuée");
    expect(bulkDoneText(1)).toBe("Mise à jour effectuée — 1 produit masqué non modifié");
    expect(bulkDoneText(3)).toBe("Mise à jour effectuée — 3 produits masqués non modifiés");
  });
});
