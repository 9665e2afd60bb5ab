/*
 * Checks the rules of cart lines on fixed menu data: the price of a unit, the key that decides
 * whether two adds are one line, the conversion from server items and to a request body, and the
 * pairing of unsynced lines with server items. The line and item helpers build the two sides
 * around the same default product, so a case states only the fields that matter to it. Nothing
 * here goes through the cart store.
 */
import { describe, expect, it } from "vitest";
import type { Modifier, Product } from "../api/catalogueTypes";
import type { OrderItem } from "../api/orderTypes";
import {
  addItemBody,
  cartLineUnitPrice,
  lineKey,
  orderToCartLines,
  pairLinesWithItems,
  type CartLine,
  type ComboChoice,
} from "./cartLines";

const menu: Product = { id: "menu", name: "Menu midi", price: 10 };
const cheese: Modifier = { id: "m-cheese", name: "Fromage", price: 1 };
/**
 * A price given as text: without toAmount, adding it to a number would join texts instead of
 * summing.
 */
const bacon: Modifier = { id: "m-bacon", name: "Bacon", price: "1.5" };
const cola: ComboChoice = {
  groupId: "g-drink",
  groupLabel: "Boisson",
  selectedProductId: "p-cola",
  selectedProductName: "Cola",
  upcharge: 0,
};
/**
 * Same group as cola but another product, so two lines can share everything except the option
 * chosen.
 */
const juice: ComboChoice = {
  groupId: "g-drink",
  groupLabel: "Boisson",
  selectedProductId: "p-juice",
  selectedProductName: "Jus",
  upcharge: 1,
};

/**
 * The given fields override the defaults, but prices are not worked out again: a line given a
 * variant at 12 still has a unitPrice of 10.
 */
function line(fields: Partial<CartLine> = {}): CartLine {
  return {
    lineId: fields.lineId ?? "l",
    product: menu,
    quantity: 1,
    modifiers: [],
    unitPrice: 10,
    totalPrice: 10,
    ...fields,
  };
}

/**
 * The id is required because pairing and parentItemId both refer to items by it. The default
 * productId is that of menu, so a bare item matches a bare line.
 */
function item(fields: Partial<OrderItem> & { id: string }): OrderItem {
  return { productId: "menu", quantity: 1, unitPrice: 10, totalPrice: 10, ...fields };
}

describe("cartLineUnitPrice", () => {
  // A variant's price replaces the product's: 12 + 1 + 1.5 gives 14.5. Without a variant, cheese
  // twice gives 10 + 1 + 1 = 12, so a repeated modifier is charged each time.
  it.each([
    { variant: undefined, modifiers: [], expected: 10 },
    { variant: { id: "v", price: "12" }, modifiers: [], expected: 12 },
    { variant: { id: "v", price: 12 }, modifiers: [cheese, bacon], expected: 14.5 },
    { variant: undefined, modifiers: [cheese, cheese], expected: 12 },
  ])("prices $expected", ({ variant, modifiers, expected }) => {
    expect(cartLineUnitPrice(menu, variant, modifiers)).toBe(expected);
  });
});

describe("line identity (the merge rule)", () => {
  const base = {
    product: menu,
    variant: undefined,
    modifiers: [cheese, bacon],
    notes: undefined,
    comboChoices: [cola],
  };
  // Modifiers compare without order but with repetitions, so cheese twice is not cheese once.
  // Missing, null, empty and blank notes all count as no note.
  it.each([
    { name: "modifiers chosen in another order", other: { modifiers: [bacon, cheese] }, same: true },
    { name: "a missing note against an empty one", other: { notes: "" }, same: true },
    { name: "a null note against a missing one", other: { notes: null }, same: true },
    { name: "a blank note against a missing one", other: { notes: "   " }, same: true },
    { name: "another note", other: { notes: "sans oignon" }, same: false },
    { name: "a repeated modifier", other: { modifiers: [cheese, bacon, cheese] }, same: false },
    { name: "a variant against none", other: { variant: { id: "v", price: 12 } }, same: false },
    { name: "another combo choice", other: { comboChoices: [juice] }, same: false },
    { name: "no combo choices", other: { comboChoices: undefined }, same: false },
    { name: "another product", other: { product: { ...menu, id: "other" } }, same: false },
  ])("$name: same line is $same", ({ other, same }) => {
    // The change is spread into a new object because lineKey caches by object: changing base
    // itself after its first key would still return the old one.
    expect(lineKey(base) === lineKey({ ...base, ...other })).toBe(same);
  });
});

