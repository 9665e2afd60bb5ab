/*
 * Pins the exact text of the refunds file: its header, quoting, empty cells, dates and name. Most
 * cases compare whole lines, so a change in column order or quoting shows up here. The
 * restaurant's time zone is read from the shared auth store, which is why the tests reset the
 * user.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useAuthStore } from "../../state/authStore";
import type { Refund } from "../../api/paymentTypes";
import { refundsCsv, refundsFileName } from "./refundsCsv";

const refund = (extra: Partial<Refund>): Refund => ({ id: "r1", orderId: "order-123456789", ...extra });

// The time zone cases put a restaurant in the store; without this reset its zone would carry over
// into later tests.
afterEach(() => useAuthStore.setState({ user: null } as never));

describe("the refunds file", () => {
  it("writes a header and one quoted line per refund, after the byte-order mark, without a last line end", () => {
    const text = refundsCsv([
      refund({
        refundedAt: "2025-03-07T14:05:09Z",
        order: {
          id: "o1",
          displayNumber: 42,
          type: "DINE_IN",
          totalAmount: "12500",
          customer: { firstName: "Awa", lastName: "Diop" },
          cashier: { firstName: "Sophie", lastName: null },
        },
        method: "CASH",
        refundAmount: 2500,
        refundReason: 'Plat "froid", servi tard',
      }),
    ]);
    const [head, line, ...rest] = text.split("\n");
    expect(head).toBe(
      '\uFEFF"Date","N° Commande","Montant remboursé","Méthode","Motif","Type","Total commande","Client","Caissier"',
    );
    // Quotes inside the reason are doubled. The cashier's cell ends with a space because the two
    // names are joined by one even when the last name is null.
    expect(line).toBe(
      `"${new Date("2025-03-07T14:05:09Z").toLocaleString("fr-FR")}","42","2500","CASH","Plat ""froid"", servi tard","DINE_IN","12500","Awa Diop","Sophie "`,
    );
    // A line end after the last row would leave an empty string here.
    expect(rest).toEqual([]);
  });

  it("leaves empty what a refund lacks, 0 for missing amounts, and no number without displayNumber", () => {
    const [, line] = refundsCsv([refund({})]).split("\n");
    expect(line).toBe('"","","0","","","","0","",""');
  });

  // 05:30 UTC is 19:30 the day before in Honolulu, ten hours behind, and 14:30 the same day in
  // Tokyo, nine hours ahead.
  it.each([
    ["Pacific/Honolulu", "06/03/2025 19:30:00"],
    ["Asia/Tokyo", "07/03/2025 14:30:00"],
  ])("dates each refund on the clock of a restaurant in %s, whatever the device's zone", (timezone, written) => {
    useAuthStore.setState({ user: { id: "u", restaurant: { id: "r", name: "R", timezone } } } as never);
    const [, line] = refundsCsv([refund({ refundedAt: "2025-03-07T05:30:00Z" })]).split("\n");
    expect(line.split(",")[0]).toBe(`"${written}"`);
  });

  it("neutralises a reason a spreadsheet would run as a formula", () => {
    const [, line] = refundsCsv([refund({ refundReason: '=HYPERLINK("http://x")' })]).split("\n");
    // An apostrophe goes in front of the equals sign, inside the cell's quotes, and the reason's
    // own quotes are doubled.
    expect(line).toContain('"\'=HYPERLINK(""http://x"")"');
  });

  it("is named after the period", () => {
    expect(refundsFileName("2025-03-01", "2025-03-31")).toBe("remboursements_2025-03-01_2025-03-31.csv");
  });
});
