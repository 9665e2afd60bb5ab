/*
 * Exercises the modifier picker through its buttons: default choices, limits per group, the order
 * of the result and the total. Groups are passed in as props, so nothing is loaded and the screen
 * is ready right after rendering. renderPicker returns the spies and tap helpers, and what the
 * cashier chose is read from the first argument of onConfirm. The last block replaces the
 * signed-in restaurant to check prices in other currencies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Modifier, ModifierGroup } from "../../api/catalogueTypes";
import { ModifierPicker } from "./ModifierPicker";
import { useAuthStore } from "../../state/authStore";
import { plain, signInMadRestaurant } from "./madRestaurant.testing";

// Sets the MAD restaurant again before each test, which also undoes the currency set by the last
// block.
beforeEach(signInMadRestaurant);

/**
 * A free modifier whose id is also its name, unless fields override it.
 */
const mod = (id: string, fields: Partial<Modifier> = {}): Modifier => ({ id, name: id, price: 0, ...fields });

/**
 * Required, single choice, with "À point" as the default, so the picker opens with this group
 * already satisfied.
 */
const cuisson: ModifierGroup = {
  id: "g-cuisson",
  name: "Cuisson",
  required: true,
  modifiers: [mod("Saignant"), mod("À point", { isDefault: true }), mod("Bien cuit")],
};
/**
 * At most two choices. Mayo has its price as text to check the conversion.
 */
const sauces: ModifierGroup = {
  id: "g-sauces",
  name: "Sauces",
  multiSelect: true,
  maxSelect: 2,
  modifiers: [mod("Ketchup"), mod("Mayo", { price: "0.5" }), mod("Harissa", { price: 1 })],
};
/**
 * No maximum. "Retiré" is both inactive and a default, so it would show up in the result if
 * defaults ignored inactivity.
 */
const extras: ModifierGroup = {
  id: "g-extras",
  name: "Suppléments",
  multiSelect: true,
  modifiers: [
    mod("Oignons"),
    mod("Cheddar", { price: 1.5 }),
    mod("Bacon", { price: 2 }),
    mod("Retiré", { isActive: false, isDefault: true }),
  ],
};
/**
 * Has a minimum without being marked required, to check that the minimum counts by itself.
 */
const toppings: ModifierGroup = {
  id: "g-toppings",
  name: "Garnitures",
  multiSelect: true,
  minSelect: 2,
  modifiers: [mod("Salade"), mod("Tomate"), mod("Cornichons")],
};

function renderPicker(groups: ModifierGroup[], variant?: { id: string; name: string; price: number }) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(
    <ModifierPicker
      product={{ name: "Burger", price: 10, modifierGroups: groups }}
      variant={variant}
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  const user = userEvent.setup();
  // The name is matched from its start only, because a button's text goes on with the price when
  // there is one.
  const tap = (group: string, name: string) =>
    user.click(
      within(screen.getByRole("region", { name: group })).getByRole("button", { name: new RegExp(`^${name}`) }),
    );
  // A function, so the button is looked up again after each tap and its current state is read.
  const add = () => screen.getByRole("button", { name: "Ajouter" });
  return { onConfirm, onClose, user, tap, add };
}

const names = (modifiers: Modifier[]) => modifiers.map((m) => m.name);

