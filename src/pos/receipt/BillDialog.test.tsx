/*
 * These tests render the bill preview dialog with the order read, the printer call and the toasts
 * replaced by mocks, then check what a user would see. Each test first sets what `getOne` answers,
 * then opens the dialog, then waits for the bill or an error text before looking at rows or
 * buttons. Amounts are compared through the app's own formatter, so expectations stay numeric. A
 * shared order fixture supplies the figures, and tests override just the fields they need. The
 * last group covers sending the bill to the server's printer and the toast that follows.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import type { Order, OrderItem } from "../../api/orderTypes";
import { currencySettingsOf, formatWith } from "../../ui/format";
import { renderWithQueryClient } from "../../test/renderWithQueryClient";
import { BillPreviewDialog } from "./BillDialog";
import type { BillOrder } from "./BillPrintout";

// Vitest hoists `vi.mock` calls above the imports, so the dialog imported statically further up
// already receives these fakes. Each factory replaces the whole module: an API function the dialog
// starts to use must be added here, or it will be missing in the tests.
vi.mock("../../api/orders", () => ({ ordersApi: { getOne: vi.fn() } }));
vi.mock("../../api/printing", () => ({ printingApi: { previewReceipt: vi.fn() } }));
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { ordersApi } = await import("../../api/orders");
const { printingApi } = await import("../../api/printing");
const getOne = vi.mocked(ordersApi.getOne);
const previewReceipt = vi.mocked(printingApi.previewReceipt);

/**
 * Formatting the expected values with the default settings keeps the tests free of hard-coded
 * separators and currency signs. The dialog must format with those same settings for the texts to
 * match.
 */
const fmt = (n: number) => formatWith(currencySettingsOf(null), n);

/**
 * The spread comes last, so a field passed explicitly as undefined replaces its default. Item "e"
 * of the fixture relies on this to arrive with no total at all instead of 0.
 */
const item = (fields: Partial<OrderItem>): OrderItem => ({
  id: fields.id ?? Math.random().toString(36),
  productId: "p",
  quantity: 1,
  unitPrice: 0,
  totalPrice: 0,
  ...fields,
});

/**
 * The figures agree with each other: the billable lines give 8000 + 500 + 0 = 8500, and 8500 − 850
 * + 1530 = 9180. The cancelled 3000 and the voided 2000 stay outside that sum. Some amounts are
 * strings, so the bill has to convert them before adding. The date is built from local time, which
 * makes the printed hour the same in whatever time zone the tests run.
 */
const order: BillOrder = {
  id: "cm1order00abcdef",
  displayNumber: 57,
  restaurant: { name: "Chez Awa" },
  type: "DINE_IN",
  status: "SERVED",
  createdAt: new Date(2024, 5, 1, 20, 15).toISOString(),
  table: { id: "t7", number: "7" },
  customer: { id: "c1", firstName: "Fatou", lastName: "Sall" },
  items: [
    item({
      id: "a",
      quantity: 2,
      product: { id: "p1", name: "Yassa", price: 4000 },
      name: "ignored",
      variant: { id: "v", name: "Poulet", price: 4000 },
      totalPrice: "8000",
      modifiers: [{ modifier: { id: "m1", name: "Oignons" } }, { name: "Frites" }],
      notes: "Bien cuit",
    }),
    item({ id: "b", name: "Eau", totalPrice: 500 }),
    item({ id: "c", name: "Annulé", totalPrice: 3000, status: "CANCELLED" }),
    item({ id: "d", name: "Offert", totalPrice: 2000, voidedAt: "2024-06-01T20:30:00Z" }),
    item({ id: "e", totalPrice: undefined as unknown as number }),
  ],
  discountAmount: 850,
  tax: "1530",
  serviceCharge: 0,
  totalAmount: 9180,
};

/**
 * Reads the amount from the element right after the label's span. `getByText` throws when the
 * label is absent or appears twice, so a missing row fails the test by itself; absence has to be
 * checked with `queryByText`.
 */
const rowValue = (label: string) => screen.getByText(label, { selector: "span" }).nextElementSibling?.textContent;

/**
 * Rendering may start the read at once, so set the answer of `getOne` before calling this.
 */
function openBill(orderId: string | null = order.id) {
  const onClose = vi.fn();
  const view = renderWithQueryClient(<BillPreviewDialog orderId={orderId} onClose={onClose} />);
  return { onClose, user: userEvent.setup(), ...view };
}

