import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import type { Outbox } from "../common/outbox";
import { nowIso, statement } from "../../db/statements";
import { conflict, errorCodes, notFound } from "../common/errors";
import {
  personName,
  registerRecord,
  registerRecords,
  registerRowOr404,
  type RegisterRecord,
  type RegisterRow,
} from "./registerRecords";
import { businessDateOf, restaurantSalesSettings } from "../restaurants/salesSettings";
import { terminalRowOr404 } from "../terminals/terminals";

export type { RegisterRecord } from "./registerRecords";

// Cash-register sessions: opened by one person on one terminal for one business day; the cash
// taken adds up in the expected balance until the drawer is counted and closed. A session left
// open past its day is overdue: it blocks its holder and its terminal until a manager closes it.

export interface RegisterActor {
  restaurantId: string;
  userId: string;
}

/** The restaurant's business day now (YYYY-MM-DD). */
export function registerToday(db: Db, restaurantId: string): string {
  return businessDateOf(new Date(), restaurantSalesSettings(db, restaurantId));
}

/** 2025-03-07 → 07/03/2025, for the messages staff read. */
export function frenchDate(date: string): string {
  return date.split("-").reverse().join("/");
}

/** The session this person works on today; one of an earlier day is overdue and does not count. */
/** The person's open session of the business day (`today`, when the caller already knows it). */
export function currentRegisterRow(
  db: Db,
  restaurantId: string,
  userId: string,
  today = registerToday(db, restaurantId),
): RegisterRow | null {
  return (
    (statement(
      db,
      `SELECT * FROM register_sessions WHERE restaurant_id = ? AND user_id = ? AND status = 'OPEN' AND business_date >= ?
       ORDER BY opened_at DESC LIMIT 1`,
    ).get(restaurantId, userId, today) as RegisterRow | undefined) ?? null
  );
}

export function currentRegister(db: Db, restaurantId: string, userId: string): RegisterRecord {
  const row = currentRegisterRow(db, restaurantId, userId);
  if (!row) throw notFound("Aucune caisse ouverte", { code: errorCodes.noOpenRegister });
  return registerRecord(db, row, registerToday(db, restaurantId));
}

/** An open session of an earlier day held by this person or running on this terminal, the oldest first. */
function overdueRow(db: Db, restaurantId: string, userId: string, terminalId: string | null, today: string) {
  return (
    (statement(
      db,
      `SELECT * FROM register_sessions WHERE restaurant_id = ? AND status = 'OPEN' AND business_date < ?
         AND (user_id = ? OR terminal_id = ?)
       ORDER BY business_date, opened_at LIMIT 1`,
    ).get(restaurantId, today, userId, terminalId) as RegisterRow | undefined) ?? null
  );
}

function refuseOverdue(db: Db, row: RegisterRow, today: string): never {
  const register = registerRecord(db, row, today);
  const terminal = register.terminal?.name;
  const where = terminal && terminal !== register.name ? ` sur « ${terminal} »` : "";
  const session = `La session « ${register.name ?? "Caisse"} » du ${frenchDate(row.business_date)}${where}`;
  throw conflict(
    `${session} (${personName(register.user)}) n'a pas été clôturée : un manager doit la clôturer avant toute nouvelle session`,
    { code: errorCodes.overdueRegister, register },
  );
}

function refuseAlreadyOpen(db: Db, row: RegisterRow, today: string): never {
  throw conflict("Vous avez déjà une caisse ouverte", {
    code: errorCodes.registerAlreadyOpen,
    register: registerRecord(db, row, today),
  });
}

export interface OpenRegisterInput {
  terminalId?: string;
  openingBalance: number;
  name?: string;
  notes?: string;
}

/**
 * Opens a session for the caller. Refused while the caller already has one today, while the
 * caller or the terminal still has one of an earlier day ("OVERDUE_REGISTER"), and while someone
 * else has one on the terminal ("TERMINAL_BUSY", which the till offers to take over).
 */
/** The message a cashier reads when their session was taken over: where and by whom. */
export function takenOverMessage(where: string, by: string): string {
  return `Votre session a été reprise sur ${where} par ${by}`;
}

/**
 * The last takeover of the user's session today, when nothing of their own was opened since:
 * the drawer they held is someone else's now.
 */
