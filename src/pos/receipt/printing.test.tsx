/*
 * Puts the receipt and the bill dialog through the same three print checks, then tests the page
 * rule's arithmetic alone. The API modules are mocked and window.print is replaced by a spy, so a
 * dialog renders from fixed data and printing only leaves a recorded call. Each dialog test waits
 * for the restaurant's name before going on, because the ticket is filled by an asynchronous read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderWithQueryClient } from "../../test/renderWithQueryClient";
import { BillPreviewDialog } from "./BillDialog";
import { ticketPageRule, TICKET_PAGE_STYLE_ID } from "./printStyle";
import { ReceiptDialog } from "./ReceiptDialog";

vi.mock("../../api/orders", () => ({
  ordersApi: {
    getOne: vi.fn(async (id: string) => ({
      id,
      type: "TAKEOUT",
      status: "SERVED",
      items: [],
      restaurant: { name: "Chez Awa" },
    })),
  },
}));
vi.mock("../../api/payments", () => ({
  paymentsApi: {
    getReceipt: vi.fn(async () => ({ restaurant: { name: "Chez Awa" }, receiptNumber: 1, lineItems: [] })),
  },
}));
vi.mock("../../api/printing", () => ({ printingApi: { previewReceipt: vi.fn() } }));

/**
 * `as const` keeps each row a tuple, so the title, style id and factory reach the suite with their
 * own types. The factory builds a new element per call, which lets one test mount the dialog
 * twice.
 */
const dialogs = [
  ["receipt", "receipt-print-style", (onClose: () => void) => <ReceiptDialog orderId="o1" onClose={onClose} />],
  ["bill", "addition-print-style", (onClose: () => void) => <BillPreviewDialog orderId="o1" onClose={onClose} />],
] as const;

describe.each(dialogs)("printing the %s", (_, styleId, dialog) => {
  let print: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    print = vi.spyOn(window, "print").mockImplementation(() => {});
  });
  afterEach(() => {
    // Without this, a test that ends on fake timers would leave the next one waiting on a clock
    // that nobody advances.
    vi.useRealTimers();
    print.mockRestore();
  });

  it("opens the print dialog 100 ms after the tap, the button disabled meanwhile", async () => {
    renderWithQueryClient(dialog(vi.fn()));
    await screen.findByText("Chez Awa");
    // Switched only after the awaited text, since findByText itself waits on timers, and before
    // the click, so that the print delay is set on the fake clock.
    vi.useFakeTimers();
    const button = screen.getByRole("button", { name: "Imprimer" });

    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(screen.getByTestId("print-spinner")).toBeInTheDocument();
    // A second timer started here would also fire at 100 ms and make the count below 2.
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(print).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(print).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expect(screen.queryByTestId("print-spinner")).toBeNull();
  });

  it("adds its 80 mm print style once and leaves it in place", async () => {
    const { unmount } = renderWithQueryClient(dialog(vi.fn()));
    await screen.findByText("Chez Awa");
    // The second mount must find the style left by the first instead of adding another.
    unmount();
    renderWithQueryClient(dialog(vi.fn()));
    await screen.findByText("Chez Awa");

    const styles = document.head.querySelectorAll(`style#${styleId}`);
    expect(styles).toHaveLength(1);
    const rules = styles[0].textContent ?? "";
    expect(rules).toContain("@media print");
    expect(rules).toContain("@page { margin: 0; }");
    expect(rules).toMatch(/\.receipt-print \{[^}]*width: 80mm/);
    expect(rules).toContain("'Courier New', monospace");
    expect(document.querySelector(".receipt-print")).toHaveStyle({ width: "80mm" });
  });

  it("prints on a page of the roll as long as the ticket in the printing font", async () => {
    renderWithQueryClient(dialog(vi.fn()));
    await screen.findByText("Chez Awa");
    const ticket = document.querySelector<HTMLElement>(".receipt-print")!;
    // Courier New is wider than the screen's font: its lines wrap more and the ticket is longer.
    const measure = vi
      .spyOn(ticket, "getBoundingClientRect")
      .mockImplementation(() => ({ height: ticket.style.fontFamily.includes("Courier New") ? 400 : 300 }) as DOMRect);
    // Read inside the print call because the rule has to be in the document by then, not merely
    // afterwards.
    let pageRule = "";
    print.mockImplementation(() => {
      pageRule = document.getElementById(TICKET_PAGE_STYLE_ID)?.textContent ?? "";
    });
    vi.useFakeTimers();

    fireEvent.click(screen.getByRole("button", { name: "Imprimer" }));
    await act(() => vi.advanceTimersByTimeAsync(100));

    // 400 px are 105.8 mm: rounded up, and one millimetre more.
    expect(pageRule).toBe("@media print { @page { size: 80mm 107mm; margin: 0; } }");
    // The printing font is needed only while measuring, so the ticket is back to its screen font.
    expect(ticket.style.fontFamily).toBe("");
    measure.mockRestore();
  });
});

// A CSS pixel is 25.4/96 mm. 0 px gives 0 + 1 = 1 mm, exactly 100 mm gives 101, and one pixel more
// is 100.26 mm, rounded up to 101 and then 102.
describe("ticketPageRule", () => {
  it.each([
    [0, "80mm 1mm"],
    [(100 * 96) / 25.4, "80mm 101mm"],
    [(100 * 96) / 25.4 + 1, "80mm 102mm"],
  ])("a ticket of %f px gives a page of %s", (height, size) => {
    expect(ticketPageRule(height)).toBe(`@media print { @page { size: ${size}; margin: 0; } }`);
  });
});
