import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import { productsApi } from "../../api/products";
import type { Product } from "../../api/catalogueTypes";
import type { QueryRecord } from "../../api/commonTypes";
import { plain } from "../pickers/madRestaurant.testing";
import { cart, emptyCart, product, renderTabletPage } from "./tabletPage.testing";

vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));
vi.mock("../../api/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../api/apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));
vi.mock("../../api/orders", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../api/orders")>()),
  ordersApi: { getOpen: vi.fn(), getOne: vi.fn(), addItem: vi.fn(), updateItem: vi.fn(), removeItem: vi.fn() },
}));
vi.mock("../../api/products", () => ({ productsApi: { getAll: vi.fn(), listComboChoiceGroups: vi.fn() } }));
vi.mock("../../api/categories", () => ({ categoriesApi: { getAll: vi.fn() } }));
vi.mock("../../api/tables", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../api/tables")>()),
  tablesApi: { getAll: vi.fn(), getFloorPlans: vi.fn(), updateStatus: vi.fn() },
}));
vi.mock("../../api/payments", () => ({ paymentsApi: { process: vi.fn(), split: vi.fn(), getReceipt: vi.fn() } }));

const small = { id: "v-small", name: "Petit", price: 9 };
const large = { id: "v-large", name: "Grand", price: 13, isDefault: true };
const sauces = {
  id: "g-sauce",
  name: "Sauces",
  multiSelect: true,
  modifiers: [{ id: "m-harissa", name: "Harissa", price: 1 }],
};

beforeEach(() => {
  vi.clearAllMocks();
  emptyCart();
  // A combo's choice groups stay loading: the picker only has to open.
  vi.mocked(productsApi.listComboChoiceGroups).mockReturnValue(new Promise(() => {}));
});

const dialogs = () => screen.queryAllByRole("dialog").map((d) => d.textContent ?? "");

describe("tapping a product tile", () => {
  it.each<[string, Partial<Product>, string | null]>([
    ["a plain product goes straight into the cart", {}, null],
    ["a single variant is no choice", { variants: [small] }, null],
    ["several variants open the variant picker", { variants: [small, large] }, "Choisissez une variante"],
    ["modifier groups open the modifier picker", { modifierGroups: [sauces] }, "Sauces"],
    [
      "a combo opens only the combo picker, whatever else it has",
      { isCombo: true, variants: [small, large], modifierGroups: [sauces] },
      "Configurez votre combo",
    ],
    ["a product that is not active is ignored", { status: "OUT_OF_STOCK" }, null],
  ])("%s", async (_case, fields, pickerText) => {
    const tapped = product("p1", "Tajine", 11, fields);
    const page = renderTabletPage({ products: [tapped] });

    await page.user.click(await page.tile("Tajine"));

    if (pickerText) {
      expect(dialogs()).toEqual([expect.stringContaining(pickerText)]);
      expect(cart().cartItems).toEqual([]);
    } else {
      expect(dialogs()).toEqual([]);
      const added = fields.status === "OUT_OF_STOCK" ? [] : [{ id: "p1", variant: undefined, price: 11 }];
      expect(cart().cartItems.map((l) => ({ id: l.product.id, variant: l.variant, price: l.unitPrice }))).toEqual(
        added,
      );
    }
  });

  it("asks for the modifiers after the variant, with the variant chosen", async () => {
    const page = renderTabletPage({
      products: [product("p1", "Tajine", 11, { variants: [small, large], modifierGroups: [sauces] })],
    });

    await page.user.click(await page.tile("Tajine"));
    await page.user.click(screen.getByRole("button", { name: /Petit/ }));
    await page.user.click(screen.getByRole("button", { name: "Ajouter au panier" }));

    const picker = within(await screen.findByRole("dialog", { name: "Tajine" }));
    expect(picker.getByText("Variante: Petit")).toBeInTheDocument();
    await page.user.click(picker.getByRole("button", { name: /Harissa/ }));
    await page.user.click(picker.getByRole("button", { name: "Ajouter" }));

    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const [line] = cart().cartItems;
    expect([line.variant?.id, line.modifiers.map((m) => m.id), line.unitPrice]).toEqual(["v-small", ["m-harissa"], 10]);
  });

  it("adds a variant at once when the product has no modifier groups", async () => {
    const page = renderTabletPage({ products: [product("p1", "Tajine", 11, { variants: [small, large] })] });

    await page.user.click(await page.tile("Tajine"));
    await page.user.click(screen.getByRole("button", { name: "Ajouter au panier" }));

    await waitFor(() => expect(cart().cartItems.map((l) => [l.variant?.id, l.unitPrice])).toEqual([["v-large", 13]]));
  });
});

