import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import type { Product } from "../../api/catalogueTypes";
import type { Order, OrderItem } from "../../api/orderTypes";
import { useAuthStore } from "../../state/authStore";
import { currencySettingsOf, formatWith } from "../../ui/format";
import { usePosCartStore, type CartLine } from "../posCartStore";
import { renderWithQueryClient } from "../../test/renderWithQueryClient";
import { InProgressOrdersPicker } from "./InProgressTickets";

vi.mock("../../api/orders", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../api/orders")>();
  return { ...original, ordersApi: { ...original.ordersApi, cancel: vi.fn(), getOne: vi.fn() } };
});
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));
const { ordersApi } = await import("../../api/orders");
const cancel = vi.mocked(ordersApi.cancel);
const getOne = vi.mocked(ordersApi.getOne);

const fmt = (n: number) => formatWith(currencySettingsOf(null), n);
const items = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => ({ id: `i${i}`, productId: "p", quantity: 1, unitPrice: 1, totalPrice: 1 }) as OrderItem,
  );
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function ticket(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    type: "TAKEOUT",
    status: "IN_PREPARATION",
    createdAt: minutesAgo(5),
    items: items(1),
    totalAmount: 1000,
    ...fields,
  };
}

const draftLine: CartLine = {
  lineId: "draft-1",
  product: { id: "p", name: "Café", price: 500 } as Product,
  quantity: 1,
  modifiers: [],
  unitPrice: 500,
  totalPrice: 500,
};

function showTickets(orders: Order[], cart: Partial<ReturnType<typeof usePosCartStore.getState>> = {}) {
  act(() => usePosCartStore.setState({ inProgressOrders: orders, ...cart }));
  renderWithQueryClient(<InProgressOrdersPicker />);
  return userEvent.setup();
}

async function openList(orders: Order[], cart?: Parameters<typeof showTickets>[1]) {
  const user = showTickets(orders, cart);
  await user.click(screen.getByTitle("Tickets ouverts en cuisine"));
  return { user, list: screen.getByRole("dialog", { name: /Tickets ouverts/ }) };
}

const row = (number: string) => screen.getByRole("button", { name: `Ticket #${number}` });

