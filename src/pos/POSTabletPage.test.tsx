import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import { toast } from "sonner";
import { apiClient } from "../api/apiClient";
import { ordersApi } from "../api/orders";
import { paymentsApi } from "../api/payments";
import { httpError } from "../api/fakeHttp";
import type { CartLine } from "./cartLines";
import { plain } from "./pickers/madRestaurant.testing";
import { cart, emptyCart, order, product, renderTabletPage } from "./tablet/tabletPage.testing";
import { reloadNotice, SYNC_REFUSAL_NOTICE } from "./tablet/useTabletOrderActions";
import { useAuthStore } from "../state/authStore";
import { usePosCartStore } from "./posCartStore";

vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn() } }));
vi.mock("../api/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));
vi.mock("../api/orders", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/orders")>()),
  ordersApi: {
    create: vi.fn(),
    getOne: vi.fn(),
    getOpen: vi.fn(),
    sendToKitchen: vi.fn(),
    suspend: vi.fn(),
    addItem: vi.fn(),
    updateItem: vi.fn(),
    removeItem: vi.fn(),
    cancel: vi.fn(),
  },
}));
vi.mock("../api/products", () => ({ productsApi: { getAll: vi.fn(), listComboChoiceGroups: vi.fn() } }));
vi.mock("../api/categories", () => ({ categoriesApi: { getAll: vi.fn() } }));
vi.mock("../api/tables", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/tables")>()),
  tablesApi: { getAll: vi.fn(), getFloorPlans: vi.fn(), updateStatus: vi.fn() },
}));
vi.mock("../api/payments", () => ({ paymentsApi: { process: vi.fn(), split: vi.fn(), getReceipt: vi.fn() } }));

const cafe = product("cafe", "Café", 12);
const eau = product("eau", "Eau", 8);

/** A line of the cart's order, already on the server unless told otherwise. */
const line = (fields: Partial<CartLine> = {}): CartLine => ({
  lineId: "l1",
  product: cafe,
  quantity: 1,
  modifiers: [],
  unitPrice: 12,
  totalPrice: 12,
  orderItemId: "i1",
  ...fields,
});

function boundCart(lines: CartLine[]) {
  usePosCartStore.setState({ currentOrder: order({ id: "o1", displayNumber: 7 }), cartItems: lines });
}

beforeEach(() => {
  vi.clearAllMocks();
  emptyCart();
});

describe("POSTabletPage — sending to the kitchen", () => {
  it("creates the order with the whole cart, sends it and leaves an empty cart with the ticket listed", async () => {
    const created = order({
      id: "o9",
      displayNumber: 9,
      items: [
        { id: "i1", productId: "cafe", quantity: 2, unitPrice: 12, totalPrice: 24 },
        { id: "i2", productId: "eau", quantity: 1, unitPrice: 8, totalPrice: 8 },
      ],
    });
    vi.mocked(ordersApi.create).mockResolvedValue(created);
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    vi.mocked(ordersApi.getOne).mockResolvedValue({ ...created, status: "CONFIRMED" });
    const page = renderTabletPage({ products: [cafe, eau] });

    await page.user.click(await page.tile("Café"));
    await page.user.click(await page.tile("Café"));
    await page.user.click(await page.tile("Eau"));
    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Envoyé en cuisine — caisse prête"));
    expect(ordersApi.create).toHaveBeenCalledWith({
      type: "DINE_IN",
      items: [
        { productId: "cafe", quantity: 2, modifierIds: [] },
        { productId: "eau", quantity: 1, modifierIds: [] },
      ],
      comboChoices: [],
    });
    expect(ordersApi.sendToKitchen).toHaveBeenCalledWith("o9", undefined);
    // The lines were on the server from the creation: nothing was sent again.
    expect(ordersApi.addItem).not.toHaveBeenCalled();
    expect(cart().cartItems).toEqual([]);
    expect(cart().currentOrder).toBeNull();
    expect(cart().inProgressOrders.map((o) => [o.id, o.status])).toEqual([["o9", "CONFIRMED"]]);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Panier" })).not.toBeInTheDocument());
    expect(screen.getByTestId("tickets-badge")).toHaveTextContent("1");
  });

  it("hands over the order it holds when the re-read after sending fails", async () => {
    boundCart([line()]);
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    vi.mocked(ordersApi.getOne).mockRejectedValue(httpError(500));
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Envoyé en cuisine — caisse prête"));
    expect(ordersApi.create).not.toHaveBeenCalled();
    expect(cart().inProgressOrders.map((o) => o.id)).toEqual(["o1"]);
  });

  it("keeps the cart when the kitchen refuses the order", async () => {
    boundCart([line()]);
    vi.mocked(ordersApi.sendToKitchen).mockRejectedValue(httpError(409));
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Request failed with status code 409"));
    expect(toast.success).not.toHaveBeenCalledWith("Envoyé en cuisine — caisse prête");
    expect(cart().cartItems).toHaveLength(1);
    expect(cart().inProgressOrders).toEqual([]);
    expect(sheet.getByRole("button", { name: "Cuisine" })).toBeEnabled();
  });
});

