/*
 * Checks the emoji picker's data and search together with the category form helpers. The group
 * tests run against the real list, so adding, removing or reordering an emoji or a group means
 * updating the expected counts here. The form tests pin the defaults of a new category, the save
 * body, the product count text and the reordering after a drag.
 */
import { describe, expect, it } from "vitest";
import { categoryEmojiGroups, pastedEmoji, searchEmojiGroups } from "./categoryEmojiGroups";
import { categoryBody, moveCategory, newCategoryDraft, productCountText } from "./categoryForm";

describe("categoryEmojiGroups", () => {
  it("holds the 13 themed groups, 233 emojis, the generic ones opening with the folder", () => {
    expect(categoryEmojiGroups.map((group) => [group.title, group.emojis.length])).toEqual([
      ["Plats", 32],
      ["Entrées / Salades / Soupes", 22],
      ["Pizza / Pain / Pâtes", 12],
      ["Petit-déj / Brunch", 16],
      ["Desserts / Pâtisseries", 20],
      ["Fruits", 20],
      ["Boissons chaudes", 6],
      ["Boissons fraîches / Jus", 11],
      ["Vins / Bières / Cocktails", 10],
      ["Enfants / Snacks", 14],
      ["Healthy / Vegan", 16],
      ["Tags / Statuts / Promos", 30],
      ["Génériques", 24],
    ]);
    expect(categoryEmojiGroups.at(-1)!.emojis[0]).toBe("📁");
    // An entry made empty by a doubled space in the source string would give null here and fail,
    // as would one without a pictographic character.
    expect(categoryEmojiGroups.flatMap((group) => group.emojis).every((emoji) => pastedEmoji(emoji) === emoji)).toBe(
      true,
    );
  });
});

describe("searchEmojiGroups", () => {
  // Case and outer blanks do not matter but accents do, so "Pates" misses "Pâtes". An emoji finds
  // nothing because titles are searched, not the emojis.
  it.each([
    ["boissons", ["Boissons chaudes", "Boissons fraîches / Jus"]],
    ["  FRUITS ", ["Fruits"]],
    ["Pâtes", ["Pizza / Pain / Pâtes"]],
    ["Pates", []],
    ["🍕", []],
  ])("%j shows %j", (search, titles) => {
    expect(searchEmojiGroups(search).map((group) => group.title)).toEqual(titles);
  });

  it("shows every group for an empty search", () => {
    expect(searchEmojiGroups("   ")).toHaveLength(13);
  });
});

describe("pastedEmoji", () => {
  it.each([
    [" 🍕 ", "🍕"],
    ["pizza 🍕 du jour", "pizza 🍕 du jour"],
    ["pizza", null],
    ["", null],
  ])("%j → %j", (search, offered) => {
    expect(pastedEmoji(search)).toBe(offered);
  });
});

describe("category form", () => {
  it("starts a new category last, with the folder and the house colour", () => {
    expect(newCategoryDraft(5)).toEqual({ name: "", icon: "📁", color: "#FF6B35", sortOrder: 5, isActive: true });
  });

  it("leaves out an emptied icon, trims the name and defaults the order and the flag", () => {
    // The empty icon is falsy and gets no key, while the missing sortOrder and isActive become 0
    // and true.
    expect(categoryBody({ id: "c1", name: " Plats ", icon: "", color: "#000000" })).toEqual({
      id: "c1",
      name: "Plats",
      color: "#000000",
      sortOrder: 0,
      isActive: true,
    });
  });

  it("counts products in the singular up to 1", () => {
    expect([productCountText(0), productCountText(1), productCountText(2), productCountText(undefined)]).toEqual([
      "0 produit",
      "1 produit",
      "2 produits",
      "0 produit",
    ]);
  });

  it("moves a dragged row to its new place", () => {
    // Taking "a" out leaves b, c, d, and inserting at index 2 of that shorter list puts it after
    // "c".
    expect(moveCategory(["a", "b", "c", "d"], 0, 2)).toEqual(["b", "c", "a", "d"]);
    expect(moveCategory(["a", "b", "c"], 2, 0)).toEqual(["c", "a", "b"]);
  });
});
