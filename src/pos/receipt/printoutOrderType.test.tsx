/*
 * Renders the bill and the payment receipt with the same order type and compares the text beside
 * "Type" with the French label expected on both. The objects carry only the few fields given here
 * and are cast to the full types.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import type { Order } from "../../api/orderTypes";
import type { Receipt } from "../../api/paymentTypes";
import { BillPrintout } from "./BillPrintout";
import { PaymentReceiptPrintout } from "./PaymentReceiptPrintout";

/** The value printed beside "Type". */
const printedType = () => screen.getByText("Type").nextElementSibling?.textContent;

describe("the order type on paper is the word the screens use", () => {
  it.each([
    ["DINE_IN", "Sur place"],
    ["TAKEOUT", "À emporter"],
    ["DELIVERY", "Livraison"],
    ["ONLINE", "En ligne"],
    ["KIOSK", "Borne"],
    // A type this till does not know yet is printed as sent rather than dropped.
    ["DRIVE", "DRIVE"],
  ])("%s prints %s on the bill and on the receipt", (type, label) => {
    const bill = render(<BillPrintout order={{ id: "o1", type, status: "SERVED", items: [] } as unknown as Order} />);
    expect(printedType()).toBe(label);
    // The lookup searches the whole document and fails on two matches, so the bill has to go
    // before the receipt is rendered.
    bill.unmount();
    render(<PaymentReceiptPrintout receipt={{ receiptNumber: 1, orderType: type, lineItems: [] } as Receipt} />);
    expect(printedType()).toBe(label);
  });

  it("prints a dash on a receipt without a type", () => {
    // With no orderType key at all, the row is still printed and holds a dash.
    render(<PaymentReceiptPrintout receipt={{ receiptNumber: 1, lineItems: [] } as Receipt} />);
    expect(printedType()).toBe("—");
  });
});
