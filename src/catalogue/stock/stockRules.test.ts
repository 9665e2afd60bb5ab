/*
 * Pins down the rules of the stock screens as tables of inputs and expected results: the level bar
 * and the alert, the goods receipt, the stock movement and the ingredient form. The functions are
 * called directly with plain values, so nothing is rendered and no server is imitated. The receipt
 * cases share one list of lines, which mixes a complete line with incomplete ones to show where
 * the total and the sent body differ.
 */
import { describe, expect, it } from "vitest";
import {
  emptyReceiptLine,
  receiptBody,
  receiptErrorText,
  receiptNumber,
  receiptProblem,
  receiptTotal,
  type ReceiptLine,
} from "./goodsReceipt";
import { ingredientRecord, ingredientTexts } from "./ingredientForm";
import { movementBody } from "./movementForm";
import { inAlert, stockLevelBar, stockValue } from "./stockLevel";

describe("stockLevelBar", () => {
  // The full bar for a minimum of 10 is 30, so 15 gives exactly 50 and is already green, because
  // amber stops below 50. 45 would give 150 and -2 of 5 would fall below zero; both are clamped to
  // the ends of the bar.
  it.each([
    [10, 10, 33.33, "amber"],
    [15, 10, 50, "green"],
    [7, 10, 23.33, "red"],
    [30, 10, 100, "green"],
    [45, 10, 100, "green"],
    [5, 0, 100, "green"],
    [0, 5, 0, "red"],
    [0, 0, 0, "red"],
    [-2, 5, 0, "red"],
    ["12.5", "5", 83.33, "green"],
  ])("%s of minimum %s → %s %% %s", (quantity, minimum, percent, colour) => {
    const bar = stockLevelBar(quantity, minimum);
    // One digit of precision accepts a difference under 0.05, so 33.333… matches the 33.33 of the
    // table.
    expect(bar.percent).toBeCloseTo(percent, 1);
    expect(bar.colour).toBe(colour);
  });

  it("puts a row in alert at or under its minimum, numeric texts read as numbers", () => {
    // The text pairs are chosen so that comparing them as strings would give the opposite answers:
    // "9" sorts after "10", and "100" sorts before "20".
    expect([inAlert(10, 10), inAlert(0, 0), inAlert("9", "10"), inAlert("100", "20"), inAlert(11, 10)]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // A null cost counts as zero, so the sum is 2 × 1500 + 3 × 0 = 3000.
    expect(
      stockValue([
        { quantity: "2", cost: "1500" },
        { quantity: 3, cost: null },
      ]),
    ).toBe(3000);
  });
});

describe("goods receipt", () => {
  const line = (fields: Partial<ReceiptLine>): ReceiptLine => ({ ...emptyReceiptLine(), ...fields });
  // Only the first line is complete: the second names no item and the third has a quantity of
  // zero.
  const lines = [
    line({ itemRef: "ing:i1", quantity: 2, unitCost: 500, expiresAt: "2027-03-01" }),
    line({ itemRef: "", quantity: 3, unitCost: 100 }),
    line({ itemRef: "prod:p1", quantity: 0, unitCost: 50 }),
  ];

  it("counts every line in the total but sends only the complete ones", () => {
    // 2 × 500 + 3 × 100 + 0 × 50 = 1300, so the line without an item still counts.
    expect(receiptTotal(lines)).toBe(1300);
    expect(receiptBody("s1", "   ", "", lines)).toEqual({
      supplierId: "s1",
      items: [{ ingredientId: "i1", quantity: 2, unitCost: 500, expiresAt: "2027-03-01" }],
    });
    // A unit cost of zero does not make a line incomplete, and the prefix of itemRef decides
    // between productId and ingredientId.
    expect(receiptBody("s1", " FAC-1 ", " ok ", [line({ itemRef: "prod:p1", quantity: 1, unitCost: 0 })])).toEqual({
      supplierId: "s1",
      reference: "FAC-1",
      notes: "ok",
      items: [{ productId: "p1", quantity: 1, unitCost: 0 }],
    });
  });

  it.each([
    ["", lines, "Sélectionnez un fournisseur"],
    ["s1", [line({ itemRef: "ing:i1", quantity: 0 })], "Ajoutez au moins une ligne"],
    ["s1", lines, null],
  ])("supplier %j → %s", (supplier, receiptLines, problem) => {
    expect(receiptProblem(supplier, receiptLines)).toBe(problem);
  });

  it.each([
    ["", 0],
    ["abc", 0],
    ["2.5", 2.5],
  ])("reads %j as %s", (text, value) => {
    expect(receiptNumber(text)).toBe(value);
  });

  // A duplicate reference is recognised from the code or from the wording of the message; other
  // messages pass through, a list is joined with commas, and an empty answer gets the general
  // text.
  it.each([
    [{ message: "La facture existe (duplicate reference)", code: "CONFLICT" }, "Cette référence facture existe déjà"],
    [{ message: "Facture déjà reçue", code: "DUPLICATE_PURCHASE_REFERENCE" }, "Cette référence facture existe déjà"],
    [{ message: "UNIQUE constraint failed" }, "Cette référence facture existe déjà"],
    [{ message: "Fournisseur introuvable" }, "Fournisseur introuvable"],
    [{ message: ["a", "b"] }, "a, b"],
    [{}, "Erreur lors de la réception"],
  ])("maps %j to %j", (data, text) => {
    expect(receiptErrorText({ response: { data } })).toBe(text);
  });
});

describe("movementBody", () => {
  it.each([
    [["ing:i1", "ADJUSTMENT", "-3", "", ""], { ingredientId: "i1", type: "ADJUSTMENT", quantity: -3 }],
    [
      ["prod:p1", "WASTE", "2.5", "100", "Cassé"],
      { productId: "p1", type: "WASTE", quantity: 2.5, unitCost: 100, notes: "Cassé" },
    ],
  ] as const)("%j", (args, body) => {
    expect(movementBody(...(args as unknown as Parameters<typeof movementBody>))).toEqual(body);
  });
});

describe("ingredientRecord", () => {
  const stored = { id: "i1", name: "Oignons", unit: "KG", quantity: 24.875, minQuantity: 8, cost: 686.6667 };
  const opened = ingredientTexts(stored);

  // The quantity is sent only when its text was changed, so editing a cost does not overwrite the
  // stock level with the one read on opening.
  it.each<[string, Partial<typeof opened>, Record<string, unknown>]>([
    ["a cost changed: the level is not sent", { cost: "700" }, { name: "Oignons", minQuantity: 8, cost: 700 }],
    ["a level counted", { quantity: "20" }, { quantity: 20, minQuantity: 8, cost: 686.6667 }],
    ["an emptied minimum", { minQuantity: "" }, { minQuantity: null }],
  ])("edit — %s", (_case, typed, expected) => {
    const record = ingredientRecord({ ...opened, ...typed }, stored);
    expect(record).toMatchObject(expected);
    // toMatchObject ignores extra properties, so the absence of quantity needs its own check.
    if (typed.quantity === undefined) expect(record).not.toHaveProperty("quantity");
  });

  it("sends every number of a new ingredient, empty ones as null", () => {
    // The texts of a null record supply the default unit G. A typed "0" must stay 0, while an
    // empty cost becomes null.
    const texts = { ...ingredientTexts(null), name: "Sel", quantity: "0", cost: "" };
    expect(ingredientRecord(texts, null)).toEqual({
      name: "Sel",
      unit: "G",
      quantity: 0,
      minQuantity: null,
      cost: null,
    });
  });
});
