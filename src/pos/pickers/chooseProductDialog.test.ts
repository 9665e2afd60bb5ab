/*
 * Pins down which step follows a tap on a product tile, and which follows the choice of a variant.
 * The tables combine fields on purpose, because the order of the checks is what matters: status
 * first, then combo, variants and modifier groups.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../api/catalogueTypes";
import { afterVariantChosen, chooseProductDialog } from "./chooseProductDialog";

const variant = (id: string) => ({ id, name: id, price: 5 });
/**
 * Holds no modifiers, yet still opens the modifier picker: the decision counts groups, not what is
 * inside them.
 */
const group = { id: "g1", name: "Sauce", modifiers: [] };

describe("tapping a product tile", () => {
  // Cases with several fields set prove precedence; the combo case, for instance, would also
  // qualify for the variant and modifier pickers.
  it.each<[string, Partial<Product>, ReturnType<typeof chooseProductDialog>]>([
    ["an inactive product is ignored", { status: "INACTIVE" }, "ignore"],
    [
      "an out-of-stock product is ignored",
      { status: "OUT_OF_STOCK", variants: [variant("a"), variant("b")] },
      "ignore",
    ],
    ["a product without status is sold", {}, "add"],
    [
      "a combo opens the combo picker, even with variants and modifiers",
      { status: "ACTIVE", isCombo: true, variants: [variant("a"), variant("b")], modifierGroups: [group] },
      "combo",
    ],
    [
      "two variants open the variant picker",
      { variants: [variant("a"), variant("b")], modifierGroups: [group] },
      "variant",
    ],
    [
      "a single variant is no choice: the modifiers open",
      { variants: [variant("a")], modifierGroups: [group] },
      "modifiers",
    ],
    ["a single variant without modifiers is added at once", { variants: [variant("a")] }, "add"],
    ["modifier groups open the modifier picker", { modifierGroups: [group] }, "modifiers"],
    ["empty lists are added at once", { variants: [], modifierGroups: [] }, "add"],
  ])("%s", (_name, fields, expected) => {
    expect(chooseProductDialog({ ...fields })).toBe(expected);
  });

  // Variants play no part at this stage, so modifier groups alone decide.
  it.each<[string, Partial<Product>, ReturnType<typeof afterVariantChosen>]>([
    ["with modifier groups the modifier picker follows", { modifierGroups: [group] }, "modifiers"],
    ["without them the product goes into the cart", {}, "add"],
  ])("after the variant: %s", (_name, fields, expected) => {
    expect(afterVariantChosen(fields)).toBe(expected);
  });
});