describe("categories and search", () => {
  const cafe = product("cafe", "Café", 12);
  const eau = product("eau", "Eau", 8);
  const pizza = product("pizza", "Pizza", 60);
  const menu = (query: QueryRecord) => {
    if (query.categoryId === "drinks") return [cafe, eau];
    if (typeof query.search === "string")
      return [pizza, cafe].filter((p) => p.name.toLowerCase().includes(String(query.search).toLowerCase()));
    return [cafe, eau, pizza];
  };
  const categories = [
    { id: "drinks", name: "Boissons", icon: "🥤", color: "#0EA5E9", _count: { products: 14 } },
    { id: "mains", name: "Plats", _count: { products: 20 } },
  ];
  const lastQuery = () => vi.mocked(productsApi.getAll).mock.calls.at(-1)?.[0];
  const chipCount = (name: RegExp) =>
    within(screen.getByRole("button", { name })).getByTestId("chip-count").textContent;

  it('filters the grid by the chosen category and counts what is shown on "Tout"', async () => {
    const page = renderTabletPage({ products: menu, categories });
    await page.tile("Pizza");
    expect(lastQuery()).toEqual({ status: "ACTIVE", limit: 100 });
    expect(chipCount(/^Tout/)).toBe("3");
    expect(chipCount(/Boissons/)).toBe("14");

    await page.user.click(screen.getByRole("button", { name: /Boissons/ }));

    await waitFor(() => expect(screen.queryByRole("button", { name: /^Pizza/ })).not.toBeInTheDocument());
    expect(lastQuery()).toEqual({ status: "ACTIVE", categoryId: "drinks", limit: 100 });
    expect(screen.getByRole("button", { name: /Boissons/ })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: /Boissons/ })).toHaveStyle({ backgroundColor: "#0EA5E9" });
    expect(chipCount(/^Tout/)).toBe("2");

    // Back to every product, from the cache.
    await page.user.click(screen.getByRole("button", { name: /^Tout/ }));
    expect(await page.tile("Pizza")).toBeInTheDocument();
    expect(productsApi.getAll).toHaveBeenCalledTimes(2);
  });

  it("searches as typed and keeps the filter once the field is closed", async () => {
    const page = renderTabletPage({ products: menu, categories });
    await page.tile("Eau");

    await page.user.click(screen.getByRole("button", { name: "Rechercher" }));
    const field = screen.getByPlaceholderText("Rechercher un produit…");
    expect(field).toHaveFocus();
    await page.user.type(field, "pi");

    await waitFor(() => expect(screen.queryByRole("button", { name: /^Eau/ })).not.toBeInTheDocument());
    expect(lastQuery()).toEqual({ status: "ACTIVE", search: "pi", limit: 100 });
    const calls = vi.mocked(productsApi.getAll).mock.calls.length;

    await page.user.click(screen.getByRole("button", { name: "Rechercher" }));
    expect(screen.queryByPlaceholderText("Rechercher un produit…")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^Pizza/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Eau/ })).not.toBeInTheDocument();
    expect(vi.mocked(productsApi.getAll).mock.calls).toHaveLength(calls);
  });

  it("says so when a category has nothing to show", async () => {
    renderTabletPage({ products: [] });
    expect(await screen.findByText("Aucun produit dans cette catégorie")).toBeInTheDocument();
  });
});

