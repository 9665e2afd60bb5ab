/*
 * Opens, reads and credits cash drawer sessions kept in `register_sessions`. Opening works out the
 * business date, refuses a person who already has an open session, inserts the row, then reads it
 * back joined to `users` to build the record. Reading uses the same open-session lookup and throws
 * when it finds nothing. Takings are added straight to the stored expected balance, so a record
 * returned earlier keeps its old figure.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import { nowIso, statement } from "../db/statements";
import { conflict, notFound } from "./errors";
import { restaurantSalesSettings } from "./orders";
import { businessDateOf } from "./salesSettings";

// Cash-register sessions: opened by one person, whose cash takings add up in the session's
// expected balance until it is counted and closed.

interface RegisterRow {
  id: string;
  restaurant_id: string;
  user_id: string;
  terminal_id: string | null;
  name: string | null;
  notes: string | null;
  opening_balance: number;
  expected_balance: number;
  closing_balance: number | null;
  business_date: string;
  status: "OPEN" | "CLOSED";
  opened_at: string;
  closed_at: string | null;
  /**
   * Comes from the join with `users`, so it is null when no user matches the session's `user_id`.
   */
  first_name: string | null;
  last_name: string | null;
}

export interface RegisterRecord {
  id: string;
  name: string | null;
  notes: string | null;
  terminalId: string | null;
  terminal: null;
  userId: string;
  user: { id: string; firstName: string; lastName: string };
  openedBy: { id: string; firstName: string; lastName: string };
  openingBalance: number;
  expectedBalance: number;
  /**
   * `theoreticalBalance` and `currentBalance` both repeat `expected_balance`; none of the three is
   * calculated separately.
   */
  theoreticalBalance: number;
  currentBalance: number;
  closingBalance: number | null;
  businessDate: string;
  status: "OPEN" | "CLOSED";
  isOpen: boolean;
  /**
   * True only for a session still open from an earlier business day; a closed one gives false
   * whatever its date.
   */
  isFromPriorDay: boolean;
  openedAt: string;
  closedAt: string | null;
  movements: never[];
}

/**
 * The left join keeps a session in the results even when its user row is gone. Callers append
 * their own WHERE, using the alias `r`.
 */
const selectRegister = `SELECT r.*, u.first_name, u.last_name FROM register_sessions r LEFT JOIN users u ON u.id = r.user_id`;

/**
 * `today` must have the same text format as `business_date`, since the two are compared as
 * strings: "2025-03-06" sorts before "2025-03-07".
 */
function toRecord(row: RegisterRow, today: string): RegisterRecord {
  const person = { id: row.user_id, firstName: row.first_name ?? "", lastName: row.last_name ?? "" };
  return {
    id: row.id,
    name: row.name,
    notes: row.notes,
    terminalId: row.terminal_id,
    terminal: null,
    userId: row.user_id,
    user: person,
    openedBy: person,
    openingBalance: row.opening_balance,
    expectedBalance: row.expected_balance,
    theoreticalBalance: row.expected_balance,
    currentBalance: row.expected_balance,
    closingBalance: row.closing_balance,
    businessDate: row.business_date,
    status: row.status,
    isOpen: row.status === "OPEN",
    isFromPriorDay: row.status === "OPEN" && row.business_date < today,
    openedAt: row.opened_at,
    closedAt: row.closed_at,
    movements: [],
  };
}

function today(db: Db, restaurantId: string): string {
  return businessDateOf(new Date(), restaurantSalesSettings(db, restaurantId));
}

/** The session this person has open in this restaurant (the latest, should there be several). */
export function openRegisterRow(db: Db, restaurantId: string, userId: string): RegisterRow | null {
  return (
    (statement(
      db,
      `${selectRegister} WHERE r.restaurant_id = ? AND r.user_id = ? AND r.status = 'OPEN' ORDER BY r.opened_at DESC LIMIT 1`,
    ).get(restaurantId, userId) as RegisterRow | undefined) ?? null
  );
}

export function currentRegister(db: Db, restaurantId: string, userId: string): RegisterRecord {
  // The lookup has no date condition, so a session left open since an earlier day is returned too,
  // flagged by `isFromPriorDay`.
  const row = openRegisterRow(db, restaurantId, userId);
  if (!row) throw notFound("Aucune caisse ouverte");
  return toRecord(row, today(db, restaurantId));
}

export interface OpenRegisterInput {
  terminalId?: string;
  openingBalance: number;
  name?: string;
  notes?: string;
}

export function openRegister(db: Db, restaurantId: string, userId: string, input: OpenRegisterInput): RegisterRecord {
  const date = today(db, restaurantId);
  // This must run before the insert, or the lookup would find the new session itself. A session
  // left open on an earlier day also blocks a new one.
  const open = openRegisterRow(db, restaurantId, userId);
  if (open) {
    throw conflict("Vous avez déjà une caisse ouverte", { code: "ALREADY_OPEN", register: toRecord(open, date) });
  }
  const id = randomUUID();
  // The opening balance is bound twice, because the expected balance starts at the float: opening
  // with 100 and then taking 25 in cash gives 125 expected.
  statement(
    db,
    `INSERT INTO register_sessions (id, restaurant_id, user_id, terminal_id, name, notes, opening_balance,
       expected_balance, business_date, status, opened_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'OPEN', ?)`,
  ).run(
    id,
    restaurantId,
    userId,
    input.terminalId ?? null,
    input.name?.trim() || null,
    input.notes?.trim() || null,
    input.openingBalance,
    input.openingBalance,
    date,
    nowIso(),
  );
  // Read back through the join because the holder's names are in `users`, not in the inserted
  // values.
  return toRecord(statement(db, `${selectRegister} WHERE r.id = ?`).get(id) as RegisterRow, date);
}

/** Cash taken in goes into the drawer the session must account for. */
export function addCashTaking(db: Db, registerId: string, amount: number): void {
  // The sum is done inside the UPDATE, so successive takings add up without the caller having to
  // know the current balance.
  statement(db, "UPDATE register_sessions SET expected_balance = expected_balance + ? WHERE id = ?").run(
    amount,
    registerId,
  );
}
