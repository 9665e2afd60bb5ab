/*
 * Drives the combo picker as a cashier would, with the product API replaced by a mock that each
 * test programs. Most tests go through renderPicker, which renders, waits for the groups and
 * returns helpers for tapping and confirming. Those about loading, failure or closing early render
 * by hand, because they need control over when and how the answer arrives. Results are read from
 * the screen or from the arguments given to onConfirm.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { productsApi } from "../../api/products";
import type { ComboChoiceGroup, ComboChoiceOption } from "../../api/catalogueTypes";
import { ComboPicker } from "./ComboPicker";
import { plain, signInMadRestaurant } from "./madRestaurant.testing";

// Vitest hoists this above the imports, so the picker gets the mocked module too.
vi.mock("../../api/products", () => ({ productsApi: { listComboChoiceGroups: vi.fn() } }));

/**
 * The product id doubles as its name, so tests can tap and compare with the same word. Without an
 * icon the category is null, which exercises the fallback icon.
 */
const option = (productId: string, upcharge?: number | string, icon?: string): ComboChoiceOption => ({
  id: `o-${productId}`,
  productId,
  upcharge,
  product: { id: productId, name: productId, price: 0, category: icon ? { id: "c", name: "c", icon } : null },
});

/**
 * Exactly one choice is needed. The Wrap upcharge is text on purpose, to check that it is
 * converted before it is added.
 */
const main: ComboChoiceGroup = {
  id: "g-main",
  label: "Plat",
  minSelect: 1,
  maxSelect: 1,
  options: [option("Burger", 0, "🍔"), option("Wrap", "1.50")],
};
/**
 * Minimum and maximum are both 2, so a third tap hits a full group.
 */
const sides: ComboChoiceGroup = {
  id: "g-sides",
  label: "Accompagnements",
  minSelect: 2,
  maxSelect: 2,
  options: [option("Frites"), option("Salade"), option("Potatoes", 1)],
};
/**
 * A minimum of 0 makes this group optional; it never blocks confirmation.
 */
const drink: ComboChoiceGroup = {
  id: "g-drink",
  label: "Boisson",
  minSelect: 0,
  maxSelect: 1,
  options: [option("Eau"), option("Soda", 0.5)],
};

/**
 * nameFr differs from name so that the heading shows which of the two is used.
 */
const product = { id: "p-menu", name: "Menu", nameFr: "Menu Maxi", price: 60 };

beforeEach(() => {
  signInMadRestaurant();
  // Clears recorded calls and the programmed answer, so one test's groups can't leak into the
  // next.
  vi.mocked(productsApi.listComboChoiceGroups).mockReset();
});

/**
 * A promise settled from outside, which lets a test look at the screen while the request is still
 * pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

async function renderPicker(groups: ComboChoiceGroup[]) {
  vi.mocked(productsApi.listComboChoiceGroups).mockResolvedValue(groups);
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(<ComboPicker product={product} onConfirm={onConfirm} onClose={onClose} />);
  const user = userEvent.setup();
  // With no groups the picker renders nothing, so waiting for the button would time out.
  if (groups.length) await screen.findByRole("button", { name: "Ajouter au panier" });
  // The search stays inside the named group's region, so an option is tapped in the right group.
  const tap = (group: string, name: string) =>
    user.click(within(screen.getByRole("region", { name: group })).getByRole("button", { name: new RegExp(name) }));
  const confirm = () => user.click(screen.getByRole("button", { name: "Ajouter au panier" }));
  return { onConfirm, onClose, user, tap, confirm };
}

/**
 * Reads the first onConfirm call, so it must be used after a confirmation.
 */
const chosen = (onConfirm: ReturnType<typeof vi.fn>) =>
  (onConfirm.mock.calls[0][0] as { selectedProductId: string }[]).map((c) => c.selectedProductId);

