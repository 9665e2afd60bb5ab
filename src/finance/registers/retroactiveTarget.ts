import type { RegisterSessionRecord } from "../../api/financeTypes";
import { toNumber } from "../../api/serverValues";

/** What the retroactive closing dialog is given. */
export interface RetroactiveCloseTarget {
  id: string;
  name: string;
  theoreticalBalance: number;
  /** YYYY-MM-DD. */
  businessDate: string;
}

const day = (value: unknown) => (typeof value === "string" ? value.slice(0, 10) : "");

/** From the overdue list: the expected balance, else the float, else 0. */
export function overdueTarget(session: RegisterSessionRecord): RetroactiveCloseTarget {
  return {
    id: session.id,
    name: session.name ?? "Caisse",
    theoreticalBalance: toNumber(session.expectedBalance ?? session.openingBalance),
    businessDate: day(session.businessDate),
  };
}

/** From the list of open sessions: its theoretical balance. */
export function openTarget(session: RegisterSessionRecord): RetroactiveCloseTarget {
  return {
    id: session.id,
    name: session.name ?? "Caisse",
    theoreticalBalance: toNumber(session.theoreticalBalance),
    businessDate: day(session.businessDate),
  };
}

/** The note kept with the closing: the typed reason, else which day's session it was. */
export function retroactiveNote(reason: string, businessDate: string): string {
  return reason || `Clôture rétroactive — session du ${businessDate}`;
}

export const personName = (person: { firstName?: string | null; lastName?: string | null } | null | undefined) =>
  person ? `${person.firstName ?? ""} ${person.lastName ?? ""}`.trim() : "";
