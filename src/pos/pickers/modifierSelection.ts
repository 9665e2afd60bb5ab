import type { Modifier, ModifierGroup } from "../../api/catalogueTypes";

/** Chosen modifier ids, per group id. */
export type ModifierSelection = Record<string, string[]>;

/** The modifiers a cashier can see and choose: inactive ones are neither shown nor chosen. */
export function visibleModifiers(group: ModifierGroup): Modifier[] {
  return (group.modifiers ?? []).filter((modifier) => modifier.isActive !== false);
}

/**
 * The defaults of every group. An inactive default is left out: it is not shown, so it
 * must not reach the cart unseen.
 */
export function initialModifierSelection(groups: readonly ModifierGroup[]): ModifierSelection {
  return Object.fromEntries(
    groups.map((group) => [
      group.id,
      visibleModifiers(group)
        .filter((m) => m.isDefault)
        .map((m) => m.id),
    ]),
  );
}

/** A cap only when the catalogue set one; none means any number of choices. */
function limitOf(group: ModifierGroup): number | null {
  return typeof group.maxSelect === "number" && group.maxSelect > 0 ? group.maxSelect : null;
}

export function toggleModifier(
  selection: ModifierSelection,
  group: ModifierGroup,
  modifierId: string,
): ModifierSelection {
  const chosen = selection[group.id] ?? [];
  let next: string[];
  if (chosen.includes(modifierId)) {
    next = chosen.filter((id) => id !== modifierId);
  } else if (group.multiSelect) {
    const limit = limitOf(group);
    if (limit !== null && chosen.length >= limit) return selection;
    next = [...chosen, modifierId];
  } else {
    next = [modifierId];
  }
  return { ...selection, [group.id]: next };
}

export function groupIsValid(group: ModifierGroup, chosenCount: number): boolean {
  if (group.required && chosenCount === 0) return false;
  if (typeof group.minSelect === "number" && group.minSelect > 0 && chosenCount < group.minSelect) return false;
  return true;
}

/** The chosen modifier records, group by group, each group in its own order. */
export function selectedModifiers(groups: readonly ModifierGroup[], selection: ModifierSelection): Modifier[] {
  return groups.flatMap((group) => {
    const chosen = selection[group.id] ?? [];
    return visibleModifiers(group).filter((modifier) => chosen.includes(modifier.id));
  });
}

export function maxBadge(group: ModifierGroup): string | null {
  const limit = limitOf(group);
  return group.multiSelect && limit !== null ? `max ${limit}` : null;
}
