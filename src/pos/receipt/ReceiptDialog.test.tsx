/*
 * Tests the receipt dialog from the outside: what it prints, when printing is allowed, and how it
 * loads, fails, retries and closes. The payments API is replaced by a mock, while the query
 * options, dialog frame and printout are the real ones. A test sets the mock's answer first, then
 * opens the dialog, because rendering starts the read. Expected amounts go through the app's own
 * formatter, so the tests do not depend on its separators or currency sign.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Receipt } from "../../api/paymentTypes";
import { currencySettingsOf, formatWith } from "../../ui/format";
import { renderWithQueryClient } from "../../test/renderWithQueryClient";
import { ReceiptDialog } from "./ReceiptDialog";

vi.mock("../../api/payments", () => ({ paymentsApi: { getReceipt: vi.fn() } }));
/**
 * Imported after the mock is declared, so this is the same mocked function that the dialog's query
 * calls.
 */
const { paymentsApi } = await import("../../api/payments");
const getReceipt = vi.mocked(paymentsApi.getReceipt);

const fmt = (n: number) => formatWith(currencySettingsOf(null), n);

/**
 * Fills every optional part except the delivery fee, with amounts both as numbers and as strings.
 * The figures agree: 9000 + 1000 = 10000, less 500, plus 1710 and 950, makes 12160; 15000 paid
 * leaves 2840 change. Dates are built in local time, so the printed hour is the same in any time
 * zone.
 */
const fullReceipt: Receipt = {
  restaurant: { name: "Chez Awa", address: "12 rue du Port", phone: "77 000 00 00" },
  receiptHeader: "Bienvenue",
  receiptNumber: "R-0042",
  completedAt: new Date(2024, 2, 5, 14, 30).toISOString(),
  orderDate: new Date(2024, 2, 5, 13, 0).toISOString(),
  cashier: { firstName: "Moussa", lastName: "Diop" },
  table: { number: "7" },
  customer: { firstName: "Fatou", lastName: "Sall" },
  orderType: "DINE_IN",
  lineItems: [
    {
      quantity: 2,
      name: "Thiéboudienne",
      variant: "Grande",
      total: 9000,
      modifiers: [{ name: "Piment" }, { name: "Citron" }],
      notes: "Sans oignons",
    },
    { quantity: 1, name: "Bissap", total: "1000" },
  ],
  subtotal: 10000,
  discount: 500,
  tax: "1710",
  serviceCharge: 950,
  total: 12160,
  payments: [{ method: "CASH", amount: 15000 }],
  change: 2840,
  receiptFooter: "À bientôt",
};

/**
 * Zero amounts appear both as 0 and as "0", since neither may print a row. There is no date,
 * table, cashier or customer, and the receipt number is a number here.
 */
const minimalReceipt: Receipt = {
  restaurant: { name: "Chez Awa" },
  receiptNumber: 9,
  orderType: "TAKEOUT",
  lineItems: [{ quantity: 1, name: "Café", total: 500 }],
  subtotal: 500,
  discount: 0,
  tax: "0",
  serviceCharge: 0,
  total: 500,
  payments: [{ method: "CARD", amount: 500 }],
  change: 0,
};

/**
 * Reads the value printed beside a label: the two are sibling spans in a TicketRow. The match is
 * on the whole text and its case, so "TOTAL" does not find "Sous-total". A missing label throws,
 * which is why absent rows are checked with queryByText.
 */
const rowValue = (label: string) => screen.getByText(label, { selector: "span" }).nextElementSibling?.textContent;

function openReceipt(orderId: string | null = "order-1") {
  const onClose = vi.fn();
  const view = renderWithQueryClient(<ReceiptDialog orderId={orderId} onClose={onClose} />);
  return { onClose, user: userEvent.setup(), ...view };
}

