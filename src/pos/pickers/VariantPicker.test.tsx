/*
 * Drives the variant picker as a cashier would, through button names and visible text, and checks
 * what reaches the two callbacks. The signed-in restaurant supplies the currency, so it has to be
 * set before anything renders.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ProductVariant } from "../../api/catalogueTypes";
import { VariantPicker } from "./VariantPicker";
import { plain, signInMadRestaurant } from "./madRestaurant.testing";

const small: ProductVariant = { id: "v-s", name: "Petit", price: 8 };
/**
 * A string price, unlike the number above, so the display test covers both forms a price may take.
 */
const large: ProductVariant = { id: "v-l", name: "Grand", price: "12.5" };
/**
 * Listed second in the test below, which shows that the default flag wins over the position.
 */
const largeDefault: ProductVariant = { ...large, isDefault: true };

beforeEach(signInMadRestaurant);

/**
 * Returns fresh spies per render, so call counts do not carry over between tests.
 */
function renderPicker(variants: ProductVariant[]) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(<VariantPicker product={{ name: "Pizza", variants }} onConfirm={onConfirm} onClose={onClose} />);
  return { onConfirm, onClose, user: userEvent.setup() };
}

describe("VariantPicker", () => {
  it.each([
    ["the default variant", [small, largeDefault], largeDefault],
    ["the first variant when none is default", [small, large], small],
  ])("starts on %s and confirms it at once", async (_name, variants, expected) => {
    // No variant is tapped before confirming: what arrives is the preselection itself.
    const { onConfirm, user } = renderPicker(variants);
    expect(screen.getByRole("heading", { name: "Pizza" })).toBeInTheDocument();
    expect(screen.getByText("Choisissez une variante")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Ajouter au panier" }));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it("confirms the variant tapped, showing each price in the currency", async () => {
    const { onConfirm, user } = renderPicker([small, large]);
    // A pattern, because the button's accessible name also contains the price.
    const grand = screen.getByRole("button", { name: /Grand/ });
    // "12.5" reads "12,50 MAD" once plain has turned the formatter's no-break spaces into ordinary
    // ones.
    expect(plain(grand.textContent)).toContain("12,50 MAD");
    await user.click(grand);
    expect(grand).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "Ajouter au panier" }));
    expect(onConfirm).toHaveBeenCalledWith(large);
  });

  it("cannot confirm without variants, and closes with Annuler or the close button", async () => {
    const { onConfirm, onClose, user } = renderPicker([]);
    expect(screen.getByRole("button", { name: "Ajouter au panier" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Annuler" }));
    await user.click(screen.getByRole("button", { name: "Fermer" }));
    // One call from the footer button and one from the header's close button.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
