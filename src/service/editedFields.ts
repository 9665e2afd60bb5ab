// An edit sends what the form changed, nothing else: fields the server keeps (a driver's live
// position, attendance stamps, counters) or that someone else changed meanwhile are left alone.

/** The members of `draft` among `keys` whose value differs from `original`'s. */
export function editedFields<T extends object, K extends keyof T>(
  draft: T,
  original: Partial<Record<K, unknown>>,
  keys: readonly K[],
): Partial<Pick<T, K>> {
  const changed: Partial<Pick<T, K>> = {};
  for (const key of keys) {
    if (!sameValue(draft[key], original[key])) changed[key] = draft[key];
  }
  return changed;
}

// An absent value and an empty text read the same in a form.
function sameValue(a: unknown, b: unknown): boolean {
  const blank = (value: unknown) => value === undefined || value === null || value === "";
  if (blank(a) && blank(b)) return true;
  return a === b;
}
