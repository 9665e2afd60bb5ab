import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { AxiosError } from "axios";
import { toast } from "sonner";
import { apiClient } from "../../api/apiClient";
import { httpError } from "../../api/fakeHttp";
import { errorCodes } from "../../shared/errorCodes";
import { paymentsApi } from "../../api/payments";
import { usePosCartStore } from "../posCartStore";
import { plain, signInMadRestaurant } from "../pickers/madRestaurant.testing";
import { useAuthStore } from "../../state/authStore";
import { PaymentDialog, type PaymentDialogProps } from "./PaymentDialog";

vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../../api/payments", () => ({ paymentsApi: { process: vi.fn(), split: vi.fn() } }));
vi.mock("../../api/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../api/apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const process = vi.mocked(paymentsApi.process);
const split = vi.mocked(paymentsApi.split);
const post = vi.mocked(apiClient.post);
const networkError = () => new AxiosError("Network Error", "ERR_NETWORK");

let queryClient: QueryClient;

beforeEach(() => {
  vi.clearAllMocks();
  signInMadRestaurant();
  usePosCartStore.setState({ selectedCustomer: null });
  queryClient = new QueryClient();
  process.mockResolvedValue({});
  split.mockResolvedValue({});
  post.mockResolvedValue({ data: {}, status: 201 } as never);
});

afterEach(() => {
  vi.useRealTimers();
});

function renderDialog(props: Partial<PaymentDialogProps> = {}) {
  const onSuccess = vi.fn();
  const onClose = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  render(
    <PaymentDialog
      order={{ id: "order-abcdef123456", displayNumber: 12 }}
      total={25}
      onSuccess={onSuccess}
      onClose={onClose}
      {...props}
    />,
    { wrapper },
  );
  const user = userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)) });
  const button = (name: string | RegExp) => screen.getByRole("button", { name });
  const confirmButton = () => button(/Confirmer le paiement|Traitement/);
  const type = async (keys: string) => {
    for (const key of keys) await user.click(button(key));
  };
  return { onSuccess, onClose, user, button, confirmButton, type };
}

const keysSent = () => process.mock.calls.map(([, options]) => options?.idempotencyKey);

describe("PaymentDialog — a currency without decimals, written on the left", () => {
  beforeEach(() => {
    useAuthStore.setState({
      user: {
        id: "u1",
        roleType: "CASHIER",
        restaurant: {
          id: "r1",
          name: "Chez Test",
          currency: "XOF",
          locale: "fr-FR",
          settings: { currencySymbolPosition: "left" },
        },
      },
      isAuthenticated: true,
    });
  });

  it("types whole amounts, offers no decimal key, and writes the code on the left", async () => {
    const { user, button, type } = renderDialog({ total: 12500 });
    expect(plain(screen.getByTestId("amount-due").textContent)).toBe("XOF 12 500");
    expect(screen.queryByRole("button", { name: "." })).not.toBeInTheDocument();
    await user.click(button("12600"));
    expect(screen.getByTestId("cash-received")).toHaveTextContent(/^12600 XOF$/);
    expect(plain(screen.getByTestId("cash-change").textContent)).toContain("XOF 100");
    await user.click(button("Effacer"));
    await type("9");
    expect(screen.getByTestId("cash-received")).toHaveTextContent(/^12609 XOF$/);
  });

  it("splits into whole halves", async () => {
    const { user, button } = renderDialog({ total: 12501 });
    await user.click(button("Partager"));
    expect(screen.getByLabelText("Montant de la ligne 1")).toHaveValue(6251);
    expect(screen.getByLabelText("Montant de la ligne 2")).toHaveValue(6250);
    expect(screen.getByLabelText("Montant de la ligne 1")).toHaveAttribute("step", "1");
  });
});

describe("PaymentDialog — showing the order", () => {
  it.each([
    [{ id: "order-abcdef123456", displayNumber: 12 }, "Commande #12"],
    [{ id: "order-abcdef123456", orderNumber: "ORD-7" }, "Commande #ORD-7"],
    [{ id: "order-abcdef123456" }, "Commande #123456"],
  ])("names the order %j as %s and shows the amount beside its currency", (order, label) => {
    renderDialog({ order, total: 37.5 });
    expect(screen.getByRole("heading", { name: "Paiement" })).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(plain(screen.getByTestId("amount-due").textContent)).toBe("37,50 MAD");
  });
});

