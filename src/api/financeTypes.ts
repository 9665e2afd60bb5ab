// Cash-register records. Sessions and movements are read through the normalisers of
// `financeApi`, which turn the server's amounts into numbers and its movement types into IN/OUT.

import type { Amount } from "./commonTypes";
import type { Terminal } from "./terminalTypes";

export interface RegisterPerson {
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
}

/** How the client reads a movement: money into or out of the drawer. */
export type CashMovementType = "IN" | "OUT";

export interface CashMovement {
  id: string;
  type: CashMovementType;
  amount: number;
  reason: string;
  createdAt?: string;
  performedBy?: RegisterPerson | null;
  [field: string]: unknown;
}

/** The movement a screen records. */
export interface CashMovementInput {
  type: CashMovementType;
  amount: number;
  reason: string;
}

/** What a session holds however it was read. */
interface RegisterSessionBase {
  id: string;
  name?: string | null;
  terminal?: Partial<Terminal> | null;
  terminalId?: string | null;
  openedAt?: string | null;
  closedAt?: string | null;
  businessDate?: string | null;
  openedBy?: RegisterPerson | null;
  user?: RegisterPerson | null;
  /** The server's computed balances, kept as received. */
  expectedBalance?: Amount | null;
  theoreticalBalance?: Amount | null;
  /** Set by the server on open sessions of an earlier business day. */
  isFromPriorDay?: boolean | null;
}

/** A cash-register session as the server sends it (the overdue and open lists keep this shape). */
export interface RegisterSessionRecord extends RegisterSessionBase {
  openingBalance?: Amount | null;
  currentBalance?: Amount | null;
  closingBalance?: Amount | null;
  isOpen?: boolean | null;
  movements?: unknown[] | null;
  [field: string]: unknown;
}

/** A cash-register session as the screens read it. */
export interface RegisterSession extends RegisterSessionBase {
  openingBalance: number;
  /** The theoretical cash in the drawer now. */
  currentBalance: number;
  closingBalance?: number;
  isOpen: boolean;
  movements: CashMovement[];
  [field: string]: unknown;
}

/** The body of a register opening; `name` and `notes` are left out when not given. */
export interface RegisterOpening {
  terminalId: string;
  openingBalance: number;
  name?: string;
  notes?: string;
}

/** The body of a register closing; `notes` is left out when not given. */
export interface RegisterClosing {
  closingBalance: number;
  notes?: string;
}

/** A terminal's last closed session: its counted cash seeds the next opening float. */
export interface LastRegisterClose {
  closingBalance?: Amount | null;
  businessDate?: string | null;
  [field: string]: unknown;
}

/** Why the server refused an opening. */
export type RegisterErrorCode = "TERMINAL_BUSY" | "OVERDUE_REGISTER";

/** The session that blocks an opening on a busy terminal. */
export interface BlockingRegister {
  id: string;
  name?: string | null;
  openedAt?: string | null;
  owner?: RegisterPerson | null;
}

/** "none", "open", or any other value for a closed day. */
export type SessionStatus = "none" | "open" | (string & {});

export interface DailyCashReport {
  openingBalance: number;
  closingBalance: number;
  cashSales: number;
  cardSales: number;
  totalSales: number;
  cashIn: number;
  cashOut: number;
  netCash: number;
  orderCount: number;
  sessionStatus: SessionStatus;
  /** The day's sessions as the server lists them. */
  registers: RegisterSessionRecord[];
}