describe("POSTabletPage — lines the server has not taken", () => {
  it.each(["Cuisine", "Encaisser"])("refuses %s while a line cannot reach the order", async (action) => {
    // A line added to the order whose request failed, and the server still refusing it.
    boundCart([line({ orderItemId: undefined, syncFailed: true })]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(order({ id: "o1", items: [] }));
    vi.mocked(ordersApi.addItem).mockRejectedValue(httpError(503));
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: action }));

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(SYNC_REFUSAL_NOTICE));
    expect(ordersApi.addItem).toHaveBeenCalledWith("o1", { productId: "cafe", quantity: 1, modifierIds: [] });
    expect(ordersApi.sendToKitchen).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog", { name: "Paiement" })).not.toBeInTheDocument();
    expect(cart().cartItems).toHaveLength(1);
    expect(cart().currentOrder?.id).toBe("o1");
  });

  it("sends the missing line first, then goes to the kitchen", async () => {
    boundCart([line({ orderItemId: undefined, syncFailed: true })]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(order({ id: "o1", items: [] }));
    vi.mocked(ordersApi.addItem).mockResolvedValue({
      id: "i7",
      productId: "cafe",
      quantity: 1,
      unitPrice: 12,
      totalPrice: 12,
    });
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));

    await waitFor(() => expect(ordersApi.sendToKitchen).toHaveBeenCalledWith("o1", undefined));
    expect(vi.mocked(ordersApi.addItem).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(ordersApi.sendToKitchen).mock.invocationCallOrder[0],
    );
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe("POSTabletPage — a change the server always refuses", () => {
  it("reloads the order, says what it dropped, and the next tap goes to the kitchen", async () => {
    // A quantity the server refused for good, kept across a reload of the page.
    boundCart([line({ quantity: 3, syncRefused: true })]);
    const served = order({
      id: "o1",
      items: [{ id: "i1", productId: "cafe", quantity: 1, unitPrice: 12, totalPrice: 12 }],
    });
    vi.mocked(ordersApi.getOne).mockResolvedValue(served);
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));
    await waitFor(() => expect(toast.warning).toHaveBeenCalledWith(reloadNotice(["Café (quantité)"])));
    expect(ordersApi.sendToKitchen).not.toHaveBeenCalled();
    expect(cart().cartItems.map((l) => l.quantity)).toEqual([1]);
    expect(ordersApi.updateItem).not.toHaveBeenCalled();

    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));
    await waitFor(() => expect(ordersApi.sendToKitchen).toHaveBeenCalledWith("o1", undefined));
  });
});

describe("POSTabletPage — leaving the till", () => {
  it('"Quitter" signs out and leaves for the sign-in screen', async () => {
    const page = renderTabletPage({ products: [cafe] });
    await page.tile("Café");
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    await page.user.click(screen.getByRole("button", { name: "Quitter" }));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(useAuthStore.getState().accessToken).toBeNull();
  });
});

