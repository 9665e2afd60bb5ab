/*
 * Mounts a small reader of one cart line on the real store and checks when `useCartSlice` draws it
 * again. Each drawing adds an entry to a shared list, so a test notes the list's length, changes
 * the cart and compares: the text proves the value is current, the length proves no needless
 * drawing took place.
 */
import { render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { cartLine, changesSeenByFirstLine, setCart } from "../test/cartFixtures";
import { useCartSlice } from "./cartSlice";
import { usePosCartStore } from "./posCartStore";

let draws: string[] = [];

function Quantity({ index, paused }: { index: number; paused?: boolean }) {
  // The selector closes over `index`, so each drawing hands the hook a new one. `Object.is`
  // compares line records by identity, not by their fields.
  const current = useCartSlice((s) => s.cartItems[index], Object.is, paused);
  draws.push(`${index}:${current?.quantity}`);
  return <output data-testid={`q${index}`}>{current ? `${current.lineId}×${current.quantity}` : "none"}</output>;
}

beforeEach(() => {
  draws = [];
  usePosCartStore.setState({ cartItems: [cartLine("a"), cartLine("b")], guestCount: 1 });
});

describe("a reader of a slice of the cart", () => {
  it.each(changesSeenByFirstLine)("when $when, shows $shown after $takes more drawings", ({ change, shown, takes }) => {
    render(<Quantity index={0} />);
    const before = draws.length;
    change();
    expect(screen.getByTestId("q0").textContent).toBe(shown);
    expect(draws.length - before).toBe(takes);
  });

  it("follows what its props point at, and no longer what they pointed at", () => {
    const { rerender } = render(<Quantity index={0} />);
    rerender(<Quantity index={1} />);
    expect(screen.getByTestId("q1").textContent).toBe("b×1");
    const before = draws.length;
    // Line a gets a new record while line b keeps its very own, so the selector for index 1 finds
    // the same object and nothing is drawn. Copying b here would cause a drawing.
    setCart([cartLine("a", 9), usePosCartStore.getState().cartItems[1]]);
    expect(draws.length).toBe(before);
    setCart([usePosCartStore.getState().cartItems[0], cartLine("b", 2)]);
    expect(screen.getByTestId("q1").textContent).toBe("b×2");
  });

  it("catches a change made after its first drawing but before it listens", () => {
    // An earlier sibling's layout effect runs between this reader's drawing and its subscription.
    function ChangesOnMount() {
      // Sibling layout effects run in order, so the store already holds 7 when the reader
      // subscribes, and no later notification comes. Only the comparison the hook makes on
      // mounting can show it.
      useLayoutEffect(() => {
        usePosCartStore.setState({ cartItems: [cartLine("a", 7)] });
      }, []);
      return null;
    }
    render(
      <>
        <ChangesOnMount />
        <Quantity index={0} />
      </>,
    );
    expect(screen.getByTestId("q0").textContent).toBe("a×7");
  });

  it("stops listening once gone", () => {
    const { unmount } = render(<Quantity index={0} />);
    unmount();
    const before = draws.length;
    setCart([cartLine("a", 2)]);
    expect(draws.length).toBe(before);
  });

  it("follows nothing while paused, and reads the cart as it is once no longer paused", () => {
    const { rerender } = render(<Quantity index={0} paused />);
    const before = draws.length;
    // Neither change reaches the screen, yet the rerender shows 5 because drawing reads the store
    // directly. The change to 6 then proves that the subscription made while paused still works.
    setCart([cartLine("a", 4)]);
    setCart([cartLine("a", 5)]);
    expect(draws.length).toBe(before);
    expect(screen.getByTestId("q0").textContent).toBe("a×1");
    rerender(<Quantity index={0} />);
    expect(screen.getByTestId("q0").textContent).toBe("a×5");
    setCart([cartLine("a", 6)]);
    expect(screen.getByTestId("q0").textContent).toBe("a×6");
  });
});
