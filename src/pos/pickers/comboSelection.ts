/*
 * Holds the rules for choosing a combo's options, as pure functions over a selection the caller
 * keeps. Taps go through toggleComboOption, which returns a new selection; the other functions
 * read it to price the supplements, report a missing minimum and build the choices for the cart
 * line.
 */
import type { ComboChoiceGroup, ComboChoiceOption } from "../../api/catalogueTypes";
import type { ComboChoice } from "../cartLines";
import { toAmount } from "../cartTotals";

/** Chosen option product ids per group id, in the order they were chosen. */
export type ComboSelection = Record<string, string[]>;

/**
 * A group without a minimum is optional.
 */
const minOf = (group: ComboChoiceGroup) => group.minSelect ?? 0;
// The catalogue stores one choice per group unless told otherwise.
const maxOf = (group: ComboChoiceGroup) => group.maxSelect ?? 1;

/**
 * A chosen option is removed; otherwise it is added, and a full group gives up its oldest choice
 * to make room. With a maximum of 3 and a, b, c chosen, tapping d slices from index 1 and leaves
 * b, c, d. With a maximum of 1 the new option simply replaces the old one.
 */
export function toggleComboOption(
  selection: ComboSelection,
  group: ComboChoiceGroup,
  productId: string,
): ComboSelection {
  const chosen = selection[group.id] ?? [];
  const max = maxOf(group);
  let next: string[];
  if (chosen.includes(productId)) next = chosen.filter((id) => id !== productId);
  else if (max <= 1) next = [productId];
  else if (chosen.length >= max) next = [...chosen.slice(chosen.length - max + 1), productId];
  else next = [...chosen, productId];
  return { ...selection, [group.id]: next };
}

function optionOf(group: ComboChoiceGroup, productId: string): ComboChoiceOption | undefined {
  return (group.options ?? []).find((option) => option.productId === productId);
}

/**
 * Sums over the groups with one running total; an upcharge of 1 in one group and 0.5 in another
 * give 1.5.
 */
export function comboSupplements(groups: readonly ComboChoiceGroup[], selection: ComboSelection): number {
  return groups.reduce(
    (sum, group) =>
      (selection[group.id] ?? []).reduce(
        (inner, productId) => inner + toAmount(optionOf(group, productId)?.upcharge),
        sum,
      ),
    0,
  );
}

/** The message of the first group short of its minimum, or null when every group has enough. */
export function minimumChoiceMessage(groups: readonly ComboChoiceGroup[], selection: ComboSelection): string | null {
  for (const group of groups) {
    const min = minOf(group);
    if ((selection[group.id] ?? []).length < min) {
      return `Le groupe "${group.label}" exige au moins ${min} sélection${min > 1 ? "s" : ""}.`;
    }
  }
  return null;
}

/**
 * Lists choices by group, then in the order tapped. An id without a matching option is kept, with
 * an empty name.
 */
export function comboChoicesFrom(groups: readonly ComboChoiceGroup[], selection: ComboSelection): ComboChoice[] {
  return groups.flatMap((group) =>
    (selection[group.id] ?? []).map((productId) => {
      const option = optionOf(group, productId);
      return {
        groupId: group.id,
        groupLabel: group.label,
        selectedProductId: productId,
        selectedProductName: option?.product?.name ?? "",
        upcharge: toAmount(option?.upcharge),
      };
    }),
  );
}

/**
 * A range of 2 to 3 reads "Choisis 2-3"; a maximum of 1 reads "Choisis 1" even when the group is
 * optional.
 */
export function groupHint(group: ComboChoiceGroup): string {
  return maxOf(group) === 1 ? "Choisis 1" : `Choisis ${minOf(group)}-${maxOf(group)}`;
}

export const groupIsRequired = (group: ComboChoiceGroup) => minOf(group) >= 1;