describe("POSTabletPage — payment", () => {
  it("charges what the server order still owes, not the tablet's own total", async () => {
    boundCart([line()]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(
      order({ id: "o1", displayNumber: 7, totalAmount: "120", paidAmount: 20 }),
    );
    vi.mocked(paymentsApi.process).mockResolvedValue({});
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await page.openCart();
    expect(plain(screen.getByTestId("sheet-total").textContent)).toBe("12,00 MAD");
    await page.user.click(sheet.getByRole("button", { name: "Encaisser" }));

    const dialog = within(await screen.findByRole("dialog", { name: "Paiement" }));
    expect(plain(dialog.getByTestId("amount-due").textContent)).toBe("100,00 MAD");
    await page.user.click(dialog.getByRole("button", { name: /Carte/ }));
    await page.user.click(dialog.getByRole("button", { name: "Confirmer le paiement" }));
    expect(paymentsApi.process).toHaveBeenCalledWith({ orderId: "o1", method: "CARD", amount: 100 }, expect.anything());
  });

  it("charges nothing when the order cannot be read again", async () => {
    boundCart([line()]);
    vi.mocked(ordersApi.getOne).mockRejectedValue(httpError(500, { message: "Base indisponible" }));
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Encaisser" }));

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Base indisponible"));
    expect(screen.queryByRole("dialog", { name: "Paiement" })).not.toBeInTheDocument();
    expect(sheet.getByRole("button", { name: "Encaisser" })).toBeEnabled();
  });

  it("after the payment starts a new sale, drops the ticket and shows the receipt", async () => {
    boundCart([line()]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(order({ id: "o1", totalAmount: 12, paidAmount: 0 }));
    vi.mocked(paymentsApi.process).mockResolvedValue({});
    vi.mocked(paymentsApi.getReceipt).mockResolvedValue({ receiptNumber: "R-1", lineItems: [], payments: [] });
    const page = renderTabletPage({ products: [cafe] });
    await page.tile("Café");
    // The paid order was also listed as a ticket, beside another one.
    usePosCartStore.setState({ orderType: "TAKEOUT", inProgressOrders: [order({ id: "o1" }), order({ id: "o2" })] });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Encaisser" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Paiement" }));
    await page.user.click(dialog.getByRole("button", { name: /Carte/ }));
    await page.user.click(dialog.getByRole("button", { name: "Confirmer le paiement" }));
    await dialog.findByText("Paiement réussi !");
    await page.user.click(dialog.getByRole("button", { name: "Fermer" }));

    expect(await screen.findByText("Reçu de paiement")).toBeInTheDocument();
    expect(paymentsApi.getReceipt).toHaveBeenCalledWith("o1");
    expect(toast.success).toHaveBeenCalledWith("Commande encaissée");
    expect(cart().cartItems).toEqual([]);
    expect(cart().currentOrder).toBeNull();
    expect(cart().orderType).toBe("DINE_IN");
    expect(cart().inProgressOrders.map((o) => o.id)).toEqual(["o2"]);
  });
});

describe("POSTabletPage — bill and suspension", () => {
  it("offers the bill only once the cart's order exists on the server", async () => {
    const page = renderTabletPage({ products: [cafe] });
    await page.user.click(await page.tile("Café"));
    let sheet = await page.openCart();
    const bill = sheet.getByRole("button", { name: "Addition" });
    expect(bill).toBeDisabled();
    expect(bill).toHaveAttribute("title", "Envoyez d'abord en cuisine pour pouvoir imprimer l'addition");

    vi.mocked(ordersApi.getOne).mockResolvedValue(order({ id: "o1", items: [] }));
    usePosCartStore.setState({ currentOrder: order({ id: "o1" }) });
    sheet = within(page.cartSheet());
    await waitFor(() => expect(sheet.getByRole("button", { name: "Addition" })).toBeEnabled());
    await page.user.click(sheet.getByRole("button", { name: "Addition" }));
    expect(await screen.findByText("Aperçu de l'addition")).toBeInTheDocument();
    expect(ordersApi.getOne).toHaveBeenCalledWith("o1");
  });

  it("suspends a new sale after creating its order", async () => {
    vi.mocked(ordersApi.create).mockResolvedValue(
      order({ id: "o5", items: [{ id: "i1", productId: "cafe", quantity: 1, unitPrice: 12, totalPrice: 12 }] }),
    );
    vi.mocked(ordersApi.suspend).mockResolvedValue({});
    const page = renderTabletPage({ products: [cafe] });

    await page.user.click(await page.tile("Café"));
    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Suspendre" }));

    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Commande suspendue"));
    expect(ordersApi.suspend).toHaveBeenCalledWith("o5");
    expect(cart().cartItems).toEqual([]);
  });
});

