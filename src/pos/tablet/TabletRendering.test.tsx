import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import type { CartLine } from "../cartLines";
import { usePosCartStore } from "../posCartStore";
import { lineAmount, modifiersText } from "./cartLineText";
import { cart, emptyCart, product, renderTabletPage } from "./tabletPage.testing";
import { plain } from "../pickers/madRestaurant.testing";
import { tabletTileColor } from "./tileColour";
import { computeCartTotals } from "../cartTotals";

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
// Counted: each drawing of a tile asks its colour, each drawing of a cart row its amount and its modifiers.
vi.mock("./tileColour", async (importOriginal) => {
  const real = await importOriginal<typeof import("./tileColour")>();
  return { ...real, tabletTileColor: vi.fn(real.tabletTileColor) };
});
vi.mock("./cartLineText", async (importOriginal) => {
  const real = await importOriginal<typeof import("./cartLineText")>();
  return { ...real, lineAmount: vi.fn(real.lineAmount), modifiersText: vi.fn(real.modifiersText) };
});
// Counted: each pass over the lines to total them.
vi.mock("../cartTotals", async (importOriginal) => {
  const real = await importOriginal<typeof import("../cartTotals")>();
  return { ...real, computeCartTotals: vi.fn(real.computeCartTotals) };
});

const catalogue = Array.from({ length: 2000 }, (_, i) => product(`p${i}`, `Produit ${i}`, 5 + (i % 7)));
const manyLines = (count: number): CartLine[] =>
  catalogue.slice(0, count).map((p, i) => ({
    lineId: `l${i}`,
    product: p,
    quantity: 1,
    modifiers: [],
    unitPrice: Number(p.price),
    totalPrice: Number(p.price),
  }));

beforeEach(() => {
  vi.clearAllMocks();
  emptyCart();
});