describe("orderToCartLines", () => {
  // i1 is a combo whose components c1 and c2 point to it through parentItemId. i2 is the same
  // product as c2 but sold on its own, and i3 is cancelled.
  const order = {
    items: [
      item({
        id: "i1",
        product: { ...menu, isCombo: true, description: "long text", image: "/menu.png" },
        quantity: 2,
        unitPrice: "10.50",
        totalPrice: "21.00",
        notes: "bien cuit",
        modifiers: [{ modifier: cheese, name: "Fromage" }, { name: "orphan" }],
        comboChoices: [{ groupId: "g-drink", selectedProductId: "p-cola" }],
      }),
      item({ id: "c1", productId: "p-fries", name: "Frites", unitPrice: 0, totalPrice: 0, parentItemId: "i1" }),
      item({ id: "c2", productId: "p-cola", name: "Cola", unitPrice: 0, totalPrice: 0, parentItemId: "i1" }),
      item({ id: "i2", productId: "p-cola", product: null, name: "Cola", unitPrice: 2, totalPrice: 2 }),
      item({ id: "i3", status: "CANCELLED" }),
    ],
  };

  it("turns live items into lines with numbers, modifiers and item ids, keeping only what a line needs", () => {
    const lines = orderToCartLines(order);
    // Five items give two lines: c1 and c2 drop out for having a parent, i3 for its status.
    expect(lines.map((l) => l.orderItemId)).toEqual(["i1", "i2"]);
    expect(lines[0]).toMatchObject({ quantity: 2, unitPrice: 10.5, totalPrice: 21, notes: "bien cuit" });
    // The orphan entry has no modifier record, hence no id that could be sent back, and is left
    // out.
    expect(lines[0].modifiers).toEqual([{ id: "m-cheese", name: "Fromage", price: 1 }]);
    expect(lines[0].product).toEqual({ id: "menu", name: "Menu midi", price: 10, isCombo: true });
    // With a null product, the line builds one from the item's productId, name and unit price.
    expect(lines[1].product).toEqual({ id: "p-cola", name: "Cola", price: 2 });
    // Only a discount above 0 is copied, so these lines have no discount field rather than a 0.
    expect(lines.every((l) => l.discount === undefined)).toBe(true);
  });

  it("keeps the order's own line discounts, so the cart owes what the order does", () => {
    const [line] = orderToCartLines({ items: [item({ id: "i1", totalPrice: "20.00", discount: "5.00" })] });
    expect(line.discount).toBe(5);
  });

  it("shows a combo as its line with its options, never its components as lines of their own", () => {
    // Here cola is the line made from i2; it hides the fixture of the same name inside this test.
    const [combo, cola] = orderToCartLines(order);
    // The name comes from c2, whose productId is the chosen one; c1 matches no choice and is not
    // shown. The upcharge is 0 because the item's unit price already includes it.
    expect(combo.comboChoices).toEqual([
      { groupId: "g-drink", groupLabel: "", selectedProductId: "p-cola", selectedProductName: "Cola", upcharge: 0 },
    ]);
    // The free component is not a line a plain tap could merge into.
    expect(cola.unitPrice).toBe(2);
    // An order without an items list gives no lines instead of throwing.
    expect(orderToCartLines({})).toEqual([]);
  });
});

describe("addItemBody", () => {
  // The second case has a discount, labels and upcharges that are absent from the expected body:
  // choices are sent as ids only.
  it.each([
    { name: "a plain line", l: line(), expected: { productId: "menu", quantity: 1, modifierIds: [] } },
    {
      name: "a combo line with a note, a variant and modifiers",
      l: line({
        variant: { id: "v1", price: 12 },
        notes: "sans glace",
        modifiers: [cheese],
        comboChoices: [cola, juice],
        discount: 2,
      }),
      expected: {
        productId: "menu",
        variantId: "v1",
        quantity: 1,
        notes: "sans glace",
        modifierIds: ["m-cheese"],
        comboChoices: [
          { groupId: "g-drink", selectedProductId: "p-cola" },
          { groupId: "g-drink", selectedProductId: "p-juice" },
        ],
      },
    },
  ])("carries everything the kitchen needs for $name", ({ l, expected }) => {
    // toStrictEqual also fails on keys set to undefined, so a plain line must leave out variantId,
    // notes and comboChoices altogether. The quantity comes from the argument, not from the line.
    expect(addItemBody(l, 1)).toStrictEqual(expected);
  });
});

