/*
 * Renders the cart panel, the order discount dialog and the suspended-orders drawer and drives
 * them as a cashier would, by taps and typing. The panel and the tests meet in the cart store: a
 * test puts lines in, acts on the screen, then reads either the store or the drawn text. Who is
 * signed in comes from the auth store, which has to be filled before rendering because the role
 * decides the buttons and the restaurant's currency decides the rounding. The sockets are faked
 * and the drawer's one read is mocked.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../../api/catalogueTypes";
import { useAuthStore } from "../../state/authStore";
import { renderWithQueryClient } from "../../test/renderWithQueryClient";
import { usePosCartStore } from "../posCartStore";
import { CartPanel, type CartPanelProps } from "./CartPanel";
import { OrderDiscountDialog } from "./OrderDiscountDialog";
import { SuspendedOrdersDrawer } from "./SuspendedOrdersDrawer";
import { ordersApi } from "../../api/orders";

// Vitest lifts this call above the imports, so the components load with these fakes. getSocket
// answers null, as before any connection, and onSocketCreated still returns an unsubscribe
// function so that an effect's cleanup has something to call.
vi.mock("../../api/socket", () => ({
  connectSocket: vi.fn(),
  disconnectSocket: vi.fn(),
  getSocket: vi.fn(() => null),
  onSocketCreated: vi.fn(() => () => undefined),
}));

const accras: Product = { id: "p-accras", name: "Accras de niébé", price: 25, categoryId: "c1" };
const noop = () => {};

/**
 * Writes the session straight into the auth store, with no sign-in request. The currency matters
 * for line discounts: it sets the smallest unit they are rounded to.
 */
function signInAs(roleType: string, currency = "MAD") {
  useAuthStore.setState({
    user: {
      id: `u-${roleType}`,
      firstName: "Awa",
      lastName: "Diop",
      roleType,
      restaurant: { id: "r1", name: "B", currency },
    },
    isAuthenticated: true,
    accessToken: "access",
  });
}

/**
 * Draws the panel with callbacks that do nothing, apart from the line discount save. The extra
 * props are spread last, so a test overrides just what it is about, such as the tax settings.
 */
function panel(extra: Partial<CartPanelProps> = {}) {
  const props: CartPanelProps = {
    width: 360,
    wide: false,
    // Fixed two-decimal text, free of locale rules, lets the tests compare whole strings such as
    // "50.00 MAD". The suffix stays MAD even when the signed-in restaurant uses XOF.
    fmt: (amount) => `${Number(amount).toFixed(2)} MAD`,
    currency: "MAD",
    pointValue: 0.1,
    totalsSettings: { taxEnabled: false },
    creating: false,
    sending: false,
    // Saves to the cart store and reports success at once. The store finds a line by its position,
    // so the line's id is turned into an index at the moment of saving.
    saveLineDiscount: async (lineId, amount) => {
      const index = usePosCartStore.getState().cartItems.findIndex((line) => line.lineId === lineId);
      usePosCartStore.getState().updateItemDiscount(index, amount);
      return true;
    },
    onChooseType: noop,
    delivery: null,
    onEditDelivery: noop,
    onOpenTablePicker: noop,
    onNew: noop,
    onCancel: noop,
    onOpenSuspended: noop,
    onSuspend: noop,
    onKitchen: noop,
    onBill: noop,
    onOpenDiscount: noop,
    onPay: noop,
    ...extra,
  };
  return renderWithQueryClient(<CartPanel {...props} />);
}

// The cart store is one object shared by all the tests here, so lines and discounts would leak
// from one to the next without this. The signed-in user is not reset, which is why each test signs
// in first.
beforeEach(() => {
  usePosCartStore.getState().newOrder();
});

describe("cart panel buttons by role", () => {
  it.each([
    ["CASHIER", ["Suspendre", "Cuisine", "Addition", "Client", "Remise", "Encaisser"]],
    ["WAITER", ["Suspendre", "Cuisine", "Addition", "Client"]],
    ["KITCHEN", ["Addition", "Client"]],
  ])("a %s sees %j", (role, shown) => {
    signInAs(role);
    panel();
    // Goes through all six names and not just the expected ones, so a button shown to a role that
    // should not have it fails too.
    for (const name of ["Suspendre", "Cuisine", "Addition", "Client", "Remise", "Encaisser"]) {
      // The name is matched from its start only, because a button may carry more text after its
      // label: the pay button also shows the total.
      expect(screen.queryByRole("button", { name: new RegExp(`^${name}`) }) !== null, name).toBe(shown.includes(name));
    }
  });
});