describe("drawing on a busy till", () => {
  it("draws only the rows in view of a large grid, and adds a tapped product without drawing it again", async () => {
    usePosCartStore.setState({ cartItems: manyLines(200) });
    const page = renderTabletPage({ products: catalogue });
    // By text: asking roles of many buttons is slow in the test DOM.
    const tile = (await screen.findByText("Produit 10")).closest("button") as HTMLButtonElement;
    const shown = screen.getByTestId("product-grid").querySelectorAll("button").length;
    expect(shown).toBeGreaterThan(10);
    expect(shown).toBeLessThan(100);
    expect(screen.queryByText("Produit 1999")).toBeNull();
    vi.mocked(tabletTileColor).mockClear();

    await page.user.click(tile);

    expect(cart().cartItems[10].quantity).toBe(2);
    expect(screen.getByTestId("cart-count")).toHaveTextContent("201 articles");
    expect(tabletTileColor).not.toHaveBeenCalled();

    // Scrolled to the end, the last products are drawn and can be tapped.
    const grid = screen.getByTestId("product-grid");
    grid.scrollTop = 1e6;
    fireEvent.scroll(grid);
    await page.user.click((await screen.findByText("Produit 1999")).closest("button") as HTMLButtonElement);
    expect(cart().cartItems).toHaveLength(201);
    expect(cart().cartItems.at(-1)?.product?.name).toBe("Produit 1999");
  });

  it("totals the cart once per tap, and reads no line of a closed cart sheet", async () => {
    usePosCartStore.setState({ cartItems: manyLines(200) });
    const page = renderTabletPage({ products: catalogue.slice(0, 10) });
    const tile = await page.tile("Produit 9");
    vi.mocked(computeCartTotals).mockClear();
    vi.mocked(lineAmount).mockClear();

    await page.user.click(tile);
    // Once the tile has the focus, a tap writes the bar's count, badge and total without React drawing anything.
    const commits = page.commits();
    await page.user.click(tile);

    expect(page.commits()).toBe(commits);
    expect(screen.getByTestId("cart-count")).toHaveTextContent("202 articles");
    expect(screen.getByTestId("cart-badge")).toHaveTextContent("202");
    expect(plain(screen.getByTestId("cart-total").textContent)).toBe("1 608,00 MAD");
    expect(computeCartTotals).toHaveBeenCalledTimes(2);
    expect(lineAmount).not.toHaveBeenCalled();
  });

  it("draws the lines around the view of a long cart, and only the changed one again", async () => {
    usePosCartStore.setState({ cartItems: manyLines(200) });
    const page = renderTabletPage({ products: catalogue.slice(0, 10) });
    await page.tile("Produit 9");
    const sheet = await page.openCart();
    const drawn = sheet.getAllByTestId("cart-line").length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(50);
    vi.mocked(lineAmount).mockClear();
    vi.mocked(modifiersText).mockClear();
    const row = within(sheet.getAllByTestId("cart-line")[4]);

    await page.user.click(row.getByRole("button", { name: "Plus" }));

    expect(cart().cartItems[4].quantity).toBe(2);
    expect(lineAmount).toHaveBeenCalledTimes(1);
    // Only the quantity and the amount are drawn again, each tap counting from the cart's quantity.
    expect(modifiersText).not.toHaveBeenCalled();
    await page.user.click(row.getByRole("button", { name: "Plus" }));
    await page.user.click(row.getByRole("button", { name: "Moins" }));
    expect(cart().cartItems[4].quantity).toBe(2);
    expect(row.getByTestId("line-quantity")).toHaveTextContent("2");
    expect(plain(row.getByTestId("line-amount").textContent)).toBe("18,00 MAD");
    expect(modifiersText).not.toHaveBeenCalled();
    // The head and the foot follow the change on their own.
    expect(sheet.getByText("201 articles")).toBeInTheDocument();
    expect(plain(sheet.getByTestId("sheet-total").textContent)).toBe("1 603,00 MAD");

    // Scrolled to the end, the last line is drawn and can be changed.
    const list = sheet.getAllByTestId("cart-line")[0].closest("ul")?.parentElement as HTMLElement;
    list.scrollTop = 1e6;
    fireEvent.scroll(list);
    const last = await sheet.findByText("Produit 199");
    await page.user.click(within(last.closest("li") as HTMLElement).getByRole("button", { name: "Plus" }));
    expect(cart().cartItems[199].quantity).toBe(2);
  });

  it("skips the screen behind the risen cart sheet, and shows it all, the bar up to date, as the sheet goes", async () => {
    usePosCartStore.setState({ cartItems: manyLines(200) });
    const page = renderTabletPage({ products: catalogue.slice(0, 10) });
    await page.tile("Produit 9");
    const sheet = await page.openCart();
    const dialog = screen.getByRole("dialog", { name: "Panier" });
    const grid = screen.getByTestId("product-grid");
    const tiles = grid.firstElementChild as HTMLElement;
    const bar = screen.getByTestId("cart-count").closest("button") as HTMLElement;
    const skipped = "[content-visibility:hidden]";

    // Still rising, or an animation inside it ending: the screen behind shows.
    fireEvent.animationEnd(sheet.getAllByTestId("cart-line")[0]);
    expect([tiles, bar].map((element) => element.classList.contains(skipped))).toEqual([false, false]);

    fireEvent.animationEnd(dialog);
    expect(tiles).toHaveClass(skipped);
    expect(bar).toHaveClass(skipped, "invisible");
    expect(grid).toHaveClass("invisible");
    const plus = within(sheet.getAllByTestId("cart-line")[0]).getByRole("button", { name: "Plus" });
    await page.user.click(plus);
    expect(sheet.getByText("201 articles")).toBeInTheDocument();
    // Once the button has the focus, a tap writes the new quantity and amounts without React drawing anything.
    const commits = page.commits();
    await page.user.click(plus);
    expect(page.commits()).toBe(commits);
    expect(sheet.getByText("202 articles")).toBeInTheDocument();
    expect(within(sheet.getAllByTestId("cart-line")[0]).getByTestId("line-quantity")).toHaveTextContent("3");

    await page.user.click(sheet.getByRole("button", { name: "Retour" }));
    expect([tiles, bar].map((element) => element.classList.contains(skipped))).toEqual([false, false]);
    expect(screen.getByTestId("cart-count")).toHaveTextContent("202 articles");
  });
});