describe("POSTabletPage — notes and discounts typed on an order already taken", () => {
  const taken = () =>
    order({
      id: "o1",
      displayNumber: 7,
      totalAmount: 12,
      items: [{ id: "i1", productId: "cafe", quantity: 1, unitPrice: 12, totalPrice: 12, notes: null }],
    });

  async function typeNote(page: ReturnType<typeof renderTabletPage>, note: string) {
    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Modifier" }));
    await page.user.type(sheet.getByLabelText("Note pour la cuisine"), note);
    await page.user.click(sheet.getByRole("button", { name: "Terminer" }));
    return sheet;
  }

  /** What each action does once the order carries the note. */
  const followsThrough: Record<string, () => Promise<unknown>> = {
    Cuisine: () => waitFor(() => expect(ordersApi.sendToKitchen).toHaveBeenCalledWith("o1", undefined)),
    Suspendre: () => waitFor(() => expect(ordersApi.suspend).toHaveBeenCalledWith("o1")),
    Encaisser: () => screen.findByRole("dialog", { name: "Paiement" }),
    Addition: () => screen.findByText("Aperçu de l'addition"),
  };

  it.each(Object.keys(followsThrough))("reach the order before %s", async (action) => {
    boundCart([line()]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(taken());
    vi.mocked(ordersApi.updateItem).mockResolvedValue({});
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    vi.mocked(ordersApi.suspend).mockResolvedValue({});
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await typeNote(page, "sans sucre");
    expect(ordersApi.updateItem).not.toHaveBeenCalled();
    await page.user.click(sheet.getByRole("button", { name: action }));

    await followsThrough[action]!();
    expect(ordersApi.updateItem).toHaveBeenCalledTimes(1);
    expect(ordersApi.updateItem).toHaveBeenCalledWith("o1", "i1", { notes: "sans sucre" });
    for (const next of [ordersApi.sendToKitchen, ordersApi.suspend]) {
      const order = vi.mocked(next).mock.invocationCallOrder[0];
      if (order !== undefined) expect(vi.mocked(ordersApi.updateItem).mock.invocationCallOrder[0]).toBeLessThan(order);
    }
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("keeps the cart and cooks nothing when the order refuses them", async () => {
    boundCart([line()]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(taken());
    vi.mocked(ordersApi.updateItem).mockRejectedValue(httpError(409, { message: "Commande déjà encaissée" }));
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await typeNote(page, "sans sucre");
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Commande déjà encaissée"));
    expect(ordersApi.sendToKitchen).not.toHaveBeenCalled();
    expect(cart().cartItems[0]?.notes).toBe("sans sucre");
  });

  it("leaves a note the order already carries alone", async () => {
    boundCart([line({ notes: " sans sucre " })]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(
      order({ ...taken(), items: [{ ...taken().items![0]!, notes: "sans sucre" }] }),
    );
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    const page = renderTabletPage({ products: [cafe] });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));

    await waitFor(() => expect(ordersApi.sendToKitchen).toHaveBeenCalledWith("o1", undefined));
    expect(ordersApi.updateItem).not.toHaveBeenCalled();
  });
});

describe("POSTabletPage — discounts when the restaurant asks for a manager PIN", () => {
  const taken = () =>
    order({
      id: "o1",
      totalAmount: 12,
      items: [{ id: "i1", productId: "cafe", quantity: 1, unitPrice: 12, totalPrice: 12, discount: 0 }],
    });

  function pinAccepted() {
    vi.mocked(apiClient.post).mockImplementation((async (path: string) => {
      if (path === "/auth/manager-pin/verify") return { data: { valid: true }, status: 200 };
      throw new Error(`unexpected POST ${path}`);
    }) as never);
  }

  async function typePin(page: ReturnType<typeof renderTabletPage>, pin: string) {
    const dialog = await screen.findByRole("dialog", { name: /PIN manager requis/ });
    await page.user.type(within(dialog).getByLabelText("PIN manager"), pin);
    await page.user.click(within(dialog).getByRole("button", { name: "Valider" }));
  }

  it.each([
    ["asks the PIN and sends it with the line discount", true, { discount: 3, managerPin: "2580" }],
    ["sends the line discount alone when no PIN is asked", false, { discount: 3 }],
  ])("%s", async (_case, requireManagerPin, sent) => {
    pinAccepted();
    boundCart([line({ discount: 3 })]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(taken());
    vi.mocked(ordersApi.updateItem).mockResolvedValue({});
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    const page = renderTabletPage({ products: [cafe], settings: { taxEnabled: false, requireManagerPin } });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));
    if (requireManagerPin) await typePin(page, "2580");

    await waitFor(() => expect(ordersApi.sendToKitchen).toHaveBeenCalledWith("o1", undefined));
    expect(ordersApi.updateItem).toHaveBeenCalledWith("o1", "i1", sent);
  });

  it("sends nothing and cooks nothing when the PIN is not given", async () => {
    boundCart([line({ discount: 3 })]);
    vi.mocked(ordersApi.getOne).mockResolvedValue(taken());
    const page = renderTabletPage({ products: [cafe], settings: { taxEnabled: false, requireManagerPin: true } });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));
    const dialog = await screen.findByRole("dialog", { name: /PIN manager requis/ });
    await page.user.click(within(dialog).getByRole("button", { name: "Annuler" }));

    await waitFor(() => expect(screen.queryByRole("dialog", { name: /PIN manager requis/ })).not.toBeInTheDocument());
    expect(ordersApi.updateItem).not.toHaveBeenCalled();
    expect(ordersApi.sendToKitchen).not.toHaveBeenCalled();
    expect(cart().cartItems[0]?.discount).toBe(3);
  });

  it("creates a new order with its discounted line and the PIN", async () => {
    pinAccepted();
    vi.mocked(ordersApi.create).mockResolvedValue(taken());
    vi.mocked(ordersApi.sendToKitchen).mockResolvedValue({});
    usePosCartStore.setState({ cartItems: [line({ orderItemId: undefined, discount: 3 })] });
    const page = renderTabletPage({ products: [cafe], settings: { taxEnabled: false, requireManagerPin: true } });

    const sheet = await page.openCart();
    await page.user.click(sheet.getByRole("button", { name: "Cuisine" }));
    await typePin(page, "2580");

    await waitFor(() => expect(ordersApi.sendToKitchen).toHaveBeenCalledWith("o1", undefined));
    expect(vi.mocked(ordersApi.create).mock.calls[0]?.[0]).toMatchObject({ managerPin: "2580" });
  });
});