describe("ModifierPicker", () => {
  it("empties a required single-choice group when its only choice is tapped, and refuses until another is chosen", async () => {
    const { tap, add, onConfirm, user } = renderPicker([cuisson]);
    expect(screen.getByText("Requis")).toBeInTheDocument();
    // Enabled before any tap, thanks to the default choice.
    expect(add()).toBeEnabled();

    await tap("Cuisson", "À point");
    // Tapping the chosen modifier removes it, which leaves the required group empty.
    expect(add()).toBeDisabled();

    await tap("Cuisson", "Saignant");
    await tap("Cuisson", "Bien cuit");
    expect(add()).toBeEnabled();
    await user.click(add());
    // Saignant was replaced by Bien cuit, since the group takes one choice.
    expect(names(onConfirm.mock.calls[0][0])).toEqual(["Bien cuit"]);
  });

  it("ignores a tap beyond a group's maximum, and allows any number without one", async () => {
    const { tap, add, onConfirm, user } = renderPicker([sauces, extras]);
    expect(screen.getByText("max 2")).toBeInTheDocument();

    await tap("Sauces", "Ketchup");
    await tap("Sauces", "Mayo");
    await tap("Sauces", "Harissa");
    for (const name of ["Oignons", "Cheddar", "Bacon"]) await tap("Suppléments", name);

    await user.click(add());
    // Harissa was a third tap in a group of two and is ignored; the earlier choices stay. The
    // three extras all pass.
    expect(names(onConfirm.mock.calls[0][0])).toEqual(["Ketchup", "Mayo", "Oignons", "Cheddar", "Bacon"]);
  });

  it.each([
    [[], false],
    [["Salade"], false],
    [["Tomate", "Salade"], true],
  ])("a group with a minimum of 2 that is not required, with %j chosen: enabled %s", async (chosen, enabled) => {
    const { tap, add } = renderPicker([toppings]);
    for (const name of chosen) await tap("Garnitures", name);
    // None or one chosen keeps the button disabled; two enable it.
    expect(add().hasAttribute("disabled")).toBe(!enabled);
  });

  it("gives the choices group by group, each in its group's order, whatever the order of the taps", async () => {
    const { tap, add, onConfirm, user } = renderPicker([sauces, cuisson]);
    await tap("Cuisson", "Bien cuit");
    await tap("Sauces", "Harissa");
    await tap("Sauces", "Ketchup");
    await user.click(add());
    // Sauces come first because their group does, and Ketchup precedes Harissa although it was
    // tapped later. Bien cuit has taken the place of the default.
    expect(names(onConfirm.mock.calls[0][0])).toEqual(["Ketchup", "Harissa", "Bien cuit"]);
  });

  it("totals the variant and the chosen supplements, and hides inactive modifiers", async () => {
    const { tap, add, onConfirm, user } = renderPicker([sauces, extras], { id: "v-xl", name: "XL", price: 14 });
    expect(screen.getByText("Variante: XL")).toBeInTheDocument();
    expect(plain(screen.getByRole("button", { name: /^Mayo/ }).textContent)).toContain("+0,50 MAD");
    expect(screen.getByRole("button", { name: /^Ketchup/ }).textContent).not.toContain("+");
    // Hidden, and absent from the confirmed names below, although it is marked as a default.
    expect(screen.queryByRole("button", { name: /^Retiré/ })).not.toBeInTheDocument();

    await tap("Sauces", "Mayo");
    await tap("Suppléments", "Cheddar");
    // The variant's 14 replaces the product's 10; Mayo adds 0.50 and Cheddar 1.50, which makes 16.
    expect(plain(screen.getByText("Total").nextElementSibling?.textContent)).toBe("16,00 MAD");

    await user.click(add());
    expect(names(onConfirm.mock.calls[0][0])).toEqual(["Mayo", "Cheddar"]);
  });

  it("totals the product price when no variant was chosen, and closes on Annuler", async () => {
    const { onClose, user } = renderPicker([cuisson]);
    // The preselected "À point" is free, so the total is the product price alone.
    expect(plain(screen.getByText("Total").nextElementSibling?.textContent)).toBe("10,00 MAD");
    await user.click(screen.getByRole("button", { name: "Annuler" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("supplement prices in the restaurant's currency", () => {
  it.each([
    ["MAD", 0.5, "+0,50 MAD"],
    ["XOF", 500, "+500 XOF"],
    ["XOF", 1500, "+1 500 XOF"],
  ])("%s %s reads %s", (currency, price, shown) => {
    // Must come before rendering; it overrides the restaurant set by beforeEach. XOF amounts are
    // expected without decimals.
    useAuthStore.setState({
      user: { id: "u1", roleType: "CASHIER", restaurant: { id: "r1", name: "Chez Test", currency, locale: "fr-FR" } },
      isAuthenticated: true,
    });
    renderPicker([{ id: "g", name: "Sauces", multiSelect: true, modifiers: [mod("Piment", { price })] }]);
    // An exact match: the price follows the name directly, with no other text in the button.
    expect(plain(screen.getByRole("button", { name: /^Piment/ }).textContent)).toBe(`Piment${shown}`);
  });
});
