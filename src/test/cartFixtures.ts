import { act } from "@testing-library/react";
import type { CartLine } from "../pos/cartLines";
import { usePosCartStore } from "../pos/posCartStore";

/** A cart line with only what the cart's readers look at. */
export const cartLine = (lineId: string, quantity = 1) =>
  ({
    lineId,
    quantity,
    product: { id: `p-${lineId}` },
    modifiers: [],
    unitPrice: 1,
    totalPrice: quantity,
  }) as unknown as CartLine;

export const setCart = (cartItems: CartLine[]) => act(() => usePosCartStore.setState({ cartItems }));

/**
 * Changes of a cart that starts with lines "a" and "b" (quantity 1), what a reader of the first
 * line then shows, and how many times that reader takes the change (0: it was left alone).
 */
export const changesSeenByFirstLine = [
  {
    when: "its line's quantity changes",
    change: () => setCart([cartLine("a", 3), usePosCartStore.getState().cartItems[1]]),
    shown: "a×3",
    takes: 1,
  },
  {
    when: "another line changes",
    change: () => setCart([usePosCartStore.getState().cartItems[0], cartLine("b", 5)]),
    shown: "a×1",
    takes: 0,
  },
  {
    when: "something else of the cart changes",
    change: () => act(() => usePosCartStore.setState({ guestCount: 4 })),
    shown: "a×1",
    takes: 0,
  },
];