function displacedBy(
  db: Db,
  restaurantId: string,
  userId: string,
  today: string,
): { where: string; by: string } | null {
  const row = statement(
    db,
    `SELECT t.taken_at, s.name AS register_name, term.name AS terminal_name, u.first_name, u.last_name
     FROM register_takeovers t
     JOIN register_sessions s ON s.id = t.register_session_id
     LEFT JOIN terminals term ON term.id = s.terminal_id
     LEFT JOIN users u ON u.id = t.to_user_id
     WHERE t.from_user_id = ? AND s.restaurant_id = ? AND s.business_date >= ?
     ORDER BY t.taken_at DESC LIMIT 1`,
  ).get(userId, restaurantId, today) as
    | {
        taken_at: string;
        register_name: string;
        terminal_name: string | null;
        first_name: string | null;
        last_name: string | null;
      }
    | undefined;
  if (!row) return null;
  const openedSince = statement(
    db,
    "SELECT 1 FROM register_sessions WHERE restaurant_id = ? AND opened_by = ? AND opened_at > ? LIMIT 1",
  ).get(restaurantId, userId, row.taken_at);
  if (openedSince) return null;
  return {
    where: row.terminal_name ?? row.register_name,
    by: [row.first_name, row.last_name].filter(Boolean).join(" ") || "un collègue",
  };
}

