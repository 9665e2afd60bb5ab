/*
 * Checks the way a discount travels from stored record to draft texts and from draft to save body.
 * It covers the refusals shown to the user, the decimals of amount fields, the conversion of the
 * expiry between local time and UTC, and the text for uses. Bodies are mostly compared in part, so
 * a case names just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import {
  buildDiscountBody,
  draftOfDiscount,
  newDiscountDraft,
  fromLocalDateTimeInput,
  newDiscountDefaults,
  toLocalDateTimeInput,
  usesText,
  type DiscountDraft,
} from "./discountForm";

/**
 * A valid draft to vary: the defaults have an empty name, which would be refused before the field
 * under test is read.
 */
const draft = (fields: Partial<DiscountDraft>): DiscountDraft => ({ ...newDiscountDefaults, name: "Happy", ...fields });

describe("buildDiscountBody", () => {
  // An empty maxUses means no limit and becomes null, while "0" stays 0, so the two must not be
  // merged by a falsy test. An empty minAmount becomes 0.
  it.each<[Partial<DiscountDraft>, Record<string, unknown>]>([
    [
      {},
      {
        code: "",
        type: "PERCENTAGE",
        value: 0,
        minAmount: 0,
        maxUses: null,
        isActive: true,
        requirePin: false,
        expiresAt: null,
      },
    ],
    [{ maxUses: "" }, { maxUses: null }],
    [{ maxUses: "0" }, { maxUses: 0 }],
    [{ maxUses: "100" }, { maxUses: 100 }],
    [
      { value: "15.5", minAmount: "" },
      { value: 15.5, minAmount: 0 },
    ],
    [{ code: "" }, { code: "" }],
  ])("%j", (fields, expected) => {
    const result = buildDiscountBody(draft(fields));
    expect(result).toEqual({ body: expect.objectContaining(expected) });
  });

  // Blanks alone count as no name. An empty value is refused rather than read as 0, unlike an
  // empty minimum order.
  it.each<[Partial<DiscountDraft>, string]>([
    [{ name: "  " }, "Nom requis"],
    [{ value: "" }, "Valeur requise"],
    [{ maxUses: "beaucoup" }, "Utilisations max invalide"],
  ])("refuses %j", (fields, problem) => {
    expect(buildDiscountBody(draft(fields))).toEqual({ problem });
  });

  it("sends an edit without what the server keeps", () => {
    // No decimals are passed, so the default of 2 applies and the value must come back from its
    // text as the number 500.
    const edited = draftOfDiscount({
      id: "d1",
      name: "A",
      type: "FIXED_AMOUNT",
      value: 500,
      maxUses: null,
      usedCount: 3,
    });
    const result = buildDiscountBody(edited);
    // usedCount is copied into the draft with the rest of the record and is dropped when the body
    // is built.
    expect(result).toEqual({ body: expect.not.objectContaining({ usedCount: 3 }) });
    expect(result).toEqual({ body: expect.objectContaining({ type: "FIXED_AMOUNT", value: 500, maxUses: null }) });
  });
});

describe("amount fields", () => {
  it.each([
    [0, { value: "500", minAmount: "2000" }],
    [2, { value: "500.00", minAmount: "2000.00" }],
  ])("open with the currency's %i decimals, a percentage as stored", (decimals, shown) => {
    // The same 500 is an amount here and is padded to the currency's decimals. As a percentage,
    // 12.5 keeps its own digits even with 0 decimals.
    const fixed = { id: "d1", name: "A", type: "FIXED_AMOUNT", value: 500, minAmount: 2000 };
    expect(draftOfDiscount(fixed, decimals)).toMatchObject(shown);
    expect(draftOfDiscount({ ...fixed, type: "PERCENTAGE", value: 12.5 }, decimals).value).toBe("12.5");
    expect(newDiscountDraft(decimals).minAmount).toBe(decimals ? "0.00" : "0");
  });
});

describe("expiry", () => {
  it("goes to UTC and comes back as the same local time", () => {
    const stored = fromLocalDateTimeInput("2027-01-15T20:00")!;
    // Both sides are built from local time, month 0 being January, so the check holds in whatever
    // time zone the tests run.
    expect(new Date(stored).getTime()).toBe(new Date(2027, 0, 15, 20, 0).getTime());
    expect(toLocalDateTimeInput(stored)).toBe("2027-01-15T20:00");
    expect([fromLocalDateTimeInput(""), toLocalDateTimeInput(null)]).toEqual([null, ""]);
  });
});

describe("usesText", () => {
  // A limit of 0 is still shown; only a missing one leaves the used count alone.
  it.each([
    [3, null, "3"],
    [3, 100, "3 / 100"],
    [0, 0, "0 / 0"],
  ])("%s of %s", (used, max, text) => {
    expect(usesText(used, max)).toBe(text);
  });
});
