// What makes two sale lines the same line. The till merges a tap into an existing line and pairs
// its lines with the server's order items by this rule, and the server stores a line's note in
// the form this rule gives, so the two sides can never disagree about a line (a line they
// disagree on is sent twice: cooked twice and paid twice).
//
// Pure module: no browser or server imports.

export interface LineChoice {
  groupId: string;
  selectedProductId: string;
}

/** The parts of a line that decide its identity, as either side holds them. */
export interface LineIdentityInput {
  productId: string;
  variantId?: string | null;
  modifierIds?: readonly string[] | null;
  notes?: string | null;
  comboChoices?: readonly LineChoice[] | null;
}

export interface LineIdentity {
  productId: string;
  variantId: string | null;
  /** Sorted: the order in which modifiers were chosen does not matter, repetitions do. */
  modifierIds: string[];
  /** Trimmed; a blank or missing note is none. */
  notes: string | null;
  /** "<groupId>:<productId>" of each choice, sorted. */
  comboChoices: string[];
}

/** A kitchen note as it is stored and compared: trimmed, and a blank note is no note. */
export function normaliseLineNote(notes: unknown): string | null {
  if (typeof notes !== "string") return null;
  const trimmed = notes.trim();
  return trimmed === "" ? null : trimmed;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Modifier ids in their canonical order. */
export function canonicalModifierIds(ids: readonly string[] | null | undefined): string[] {
  return [...(ids ?? [])].sort(byText);
}

/** Combo choices in their canonical order: by group, then by chosen product. */
export function canonicalComboChoices(choices: readonly LineChoice[] | null | undefined): LineChoice[] {
  return [...(choices ?? [])]
    .map(({ groupId, selectedProductId }) => ({ groupId, selectedProductId }))
    .sort((a, b) => byText(a.groupId, b.groupId) || byText(a.selectedProductId, b.selectedProductId));
}

export function lineIdentity(line: LineIdentityInput): LineIdentity {
  return {
    productId: line.productId,
    variantId: line.variantId || null,
    modifierIds: canonicalModifierIds(line.modifierIds),
    notes: normaliseLineNote(line.notes),
    comboChoices: canonicalComboChoices(line.comboChoices).map((c) => `${c.groupId}:${c.selectedProductId}`),
  };
}

/** The identity as one text: equal texts are the same line (usable as a map key). */
export function lineIdentityKey(line: LineIdentityInput): string {
  const identity = lineIdentity(line);
  return JSON.stringify([
    identity.productId,
    identity.variantId,
    identity.modifierIds,
    identity.notes,
    identity.comboChoices,
  ]);
}

export function sameLine(a: LineIdentityInput, b: LineIdentityInput): boolean {
  return lineIdentityKey(a) === lineIdentityKey(b);
}