describe("PaymentDialog — cash", () => {
  it("types the cash received, shows the change and sends the amount due, not the cash", async () => {
    const { type, confirmButton, user, button } = renderDialog({ total: 25 });
    expect(plain(screen.getByTestId("cash-received").textContent)).toBe("0 MAD");
    expect(screen.queryByTestId("cash-change")).not.toBeInTheDocument();

    await type("20");
    const change = screen.getByTestId("cash-change");
    expect(plain(change.textContent)).toBe("Monnaie à rendre0,00 MAD");
    expect(change.className).toContain("rose");
    expect(confirmButton()).toBeDisabled();

    await user.click(button("Effacer"));
    await user.click(button("Effacer"));
    await type("30");
    expect(plain(screen.getByTestId("cash-change").textContent)).toContain("5,00 MAD");
    expect(screen.getByTestId("cash-change").className).toContain("emerald");
    expect(confirmButton()).toBeEnabled();

    await user.click(confirmButton());
    expect(process).toHaveBeenCalledWith(
      { orderId: "order-abcdef123456", method: "CASH", amount: 25 },
      { idempotencyKey: expect.any(String) },
    );
    expect(await screen.findByText("Paiement réussi !")).toBeInTheDocument();
  });

  it("fills the received amount from a quick amount", async () => {
    const { user } = renderDialog({ total: 37.5 });
    const quick = within(screen.getByRole("group", { name: "Montants rapides" })).getAllByRole("button");
    expect(quick.map((b) => b.textContent)).toEqual(["40", "50", "100", "200"]);
    await user.click(quick[1]);
    expect(plain(screen.getByTestId("cash-received").textContent)).toBe("50.00 MAD");
    expect(plain(screen.getByTestId("cash-change").textContent)).toContain("12,50 MAD");
  });

  it("charges a total rounded to the currency, so the amount shown can be paid exactly", async () => {
    const { type, confirmButton, user } = renderDialog({ total: 14.794 });
    expect(plain(screen.getByTestId("amount-due").textContent)).toBe("14,79 MAD");
    await type("14.79");
    expect(confirmButton()).toBeEnabled();
    await user.click(confirmButton());
    expect(process.mock.calls[0][0].amount).toBe(14.79);
  });

  it("charges what the order owes on the server when the screen gives it", async () => {
    const { user, button, confirmButton } = renderDialog({ total: 25, amountDue: 18.5 });
    expect(plain(screen.getByTestId("amount-due").textContent)).toBe("18,50 MAD");
    await user.click(button("Carte"));
    await user.click(confirmButton());
    expect(process.mock.calls[0][0]).toEqual({ orderId: "order-abcdef123456", method: "CARD", amount: 18.5 });
  });
});

describe("PaymentDialog — other methods", () => {
  it.each([
    ["Carte", "CARD"],
    ["Mobile Money", "MOBILE_MONEY"],
    ["QR / Voucher", "VOUCHER"],
  ])("sends %s at once, without keypad", async (label, method) => {
    const { user, button, confirmButton } = renderDialog({ total: 25 });
    await user.click(button(label));
    expect(button(label)).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByText("Montant reçu")).not.toBeInTheDocument();
    await user.click(confirmButton());
    expect(process.mock.calls[0][0]).toEqual({ orderId: "order-abcdef123456", method, amount: 25 });
  });

  it("splits the amount over lines and sends only the lines above 0", async () => {
    const { user, button, confirmButton } = renderDialog({ total: 25.15 });
    await user.click(button("Partager"));
    expect(plain(screen.getByText(/Répartissez le total/).textContent)).toBe(
      "Répartissez le total entre plusieurs moyens de paiement. La somme des lignes doit faire 25,15 MAD.",
    );
    const first = screen.getByRole("spinbutton", { name: "Montant de la ligne 1" });
    const second = screen.getByRole("spinbutton", { name: "Montant de la ligne 2" });
    expect([first, second].map((input) => (input as HTMLInputElement).value)).toEqual(["12.58", "12.57"]);
    expect(plain(screen.getByTestId("split-balance").textContent)).toBe("Soldé0,00 MAD");

    await user.clear(first);
    await user.type(first, "20");
    expect(plain(screen.getByTestId("split-balance").textContent)).toBe("Excédent7,42 MAD");
    expect(confirmButton()).toBeDisabled();

    await user.clear(first);
    await user.type(first, "10");
    expect(plain(screen.getByTestId("split-balance").textContent)).toBe("Restant à allouer2,58 MAD");
    await user.click(button("Ajouter une ligne"));
    const third = screen.getByRole("spinbutton", { name: "Montant de la ligne 3" });
    expect((third as HTMLInputElement).value).toBe("2.58");
    await user.click(
      within(screen.getByRole("group", { name: "Moyen de la ligne 3" })).getByRole("button", { name: "Mobile" }),
    );
    expect(confirmButton()).toBeEnabled();

    await user.click(confirmButton());
    expect(split).toHaveBeenCalledWith(
      {
        orderId: "order-abcdef123456",
        payments: [
          { method: "CASH", amount: 10 },
          { method: "CARD", amount: 12.57 },
          { method: "MOBILE_MONEY", amount: 2.58 },
        ],
      },
      { idempotencyKey: expect.any(String) },
    );
  });

  it("removes a split line, but never the last one", async () => {
    const { user, button } = renderDialog({ total: 20 });
    await user.click(button("Partager"));
    expect(screen.getAllByRole("button", { name: "Supprimer la ligne" })).toHaveLength(2);
    await user.click(screen.getAllByRole("button", { name: "Supprimer la ligne" })[1]);
    expect(screen.queryByRole("button", { name: "Supprimer la ligne" })).not.toBeInTheDocument();
    expect(plain(screen.getByTestId("split-balance").textContent)).toBe("Restant à allouer10,00 MAD");
  });
});