describe("ComboPicker", () => {
  it("shows the loading panel, then the groups with their badges and hints", async () => {
    const answer = deferred<ComboChoiceGroup[]>();
    vi.mocked(productsApi.listComboChoiceGroups).mockReturnValue(answer.promise);
    render(<ComboPicker product={product} onConfirm={vi.fn()} onClose={vi.fn()} />);
    // The answer is still unresolved here, so this is the loading view.
    expect(screen.getByText("Chargement…")).toBeInTheDocument();
    expect(productsApi.listComboChoiceGroups).toHaveBeenCalledWith("p-menu");

    answer.resolve([main, sides, drink]);
    expect(await screen.findByRole("heading", { name: "Menu Maxi" })).toBeInTheDocument();
    const plat = screen.getByRole("region", { name: "Plat" });
    expect(within(plat).getByText("Requis")).toBeInTheDocument();
    expect(within(plat).getByText("Choisis 1")).toBeInTheDocument();
    expect(within(plat).getByRole("button", { name: /Burger/ })).toHaveTextContent("🍔");
    expect(within(plat).getByRole("button", { name: /Burger/ })).toHaveTextContent("inclus");
    // Wrap has no category, hence the default icon; its "1.50" is shown as a formatted supplement.
    expect(plain(within(plat).getByRole("button", { name: /Wrap/ }).textContent)).toContain("🍽");
    expect(plain(within(plat).getByRole("button", { name: /Wrap/ }).textContent)).toContain("+1,50 MAD");
    expect(
      within(screen.getByRole("region", { name: "Accompagnements" })).getByText("Choisis 2-2"),
    ).toBeInTheDocument();
    expect(within(screen.getByRole("region", { name: "Boisson" })).getByText("Optionnel")).toBeInTheDocument();
  });

  it("confirms a combo without choice groups at once, with no choices and nothing shown", async () => {
    const { onConfirm } = await renderPicker([]);
    // The confirmation follows from the loaded answer and not from a tap, so it has to be waited
    // for.
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith([]));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("drops an answer that arrives after the picker was closed", async () => {
    const answer = deferred<ComboChoiceGroup[]>();
    vi.mocked(productsApi.listComboChoiceGroups).mockReturnValue(answer.promise);
    const onConfirm = vi.fn();
    const { unmount } = render(<ComboPicker product={product} onConfirm={onConfirm} onClose={vi.fn()} />);
    // Unmounting comes before resolving; an empty answer would otherwise confirm the combo by
    // itself.
    unmount();
    answer.resolve([]);
    // Gives the resolved answer a turn to be delivered before checking that nothing was confirmed.
    await answer.promise;
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("offers a way out when the groups cannot be read", async () => {
    vi.mocked(productsApi.listComboChoiceGroups).mockRejectedValue(new Error("Network Error"));
    const onClose = vi.fn();
    render(<ComboPicker product={product} onConfirm={vi.fn()} onClose={onClose} />);
    expect(await screen.findByText("Impossible de charger les choix du combo.")).toBeInTheDocument();
    // The error view has no confirm button, so cancelling is how the cashier leaves it.
    await userEvent.setup().click(screen.getByRole("button", { name: "Annuler" }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("drops the oldest choice of a full group and replaces the choice of a single-choice group", async () => {
    const { tap, confirm, onConfirm } = await renderPicker([main, sides]);
    await tap("Plat", "Burger");
    await tap("Plat", "Wrap");
    await tap("Accompagnements", "Frites");
    await tap("Accompagnements", "Salade");
    await tap("Accompagnements", "Potatoes");
    await confirm();
    // Wrap replaced Burger. Frites, Salade and Potatoes were tapped in a group of two, so Frites,
    // the oldest, was dropped.
    expect(chosen(onConfirm)).toEqual(["Wrap", "Salade", "Potatoes"]);
  });

  // In the second case the optional drink group comes first and passes with nothing chosen, so the
  // message names the sides.
  it.each([
    ["a minimum of 1 without the plural", [main], 'Le groupe "Plat" exige au moins 1 sélection.'],
    ["a minimum of 2 with the plural", [drink, sides], 'Le groupe "Accompagnements" exige au moins 2 sélections.'],
  ])("refuses a group short of %s and stays open until the next tap", async (_name, groups, message) => {
    const { tap, confirm, onConfirm } = await renderPicker(groups);
    await confirm();
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(onConfirm).not.toHaveBeenCalled();

    // The group that falls short is the last in both cases. One tap clears the message even for
    // the sides, which would still need a second choice.
    await tap(groups[groups.length - 1].label, groups[groups.length - 1].options![0].productId);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("adds supplements given as text, and confirms the choices with names and numeric upcharges", async () => {
    const { tap, confirm, onConfirm } = await renderPicker([main, drink]);
    // Without a supplement the row is left out rather than shown as zero.
    expect(screen.queryByText("Suppléments")).not.toBeInTheDocument();
    await tap("Plat", "Wrap");
    await tap("Boisson", "Soda");

    expect(plain(screen.getByText("Prix combo").nextElementSibling?.textContent)).toBe("60,00 MAD");
    expect(plain(screen.getByText("Suppléments").nextElementSibling?.textContent)).toBe("+2,00 MAD");
    // 1.50 for the Wrap plus 0.50 for the Soda makes 2.00, added to the price of 60.
    expect(plain(screen.getByText("Total").nextElementSibling?.textContent)).toBe("62,00 MAD");

    await confirm();
    // The choices come in group order, and the "1.50" given as text leaves as the number 1.5.
    expect(onConfirm).toHaveBeenCalledWith([
      { groupId: "g-main", groupLabel: "Plat", selectedProductId: "Wrap", selectedProductName: "Wrap", upcharge: 1.5 },
      {
        groupId: "g-drink",
        groupLabel: "Boisson",
        selectedProductId: "Soda",
        selectedProductName: "Soda",
        upcharge: 0.5,
      },
    ]);
  });
});
