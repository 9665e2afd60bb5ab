/*
 * Pins the request body that buildCreateOrderBody makes from a cart. The first table varies the
 * order-level fields around one plain takeout cart, the second varies a single line and looks at
 * its item, and the last test follows combo choices through a cart of several lines. Expected
 * values list just what differs from a bare order, so each case also shows that nothing else was
 * added.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../api/catalogueTypes";
import type { CartLine } from "../cartLines";
import { buildCreateOrderBody, type CreateOrderSource } from "./buildCreateOrderBody";

const burger: Product = { id: "p-burger", name: "Burger", price: 10 };
const menu: Product = { id: "p-menu", name: "Menu", price: 15, isCombo: true };

/**
 * Overrides are spread last, so they replace the defaults; prices are not recomputed from them.
 */
function line(overrides: Partial<CartLine> = {}): CartLine {
  return { lineId: "l1", product: burger, quantity: 1, modifiers: [], unitPrice: 10, totalPrice: 10, ...overrides };
}

const plainLine = line();
/**
 * unitPrice and totalPrice keep the default 10 despite the variant, the modifiers and the quantity
 * of 2. The builder reads neither price, so this has no effect on the expected item.
 */
const fullLine = line({
  variant: { id: "v-xl", name: "XL", price: 12 },
  quantity: 2,
  modifiers: [
    { id: "m-cheese", name: "Fromage", price: 1 },
    { id: "m-bacon", name: "Bacon", price: 2 },
  ],
  notes: "bien cuit",
  discount: 3,
});
/**
 * Takes pairs of group id and chosen product id. The label, name and upcharge are filled in
 * because a cart line carries them; the builder copies just the two ids, so the expected choices
 * below hold nothing more.
 */
const comboLine = (choices: [string, string][]) =>
  line({
    product: menu,
    comboChoices: choices.map(([groupId, selectedProductId]) => ({
      groupId,
      groupLabel: groupId,
      selectedProductId,
      selectedProductName: selectedProductId,
      upcharge: 0,
    })),
  });

/**
 * The cases spread this object instead of changing it, so they stay independent of each other.
 */
const base: CreateOrderSource = { orderType: "TAKEOUT", cartItems: [plainLine] };
/**
 * Used with a DELIVERY order, where its members reach the body under new names (fee becomes
 * deliveryFee), and with the takeout base, where none of them may appear.
 */
const delivery = { address: "12 rue des Oliviers", fee: 15, estimatedTime: 40, notes: "" };

describe("buildCreateOrderBody", () => {
  // Each row gives a title, the source, and the members expected on top of the bare takeout body;
  // {} means the body must equal the bare one.
  it.each<[string, CreateOrderSource, Record<string, unknown>]>([
    ["a bare takeout cart sends only type, items and the empty choice list", base, {}],
    [
      "a table becomes tableId",
      { ...base, orderType: "DINE_IN", selectedTable: { id: "t4" } },
      { type: "DINE_IN", tableId: "t4" },
    ],
    ["a customer becomes customerId", { ...base, selectedCustomer: { id: "c1" } }, { customerId: "c1" }],
    ["points to redeem are sent", { ...base, redeemPoints: 40 }, { redeemPoints: 40 }],
    ["zero points are left out", { ...base, redeemPoints: 0 }, {}],
    ["a fixed discount is an amount", { ...base, discount: { type: "FIXED", value: 5 } }, { discountAmount: 5 }],
    [
      "a percentage discount is a percent",
      { ...base, discount: { type: "PERCENTAGE", value: 10 } },
      { discountPercent: 10 },
    ],
    [
      "a discount that carries an id sends it",
      { ...base, discount: { id: "d1", type: "PERCENTAGE", value: 10 } },
      { discountId: "d1", discountPercent: 10 },
    ],
    [
      "delivery details travel with a delivery order",
      { ...base, orderType: "DELIVERY", delivery },
      { type: "DELIVERY", deliveryAddress: delivery.address, deliveryFee: 15, estimatedTime: 40, deliveryNotes: "" },
    ],
    [
      "a delivery order without details sends no delivery field",
      { ...base, orderType: "DELIVERY" },
      { type: "DELIVERY" },
    ],
    ["details left over from a delivery are not sent for another type", { ...base, delivery }, {}],
  ])("%s", (_name, source, expected) => {
    // The row's members are spread last, so a row can replace the type as well as add fields.
    // toEqual fails on an extra member that holds a value, which is how the {} rows prove that
    // zero points or leftover delivery details were dropped.
    expect(buildCreateOrderBody(source)).toEqual({
      type: "TAKEOUT",
      items: [{ productId: "p-burger", quantity: 1, modifierIds: [] }],
      comboChoices: [],
      ...expected,
    });
  });

  // Here the expected value is the complete item, not a difference from a default.
  it.each<[string, CartLine, Record<string, unknown>]>([
    [
      "a plain line has only product, quantity and modifier ids",
      plainLine,
      { productId: "p-burger", quantity: 1, modifierIds: [] },
    ],
    [
      "variant, note, modifiers in line order and discount are sent",
      fullLine,
      {
        productId: "p-burger",
        variantId: "v-xl",
        quantity: 2,
        notes: "bien cuit",
        modifierIds: ["m-cheese", "m-bacon"],
        discount: 3,
      },
    ],
    [
      "an empty note and a zero discount are left out",
      line({ notes: "", discount: 0 }),
      { productId: "p-burger", quantity: 1, modifierIds: [] },
    ],
  ])("item: %s", (_name, cartLine, expected) => {
    expect(buildCreateOrderBody({ ...base, cartItems: [cartLine] }).items).toEqual([expected]);
  });

  // Choices are sent twice: in one flat list on the body and again on the item they belong to. Two
  // lines of the same menu repeat the group ids, so the flat list alone does not show which line a
  // choice came from.
  it("flattens the combo choices of every line in cart order, keeping each line's own", () => {
    const body = buildCreateOrderBody({
      ...base,
      cartItems: [
        comboLine([
          ["g-main", "p-1"],
          ["g-drink", "p-2"],
        ]),
        plainLine,
        comboLine([
          ["g-main", "p-3"],
          ["g-drink", "p-4"],
        ]),
      ],
    });
    expect(body.comboChoices).toEqual([
      { groupId: "g-main", selectedProductId: "p-1" },
      { groupId: "g-drink", selectedProductId: "p-2" },
      { groupId: "g-main", selectedProductId: "p-3" },
      { groupId: "g-drink", selectedProductId: "p-4" },
    ]);
    // The first combo owns entries 0 and 1 of the flat list and the second owns entries 2 and 3;
    // the plain line between them adds none, so the slices meet at 2.
    expect(body.items[0].comboChoices).toEqual(body.comboChoices?.slice(0, 2));
    // A line without choices gets no list at all, whereas the body carries its list even when
    // empty.
    expect(body.items[1].comboChoices).toBeUndefined();
    expect(body.items[2].comboChoices).toEqual(body.comboChoices?.slice(2));
  });
});
