import { useLayoutEffect, useReducer, useRef } from "react";
import { usePosCartStore, type PosCartState } from "./posCartStore";

const bump = (count: number) => count + 1;

/**
 * A slice of the cart for a reader that is drawn again at every tap (the totals, the changed line).
 * It redraws its reader when the slice changes, like the store's own hook, but such a redraw leaves
 * React nothing to run after it: React's external-store hook leaves an effect behind each redraw it
 * causes, and those effects cost a task of their own after every tap's frame on a till's processor.
 * While `equal` holds, the very value drawn last is returned, so the readers below are not drawn again.
 * While `paused` (its reader hidden), a change of the cart does not redraw it; drawn again for any
 * other reason, or once no longer paused, it reads the cart as it is.
 */
export function useCartSlice<T>(
  select: (state: PosCartState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
  paused = false,
): T {
  const [, redraw] = useReducer(bump, 0);
  const drawn = useRef<{
    select: (state: PosCartState) => T;
    value: T;
    equal: (a: T, b: T) => boolean;
    paused: boolean;
  } | null>(null);
  const next = select(usePosCartStore.getState());
  const value = drawn.current && drawn.current.equal(drawn.current.value, next) ? drawn.current.value : next;

  // What was drawn, for the store's next change to be compared with (the selector may read props).
  useLayoutEffect(() => {
    drawn.current = { select, value, equal, paused };
  });
  useLayoutEffect(() => {
    const check = () => {
      const shown = drawn.current;
      if (shown && !shown.paused && !shown.equal(shown.select(usePosCartStore.getState()), shown.value)) redraw();
    };
    check(); // a change between the first drawing and the subscription
    return usePosCartStore.subscribe(check);
  }, []);
  return value;
}

/** Two lists holding the same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}
