/*
 * Checks when lineIdsOf returns the same array and when a new one, using toBe for identity and
 * toEqual for content.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "../cartLines";
import { lineIdsOf } from "./cartLineIds";

/**
 * Only a partial line, hence the double cast.
 */
const line = (lineId: string, quantity = 1) =>
  ({
    lineId,
    quantity,
    product: { id: `p-${lineId}` },
    modifiers: [],
    unitPrice: 1,
    totalPrice: quantity,
  }) as unknown as CartLine;

describe("lineIdsOf", () => {
  it("gives back the very same list while no line comes or goes", () => {
    const before = [line("a"), line("b")];
    const ids = lineIdsOf(before);
    expect(ids).toEqual(["a", "b"]);
    // A new array with the same ids in the same order, as after a quantity change.
    const quantityChanged = [before[0], line("b", 2)];
    expect(lineIdsOf(quantityChanged)).toBe(ids);
    expect(lineIdsOf(before)).toBe(ids);
  });

  it.each([
    ["a line added", ["a", "b", "c"]],
    ["a line removed", ["b"]],
    ["lines reordered", ["b", "a"]],
  ])("gives a new list when %s", (_, next) => {
    const ids = lineIdsOf([line("a"), line("b")]);
    // Each case differs from a, b in length or order.
    const changed = lineIdsOf(next.map((id) => line(id)));
    expect(changed).not.toBe(ids);
    expect(changed).toEqual(next);
  });
});
