// The board's fixed tables: its three columns and the bump that moves a ticket along.

import type { KitchenTicketStatus } from "../../shared/vocabulary";
import type { KitchenTicket } from "../../api/kitchenTypes";
import { errorMessage, ownErrorText, type ApiError } from "../../api/apiClient";

export interface KitchenColumnStyle {
  /** The card's left edge. */
  edge: string;
  /** Count and quantity bubbles. */
  bubble: string;
  /** The column title's text. */
  title: string;
}

export interface KitchenStatusColumn {
  status: KitchenTicketStatus;
  label: string;
  colour: "amber" | "blue" | "green";
  style: KitchenColumnStyle;
}

export const kitchenStatusColumns: readonly KitchenStatusColumn[] = [
  {
    status: "RECEIVED",
    label: "Reçu",
    colour: "amber",
    style: {
      edge: "border-l-amber-500",
      bubble: "bg-amber-500 text-slate-950",
      title: "text-amber-600 dark:text-amber-400",
    },
  },
  {
    status: "IN_PREPARATION",
    label: "En préparation",
    colour: "blue",
    style: { edge: "border-l-blue-500", bubble: "bg-blue-600 text-white", title: "text-blue-600 dark:text-blue-400" },
  },
  {
    status: "READY",
    label: "Prêt",
    colour: "green",
    style: {
      edge: "border-l-green-500",
      bubble: "bg-green-500 text-slate-950",
      title: "text-green-600 dark:text-green-400",
    },
  },
];

export interface KitchenBump {
  target: KitchenTicketStatus;
  label: string;
}

export const kitchenNextStatus: Partial<Record<KitchenTicketStatus, KitchenBump>> = {
  RECEIVED: { target: "IN_PREPARATION", label: "Démarrer" },
  IN_PREPARATION: { target: "READY", label: "Prêt" },
  READY: { target: "SERVED", label: "Servir" },
};

/** The tickets of one column, in the order the list gives them. */
export function ticketsWithStatus(tickets: readonly KitchenTicket[], status: KitchenTicketStatus): KitchenTicket[] {
  return tickets.filter((ticket) => ticket.status === status);
}

const bumpedStatusNames: Partial<Record<string, string>> = {
  IN_PREPARATION: "En préparation",
  READY: "Prêt",
  SERVED: "Servi",
};

export function bumpSuccessNotice(target: string): string {
  return `Commande → ${bumpedStatusNames[target] ?? target}`;
}

/** The server's message, else the error's own text; anything that is not a text gives the fallback. */
export function bumpErrorNotice(error: unknown): string {
  const fallback = "Échec de la mise à jour";
  // Unlike the other screens, the board reads a list of messages as no text at all.
  if (Array.isArray((error as ApiError | null | undefined)?.response?.data?.message)) return fallback;
  return errorMessage(error, ownErrorText(error, fallback));
}