describe("POSTabletPage — cancelling an open ticket when the restaurant asks for a manager PIN", () => {
  it("asks the PIN and sends it with the reason", async () => {
    vi.mocked(apiClient.post).mockResolvedValue({ data: { valid: true }, status: 200 } as never);
    vi.mocked(ordersApi.cancel).mockResolvedValue(undefined as never);
    const page = renderTabletPage({ products: [cafe], settings: { taxEnabled: false, requireManagerPin: true } });
    // The open tickets the server lists at start (none), then one sent from this till.
    await page.tile("Café");
    await waitFor(() => expect(ordersApi.getOpen).toHaveBeenCalled());
    act(() =>
      usePosCartStore.setState({ inProgressOrders: [order({ id: "o9", displayNumber: 9, status: "IN_PREPARATION" })] }),
    );

    await page.user.click(await screen.findByTitle("Tickets ouverts en cuisine"));
    await page.user.click(screen.getByTitle("Annuler cette commande"));
    const reason = screen.getByRole("dialog", { name: "Annuler la commande #9 ?" });
    await page.user.type(within(reason).getByRole("textbox"), "client parti");
    await page.user.click(within(reason).getByRole("button", { name: "Annuler la commande" }));
    const pin = await screen.findByRole("dialog", { name: /PIN manager requis/ });
    await page.user.type(within(pin).getByLabelText("PIN manager"), "2580");
    await page.user.click(within(pin).getByRole("button", { name: "Valider" }));

    await waitFor(() => expect(ordersApi.cancel).toHaveBeenCalledWith("o9", "client parti", "2580"));
  });
});
