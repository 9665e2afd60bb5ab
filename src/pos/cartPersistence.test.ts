import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../api/catalogueTypes";
import type { Order, OrderItem } from "../api/orderTypes";
import type { CartLine } from "./cartLines";
import type { StoredCart } from "./cartPersistence";

vi.mock("../api/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const { usePosCartStore } = await import("./posCartStore");
const { cartRecordText } = await import("./cartPersistence");
const store = () => usePosCartStore.getState();
const leavePage = () => window.dispatchEvent(new Event("pagehide"));

/** A catalogue record as the products list gives it: the cart needs a handful of its fields. */
function catalogueProduct(index: number): Product {
  return {
    id: `p-${index}`,
    name: `Plat ${index}`,
    nameFr: `Plat ${index}`,
    nameAr: `طبق ${index}`,
    description: "Une description de plat comme la carte en affiche, longue de quelques lignes. ".repeat(3),
    categoryId: "c-plats",
    category: { id: "c-plats", name: "Plats", icon: "🍽", color: "#f97316", sortOrder: 1, isActive: true },
    price: 12.5,
    cost: 4.2,
    status: "ACTIVE",
    image: `/uploads/products/p-${index}.webp`,
    tileColor: "#F472B6",
    taxRateId: "t-10",
    taxRate: { id: "t-10", name: "TVA 10 %", rate: 10 },
    allergens: ["gluten", "lait"],
    tags: ["maison"],
    variants: [
      { id: `v-${index}-s`, name: "Petit", price: 10, isDefault: true, sku: "S" },
      { id: `v-${index}-l`, name: "Grand", price: 14, isDefault: false, sku: "L" },
    ],
    modifierGroups: [
      {
        id: "g-sauces",
        name: "Sauces",
        multiSelect: true,
        maxSelect: 3,
        modifiers: [
          { id: "m-1", name: "Ketchup", price: 0, isActive: true, modifierGroupId: "g-sauces" },
          { id: "m-2", name: "Mayonnaise", price: 0, isActive: true, modifierGroupId: "g-sauces" },
          { id: "m-3", name: "Harissa", price: 0.5, isActive: true, modifierGroupId: "g-sauces" },
        ],
      },
    ],
  };
}

beforeEach(() => {
  usePosCartStore.setState(usePosCartStore.getInitialState(), true);
  leavePage();
  localStorage.clear();
});

describe("the stored cart", () => {
  it("keeps in each line only what the cart shows and sends (250 lines stay small)", () => {
    for (let i = 0; i < 250; i++) {
      const product = catalogueProduct(i);
      store().addItem(product, product.variants![1], [product.modifierGroups![0].modifiers![2]], "sans sel");
    }
    leavePage();
    const text = localStorage.getItem("pos-cart")!;
    // The old record took about 212 KB for 250 lines of such products.
    expect(text.length).toBeLessThan(80_000);
    const [line] = JSON.parse(text).state.cartItems;
    expect(line.product).toEqual({
      id: "p-0",
      name: "Plat 0",
      price: 12.5,
      categoryId: "c-plats",
      taxRate: { rate: 10 },
    });
    expect(line.variant).toEqual({ id: "v-0-l", name: "Grand", price: 14 });
    expect(line.modifiers).toEqual([{ id: "m-3", name: "Harissa", price: 0.5 }]);
    expect(store().calculateTotals(1).tax).toBeCloseTo(250 * 14.5 * 0.1);
  });

  it("keeps the bound order without its items and payments", () => {
    const bound: Order = {
      id: "o1",
      displayNumber: 42,
      type: "DINE_IN",
      status: "PENDING",
      totalAmount: 30,
      items: [{ id: "i1", productId: "p-1", quantity: 1, unitPrice: 30, totalPrice: 30 }],
      payments: [],
    };
    usePosCartStore.setState({ currentOrder: bound });
    leavePage();
    const kept = JSON.parse(localStorage.getItem("pos-cart")!).state.currentOrder;
    expect(kept).toEqual({ id: "o1", displayNumber: 42, type: "DINE_IN", status: "PENDING", totalAmount: 30 });
    expect(store().currentOrder).toBe(bound);
  });
});

describe("a till upgraded from the version-1 record", () => {
  const combo = catalogueProduct(1);
  const fries = catalogueProduct(2);
  const items: OrderItem[] = [
    {
      id: "i-menu",
      productId: combo.id,
      quantity: 1,
      unitPrice: 15,
      totalPrice: 15,
      comboChoices: [{ groupId: "g-side", selectedProductId: fries.id }],
    },
    {
      id: "i-fries",
      productId: fries.id,
      name: "Frites",
      quantity: 1,
      unitPrice: 0,
      totalPrice: 0,
      parentItemId: "i-menu",
    },
  ];
  const version1 = {
    version: 1,
    state: {
      currentOrder: { id: "o1", type: "DINE_IN", status: "PENDING", items },
      cartItems: [
        { product: combo, quantity: 1, modifiers: [], unitPrice: 15, totalPrice: 15, orderItemId: "i-menu" },
        // What version 1 made of a reopened combo: its component as a free line, refused by the server.
        {
          lineId: "l-fries",
          product: { id: fries.id, name: "Frites", price: 0 },
          quantity: 2,
          modifiers: [],
          unitPrice: 0,
          totalPrice: 0,
          orderItemId: "i-fries",
          syncFailed: true,
        },
        {
          product: fries,
          variant: fries.variants![0],
          quantity: 3,
          modifiers: [],
          unitPrice: 10,
          totalPrice: 30,
          notes: "x",
        },
      ],
      selectedTable: { id: "t1", number: "1" },
      selectedCustomer: null,
      orderType: "DINE_IN",
      discount: null,
      redeemPoints: 0,
      notes: "",
      guestCount: 2,
      tableHeldBySession: false,
      tableDrafts: { t2: [{ product: combo, quantity: 1, modifiers: [], unitPrice: 12.5, totalPrice: 12.5 }] },
      pendingRemovals: [{ orderId: "o1", orderItemId: "i-fries" }],
    },
  };

  it("finds its cart again, slimmed, with the reopened combo as one line", async () => {
    localStorage.setItem("pos-cart", JSON.stringify(version1));
    await usePosCartStore.persist.rehydrate();

    const lines = store().cartItems;
    expect(lines.map((line) => [line.product.id, line.quantity, line.orderItemId])).toEqual([
      [combo.id, 1, "i-menu"],
      [fries.id, 3, undefined],
    ]);
    expect(lines[0].comboChoices).toEqual([
      expect.objectContaining({ selectedProductId: fries.id, selectedProductName: "Frites" }),
    ]);
    expect(lines[1]).toMatchObject({ notes: "x", variant: { id: fries.variants![0].id, name: "Petit", price: 10 } });
    expect(lines[1].product).not.toHaveProperty("description");
    expect(lines.every((line) => typeof line.lineId === "string")).toBe(true);
    expect(store().tableDrafts.t2[0].product).toEqual({
      id: combo.id,
      name: combo.name,
      price: 12.5,
      categoryId: "c-plats",
      taxRate: { rate: 10 },
    });
    expect(store().pendingRemovals).toEqual([]);
    expect(store().guestCount).toBe(2);
    expect(store().currentOrder).not.toHaveProperty("items");
  });
});

describe("the stored record's text", () => {
  const line = (id: string, extra: Partial<CartLine> = {}) =>
    ({
      lineId: id,
      product: { id: `p-${id}`, name: `Plat "${id}"` },
      quantity: 1,
      unitPrice: 2,
      totalPrice: 2,
      modifiers: [],
      ...extra,
    }) as CartLine;
  const record = (state: Partial<StoredCart>) => ({ state: state as StoredCart, version: 2 });

  it.each([
    ["an empty cart", record({ cartItems: [], notes: "", guestCount: 1 })],
    [
      "lines, a note and fields left undefined",
      record({
        notes: 'sans "cartItems":[] ni sel',
        cartItems: [line("a"), line("b", { notes: undefined, discount: 0.5 })],
        selectedTable: null,
        discount: undefined,
      }),
    ],
    ["a record without lines", { state: { notes: "x" } as unknown as StoredCart, version: 2 }],
  ])("is the very text JSON.stringify makes, for %s", (_, value) => {
    expect(cartRecordText(value)).toBe(JSON.stringify(value));
  });

  it("writes a line changed since the last write as it is now, and the others as they were", () => {
    const [a, b] = [line("a"), line("b")];
    cartRecordText(record({ cartItems: [a, b] }));
    const more = { ...b, quantity: 3, totalPrice: 6 };
    const value = record({ cartItems: [a, more] });
    expect(JSON.parse(cartRecordText(value))).toEqual(JSON.parse(JSON.stringify(value)));
  });
});