describe("cart lines", () => {
  // The cart draws the lines that fit in its height; the test page has no layout, so the list is given one.
  beforeAll(() => Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 600 }));
  // The browser's own clientHeight is defined higher up, on Element.prototype. Deleting the
  // override uncovers it again, which works only because the override was made configurable.
  afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, "clientHeight"));

  it("a 10 % line discount on 25.00 stores 2.50, and raising the quantity leaves it", async () => {
    signInAs("CASHIER");
    usePosCartStore.getState().addItem(accras);
    panel();
    // The search stays inside the line because a cashier also has an order-level "Remise" button
    // in the panel.
    await userEvent.click(within(screen.getByTestId("cart-line")).getByRole("button", { name: /Remise/ }));
    // The editor starts on a fixed amount. Without this tap, 10 would mean 10.00 off instead of 10
    // % of 25.00.
    await userEvent.click(screen.getByRole("button", { name: "%" }));
    await userEvent.type(screen.getByLabelText("Remise sur Accras de niébé"), "10");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(usePosCartStore.getState().cartItems[0].discount).toBe(2.5);
    await userEvent.click(screen.getByRole("button", { name: "Ajouter un Accras de niébé" }));
    // The discount is kept as an amount for the line, not as a rate: at quantity 2 it is still
    // 2.50, not 5.00.
    expect(usePosCartStore.getState().cartItems[0].discount).toBe(2.5);
  });

  // 15 % of 13.33 is 1.9995, stored as 2.00. In XOF, 15 % of 1333 is 199.95 and 33.3 % is 443.889,
  // stored as the whole amounts 200 and 444. The panel's currency prop is MAD in all three rows,
  // so the whole amounts follow the signed-in restaurant.
  it.each([
    ["MAD", 13.33, "15", 2],
    ["XOF", 1333, "15", 200],
    ["XOF", 1333, "33.3", 444],
  ])(
    "a line discount in %s on %s at %s %% is stored in the currency's smallest unit: %s",
    async (currency, price, typed, stored) => {
      signInAs("CASHIER", currency);
      usePosCartStore.getState().addItem({ ...accras, price });
      panel();
      await userEvent.click(within(screen.getByTestId("cart-line")).getByRole("button", { name: /Remise/ }));
      await userEvent.click(screen.getByRole("button", { name: "%" }));
      await userEvent.type(screen.getByLabelText("Remise sur Accras de niébé"), typed);
      await userEvent.click(screen.getByRole("button", { name: "OK" }));
      expect(usePosCartStore.getState().cartItems[0].discount).toBe(stored);
    },
  );

  // The line is worth 25.00: 26 is over it directly, and 120 % comes to 30.00.
  it.each([
    ["an amount", "26"],
    ["a percentage", "120"],
  ])("refuses %s above the line's own amount", async (kind, typed) => {
    signInAs("CASHIER");
    usePosCartStore.getState().addItem(accras);
    panel();
    await userEvent.click(within(screen.getByTestId("cart-line")).getByRole("button", { name: /Remise/ }));
    if (kind === "a percentage") await userEvent.click(screen.getByRole("button", { name: "%" }));
    await userEvent.type(screen.getByLabelText("Remise sur Accras de niébé"), typed);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    // Nothing reached the store, and the field is still open so the cashier can correct the value.
    expect(usePosCartStore.getState().cartItems[0].discount).toBeUndefined();
    expect(screen.getByLabelText("Remise sur Accras de niébé")).toBeInTheDocument();
  });

  it("'+' and '−' count from the quantity the cart holds, and the line and the totals show it", async () => {
    signInAs("CASHIER");
    usePosCartStore.getState().addItem(accras);
    panel();
    const line = screen.getByTestId("cart-line");
    // Reads the quantity at the start of the line's text and the cart total. The line element is
    // looked up once and kept, so it must stay the same element through the quantity changes.
    const shown = () => [line.textContent?.match(/^\d+×/)?.[0], screen.getByTestId("cart-total").textContent];
    for (const [button, expected] of [
      ["Ajouter un Accras de niébé", ["2×", "50.00 MAD"]],
      ["Ajouter un Accras de niébé", ["3×", "75.00 MAD"]],
      ["Retirer un Accras de niébé", ["2×", "50.00 MAD"]],
    ] as const) {
      await userEvent.click(within(line).getByRole("button", { name: button }));
      expect(shown(), button).toEqual(expected);
      expect(within(line).getByText(expected[1])).toBeInTheDocument();
    }
    // A change made elsewhere (a tile's tap) shows on the line too, and the next tap counts from it.
    act(() => usePosCartStore.getState().addItem(accras));
    // Adding the same product again raises its line from 2 to 3 and does not open a second one.
    expect(shown()).toEqual(["3×", "75.00 MAD"]);
    await userEvent.click(within(line).getByRole("button", { name: "Retirer un Accras de niébé" }));
    expect(usePosCartStore.getState().cartItems[0].quantity).toBe(2);
  });

  it("'−' on a quantity of 1 removes the line, and the covers never go below 1", async () => {
    signInAs("CASHIER");
    usePosCartStore.getState().addItem(accras);
    panel();
    await userEvent.click(screen.getByRole("button", { name: "Un couvert de moins" }));
    expect(screen.getByTestId("guest-count")).toHaveTextContent("1");
    await userEvent.click(screen.getByRole("button", { name: "Retirer un Accras de niébé" }));
    expect(screen.getByText("Panier vide")).toBeInTheDocument();
  });
});

