/*
 * Checks which differences between a cart line and its server item unsentLineChanges reports. The
 * order stays fixed with one item, and each case alters the line alone.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "../cartLines";
import { unsentLineChanges } from "./lineChanges";

const line = (fields: Partial<CartLine>): CartLine => ({
  lineId: "l",
  product: { id: "p", name: "Frites", price: 1500 },
  quantity: 1,
  modifiers: [],
  unitPrice: 1500,
  totalPrice: 1500,
  ...fields,
});
/**
 * The baseline for the comparisons: a discount of 200 and a note, both already on the server.
 */
const order = {
  items: [
    { id: "i1", productId: "p", quantity: 1, unitPrice: 1500, totalPrice: 1500, discount: 200, notes: "bien cuites" },
  ],
};

describe("line changes the order does not carry yet", () => {
  // A change carries the wanted value, not the difference: 500 typed over 200 reports 500, not
  // 300. Removals must be reported too, as 0 for a discount and null for a note.
  it.each([
    ["a discount typed on a line of the order", { discount: 500 }, [{ itemId: "i1", discount: 500 }]],
    ["a discount taken off", { discount: 0 }, [{ itemId: "i1", discount: 0 }]],
    ["the order's own discount and note", { discount: 200, notes: " bien cuites " }, []],
    ["a note typed on a line of the order", { notes: "sans sel" }, [{ itemId: "i1", notes: "sans sel" }]],
    ["a note erased", { notes: "  " }, [{ itemId: "i1", notes: null }]],
    ["both", { discount: 100, notes: "sans sel" }, [{ itemId: "i1", discount: 100, notes: "sans sel" }]],
    // A line never touched here leaves the order's discount and note alone.
    ["nothing set on the till", {}, []],
  ])("%s", (_case, fields, changes) => {
    expect(unsentLineChanges([line({ orderItemId: "i1", ...fields })], order)).toEqual(changes);
  });

  it.each([
    ["a line the order does not hold yet", line({ discount: 500 })],
    ["an item the order no longer lists", line({ orderItemId: "gone", discount: 500 })],
  ])("leaves %s to the cart's own sync", (_case, cartLine) => {
    // Without a matching item there is no itemId to update, so the line is skipped even though its
    // discount is set.
    expect(unsentLineChanges([cartLine], order)).toEqual([]);
  });
});