describe("PaymentDialog — refusals and the automatic register", () => {
  const noRegister = () =>
    httpError(400, { message: "Aucune Caisse ouverte pour ce terminal", code: errorCodes.noOpenRegister });

  async function payCash(dialog: ReturnType<typeof renderDialog>) {
    await dialog.type("25");
    await dialog.user.click(dialog.confirmButton());
  }

  it("opens a register when a cash payment is refused for want of one, then sends the payment once more", async () => {
    process.mockRejectedValueOnce(noRegister()).mockResolvedValueOnce({});
    const dialog = renderDialog({ total: 25 });
    await payCash(dialog);

    expect(post).toHaveBeenCalledWith("/finance/register/open", { name: "Auto — POS", openingBalance: 0 });
    expect(toast.success).toHaveBeenCalledWith("Caisse ouverte automatiquement");
    expect(process).toHaveBeenCalledTimes(2);
    expect(process.mock.calls[1][0]).toEqual(process.mock.calls[0][0]);
    expect(await screen.findByText("Paiement réussi !")).toBeInTheDocument();
  });

  it("opens at most once: a second refusal is shown once and the dialog stays as it was", async () => {
    process.mockRejectedValue(noRegister());
    const dialog = renderDialog({ total: 25 });
    await payCash(dialog);

    expect(post).toHaveBeenCalledTimes(1);
    expect(process).toHaveBeenCalledTimes(2);
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith("Aucune Caisse ouverte pour ce terminal");
    expect(plain(screen.getByTestId("cash-received").textContent)).toBe("25 MAD");
    expect(dialog.confirmButton()).toBeEnabled();
  });

  it("reports a failed opening, then the payment failure", async () => {
    process.mockRejectedValue(noRegister());
    post.mockRejectedValue(httpError(403, {}));
    const dialog = renderDialog({ total: 25 });
    await payCash(dialog);

    expect(toast.error).toHaveBeenNthCalledWith(1, "Impossible d'ouvrir la caisse");
    expect(toast.error).toHaveBeenNthCalledWith(2, "Request failed with status code 403");
    expect(process).toHaveBeenCalledTimes(1);
  });

  it("opens no register for a cash refusal that merely names the caisse", async () => {
    process.mockRejectedValue(httpError(409, { message: "Caisse déjà clôturée", code: errorCodes.registerClosed }));
    const dialog = renderDialog({ total: 20 });
    await dialog.type("20");
    await dialog.user.click(dialog.confirmButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Caisse déjà clôturée"));
    expect(post).not.toHaveBeenCalled();
    expect(process).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a card payment", "Carte"],
    ["a split without cash", "Partager"],
  ])("opens no register for %s refused about the caisse", async (_name, tile) => {
    process.mockRejectedValue(noRegister());
    split.mockRejectedValue(noRegister());
    const dialog = renderDialog({ total: 20 });
    await dialog.user.click(dialog.button(tile));
    if (tile === "Partager") {
      await dialog.user.click(
        within(screen.getByRole("group", { name: "Moyen de la ligne 1" })).getByRole("button", { name: "Voucher" }),
      );
    }
    await dialog.user.click(dialog.confirmButton());
    expect(post).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith("Aucune Caisse ouverte pour ce terminal");
  });

  it.each([
    [
      "a list of messages, joined",
      httpError(400, { message: ["Montant invalide", "Commande payée"] }),
      "Montant invalide, Commande payée",
    ],
    ["no message: the error's own text", networkError(), "Network Error"],
    ["nothing at all: the fallback", {}, "Échec du paiement"],
  ])("shows a refusal with %s", async (_name, failure, notice) => {
    process.mockRejectedValue(failure);
    const dialog = renderDialog({ total: 25 });
    await dialog.user.click(dialog.button("Carte"));
    await dialog.user.click(dialog.confirmButton());
    expect(toast.error).toHaveBeenCalledWith(notice);
    expect(dialog.confirmButton()).toBeEnabled();
  });
});

describe("PaymentDialog — one payment per attempt", () => {
  it("reuses the attempt's key when the same payment is retried after a network failure", async () => {
    process.mockRejectedValueOnce(networkError()).mockResolvedValueOnce({});
    const dialog = renderDialog({ total: 25 });
    await dialog.user.click(dialog.button("Carte"));
    await dialog.user.click(dialog.confirmButton());
    await dialog.user.click(dialog.confirmButton());

    const [first, second] = keysSent();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
  });

  it.each([
    ["after a refusal from the server", () => httpError(409, { message: "Conflit" }), false],
    ["after a network failure, for a different payment", networkError, true],
  ])("takes a new key %s", async (_name, failure, changeMethod) => {
    process.mockRejectedValueOnce(failure()).mockResolvedValueOnce({});
    const dialog = renderDialog({ total: 25 });
    await dialog.user.click(dialog.button("Carte"));
    await dialog.user.click(dialog.confirmButton());
    if (changeMethod) await dialog.user.click(dialog.button("Mobile Money"));
    await dialog.user.click(dialog.confirmButton());

    const [first, second] = keysSent();
    expect(second).not.toBe(first);
  });

  it("sends the payment after an automatic opening under a new key", async () => {
    process
      .mockRejectedValueOnce(httpError(400, { message: "Caisse fermée", code: errorCodes.noOpenRegister }))
      .mockResolvedValueOnce({});
    const dialog = renderDialog({ total: 25 });
    await dialog.type("25");
    await dialog.user.click(dialog.confirmButton());
    const [first, second] = keysSent();
    expect(second).not.toBe(first);
  });
});

describe("PaymentDialog — while paying and after", () => {
  function pendingPayment() {
    let finish!: () => void;
    let fail!: (error: unknown) => void;
    process.mockReturnValue(new Promise((resolve, reject) => ((finish = () => resolve({})), (fail = reject))));
    return { finish: () => act(async () => finish()), fail: (error: unknown) => act(async () => fail(error)) };
  }

  it("cannot be closed or confirmed twice while the payment runs", async () => {
    const payment = pendingPayment();
    const dialog = renderDialog({ total: 25 });
    await dialog.user.click(dialog.button("Carte"));
    await dialog.user.click(dialog.confirmButton());

    expect(dialog.confirmButton()).toBeDisabled();
    expect(dialog.confirmButton()).toHaveTextContent("Traitement...");
    expect(dialog.button("Fermer")).toBeDisabled();
    await dialog.user.click(dialog.button("Fermer"));
    expect(dialog.onClose).not.toHaveBeenCalled();
    expect(process).toHaveBeenCalledTimes(1);

    await payment.fail(httpError(500, { message: "Erreur serveur" }));
    expect(dialog.button("Fermer")).toBeEnabled();
    await dialog.user.click(dialog.button("Fermer"));
    expect(dialog.onClose).toHaveBeenCalledOnce();
    expect(dialog.onSuccess).not.toHaveBeenCalled();
  });

  it("refreshes what depends on sales and hands over 1800 ms after the payment", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    usePosCartStore.setState({ selectedCustomer: { id: "cust-1", firstName: "Amina" } });
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    const dialog = renderDialog({ total: 25 });
    await dialog.user.click(dialog.button("Carte"));
    await dialog.user.click(dialog.confirmButton());

    expect(screen.getByText("Paiement réussi !")).toBeInTheDocument();
    expect(screen.getAllByText("Commande #12")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: /Confirmer/ })).not.toBeInTheDocument();
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["orders"],
      ["reports", "dashboard"],
      ["insights", "sales-forecast"],
      ["tables"],
      ["finance"],
      ["customers", "cust-1"],
    ]);

    act(() => vi.advanceTimersByTime(1700));
    expect(dialog.onSuccess).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(dialog.onSuccess).toHaveBeenCalledOnce();
    expect(dialog.onClose).not.toHaveBeenCalled();
  });

  it("hands over at once when closed after the payment, and the timer does not fire again", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const dialog = renderDialog({ total: 25 });
    await dialog.user.click(dialog.button("Carte"));
    await dialog.user.click(dialog.confirmButton());
    expect(screen.getByText("Paiement réussi !")).toBeInTheDocument();

    await dialog.user.click(dialog.button("Fermer"));
    expect(dialog.onSuccess).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(5000));
    expect(dialog.onSuccess).toHaveBeenCalledOnce();
    expect(dialog.onClose).not.toHaveBeenCalled();
  });

  it("refreshes no customer when the sale has none", async () => {
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    const dialog = renderDialog({ total: 25 });
    await dialog.user.click(dialog.button("Carte"));
    await dialog.user.click(dialog.confirmButton());
    await screen.findByText("Paiement réussi !");
    expect(invalidate.mock.calls.some(([filters]) => filters?.queryKey?.[0] === "customers")).toBe(false);
  });
});