describe("cart totals", () => {
  // What the totals block and the pay button show, row by row.
  const shown = () => ({
    rows: Object.fromEntries(
      within(screen.getByTestId("cart-totals"))
        .getAllByRole("term")
        .map((term) => [term.textContent, term.nextElementSibling?.textContent]),
    ),
    pay: screen.getByRole("button", { name: /^Encaisser/ }).textContent?.trim(),
  });
  // Fetches the state at each call, since a snapshot kept from an earlier call would not show
  // later changes.
  const store = () => usePosCartStore.getState();
  // The steps build on each other and must run in this order: 25.00, doubled to 50.00, less 10 %
  // to 45.00, then back to 50.00. Each lists the complete set of rows, so a discount row left
  // behind after the last step would fail.
  const steps: [string, () => void, Record<string, string>][] = [
    ["a first line", () => store().addItem(accras), { "Sous-total": "25.00 MAD", Total: "25.00 MAD" }],
    ["one more of it", () => store().updateQuantity(0, 2), { "Sous-total": "50.00 MAD", Total: "50.00 MAD" }],
    [
      "a 10 % order discount",
      () => store().applyDiscount({ type: "PERCENTAGE", value: 10 }),
      { "Sous-total": "50.00 MAD", Remise: "−5.00 MAD", Total: "45.00 MAD" },
    ],
    ["the discount taken off", () => store().applyDiscount(null), { "Sous-total": "50.00 MAD", Total: "50.00 MAD" }],
  ];

  it("follow each change of the cart made while the panel is on the screen", () => {
    signInAs("CASHIER");
    panel();
    for (const [step, change, rows] of steps) {
      act(change);
      // The label and the amount are joined without a space because textContent glues neighbouring
      // elements together.
      expect(shown(), step).toEqual({ rows, pay: `Encaisser${rows.Total}` });
    }
  });

  // With the tax not included in prices, 10 % is added on top: 25.00 gives 2.50 and 27.50, and
  // three of them give 7.50 and 82.50. The pay button asks for the total with tax.
  it("show the tax when the restaurant charges it, and follow it", () => {
    signInAs("CASHIER");
    store().addItem(accras);
    panel({ totalsSettings: { taxEnabled: true, taxIncluded: false, taxRate: 10 } });
    expect(shown().rows).toEqual({ "Sous-total": "25.00 MAD", TVA: "2.50 MAD", Total: "27.50 MAD" });
    act(() => store().updateQuantity(0, 3));
    expect(shown()).toEqual({
      rows: { "Sous-total": "75.00 MAD", TVA: "7.50 MAD", Total: "82.50 MAD" },
      pay: "Encaisser82.50 MAD",
    });
  });
});

describe("order discount dialog", () => {
  // 15 is acceptable both as a percentage and as an amount on 80, so the switch changes only what
  // the number means.
  it("keeps the value across the type switch and stores the code in upper case", async () => {
    signInAs("CASHIER");
    const onConfirm = vi.fn();
    renderWithQueryClient(<OrderDiscountDialog subtotal={80} onConfirm={onConfirm} onClose={noop} />);
    await userEvent.type(screen.getByRole("spinbutton"), "15");
    await userEvent.click(screen.getByRole("button", { name: /Montant fixe/ }));
    await userEvent.type(screen.getByPlaceholderText("EX: PROMO10"), "promo10");
    await userEvent.click(screen.getByRole("button", { name: "Appliquer" }));
    expect(onConfirm).toHaveBeenCalledWith({ type: "FIXED", value: 15, code: "PROMO10" });
  });

  it("refuses an amount above the subtotal in place", async () => {
    signInAs("CASHIER");
    renderWithQueryClient(<OrderDiscountDialog subtotal={80} onConfirm={noop} onClose={noop} />);
    // The type is switched first because 100 is a valid percentage; only as an amount does it
    // exceed 80.
    await userEvent.click(screen.getByRole("button", { name: /Montant fixe/ }));
    await userEvent.type(screen.getByRole("spinbutton"), "100");
    expect(screen.getByRole("alert")).toHaveTextContent("La remise ne peut pas dépasser le sous-total");
    expect(screen.getByRole("button", { name: "Appliquer" })).toBeDisabled();
  });
});

describe("suspended-orders drawer", () => {
  it("asks the server for the parked sales themselves, not a page of every open order", async () => {
    signInAs("CASHIER");
    const read = vi
      .spyOn(ordersApi, "getOpen")
      .mockResolvedValue([{ id: "o-12", displayNumber: 12, type: "TAKEOUT", status: "PENDING", isSuspended: true }]);
    renderWithQueryClient(
      <SuspendedOrdersDrawer onClose={noop} fmt={(amount) => `${amount} MAD`} cancelPin={async () => undefined} />,
    );
    expect(await screen.findByText("#12")).toBeInTheDocument();
    // The mocked read gives the same answer whatever it is asked, so seeing #12 proves nothing
    // about the request. The argument has to be checked itself.
    expect(read).toHaveBeenCalledWith({ suspended: true });
  });
});