describe("pairLinesWithItems", () => {
  // The combo cases list these two lines in the opposite order to their items, so pairing by
  // position would swap the ids.
  const withCola = line({ lineId: "cola", comboChoices: [cola] });
  const withJuice = line({ lineId: "juice", comboChoices: [juice] });

  // When items list no choices, components decide: juice is refused by i-cola, whose parts are
  // p-fries and p-cola, and goes on to i-juice; the extra fries do not prevent cola from matching.
  // In the last case the held line keeps i-a despite its different note, so the new line can only
  // take i-b, whose null variant equals a missing one.
  it.each([
    {
      name: "the same product with other modifiers or notes is told apart",
      lines: [
        line({ lineId: "plain" }),
        line({ lineId: "cheese", modifiers: [cheese] }),
        line({ lineId: "note", notes: "à part" }),
      ],
      items: [
        item({ id: "i-note", notes: "à part" }),
        item({ id: "i-cheese", modifiers: [{ modifier: cheese }] }),
        item({ id: "i-plain" }),
      ],
      expected: { plain: "i-plain", cheese: "i-cheese", note: "i-note" },
    },
    {
      name: "combos are told apart by the server's own list of choices",
      lines: [withJuice, withCola],
      items: [
        item({ id: "i-cola", comboChoices: [{ groupId: "g-drink", selectedProductId: "p-cola" }] }),
        item({ id: "i-juice", comboChoices: [{ groupId: "g-drink", selectedProductId: "p-juice" }] }),
      ],
      expected: { juice: "i-juice", cola: "i-cola" },
    },
    {
      name: "combos are told apart by their component lines",
      lines: [withJuice, withCola],
      items: [
        item({ id: "i-cola" }),
        item({ id: "c1", productId: "p-fries", parentItemId: "i-cola" }),
        item({ id: "c2", productId: "p-cola", parentItemId: "i-cola" }),
        item({ id: "i-juice" }),
        item({ id: "c3", productId: "p-juice", parentItemId: "i-juice" }),
      ],
      expected: { juice: "i-juice", cola: "i-cola" },
    },
    {
      name: "a component line is never taken for a line of its own",
      lines: [line({ lineId: "cola", product: { id: "p-cola", name: "Cola", price: 2 } })],
      items: [
        item({ id: "i-menu" }),
        item({ id: "c1", productId: "p-cola", parentItemId: "i-menu" }),
        item({ id: "i-cola", productId: "p-cola" }),
      ],
      expected: { cola: "i-cola" },
    },
    {
      name: "cancelled items and ids already held are skipped",
      lines: [line({ lineId: "held", orderItemId: "i-a", notes: "x" }), line({ lineId: "new" })],
      items: [item({ id: "i-a" }), item({ id: "i-dead", status: "CANCELLED" }), item({ id: "i-b", variantId: null })],
      expected: { held: "i-a", new: "i-b" },
    },
  ])("$name", ({ lines, items, expected }) => {
    const { lines: paired, unmatched } = pairLinesWithItems(lines, items);
    expect(Object.fromEntries(paired.map((l) => [l.lineId, l.orderItemId]))).toEqual(expected);
    expect(unmatched).toEqual([]);
  });

  it("leaves a line without its item unpaired and reports it, and skips the lines it is told to", () => {
    // The line gone wants variant v2, while i1 has v1 and i2 has none. The line busy would match
    // i2, but the predicate holds it back.
    const lines = [line({ lineId: "gone", variant: { id: "v2", price: 12 } }), line({ lineId: "busy" })];
    const { lines: paired, unmatched } = pairLinesWithItems(
      lines,
      [item({ id: "i1", variantId: "v1" }), item({ id: "i2" })],
      (l) => l.lineId === "busy",
    );
    expect(paired.map((l) => l.orderItemId)).toEqual([undefined, undefined]);
    // A skipped line is not reported: unmatched holds only lines that were searched for and not
    // found.
    expect(unmatched.map((l) => l.lineId)).toEqual(["gone"]);
  });
});
