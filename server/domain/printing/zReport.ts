/*
 * Formats a register session as ticket lines, with the layout helpers of the bill. The figures
 * come ready-made in the record's summary, and this code only places and signs them. Whether the
 * session is open decides the title, while the closing and counted lines depend on their own
 * values being present. As on the bill, plain ASCII is applied at the end, to all lines at once.
 */
import { amount, centre, dateTime, plainText, row, ticketWidth, type BillOptions } from "./billTicket";
import { personName, type RegisterRecord } from "../registers/registerRecords";
import type { PaymentMethod } from "../../../src/shared/vocabulary";

// The register's report on the ticket printer: "Z" once the drawer is counted, "X" (a snapshot
// that changes nothing) while the session runs.

const methodLabels: Record<PaymentMethod, string> = {
  CASH: "Especes",
  CARD: "Carte",
  MOBILE_MONEY: "Mobile Money",
  VOUCHER: "QR / Voucher",
};

const closingLabels = { NORMAL: "Cloture", RETROACTIVE: "Cloture retroactive", FORCED: "Cloture forcee" } as const;

export function registerReportLines(register: RegisterRecord, options: BillOptions): string[] {
  const rule = "-".repeat(ticketWidth);
  const money = (value: number) => amount(value, options);
  const { summary } = register;
  const lines = [
    centre(options.restaurantName.toUpperCase()),
    "=".repeat(ticketWidth),
    centre(register.isOpen ? "RAPPORT X - caisse ouverte" : "RAPPORT Z"),
    rule,
    row("Session", register.name ?? ""),
  ];
  if (register.terminal) lines.push(row("Terminal", register.terminal.name));
  // The business date is turned round as text, "2024-01-05" to "05/01/2024", so no time zone can
  // shift it; the opening time does go through the restaurant's zone.
  lines.push(
    row("Journee", register.businessDate.split("-").reverse().join("/")),
    row("Ouverture", dateTime(register.openedAt, options.timezone)),
    row("Par", personName(register.openedBy)),
  );
  // Printed only when the session's user is no longer the person who opened it.
  if (register.user.id !== register.openedBy.id) lines.push(row("Reprise par", personName(register.user)));
  if (register.closedAt) {
    // A closed session without a closing kind is labelled as a normal closing.
    lines.push(row(closingLabels[register.closingKind ?? "NORMAL"], dateTime(register.closedAt, options.timezone)));
    if (register.closedBy) lines.push(row("Par", personName(register.closedBy)));
  }
  lines.push(rule, "VENTES");
  // Follows the order of methodLabels and prints every method, even at 0. Its Record type makes
  // the compiler ask for a label when a payment method is added.
  for (const method of Object.keys(methodLabels) as PaymentMethod[]) {
    lines.push(row(`  ${methodLabels[method]}`, money(summary.salesByMethod[method])));
  }
  // Cash out and refunds arrive as positive amounts, so the minus is added here. For example, 20
  // 000 + 11 000 + 0 - 3 000 - 1 000 gives an expected 27 000.
  lines.push(
    row("Total encaisse", money(summary.totalSales)),
    row("Commandes", String(summary.orderCount)),
    row("Paiements", String(summary.paymentCount)),
    rule,
    "TIROIR",
    row("  Fond de caisse", money(register.openingBalance)),
    row("  Ventes especes", money(summary.cashSales)),
    row("  Entrees", money(summary.cashIn)),
    row("  Sorties", `-${money(summary.cashOut)}`),
    row("  Remboursements", `-${money(summary.refunds)}`),
    row("Solde theorique", money(summary.expectedBalance)),
  );
  // Compared with null, so a drawer counted at 0 still prints. A shortage brings its own minus
  // from the number format; only a surplus needs a sign added, and an exact count has none.
  if (summary.closingBalance !== null && summary.variance !== null) {
    const sign = summary.variance > 0 ? "+" : "";
    lines.push(row("Solde compte", money(summary.closingBalance)), row("Ecart", `${sign}${money(summary.variance)}`));
  }
  if (register.movements.length) {
    lines.push(rule, "MOUVEMENTS");
    for (const movement of register.movements) {
      // Any type other than INCOME prints as money going out.
      const signed = `${movement.type === "INCOME" ? "+" : "-"}${money(movement.amount)}`;
      lines.push(row(`  ${movement.description || "-"}`, signed));
    }
  }
  if (register.closingNotes) lines.push(rule, `Note : ${register.closingNotes}`);
  lines.push("=".repeat(ticketWidth));
  return lines.map(plainText);
}