describe("ReceiptDialog", () => {
  beforeEach(() => getReceipt.mockReset());

  it("reads the order's receipt and prints every part of it", async () => {
    getReceipt.mockResolvedValue(fullReceipt);
    openReceipt();
    expect(screen.getByRole("heading", { name: "Reçu de paiement" })).toBeInTheDocument();
    // Checked before anything is awaited, while the mock's answer is still pending.
    expect(screen.getByText("Chargement…")).toBeInTheDocument();
    expect(await screen.findByText("Chez Awa")).toHaveClass("uppercase");
    expect(getReceipt).toHaveBeenCalledWith("order-1");

    for (const text of ["12 rue du Port", "Tél. 77 000 00 00", "Bienvenue", "À bientôt", "Merci de votre visite !"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(rowValue("Reçu")).toBe("#R-0042");
    // Month index 2 in the fixture is March. The order date, 13:00, must not win over the
    // completion time.
    expect(rowValue("Date")).toBe("05/03/2024 14:30");
    expect(rowValue("Caissier")).toBe("Moussa Diop");
    expect(rowValue("Table")).toBe("7");
    expect(rowValue("Client")).toBe("Fatou Sall");
    expect(rowValue("Type")).toBe("DINE_IN");
    expect(rowValue("2× Thiéboudienne (Grande)")).toBe(fmt(9000));
    expect(screen.getByText("+ Piment, Citron")).toBeInTheDocument();
    expect(screen.getByText("« Sans oignons »")).toBeInTheDocument();
    expect(rowValue("1× Bissap")).toBe(fmt(1000));
    expect(rowValue("Sous-total")).toBe(fmt(10000));
    expect(rowValue("Remise")).toBe(`-${fmt(500)}`);
    expect(rowValue("TVA")).toBe(fmt(1710));
    expect(rowValue("Service")).toBe(fmt(950));
    expect(rowValue("TOTAL")).toBe(fmt(12160));
    expect(rowValue("CASH")).toBe(fmt(15000));
    expect(rowValue("Monnaie rendue")).toBe(fmt(2840));
  });

  it("prints a delivery's fee, which the total includes", async () => {
    // 500 for the coffee plus the 1500 fee makes the total of 2000.
    getReceipt.mockResolvedValue({ ...minimalReceipt, orderType: "DELIVERY", deliveryFee: 1500, total: 2000 });
    openReceipt();
    await screen.findByText("Chez Awa");
    expect(rowValue("Type")).toBe("DELIVERY");
    expect(rowValue("Livraison")).toBe(fmt(1500));
    expect(rowValue("TOTAL")).toBe(fmt(2000));
  });

  it("leaves out the optional rows of a plain receipt", async () => {
    getReceipt.mockResolvedValue(minimalReceipt);
    openReceipt();
    await screen.findByText("Chez Awa");
    for (const label of ["Caissier", "Table", "Client", "Remise", "TVA", "Service", "Livraison", "Monnaie rendue"]) {
      expect(screen.queryByText(label, { selector: "span" })).toBeNull();
    }
    expect(rowValue("Reçu")).toBe("#9");
    expect(rowValue("Date")).toBe("—");
    expect(rowValue("Type")).toBe("TAKEOUT");
    expect(rowValue("TOTAL")).toBe(fmt(500));
    // no footer: the only dashed rules are the four between the parts
    expect(document.querySelectorAll(".receipt-print hr")).toHaveLength(4);
  });

  it("prints the order date when the receipt has no completion date", async () => {
    getReceipt.mockResolvedValue({ ...minimalReceipt, orderDate: new Date(2024, 11, 31, 9, 5).toISOString() });
    openReceipt();
    await screen.findByText("Chez Awa");
    expect(rowValue("Date")).toBe("31/12/2024 09:05");
  });

  it("retries a failed read once, then offers a new attempt and keeps printing off", async () => {
    getReceipt.mockRejectedValue(new Error("down"));
    const { user, onClose } = openReceipt();
    // The failure shows after the second try, which by default React Query delays by a second; the
    // usual one-second wait of findBy could end too early.
    expect(await screen.findByText("Impossible de charger le reçu.", {}, { timeout: 3000 })).toBeInTheDocument();
    expect(getReceipt).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Imprimer" })).toBeDisabled();

    // The promise is held open so that the button can be seen in its waiting state before the
    // answer arrives. Its executor runs at once, so answer is assigned by the time it is called,
    // which the compiler cannot tell.
    let answer!: (r: Receipt) => void;
    getReceipt.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await user.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(await screen.findByRole("button", { name: "Nouvelle tentative…" })).toBeDisabled();
    answer(minimalReceipt);
    expect(await screen.findByText("Chez Awa")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Imprimer" })).toBeEnabled();

    // The search is limited to the footer so that a "Fermer" button elsewhere in the dialog cannot
    // match.
    const footer = screen.getByRole("button", { name: "Imprimer" }).parentElement!;
    await user.click(within(footer).getByRole("button", { name: "Fermer" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows nothing for an empty answer", async () => {
    // Null counts as a successful answer for the query, so neither the failure panel nor the
    // printout appears. The cast is needed because the API's type has no null.
    getReceipt.mockResolvedValue(null as unknown as Receipt);
    openReceipt();
    await vi.waitFor(() => expect(screen.queryByText("Chargement…")).toBeNull());
    expect(document.querySelector(".receipt-print")).toBeNull();
    expect(screen.queryByText("Impossible de charger le reçu.")).toBeNull();
    expect(screen.getByRole("button", { name: "Imprimer" })).toBeDisabled();
  });

  it("takes a receipt read less than a minute ago from the cache", async () => {
    getReceipt.mockResolvedValue(minimalReceipt);
    const { rerender } = openReceipt();
    await screen.findByText("Chez Awa");
    // Closes the dialog without unmounting the tree, then opens the same order again; a call count
    // still at one shows that the second opening made no request.
    rerender(<ReceiptDialog orderId={null} onClose={vi.fn()} />);
    rerender(<ReceiptDialog orderId="order-1" onClose={vi.fn()} />);
    expect(await screen.findByText("Chez Awa")).toBeInTheDocument();
    expect(getReceipt).toHaveBeenCalledTimes(1);
  });

  it("does not close from a tap on the backdrop", async () => {
    getReceipt.mockResolvedValue(minimalReceipt);
    const { user, onClose } = openReceipt();
    await screen.findByText("Chez Awa");
    await user.click(document.querySelector("[data-modal-backdrop]")!);
    expect(onClose).not.toHaveBeenCalled();
  });
});
