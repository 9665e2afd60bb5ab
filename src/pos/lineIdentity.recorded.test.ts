import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../api/catalogueTypes";
import type { Order, OrderItem } from "../api/orderTypes";
import type { ComboChoice } from "./cartLines";
import { addedLater, createdWith, groupKey, type IdentityCase } from "./lineIdentityCases.testing";
import recorded from "./lineIdentity.recorded.json";

// The till's lines paired with what the server answered for the same sale (recorded by
// server/routes/lineIdentity.test.ts, ids written as the names they stand for).

vi.mock("../api/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const { createFakeServer } = await import("./fakeServer.testing");
const { usePosCartStore, waitForCartSync, isCartInSync } = await import("./posCartStore");

const server = createFakeServer();
const store = () => usePosCartStore.getState();
const items = recorded.items as unknown as OrderItem[];
const answered: Order = { id: "o1", type: "TAKEOUT", status: "PENDING", items: items.slice(0, -1) };

/** A tap of the case on the till, with the names as ids (as in the recording). */
function tap(entry: IdentityCase): void {
  const product: Product = { id: entry.product, name: entry.product, price: 0 };
  const modifiers = entry.modifiers.map((name) => ({ id: name, name, price: 0 }));
  const choices: ComboChoice[] = entry.choices.map(([label, name]) => ({
    groupId: groupKey(entry.product, label),
    groupLabel: label,
    selectedProductId: name,
    selectedProductName: name,
    upcharge: 0,
  }));
  store().addItem(product, undefined, modifiers, entry.notes, choices.length ? choices : undefined);
}

beforeEach(() => {
  server.reset();
  usePosCartStore.setState(usePosCartStore.getInitialState(), true);
});

describe("pairing with the server's recorded answer", () => {
  it("pairs every line of a created order, blanks, modifier and option orders notwithstanding", async () => {
    createdWith.forEach(tap);
    expect(store().cartItems.map((line) => line.quantity)).toEqual([1, 1, 1, 2]);
    store().setCurrentOrder(answered);
    expect(store().cartItems.map((line) => line.orderItemId)).toEqual(["item-1", "item-2", "item-5", "item-8"]);
    expect(isCartInSync(store())).toBe(true);

    // The check before "Cuisine" or "Encaisser" finds nothing to send again.
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: true });
    expect(server.sent()).toEqual([]);
  });

  it("pairs a line added to the order afterwards when its answer was lost", async () => {
    createdWith.forEach(tap);
    store().setCurrentOrder(answered);
    server.on("POST /orders/o1/items", Object.assign(new Error("timeout"), { response: { status: 504 } }));
    tap(addedLater);
    await waitForCartSync();
    expect(store().cartItems.at(-1)?.syncFailed).toBe(true);

    // The item did reach the server: the retry finds it there instead of posting it a second time.
    server.on("GET /orders/o1", { ...answered, items });
    await expect(store().retryFailedSync()).resolves.toEqual({ inSync: true });
    expect(server.sent("POST /orders/o1/items")).toHaveLength(1);
    expect(store().cartItems.at(-1)?.orderItemId).toBe("item-9");
  });
});