describe("BillPreviewDialog", () => {
  // The mocks are shared by the whole module, and a reset drops both recorded calls and the
  // answers set by the previous test. Without it, the call counts below would depend on test
  // order.
  beforeEach(() => {
    getOne.mockReset();
    previewReceipt.mockReset();
    vi.mocked(toast.success).mockReset();
    vi.mocked(toast.error).mockReset();
  });

  it("bills the order without its cancelled and voided items", async () => {
    getOne.mockResolvedValue(order);
    openBill();
    expect(screen.getByRole("heading", { name: "Aperçu de l'addition" })).toBeInTheDocument();
    expect(await screen.findByText("Chez Awa")).toBeInTheDocument();
    expect(getOne).toHaveBeenCalledWith(order.id);

    expect(screen.getByText("✦ Addition ✦")).toBeInTheDocument();
    expect(screen.getByText("Non fiscal — à régler à la caisse")).toBeInTheDocument();
    expect(rowValue("Commande")).toBe("#57");
    expect(rowValue("Date")).toBe("01/06/2024 20:15");
    expect(rowValue("Table")).toBe("7");
    expect(rowValue("Client")).toBe("Fatou Sall");
    expect(rowValue("Type")).toBe("DINE_IN");
    // The name comes from the product and its variant, winning over the item's own `name`, which
    // the fixture sets to "ignored" to prove it.
    expect(rowValue("2× Yassa (Poulet)")).toBe(fmt(8000));
    expect(screen.getByText("+ Oignons, Frites")).toBeInTheDocument();
    expect(screen.getByText("« Bien cuit »")).toBeInTheDocument();
    expect(rowValue("1× Eau")).toBe(fmt(500));
    // An item with neither name nor total still gets a row, with a dash and a zero amount, and
    // does not turn the subtotal into NaN.
    expect(rowValue("1× —")).toBe(fmt(0));
    expect(screen.queryByText(/Annulé|Offert/)).toBeNull();

    expect(rowValue("Sous-total")).toBe(fmt(8500));
    expect(rowValue("Remise")).toBe(`-${fmt(850)}`);
    expect(rowValue("TVA")).toBe(fmt(1530));
    // A service charge of zero prints no row.
    expect(screen.queryByText("Service", { selector: "span" })).toBeNull();
    expect(rowValue("À RÉGLER")).toBe(fmt(9180));
    expect(screen.getByText("Merci de votre visite — à régler à la caisse")).toBeInTheDocument();
  });

  it("bills a line at its price less its own discount, a combo as one line with its parts under it, and the delivery fee", async () => {
    getOne.mockResolvedValue({
      ...order,
      items: [
        item({ id: "f", name: "Frites", quantity: 2, totalPrice: 3000, discount: 500 }),
        item({ id: "m", name: "Menu du midi", totalPrice: 6500 }),
        item({ id: "m1", name: "Mafé bœuf", parentItemId: "m" }),
        item({ id: "m2", name: "Bissap", parentItemId: "m" }),
        item({ id: "m3", name: "Retiré", parentItemId: "m", status: "CANCELLED" }),
      ],
      discountAmount: 0,
      tax: 0,
      deliveryFee: 1000,
      totalAmount: 10000,
    });
    openBill();
    expect(await screen.findByText("Chez Awa")).toBeInTheDocument();
    // 3000 less the line's own discount of 500. The subtotal below uses this net amount: 2500 +
    // 6500 = 9000.
    expect(rowValue("2× Frites")).toBe(fmt(2500));
    expect(rowValue("1× Menu du midi")).toBe(fmt(6500));
    expect(screen.getByText("+ Mafé bœuf, Bissap")).toBeInTheDocument();
    expect(screen.queryByText(/1× (Mafé|Bissap|Retiré)/)).toBeNull();
    // The paper adds up: its lines make the subtotal, and the subtotal and the delivery what is due.
    expect(rowValue("Sous-total")).toBe(fmt(9000));
    expect(rowValue("Livraison")).toBe(fmt(1000));
    expect(rowValue("À RÉGLER")).toBe(fmt(10000));
  });

  it("prints Aucun article when every item is cancelled or voided, still due the order's total", async () => {
    // The slice keeps items "c" and "d", the cancelled and the voided one. The order's
    // `totalAmount` is untouched, so 9180 stays due although the lines add up to 0.
    getOne.mockResolvedValue({ ...order, items: order.items!.slice(2, 4), discountAmount: 0, tax: 0 });
    openBill();
    expect(await screen.findByText("Aucun article")).toBeInTheDocument();
    expect(rowValue("Sous-total")).toBe(fmt(0));
    expect(rowValue("À RÉGLER")).toBe(fmt(9180));
  });

  it("numbers the bill by the id's end and works out the due amount without a total", async () => {
    const bare: Order = {
      ...order,
      displayNumber: null,
      table: null,
      customer: null,
      totalAmount: undefined,
      serviceCharge: 300,
    };
    getOne.mockResolvedValue(bare);
    openBill();
    await screen.findByText("Chez Awa");
    // With no display number, the last six characters of the id "cm1order00abcdef" are used.
    expect(rowValue("Commande")).toBe("#abcdef");
    expect(screen.queryByText("Table", { selector: "span" })).toBeNull();
    expect(screen.queryByText("Client", { selector: "span" })).toBeNull();
    expect(rowValue("Service")).toBe(fmt(300));
    // 8500 − 850 + 1530 + 300
    expect(rowValue("À RÉGLER")).toBe(fmt(9480));
  });

  it.each([
    ["a failed read", () => getOne.mockRejectedValue(new Error("down"))],
    ["an empty answer", () => getOne.mockResolvedValue(null as unknown as Order)],
  ])("offers a new attempt after %s", async (_, serve) => {
    // Each case installs its own answer before the dialog opens; a null order must end in the same
    // error state as a rejected read.
    serve();
    openBill();
    expect(await screen.findByText("Impossible de charger l'addition.", {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Réessayer" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Imprimer" })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Caisse/ })).toBeDisabled();
  });

  it("reads the order afresh at every opening", async () => {
    getOne.mockResolvedValue(order);
    const { rerender } = openBill();
    await screen.findByText("Chez Awa");
    rerender(<BillPreviewDialog orderId={null} onClose={vi.fn()} />);
    rerender(<BillPreviewDialog orderId={order.id} onClose={vi.fn()} />);
    // One read for each opening: the order may have changed while the dialog was closed, so the
    // earlier answer must not stand in for a new one.
    await vi.waitFor(() => expect(getOne).toHaveBeenCalledTimes(2));
  });

  describe("Caisse", () => {
    it("asks the server to print, stays disabled meanwhile, and shows the server's confirmation", async () => {
      getOne.mockResolvedValue(order);
      let answer!: (value: { message?: string }) => void;
      // The promise stays pending until the test calls `answer`, which holds the request open long
      // enough to observe the disabled button.
      previewReceipt.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { user } = openBill();
      await screen.findByText("Chez Awa");
      const caisse = screen.getByRole("button", { name: /Caisse/ });
      expect(caisse).toHaveAttribute("title", "Envoyer au ticket-printer ESC/POS configuré (Paramètres → Imprimantes)");

      await user.click(caisse);
      expect(caisse).toBeDisabled();
      // A second click during the request must not print a second ticket.
      await user.click(caisse);
      expect(previewReceipt).toHaveBeenCalledExactlyOnceWith(order.id);

      answer({ message: "Ticket imprimé sur Cuisine-1" });
      await vi.waitFor(() => expect(caisse).toBeEnabled());
      expect(toast.success).toHaveBeenCalledWith("Ticket imprimé sur Cuisine-1");
    });

    it.each([
      ["the answer's message", { message: "OK" }, "OK"],
      ["the default text", {}, "Addition envoyée à l'imprimante"],
    ])("confirms with %s", async (_, result, text) => {
      getOne.mockResolvedValue(order);
      previewReceipt.mockResolvedValue(result);
      const { user } = openBill();
      await screen.findByText("Chez Awa");
      await user.click(screen.getByRole("button", { name: /Caisse/ }));
      await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith(text));
    });

    // The cases follow the order of preference: a server message wins over "HTTP 503", with its
    // parts joined by a comma; then the error's own text; and the fixed French text when both are
    // empty.
    it.each([
      [
        "the server's message",
        Object.assign(new Error("HTTP 503"), { response: { data: { message: ["Imprimante", "hors ligne"] } } }),
        "Imprimante, hors ligne",
      ],
      ["the error's own text", new Error("Network Error"), "Network Error"],
      ["the fallback", Object.assign(new Error(""), { response: { data: {} } }), "Impression échouée"],
    ])("reports a refusal with %s and stays open", async (_, error, text) => {
      getOne.mockResolvedValue(order);
      previewReceipt.mockRejectedValue(error);
      const { user, onClose } = openBill();
      await screen.findByText("Chez Awa");
      await user.click(screen.getByRole("button", { name: /Caisse/ }));
      await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith(text));
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByRole("button", { name: /Caisse/ })).toBeEnabled();
      // The bill is still loaded after a refused print, so both ways of printing remain available
      // for another try.
      expect(screen.getByRole("button", { name: "Imprimer" })).toBeEnabled();
    });
  });
});
