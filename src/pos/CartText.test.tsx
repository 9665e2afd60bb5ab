import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CartLine } from "./cartLines";
import { CartText } from "./CartText";
import { usePosCartStore, type PosCartState } from "./posCartStore";

const line = (lineId: string, quantity = 1) =>
  ({
    lineId,
    quantity,
    product: { id: `p-${lineId}` },
    modifiers: [],
    unitPrice: 1,
    totalPrice: quantity,
  }) as unknown as CartLine;

const lineAt = (index: number) => (s: PosCartState) => s.cartItems[index];
const setCart = (cartItems: CartLine[]) => act(() => usePosCartStore.setState({ cartItems }));

let commits = 0;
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
  usePosCartStore.setState({ cartItems: [line("a"), line("b")], guestCount: 1 });
});

describe("a text of the cart", () => {
  it("shows the cart from its first frame, in its own element with the given attributes", () => {
    render(<Line index={0} />);
    const shown = screen.getByTestId("line");
    expect(shown.textContent).toBe("a×1");
    expect(shown).toHaveClass("tabular-nums");
  });

  it.each([
    {
      when: "its line's quantity changes",
      change: () => setCart([line("a", 3), usePosCartStore.getState().cartItems[1]]),
      shown: "a×3",
      texts: 1,
    },
    {
      when: "another line changes",
      change: () => setCart([usePosCartStore.getState().cartItems[0], line("b", 5)]),
      shown: "a×1",
      texts: 0,
    },
    {
      when: "something else of the cart changes",
      change: () => act(() => usePosCartStore.setState({ guestCount: 4 })),
      shown: "a×1",
      texts: 0,
    },
    { when: "its line goes", change: () => setCart([]), shown: "none", texts: 1 },
  ])("when $when, shows $shown with React drawing nothing", ({ change, shown, texts }) => {
    render(<Line index={0} />);
    const node = screen.getByTestId("line").firstChild;
    const [commitsBefore, textsBefore] = [commits, text.mock.calls.length];
    change();
    expect(screen.getByTestId("line").textContent).toBe(shown);
    expect(commits - commitsBefore).toBe(0);
    expect(text.mock.calls.length - textsBefore).toBe(texts);
    // The same text node, its data changed.
    expect(screen.getByTestId("line").firstChild).toBe(node);
  });

  it("follows what its props point at, and how they say to write it", () => {
    const { rerender } = render(<Line index={0} />);
    rerender(<Line index={1} />);
    expect(screen.getByTestId("line").textContent).toBe("b×1");
    setCart([line("a", 9), usePosCartStore.getState().cartItems[1]]);
    expect(screen.getByTestId("line").textContent).toBe("b×1");
    setCart([usePosCartStore.getState().cartItems[0], line("b", 2)]);
    expect(screen.getByTestId("line").textContent).toBe("b×2");
    rerender(<Line index={1} format={vi.fn((current) => `${current?.quantity} pcs`)} />);
    expect(screen.getByTestId("line").textContent).toBe("2 pcs");
  });

  it("stops listening once gone", () => {
    const { unmount } = render(<Line index={0} />);
    unmount();
    const before = text.mock.calls.length;
    setCart([line("a", 2)]);
    expect(text.mock.calls.length).toBe(before);
  });
});