export function openRegister(db: Db, actor: RegisterActor, input: OpenRegisterInput): RegisterRecord {
  const { restaurantId, userId } = actor;
  const today = registerToday(db, restaurantId);
  // An opening that names no terminal is the payment screen's automatic one: a cashier whose
  // session was just taken over must choose where to sell again, not get a drawer by surprise.
  if (!input.terminalId) {
    const displaced = displacedBy(db, restaurantId, userId, today);
    if (displaced) {
      throw conflict(`${takenOverMessage(displaced.where, displaced.by)} : ouvrez une nouvelle session`, {
        code: errorCodes.registerTakenOver,
      });
    }
  }
  const terminal = input.terminalId ? terminalRowOr404(db, restaurantId, input.terminalId) : null;
  if (terminal && terminal.is_active !== 1) {
    throw conflict(`Le terminal « ${terminal.name} » est désactivé : choisissez-en un autre`);
  }

  const own = currentRegisterRow(db, restaurantId, userId);
  if (own) refuseAlreadyOpen(db, own, today);
  const overdue = overdueRow(db, restaurantId, userId, terminal?.id ?? null, today);
  if (overdue) refuseOverdue(db, overdue, today);
  if (terminal) {
    const busy = statement(
      db,
      "SELECT * FROM register_sessions WHERE terminal_id = ? AND status = 'OPEN' ORDER BY opened_at LIMIT 1",
    ).get(terminal.id) as RegisterRow | undefined;
    if (busy) {
      const register = registerRecord(db, busy, today);
      throw conflict(`Le terminal « ${terminal.name} » est déjà occupé par ${personName(register.owner)}`, {
        code: errorCodes.terminalBusy,
        register,
      });
    }
  }

  const holder = statement(db, "SELECT first_name FROM users WHERE id = ?").get(userId) as
    { first_name: string } | undefined;
  const name = input.name?.trim() || terminal?.name || `Caisse de ${holder?.first_name ?? "?"}`;
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO register_sessions (id, restaurant_id, user_id, opened_by, terminal_id, name, notes, opening_balance,
       expected_balance, business_date, status, opened_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'OPEN', ?)`,
  ).run(
    id,
    restaurantId,
    userId,
    userId,
    terminal?.id ?? null,
    name,
    input.notes?.trim() || null,
    input.openingBalance,
    input.openingBalance,
    today,
    nowIso(),
  );
  return registerRecord(db, registerRowOr404(db, restaurantId, id), today);
}

/**
 * The caller carries on someone else's session of today (a change of shift on a busy terminal):
 * the drawer, its figures and its terminal stay; the holder changes, and the change is kept.
 */
export function takeOverRegister(db: Db, actor: RegisterActor, registerId: string, outbox?: Outbox): RegisterRecord {
  const { restaurantId, userId } = actor;
  const today = registerToday(db, restaurantId);
  const row = registerRowOr404(db, restaurantId, registerId);
  if (row.status !== "OPEN")
    throw conflict("Cette session est déjà clôturée : ouvrez-en une nouvelle", { code: errorCodes.registerClosed });
  if (row.user_id === userId && row.business_date >= today) return registerRecord(db, row, today);
  if (row.business_date < today) refuseOverdue(db, row, today);
  const own = currentRegisterRow(db, restaurantId, userId);
  if (own) refuseAlreadyOpen(db, own, today);
  const overdue = overdueRow(db, restaurantId, userId, null, today);
  if (overdue) refuseOverdue(db, overdue, today);

  statement(db, "UPDATE register_sessions SET user_id = ? WHERE id = ?").run(userId, row.id);
  statement(
    db,
    "INSERT INTO register_takeovers (id, register_session_id, from_user_id, to_user_id, taken_at) VALUES (?, ?, ?, ?, ?)",
  ).run(randomUUID(), row.id, row.user_id, userId, nowIso());
  const taken = registerRecord(db, registerRowOr404(db, restaurantId, row.id), today);
  // The displaced till hears of it at once, wherever that cashier is signed in.
  const taker = statement(db, "SELECT first_name, last_name FROM users WHERE id = ?").get(userId) as
    { first_name: string; last_name: string | null } | undefined;
  const where = taken.terminal?.name ?? taken.name ?? "une autre caisse";
  const by = [taker?.first_name, taker?.last_name].filter(Boolean).join(" ");
  outbox?.addForUser(row.user_id, "register:takeover", {
    registerId: row.id,
    where,
    by,
    message: takenOverMessage(where, by),
  });
  return taken;
}

/** The terminal's last counted session (its closing balance seeds the next float), or null. */
export function lastClosing(db: Db, restaurantId: string, terminalId: string): RegisterRecord | null {
  const terminal = terminalRowOr404(db, restaurantId, terminalId);
  const row = statement(
    db,
    `SELECT * FROM register_sessions WHERE restaurant_id = ? AND terminal_id = ? AND status = 'CLOSED'
       AND closing_balance IS NOT NULL
     ORDER BY closed_at DESC LIMIT 1`,
  ).get(restaurantId, terminal.id) as RegisterRow | undefined;
  return row ? registerRecord(db, row, registerToday(db, restaurantId)) : null;
}

/** Every open session of the restaurant, those of earlier days flagged `isFromPriorDay`. */
export function listOpenRegisters(db: Db, restaurantId: string): RegisterRecord[] {
  const rows = statement(
    db,
    "SELECT * FROM register_sessions WHERE restaurant_id = ? AND status = 'OPEN' ORDER BY opened_at",
  ).all(restaurantId) as RegisterRow[];
  return registerRecords(db, rows, registerToday(db, restaurantId));
}

/** Open sessions of earlier business days, the oldest first. */
export function listOverdueRegisters(db: Db, restaurantId: string): RegisterRecord[] {
  const today = registerToday(db, restaurantId);
  const rows = statement(
    db,
    `SELECT * FROM register_sessions WHERE restaurant_id = ? AND status = 'OPEN' AND business_date < ?
     ORDER BY business_date, opened_at`,
  ).all(restaurantId, today) as RegisterRow[];
  return registerRecords(db, rows, today);
}

export interface RegisterFilter {
  status?: "OPEN" | "CLOSED";
  terminalId?: string;
  userId?: string;
  dateFrom?: string;
  dateTo?: string;
  limit?: number;
}

/** Sessions by business day, the latest first. */
export function listRegisters(db: Db, restaurantId: string, filter: RegisterFilter): RegisterRecord[] {
  const rows = statement(
    db,
    `SELECT * FROM register_sessions WHERE restaurant_id = @restaurantId
       AND (@status IS NULL OR status = @status)
       AND (@terminalId IS NULL OR terminal_id = @terminalId)
       AND (@userId IS NULL OR user_id = @userId)
       AND (@dateFrom IS NULL OR business_date >= @dateFrom)
       AND (@dateTo IS NULL OR business_date <= @dateTo)
     ORDER BY business_date DESC, opened_at DESC LIMIT @limit`,
  ).all({
    restaurantId,
    status: filter.status ?? null,
    terminalId: filter.terminalId ?? null,
    userId: filter.userId ?? null,
    dateFrom: filter.dateFrom ?? null,
    dateTo: filter.dateTo ?? null,
    limit: filter.limit ?? 50,
  }) as RegisterRow[];
  return registerRecords(db, rows, registerToday(db, restaurantId));
}

/** Cash taken in goes into the drawer the session must account for. */
export function addCashTaking(db: Db, registerId: string, amount: number): void {
  statement(db, "UPDATE register_sessions SET expected_balance = round(expected_balance + ?, 2) WHERE id = ?").run(
    amount,
    registerId,
  );
}
