import type { ComboChoiceGroup, ComboItem, Product } from "../../api/catalogueTypes";
import { toNumber } from "../../api/serverValues";

// The composition tab's rules: which products may be added where, how the typed bounds are
// read, and the information sum of the components.

export const maxComponentCandidates = 30;
export const maxOptionCandidates = 20;

function searched(products: readonly Product[], search: string): Product[] {
  const needle = search.toLowerCase();
  return needle ? products.filter((product) => (product.name ?? "").toLowerCase().includes(needle)) : [...products];
}

/** Products that may become a fixed component: not the combo, no combo, none already in it. */
export function componentCandidates(
  products: readonly Product[],
  comboId: string,
  items: readonly ComboItem[],
  search: string,
): Product[] {
  const taken = new Set(items.map((item) => item.productId));
  const eligible = products.filter((product) => product.id !== comboId && !product.isCombo && !taken.has(product.id));
  return searched(eligible, search).slice(0, maxComponentCandidates);
}

/** Products that may become an option of a group; a fixed component or another group's option may. */
export function optionCandidates(
  products: readonly Product[],
  comboId: string,
  group: Pick<ComboChoiceGroup, "options">,
  search: string,
): Product[] {
  const taken = new Set((group.options ?? []).map((option) => option.productId));
  const eligible = products.filter((product) => product.id !== comboId && !product.isCombo && !taken.has(product.id));
  return searched(eligible, search).slice(0, maxOptionCandidates);
}

/** "Min": the typed whole number, 0 when below 0 or no number. */
export function readMinSelect(text: string | number): number {
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) && value >= 0 && String(text).trim() !== "" ? value : 0;
}

/** "Max": the typed whole number, 1 when below 1 or no number. */
export function readMaxSelect(text: string | number): number {
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

/** "Upcharge": the typed amount, 0 when below 0 or no number. */
export function readUpcharge(text: string | number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 && String(text).trim() !== "" ? value : 0;
}

/** No sale could satisfy a group that asks for more picks than it allows. */
export function pickBoundsProblem(minSelect: number, maxSelect: number): string | null {
  return minSelect > maxSelect ? `Min (${minSelect}) ne peut pas dépasser Max (${maxSelect})` : null;
}

export type BoundsChange = { change: { minSelect?: number; maxSelect?: number } } | { problem: string } | null;

/**
 * What leaving a card's "Min" or "Max" sends: each bound whose typed value differs from the stored
 * one, both together, so a Min refused while Max was too low goes out once Max is raised; nothing
 * when neither changed; the refusal when the pair could never be met.
 */
export function boundsChange(
  minText: string,
  maxText: string,
  stored: { minSelect: number; maxSelect: number },
): BoundsChange {
  const minSelect = readMinSelect(minText);
  const maxSelect = readMaxSelect(maxText);
  const change: { minSelect?: number; maxSelect?: number } = {};
  if (minSelect !== stored.minSelect) change.minSelect = minSelect;
  if (maxSelect !== stored.maxSelect) change.maxSelect = maxSelect;
  if (Object.keys(change).length === 0) return null;
  const problem = pickBoundsProblem(minSelect, maxSelect);
  return problem ? { problem } : { change };
}

/** The sum of price × quantity over the components (no price counts 0, no quantity 1). */
export function componentsTotal(items: readonly ComboItem[]): number {
  return items.reduce((sum, item) => sum + toNumber(item.product?.price) * (item.quantity ?? 1), 0);
}

export const lowerQuantity = (quantity: number | undefined) => Math.max(1, (quantity ?? 1) - 1);
export const raiseQuantity = (quantity: number | undefined) => (quantity ?? 1) + 1;
