/*
 * Checks the rules that turn the product editor's draft into a request body, along with the
 * contents of a fresh draft, the refusal notices and the image size limit. Many cases spread a few
 * typed fields over a starting draft and compare only the fields at stake, so a row reads as one
 * change and its effect. A draft written by hand carries no record of how the editor was opened,
 * while one made by `draftOf` does. The stock, cost and tax rate cases rest on that difference.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../api/catalogueTypes";
import {
  buildProductPayload,
  draftOf,
  imageFileTooLarge,
  newProductDraft,
  productDraftProblem,
  type ProductDraft,
} from "./productDraft";

describe("buildProductPayload", () => {
  // The id makes this an update, but there is no `_openedStockQty` and no `_stored`. A stock count
  // is therefore sent even at 0, and an emptied cost is dropped instead of going as null.
  const base: ProductDraft = { id: "p1", name: "Yassa", categoryId: "c1", price: 4500, status: "ACTIVE" };

  it.each<[string, ProductDraft, Record<string, unknown>]>([
    ["price as text", { price: "4500.5" }, { price: 4500.5 }],
    ["no price", { price: undefined }, { price: 0 }],
    ["a cost typed", { cost: "1200" }, { cost: 1200 }],
    ["preparation time typed", { preparationTime: "15" as unknown as number }, { preparationTime: 15 }],
    ["preparation time 0", { preparationTime: 0 }, { preparationTime: 0 }],
    ["preparation time empty", { preparationTime: "" as unknown as number }, { preparationTime: 0 }],
    ["stock fields absent", { stockQty: undefined, minStockAlert: undefined }, { stockQty: 0, minStockAlert: 0 }],
    ["stock fields typed", { stockQty: "12", minStockAlert: 3 }, { stockQty: 12, minStockAlert: 3 }],
    ["no sort order", { sortOrder: undefined }, { sortOrder: 0 }],
    ["a tax rate", { taxRateId: "t1" }, { taxRateId: "t1" }],
    ["allergens as typed", { allergens: "gluten, lait" }, { allergens: "gluten, lait" }],
    ["allergens as sent", { allergens: ["gluten"] }, { allergens: ["gluten"] }],
    ["a field the record carried", { tileColor: "#fff", comboItems: [] }, { tileColor: "#fff", comboItems: [] }],
  ])("%s", (_case, fields, expected) => {
    // Only the expected fields are compared, because the body also carries defaults such as
    // `sortOrder: 0`. The types still count: "15" has to come out as the number 15.
    expect(buildProductPayload({ ...base, ...fields })).toMatchObject(expected);
  });

  it.each<[string, ProductDraft, string]>([
    ["an empty cost", { cost: "" }, "cost"],
    ["no cost", { cost: undefined }, "cost"],
    ["no tax rate", { taxRateId: undefined }, "taxRateId"],
    ["an empty tax rate", { taxRateId: "" }, "taxRateId"],
  ])("leaves out %s", (_case, fields, field) => {
    // The key itself must be gone; a key left in place with the value undefined would fail here.
    expect(buildProductPayload({ ...base, ...fields })).not.toHaveProperty(field);
  });

  it("never sends the id, the file or what the server computes", () => {
    const body = buildProductPayload({
      ...base,
      _file: new File(["x"], "x.png"),
      category: { id: "c1", name: "Plats" },
      taxRate: { id: "t1" },
      variants: [],
      modifierGroups: [],
      _count: {},
      createdAt: "2026",
      updatedAt: "2026",
      restaurantId: "r1",
    });
    // `_openedStockQty` and `_stored` are dropped as well; the cases built on `draftOf` below
    // check those two.
    for (const field of [
      "id",
      "_file",
      "category",
      "taxRate",
      "variants",
      "modifierGroups",
      "_count",
      "createdAt",
      "updatedAt",
      "restaurantId",
    ]) {
      expect(body).not.toHaveProperty(field);
    }
    // Guards the other side: removing the read-only fields must not take the writable ones along.
    expect(body).toMatchObject({ name: "Yassa", categoryId: "c1", status: "ACTIVE" });
  });
});

describe("the stock count of a product", () => {
  // `draftOf` keeps this 24 twice, as the editable `stockQty` and as `_openedStockQty`, the mark
  // it is compared with on save.
  const listed = { id: "p1", name: "Coca", categoryId: "c1", price: 1000, trackStock: true, stockQty: 24 } as Product;

  it.each<[string, ProductDraft, number | undefined]>([
    ["left as the editor opened it is not sent (sales since then stay counted)", { name: "Coca-Cola" }, undefined],
    ["typed is sent", { stockQty: 30 }, 30],
    ["typed back to 0 is sent", { stockQty: 0 }, 0],
  ])("%s", (_case, typed, sent) => {
    // The typed fields come last so they win over the copied ones. With only a name typed, 24
    // equals the opened 24 and the count is deleted; 30 and 0 differ from 24 and go out.
    const body = buildProductPayload({ ...draftOf(listed), ...typed });
    expect(body.stockQty).toBe(sent);
    expect(body).not.toHaveProperty("_openedStockQty");
  });

  it("of a new product is sent", () => {
    // A new draft has neither an id nor an opened count, so the rule that withholds an untouched
    // count cannot apply.
    expect(buildProductPayload({ ...newProductDraft([{ id: "c1" }]), name: "Eau", stockQty: 12 }).stockQty).toBe(12);
  });
});

describe("a cost or a tax rate emptied in the editor", () => {
  // Gives `_stored` true for both the cost and the tax rate, while `bare` below gives false for
  // both.
  const listed = { id: "p1", name: "Yassa", categoryId: "c1", price: 4500, cost: 1800, taxRateId: "t1" } as Product;
  const bare = { id: "p2", name: "Thé", categoryId: "c1", price: 500 } as Product;

  it.each<[string, Product, ProductDraft, Record<string, unknown>, string[]]>([
    [
      "the product had both: both go as null",
      listed,
      { cost: "", taxRateId: undefined },
      { cost: null, taxRateId: null },
      [],
    ],
    ["left as they were: sent as they are", listed, {}, { cost: 1800, taxRateId: "t1" }, []],
    ["the product had neither: left out", bare, { cost: "" }, {}, ["cost", "taxRateId"]],
  ])("%s", (_case, product, typed, sent, absent) => {
    // A spread copies undefined too, so `taxRateId: undefined` really replaces the stored "t1" and
    // stands for an emptied choice.
    const body = buildProductPayload({ ...draftOf(product), ...typed });
    expect(body).toMatchObject(sent);
    for (const field of [...absent, "_stored"]) expect(body).not.toHaveProperty(field);
  });

  it("of a new product are left out", () => {
    // Null is kept for updates: without an id there is no value on the server to clear.
    const body = buildProductPayload({ ...newProductDraft([{ id: "c1" }]), name: "Eau", cost: "" });
    expect(body).not.toHaveProperty("cost");
    expect(body).not.toHaveProperty("taxRateId");
  });
});

describe("newProductDraft", () => {
  it("takes the first category, and none without categories", () => {
    // The first category in the given order wins, not the lowest id: "c9" comes before "c2" here.
    expect(newProductDraft([{ id: "c9" }, { id: "c2" }])).toEqual({
      name: "",
      price: 0,
      categoryId: "c9",
      status: "ACTIVE",
      isFavorite: false,
      isCombo: false,
      trackStock: false,
      stockQty: 0,
      minStockAlert: 0,
      preparationTime: 0,
      sortOrder: 0,
    });
    // Checked by key, since `toEqual` treats a missing field and an undefined one alike.
    expect(newProductDraft([])).not.toHaveProperty("categoryId");
  });
});

describe("productDraftProblem", () => {
  // The checks run in the order name, category, price, and the first failure is the one returned.
  // The last row fails all three and reports the name. A price of 0 is accepted, and a name is
  // judged after trimming.
  it.each<[ProductDraft, string | null]>([
    [{ name: "  ", categoryId: "c", price: 1 }, "Le nom est requis"],
    [{ name: " Thé ", categoryId: "c", price: 0 }, null],
    [{ name: "Thé", price: 1 }, "La catégorie est requise"],
    [{ name: "Thé", categoryId: "", price: 1 }, "La catégorie est requise"],
    [{ name: "Thé", categoryId: "c", price: undefined }, "Prix invalide"],
    [{ name: "Thé", categoryId: "c", price: Number.NaN }, "Prix invalide"],
    [{ name: "Thé", categoryId: "c", price: -1 }, "Prix invalide"],
    [{ name: "", price: -1 }, "Le nom est requis"],
  ])("%j → %s", (draft, problem) => {
    expect(productDraftProblem(draft)).toBe(problem);
  });
});

describe("imageFileTooLarge", () => {
  it.each([
    [2_097_152, false],
    [2_097_153, true],
  ])("%i bytes → %s", (size, refused) => {
    // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes still pass, and one byte more is
    // refused.
    expect(imageFileTooLarge({ size })).toBe(refused);
  });
});
