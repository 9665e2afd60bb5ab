import { restaurantTimeZone } from "../../ui/restaurantDay";
import type { Refund } from "../../api/paymentTypes";
import { toCsv, type CsvCell } from "../../ui/csv";

// The refunds of a period as a CSV file, through the house's one CSV writer (every cell quoted,
// formulas neutralised).

const headers = [
  "Date",
  "N° Commande",
  "Montant remboursé",
  "Méthode",
  "Motif",
  "Type",
  "Total commande",
  "Client",
  "Caissier",
];

const fullName = (person: { firstName?: string | null; lastName?: string | null } | null | undefined) =>
  person ? `${person.firstName ?? ""} ${person.lastName ?? ""}` : "";

/** 07/03/2025 14:05:09, as "fr-FR" writes a date and time by default, on the restaurant's clock like its periods. */
const frenchDateTime = (iso: string | null | undefined) =>
  iso ? new Date(iso).toLocaleString("fr-FR", { timeZone: restaurantTimeZone() }) : "";

export function refundsCsv(refunds: readonly Refund[]): string {
  const rows: CsvCell[][] = refunds.map((refund) => [
    frenchDateTime(refund.refundedAt),
    refund.order?.displayNumber == null ? "" : String(refund.order.displayNumber),
    refund.refundAmount == null ? "0" : String(refund.refundAmount),
    refund.method ?? "",
    refund.refundReason ?? "",
    refund.order?.type ?? "",
    refund.order?.totalAmount == null ? "0" : String(refund.order.totalAmount),
    refund.order?.customer ? fullName(refund.order.customer) : "",
    refund.order?.cashier ? fullName(refund.order.cashier) : "",
  ]);
  return toCsv([headers, ...rows], { quote: "always", lineEnd: "\n", bom: true });
}

export const refundsFileName = (start: string, end: string) => `remboursements_${start}_${end}.csv`;
