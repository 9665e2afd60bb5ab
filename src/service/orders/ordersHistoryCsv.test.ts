/*
 * Checks the exact text of the history's export and the name of its file. Three sample orders go
 * through `ordersHistoryCsv` in one call, and the result is compared line by line, quoting and
 * byte-order mark included.
 */
import { describe, expect, it } from "vitest";
import type { Order } from "../../api/orderTypes";
import { ordersCsvFileName, ordersHistoryCsv } from "./ordersHistoryCsv";

const at = "2031-03-02T11:05:09.000Z";
/**
 * Each order takes other fallbacks: a display number, an order number or neither; a total as text,
 * as a number or missing; a delivery address, a table or no place.
 */
const orders = [
  {
    id: "order-000000001",
    displayNumber: 12,
    type: "DELIVERY",
    status: "COMPLETED",
    customer: { id: "c", firstName: "Awa", lastName: 'Diop "la reine"' },
    delivery: { address: "Rue 7, Médina\nporte bleue" },
    cashier: { firstName: "Moussa", lastName: null },
    totalAmount: "5500.00",
    createdAt: at,
  },
  {
    id: "order-000000002",
    orderNumber: "CMD-0002",
    type: "DINE_IN",
    status: "ON_HOLD",
    table: { id: "t", number: "7" },
    total: 1500,
    createdAt: at,
  },
  {
    id: "order-000000003",
    type: "KIOSK",
    status: "REFUNDED",
    customer: { id: "x", firstName: '=HYPERLINK("http://x")', lastName: "" },
    createdAt: at,
  },
] as unknown as Order[];

describe("the history's CSV", () => {
  it("writes the headings and one quoted row per order on screen, after a byte-order mark", () => {
    const text = ordersHistoryCsv(orders);
    expect(text.startsWith("\uFEFF")).toBe(true);
    // Formatted here with the same options, because the expected hour depends on the time zone of
    // the machine running the tests.
    const time = new Intl.DateTimeFormat("fr-FR", {
      day: "2-digit",
      month: "2-digit",
      year: "numeric",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    }).format(new Date(at));
    // `slice(1)` drops the byte-order mark. The first order's address contains a line break, so
    // splitting cuts its row in two: the headings and three orders give five strings.
    expect(text.slice(1).split("\n")).toEqual([
      '"Numéro","Type","Statut","Client","Table/Adresse","Total","Caissier","Date"',
      `"12","Livraison","Payée","Awa Diop ""la reine""","Rue 7, Médina`,
      `porte bleue","5500.00","Moussa ","${time}"`,
      `"CMD-0002","Sur place","ON_HOLD","","T7","1500","","${time}"`,
      // No number: empty, never the id; a formula typed as a name is neutralised.
      `"","Borne","Remboursée","'=HYPERLINK(""http://x"") ","","0","","${time}"`,
    ]);
    expect(text.endsWith("\n")).toBe(false);
  });

  // A missing date leaves its underscore in place.
  it.each([
    ["2031-03-01", "2031-03-02", "commandes_2031-03-01_2031-03-02.csv"],
    ["", "2031-03-02", "commandes__2031-03-02.csv"],
    ["", "", "commandes__.csv"],
  ])("from %j to %j is named %s", (from, to, name) => {
    expect(ordersCsvFileName(from, to)).toBe(name);
  });
});