describe("InProgressOrdersPicker", () => {
  beforeEach(() => {
    act(() =>
      usePosCartStore.setState({ inProgressOrders: [], currentOrder: null, cartItems: [], selectedTable: null }),
    );
    useAuthStore.setState({ user: { id: "u1", roleType: "CASHIER" } });
    cancel.mockReset();
    getOne.mockReset();
    vi.mocked(toast.success).mockReset();
    vi.mocked(toast.error).mockReset();
    vi.mocked(toast.info).mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe("button", () => {
    it("shows nothing without tickets", () => {
      showTickets([]);
      expect(screen.queryByTitle("Tickets ouverts en cuisine")).toBeNull();
    });

    it.each([
      [1, "1"],
      [9, "9"],
      [10, "9+"],
    ])("counts %i tickets as %s", (count, badge) => {
      showTickets(Array.from({ length: count }, (_, i) => ticket(`order-${i}`)));
      expect(screen.getByTestId("tickets-badge")).toHaveTextContent(badge);
      expect(screen.getByTitle("Tickets ouverts en cuisine")).toHaveTextContent("Tickets");
    });
  });

  describe("list", () => {
    it("lists the tickets in the store's order with their details", async () => {
      const { list } = await openList([
        ticket("aaaa-zz01", {
          displayNumber: 12,
          type: "DINE_IN",
          table: { id: "t", number: "7" },
          customer: { id: "c", firstName: "Fatou", lastName: "Sall" },
          items: items(2),
          totalAmount: "4500",
        }),
        ticket("bbbb-zz02", {
          orderNumber: "A-3",
          type: "DELIVERY",
          delivery: { address: "Rue 10" },
          items: [],
          totalAmount: null,
          total: 800,
        }),
        ticket("cccc-9f3e", { items: items(1), totalAmount: null }),
      ]);
      expect(within(list).getByRole("heading")).toHaveTextContent("Tickets ouverts (3)");
      expect(list).toHaveTextContent("Cliquez un ticket pour le rouvrir, ajouter des items, ou encaisser.");

      const rows = within(list).getAllByRole("button", { name: /^Ticket #/ });
      expect(rows.map((r) => r.getAttribute("aria-label"))).toEqual(["Ticket #12", "Ticket #A-3", "Ticket #9f3e"]);
      expect(rows[0]).toHaveTextContent("#12");
      expect(rows[0]).toHaveTextContent("Sur place");
      expect(rows[0]).toHaveTextContent("Table T7 · Fatou Sall·2 articles");
      expect(rows[0].textContent).toContain(fmt(4500));
      expect(rows[1]).toHaveTextContent("Livraison");
      expect(rows[1]).toHaveTextContent("📍 Rue 10·0 articles");
      expect(rows[1].textContent).toContain(fmt(800));
      expect(rows[2]).toHaveTextContent("#9f3e");
      expect(rows[2]).toHaveTextContent("1 article");
      expect(rows[2]).not.toHaveTextContent("1 articles");
      expect(rows[2].textContent).toContain(fmt(0));
    });

    it.each([
      [30 * 60_000, true, "30 min"],
      [30 * 60_000 - 1000, false, "29 min"],
    ])("a ticket %i ms old is late: %s", async (age, late, text) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2024-06-01T12:00:00Z"));
      await openList([ticket("o1", { displayNumber: 1, createdAt: new Date(Date.now() - age).toISOString() })]);
      const ageText = within(row("1")).getByText(text);
      expect(ageText.hasAttribute("data-late")).toBe(late);
      expect(within(row("1")).queryByLabelText("En retard") !== null).toBe(late);
    });

    it("closes from its close button and its backdrop", async () => {
      const { user } = await openList([ticket("o1")]);
      await user.click(screen.getByRole("button", { name: "Fermer" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      await user.click(screen.getByTitle("Tickets ouverts en cuisine"));
      await user.click(document.querySelector("[data-modal-backdrop]")!);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    });
  });

  describe("reopening", () => {
    it("loads the ticket into an empty cart without asking, then closes and says so", async () => {
      const confirm = vi.spyOn(window, "confirm");
      const order = ticket("order-0042", { displayNumber: 42 });
      getOne.mockResolvedValue(order);
      const { user } = await openList([order, ticket("o2", { displayNumber: 43 })]);

      await user.click(row("42"));
      await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Ticket #42 ouvert"));
      expect(confirm).not.toHaveBeenCalled();
      expect(usePosCartStore.getState().currentOrder?.id).toBe("order-0042");
      expect(usePosCartStore.getState().inProgressOrders.map((o) => o.id)).toEqual(["o2"]);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    });

    it.each([
      [false, 0],
      [true, 1],
    ])("asks before dropping a draft; agreeing %s reads the order %i time(s)", async (agree, reads) => {
      const confirm = vi.spyOn(window, "confirm").mockReturnValue(agree);
      getOne.mockResolvedValue(ticket("o1", { displayNumber: 1 }));
      const { user } = await openList([ticket("o1", { displayNumber: 1 })], { cartItems: [draftLine] });
      await user.click(row("1"));
      expect(confirm).toHaveBeenCalledWith(
        "Un brouillon est en cours dans la caisse. Continuer le perdra. Voulez-vous quand même ouvrir ce ticket ?",
      );
      await waitFor(() => expect(getOne).toHaveBeenCalledTimes(reads));
    });

    it("reports a failed read instead of claiming the ticket opened, and keeps the list", async () => {
      getOne.mockRejectedValue(new Error("down"));
      const { user } = await openList([ticket("o1", { displayNumber: 1 })]);
      await user.click(row("1"));
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Impossible d'ouvrir le ticket #1"));
      expect(toast.success).not.toHaveBeenCalled();
      expect(usePosCartStore.getState().currentOrder).toBeNull();
      expect(row("1")).not.toHaveAttribute("aria-disabled");
    });

    it("says a ticket closed elsewhere is no longer in progress, and leaves the cart alone", async () => {
      getOne.mockResolvedValue(ticket("o1", { displayNumber: 1, status: "COMPLETED" }));
      const { user } = await openList([ticket("o1", { displayNumber: 1 }), ticket("o2", { displayNumber: 2 })], {
        cartItems: [],
      });
      await user.click(row("1"));
      await waitFor(() => expect(toast.info).toHaveBeenCalledWith("Le ticket #1 n'est plus en cours"));
      expect(toast.success).not.toHaveBeenCalled();
      expect(usePosCartStore.getState().currentOrder).toBeNull();
      expect(screen.queryByRole("button", { name: "Ticket #1" })).toBeNull();
    });

    it("reads once however often the row is tapped, every row waiting meanwhile", async () => {
      let answer!: (order: Order) => void;
      getOne.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { user } = await openList([ticket("o1", { displayNumber: 1 }), ticket("o2", { displayNumber: 2 })]);
      await user.click(row("1"));
      expect(row("2")).toHaveAttribute("aria-disabled", "true");
      await user.click(row("1"));
      await user.keyboard("{Enter}");
      await user.click(row("2"));
      expect(getOne).toHaveBeenCalledTimes(1);
      await act(async () => answer(ticket("o1", { displayNumber: 1 })));
      await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
    });

    it("opens a focused row with Enter or Space", async () => {
      getOne.mockResolvedValue(ticket("o1", { displayNumber: 1 }));
      const { user } = await openList([ticket("o1", { displayNumber: 1 })]);
      row("1").focus();
      await user.keyboard(" ");
      await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Ticket #1 ouvert"));
    });

    it("never reopens the cart's own order, which cannot take the focus", async () => {
      const own = ticket("o1", { displayNumber: 1 });
      const { user } = await openList([own], { currentOrder: own });
      expect(row("1")).toHaveTextContent("en cours d'édition");
      expect(row("1")).toHaveAttribute("tabindex", "-1");
      await user.click(row("1"));
      expect(getOne).not.toHaveBeenCalled();
    });
  });

  describe("cancelling", () => {
    it("needs the orders.cancel permission", async () => {
      useAuthStore.setState({ user: { id: "u1", roleType: "KITCHEN" } });
      await openList([ticket("o1", { displayNumber: 1 })]);
      expect(screen.queryByTitle("Annuler cette commande")).toBeNull();
    });

    it("sends the reason once, removes the ticket and says so", async () => {
      let answer!: () => void;
      cancel.mockReturnValue(new Promise((resolve) => (answer = () => resolve(undefined))));
      const { user } = await openList([ticket("o1", { displayNumber: 7 }), ticket("o2", { displayNumber: 8 })]);
      await user.click(within(row("7")).getByTitle("Annuler cette commande"));
      expect(getOne).not.toHaveBeenCalled();

      const dialog = screen.getByRole("dialog", { name: "Annuler la commande #7 ?" });
      await user.type(within(dialog).getByRole("textbox"), " client parti ");
      const confirm = within(dialog).getByRole("button", { name: "Annuler la commande" });
      await user.click(confirm);
      await user.click(confirm);
      await user.type(within(dialog).getByRole("textbox"), "{Enter}");
      expect(within(dialog).getByRole("button", { name: "Annulation…" })).toBeDisabled();
      expect(cancel).toHaveBeenCalledExactlyOnceWith("o1", "client parti");

      await act(async () => answer());
      expect(toast.success).toHaveBeenCalledWith("Commande #7 annulée");
      expect(usePosCartStore.getState().inProgressOrders.map((o) => o.id)).toEqual(["o2"]);
      await waitFor(() => expect(screen.queryByRole("dialog", { name: /Annuler la commande/ })).toBeNull());
    });

    it.each([
      ["the server's message", { response: { data: { message: "Commande déjà payée" } } }, "Commande déjà payée"],
      ["the fallback", new Error("500"), "Échec de l'annulation"],
    ])("reports a refusal with %s, keeping the dialog, its reason and the ticket", async (_, error, text) => {
      cancel.mockRejectedValue(error);
      const { user } = await openList([ticket("o1", { displayNumber: 7 })]);
      await user.click(screen.getByTitle("Annuler cette commande"));
      const dialog = screen.getByRole("dialog", { name: "Annuler la commande #7 ?" });
      await user.type(within(dialog).getByRole("textbox"), "erreur");
      await user.click(within(dialog).getByRole("button", { name: "Annuler la commande" }));

      await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text));
      expect(within(dialog).getByRole("textbox")).toHaveValue("erreur");
      expect(within(dialog).getByRole("button", { name: "Annuler la commande" })).toBeEnabled();
      expect(usePosCartStore.getState().inProgressOrders).toHaveLength(1);
    });

    it.each([
      ["sends the PIN the manager typed", "2580", 1],
      ["sends nothing when the PIN is not given", null, 0],
    ])("with the restaurant asking a manager PIN, %s", async (_case, pin, sent) => {
      cancel.mockResolvedValue(undefined);
      act(() => usePosCartStore.setState({ inProgressOrders: [ticket("o1", { displayNumber: 7 })] }));
      renderWithQueryClient(<InProgressOrdersPicker cancelPin={async () => pin} />);
      const user = userEvent.setup();
      await user.click(screen.getByTitle("Tickets ouverts en cuisine"));
      await user.click(screen.getByTitle("Annuler cette commande"));
      const dialog = screen.getByRole("dialog", { name: "Annuler la commande #7 ?" });
      await user.type(within(dialog).getByRole("textbox"), "erreur");
      await user.click(within(dialog).getByRole("button", { name: "Annuler la commande" }));
      if (pin) await waitFor(() => expect(cancel).toHaveBeenCalledWith("o1", "erreur", "2580"));
      else
        await waitFor(() => expect(within(dialog).getByRole("button", { name: "Annuler la commande" })).toBeEnabled());
      expect(cancel).toHaveBeenCalledTimes(sent);
    });

    it("names no number when the order has neither display nor order number", async () => {
      cancel.mockResolvedValue(undefined);
      const { user } = await openList([ticket("order-abcd"), ticket("o2")]);
      expect(row("abcd")).toBeInTheDocument();
      await user.click(within(row("abcd")).getByTitle("Annuler cette commande"));
      const dialog = screen.getByRole("dialog", { name: "Annuler la commande # ?" });
      await user.type(within(dialog).getByRole("textbox"), "doublon{Enter}");
      await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Commande # annulée"));
    });

    it("empties the cart when the cancelled ticket is the cart's own order", async () => {
      cancel.mockResolvedValue(undefined);
      const own = ticket("o1", { displayNumber: 1 });
      const { user } = await openList([own, ticket("o2", { displayNumber: 2 })], {
        currentOrder: own,
        cartItems: [{ ...draftLine, orderItemId: "i0" }],
      });
      await user.click(within(row("1")).getByTitle("Annuler cette commande"));
      await user.type(screen.getByPlaceholderText("Ex. : erreur de saisie, client parti…"), "erreur{Enter}");

      await waitFor(() => expect(usePosCartStore.getState().currentOrder).toBeNull());
      expect(usePosCartStore.getState().cartItems).toEqual([]);
    });

    it("leaves the cart alone when another ticket is cancelled", async () => {
      cancel.mockResolvedValue(undefined);
      const own = ticket("o1", { displayNumber: 1 });
      const { user } = await openList([own, ticket("o2", { displayNumber: 2 })], {
        currentOrder: own,
        cartItems: [draftLine],
      });
      await user.click(within(row("2")).getByTitle("Annuler cette commande"));
      await user.type(screen.getByPlaceholderText("Ex. : erreur de saisie, client parti…"), "erreur{Enter}");

      await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Commande #2 annulée"));
      expect(usePosCartStore.getState().currentOrder?.id).toBe("o1");
      expect(usePosCartStore.getState().cartItems).toHaveLength(1);
    });

    it("hides the button with the last ticket, and a later ticket brings back the button only", async () => {
      cancel.mockResolvedValue(undefined);
      const { user } = await openList([ticket("o1", { displayNumber: 1 })]);
      await user.click(screen.getByTitle("Annuler cette commande"));
      await user.type(screen.getByPlaceholderText("Ex. : erreur de saisie, client parti…"), "erreur{Enter}");
      await waitFor(() => expect(screen.queryByTitle("Tickets ouverts en cuisine")).toBeNull());

      act(() => usePosCartStore.getState().pushToInProgressAndReset(ticket("o3", { displayNumber: 3 })));
      expect(screen.getByTitle("Tickets ouverts en cuisine")).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    });
  });
});
