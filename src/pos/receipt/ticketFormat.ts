import type { PersonName } from "../../api/commonTypes";

const ticketDate = new Intl.DateTimeFormat("fr-FR", { dateStyle: "short", timeStyle: "short" });

/** "05/03/2024 14:30"; "—" when absent or unreadable. */
export function formatTicketDate(value: string | null | undefined): string {
  if (!value) return "—";
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? "—" : ticketDate.format(date);
}

export function personName(person: PersonName | null | undefined): string {
  return [person?.firstName, person?.lastName].filter(Boolean).join(" ");
}

/** An amount as the server sent it, as a number (0 when absent or not numeric). */
export function amountOf(value: unknown): number {
  const number = typeof value === "number" ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}
