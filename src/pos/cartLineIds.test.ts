/*
 * Checks that useCartLineIds keeps the same array while the ids and their order are unchanged, and
 * gives a new one otherwise. Each test fills the shared cart store, renders the hook, then writes
 * other lines and compares references.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { CartLine } from "./cartLines";
import { cartLine } from "../test/cartFixtures";
import { useCartLineIds } from "./cartSummary";
import { usePosCartStore } from "./posCartStore";

/**
 * The store is filled before rendering, so the first result already holds these lines.
 */
function followIds(lines: CartLine[]) {
  act(() => usePosCartStore.setState({ cartItems: lines }));
  return renderHook(() => useCartLineIds());
}

describe("the cart's line identities", () => {
  it("are the very same list while no line comes or goes", () => {
    const before = [cartLine("a"), cartLine("b")];
    const { result } = followIds(before);
    const ids = result.current;
    expect(ids).toEqual(["a", "b"]);
    // Line b becomes another object with the same id, so the list must not change.
    act(() => usePosCartStore.setState({ cartItems: [before[0], cartLine("b", 2)] }));
    expect(result.current).toBe(ids);
    act(() => usePosCartStore.setState({ cartItems: before }));
    expect(result.current).toBe(ids);
  });

  it.each([
    ["a line added", ["a", "b", "c"]],
    ["a line removed", ["b"]],
    ["lines reordered", ["b", "a"]],
  ])("are a new list when %s", (_, next) => {
    const { result } = followIds([cartLine("a"), cartLine("b")]);
    const ids = result.current;
    act(() => usePosCartStore.setState({ cartItems: next.map((id) => cartLine(id)) }));
    expect(result.current).not.toBe(ids);
    expect(result.current).toEqual(next);
  });
});
