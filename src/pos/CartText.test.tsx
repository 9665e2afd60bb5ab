/*
 * Checks that a cart text follows the store by itself, with its DOM text changed and no React
 * commit. Two counters carry the proof: one for commits, fed by a Profiler, and one for calls to
 * the formatter. Both are reset before each test along with the cart, because the store is shared
 * by the whole module.
 */
import { render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CartLine } from "./cartLines";
import { cartLine, changesSeenByFirstLine, setCart } from "../test/cartFixtures";
import { CartText } from "./CartText";
import { usePosCartStore, type PosCartState } from "./posCartStore";

/**
 * Returns a new function at each call, so a rerender of Line also hands CartText a new selector.
 */
const lineAt = (index: number) => (s: PosCartState) => s.cartItems[index];

let commits = 0;
/**
 * The formatter handles undefined because a selected line may have left the cart.
 */
const text = vi.fn((current: CartLine | undefined) => (current ? `${current.lineId}×${current.quantity}` : "none"));

function Line({ index, format = text }: { index: number; format?: typeof text }) {
  return (
    <Profiler id="line" onRender={() => (commits += 1)}>
      <CartText data-testid="line" className="tabular-nums" select={lineAt(index)} text={format} />
    </Profiler>
  );
}

beforeEach(() => {
  commits = 0;
  text.mockClear();
  usePosCartStore.setState({ cartItems: [cartLine("a"), cartLine("b")], guestCount: 1 });
});

describe("a text of the cart", () => {
  it("shows the cart from its first frame, in its own element with the given attributes", () => {
    render(<Line index={0} />);
    const shown = screen.getByTestId("line");
    expect(shown.textContent).toBe("a×1");
    expect(shown).toHaveClass("tabular-nums");
  });

  it.each([...changesSeenByFirstLine, { when: "its line goes", change: () => setCart([]), shown: "none", takes: 1 }])(
    "when $when, shows $shown with React drawing nothing",
    ({ change, shown, takes }) => {
      render(<Line index={0} />);
      // Kept to show later that the same text node is reused, not replaced by one with equal text.
      const node = screen.getByTestId("line").firstChild;
      // Read after the first render, so that the mount's own commit and formatting aren't counted.
      const [commitsBefore, textsBefore] = [commits, text.mock.calls.length];
      change();
      expect(screen.getByTestId("line").textContent).toBe(shown);
      expect(commits - commitsBefore).toBe(0);
      expect(text.mock.calls.length - textsBefore).toBe(takes);
      // The same text node, its data changed.
      expect(screen.getByTestId("line").firstChild).toBe(node);
    },
  );

  it("follows what its props point at, and how they say to write it", () => {
    const { rerender } = render(<Line index={0} />);
    rerender(<Line index={1} />);
    expect(screen.getByTestId("line").textContent).toBe("b×1");
    // Changes line a and keeps b's object as it is; the text pointing at index 1 must not move.
    setCart([cartLine("a", 9), usePosCartStore.getState().cartItems[1]]);
    expect(screen.getByTestId("line").textContent).toBe("b×1");
    setCart([usePosCartStore.getState().cartItems[0], cartLine("b", 2)]);
    expect(screen.getByTestId("line").textContent).toBe("b×2");
    // The cart is unchanged here: the new formatter alone must cause the rewrite.
    rerender(<Line index={1} format={vi.fn((current) => `${current?.quantity} pcs`)} />);
    expect(screen.getByTestId("line").textContent).toBe("2 pcs");
  });

  it("writes nothing while paused, and the cart as it then is once shown again", () => {
    // Created once so the selector stays the same across rerenders; after the pause, only the
    // changed value can trigger the new text.
    const select = lineAt(0);
    const Paused = ({ paused }: { paused: boolean }) => (
      <CartText data-testid="line" select={select} text={text} paused={paused} />
    );
    const { rerender } = render(<Paused paused={false} />);
    rerender(<Paused paused />);
    const before = text.mock.calls.length;
    setCart([cartLine("a", 2)]);
    setCart([cartLine("a", 3)]);
    expect(screen.getByTestId("line").textContent).toBe("a×1");
    expect(text.mock.calls.length).toBe(before);
    rerender(<Paused paused={false} />);
    // The text goes straight from 1 to 3, and the quantity of 2 set during the pause is never
    // written.
    expect(screen.getByTestId("line").textContent).toBe("a×3");
    setCart([cartLine("a", 4)]);
    expect(screen.getByTestId("line").textContent).toBe("a×4");
  });

  it("stops listening once gone", () => {
    const { unmount } = render(<Line index={0} />);
    unmount();
    const before = text.mock.calls.length;
    setCart([cartLine("a", 2)]);
    // A subscription left open could still call the formatter after the element is gone.
    expect(text.mock.calls.length).toBe(before);
  });
});
