/*
 * Checks the rule that decides whether two sale lines are one: how a note is normalised, which
 * differences change the identity key, and the canonical order of combo choices. The first key
 * comparisons override one part of a full base line each time, so a failing case points at that
 * part.
 */
import { describe, expect, it } from "vitest";
import { canonicalComboChoices, lineIdentityKey, normaliseLineNote, type LineIdentityInput } from "./lineIdentity";

describe("normaliseLineNote", () => {
  // Only the ends are trimmed, so "à  part" keeps its two inner spaces; a value that is not text,
  // such as 42, gives no note.
  it.each([
    ["  sans sel  ", "sans sel"],
    ["\tbien cuit\n", "bien cuit"],
    ["   ", null],
    ["", null],
    [null, null],
    [undefined, null],
    [42, null],
    ["à  part", "à  part"],
  ])("%j gives %j", (note, expected) => {
    expect(normaliseLineNote(note)).toBe(expected);
  });
});

describe("one line or two", () => {
  const base: LineIdentityInput = {
    productId: "burger",
    variantId: null,
    modifierIds: ["cheddar", "egg"],
    notes: "sans oignons",
    comboChoices: [
      { groupId: "g-plat", selectedProductId: "mafe" },
      { groupId: "g-boisson", selectedProductId: "bissap" },
    ],
  };
  // The choices are copied before reverse(), which works in place: reversing base itself would
  // leave both lines in the same order and prove nothing. The repeated modifier sorts to cheddar,
  // egg, egg against cheddar, egg, so the keys differ.
  it.each([
    { name: "blanks around the note", other: { notes: "  sans oignons " }, same: true },
    { name: "modifiers in another order", other: { modifierIds: ["egg", "cheddar"] }, same: true },
    {
      name: "combo choices in another order",
      other: { comboChoices: [...base.comboChoices!].reverse() },
      same: true,
    },
    { name: "an empty variant against none", other: { variantId: "" }, same: true },
    { name: "a repeated modifier", other: { modifierIds: ["egg", "cheddar", "egg"] }, same: false },
    { name: "another note", other: { notes: "sans sel" }, same: false },
    {
      name: "another combo choice",
      other: { comboChoices: [{ groupId: "g-plat", selectedProductId: "yassa" }] },
      same: false,
    },
    { name: "another variant", other: { variantId: "double" }, same: false },
  ])("$name: same line is $same", ({ other, same }) => {
    expect(lineIdentityKey(base) === lineIdentityKey({ ...base, ...other })).toBe(same);
  });

  it.each([
    { a: { notes: "   " }, b: { notes: null } },
    { a: { notes: "" }, b: {} },
    { a: { modifierIds: [] }, b: { modifierIds: null } },
    { a: { comboChoices: [] }, b: {} },
  ])("a blank or empty part counts as none: %j", ({ a, b }) => {
    expect(lineIdentityKey({ productId: "p", ...a })).toBe(lineIdentityKey({ productId: "p", ...b }));
  });

  it("orders combo choices by group, then product, without the picker's extra fields", () => {
    // Product 2 of group b comes before product 1, so a sort by group alone would keep them in the
    // wrong order. The groupLabel makes toEqual fail if extra fields are carried over.
    const choices = [
      { groupId: "b", selectedProductId: "2", groupLabel: "B" },
      { groupId: "a", selectedProductId: "9" },
      { groupId: "b", selectedProductId: "1" },
    ];
    expect(canonicalComboChoices(choices)).toEqual([
      { groupId: "a", selectedProductId: "9" },
      { groupId: "b", selectedProductId: "1" },
      { groupId: "b", selectedProductId: "2" },
    ]);
  });
});