describe("order type sheet", () => {
  it("opens from the type chip, sets the chosen type and closes", async () => {
    const page = renderTabletPage();
    expect(screen.getByRole("button", { name: "Choisir table" })).toBeInTheDocument();

    await page.user.click(screen.getByRole("button", { name: "Sur place" }));
    const sheet = within(screen.getByRole("dialog", { name: "Type de commande" }));
    expect(sheet.getByRole("button", { name: "Sur place" })).toHaveAttribute("aria-pressed", "true");
    await page.user.click(sheet.getByRole("button", { name: "À emporter" }));

    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Type de commande" })).not.toBeInTheDocument());
    expect(cart().orderType).toBe("TAKEOUT");
    expect(screen.getByRole("button", { name: "À emporter" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Choisir table" })).not.toBeInTheDocument();
  });

  it.each(["the backdrop", "the close button"])("closes with %s and changes nothing", async (way) => {
    const page = renderTabletPage();
    await page.user.click(screen.getByRole("button", { name: "Sur place" }));
    const sheet = screen.getByRole("dialog", { name: "Type de commande" });

    const [backdrop] = screen.getAllByRole("button", { name: "Fermer" }).filter((b) => !sheet.contains(b));
    await page.user.click(way === "the backdrop" ? backdrop : within(sheet).getByRole("button", { name: "Fermer" }));

    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Type de commande" })).not.toBeInTheDocument());
    expect(cart().orderType).toBe("DINE_IN");
  });
});

describe("cart sheet", () => {
  it("edits a line's note and discount, and closes once the last line is gone", async () => {
    const page = renderTabletPage({ products: [product("cafe", "Café", 12)] });
    await page.user.click(await page.tile("Café"));
    await page.user.click(await page.tile("Café"));
    expect(plain(screen.getByTestId("cart-count").textContent)).toBe("2 articles");

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Modifier" }));
    // The open editor's subtotal follows the quantity.
    const subtotal = () => plain(sheet.getByText(/Sous-total ligne/).textContent);
    expect(subtotal()).toBe("Sous-total ligne : 24,00 MAD");
    await page.user.click(sheet.getByRole("button", { name: "Plus" }));
    expect(subtotal()).toBe("Sous-total ligne : 36,00 MAD");
    await page.user.click(sheet.getByRole("button", { name: "Moins" }));
    expect(subtotal()).toBe("Sous-total ligne : 24,00 MAD");
    await page.user.type(sheet.getByPlaceholderText("Sans oignons, bien cuit, ..."), "Sans sucre");
    const discount = sheet.getByLabelText("Remise sur cette ligne (montant)");
    await page.user.type(discount, "30");
    expect(plain(sheet.getByTestId("line-amount").textContent)).toBe("0,00 MAD");
    expect(plain(sheet.getByTestId("sheet-total").textContent)).toBe("0,00 MAD");
    await page.user.clear(discount);
    await page.user.type(discount, "abc");
    expect(cart().cartItems[0].discount).toBe(0);
    await page.user.type(discount, "4.5");
    await page.user.click(sheet.getByRole("button", { name: "Terminer" }));

    expect(cart().cartItems[0]).toMatchObject({ notes: "Sans sucre", discount: 4.5 });
    expect(plain(sheet.getByTestId("line-amount").textContent)).toBe("19,50 MAD");
    expect(plain(sheet.getByText(/Sans sucre/).parentElement?.textContent)).toBe("Sans sucre−4,50 MAD");

    await page.user.click(sheet.getByRole("button", { name: "Moins" }));
    await page.user.click(sheet.getByRole("button", { name: "Moins" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Panier" })).not.toBeInTheDocument());
    expect(cart().cartItems).toEqual([]);
    expect(plain(screen.getByTestId("cart-count").textContent)).toBe("Vide");
  });

  it("shows the tax row only when there is tax", async () => {
    const page = renderTabletPage({ products: [product("cafe", "Café", 10)], settings: { taxRate: 10 } });
    await page.user.click(await page.tile("Café"));
    const sheet = await page.openCart();
    expect(plain(sheet.getByText("Taxe").nextElementSibling?.textContent)).toBe("1,00 MAD");
    expect(plain(sheet.getByTestId("sheet-total").textContent)).toBe("11,00 MAD");
  });

  it("counts covers down to 1 and up without bound", async () => {
    const page = renderTabletPage();
    await page.user.click(screen.getByRole("button", { name: "Moins" }));
    expect(screen.getByTestId("guest-count")).toHaveTextContent("1");
    await page.user.click(screen.getByRole("button", { name: "Plus" }));
    await page.user.click(screen.getByRole("button", { name: "Plus" }));
    expect(cart().guestCount).toBe(3);
  });
});
