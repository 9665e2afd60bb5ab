import type { CartLine } from "../cartLines";

const idsOfLines = new WeakMap<readonly CartLine[], readonly string[]>();
let lastIds: readonly string[] = [];

/**
 * The lines' identities, worked out once per change of the cart; the very same list as before
 * while no line came or went (a change of quantity), so its reader is not drawn again.
 */
export function lineIdsOf(lines: readonly CartLine[]): readonly string[] {
  let ids = idsOfLines.get(lines);
  if (ids === undefined) {
    const next = lines.map((line) => line.lineId);
    ids = next.length === lastIds.length && next.every((id, index) => id === lastIds[index]) ? lastIds : next;
    idsOfLines.set(lines, ids);
  }
  lastIds = ids;
  return ids;
}
