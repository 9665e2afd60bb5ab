/*
 * Turns `register_sessions` rows into full records with people, terminal, movements and drawer
 * figures. `registerRecords` does the work for a whole list: it gathers the ids, runs one grouped
 * query per kind of related data, then assembles each record from the resulting maps.
 * Single-session reads go through the same path, so a list and a detail view show the same
 * figures. Callers pass in the business day, which decides whether an open session counts as
 * overdue.
 */
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { notFound } from "../common/errors";
import { groupBy, idList, roundMoney } from "../common/sqlHelpers";
import { TerminalRecord, terminalsById } from "../terminals/terminals";
import { paymentMethods, type PaymentMethod } from "../../../src/shared/vocabulary";
import { Type, type Static } from "@sinclair/typebox";
import {
  Bool,
  Instant,
  Num,
  NullableNum,
  NullableText,
  oneOf,
  orNull,
  PersonRecord,
  record,
  Text,
} from "../common/recordSchemas";

// Cash-register sessions as every reader gets them: holder, terminal, movements and the running
// figures of the drawer, loaded once per list.

/**
 * Payments whose money was taken: a payment given back later stays taken on its day, and the
 * refund is counted apart (so float + cash sales + in − out − refunds is the drawer).
 */
export const takenPaymentStatuses = "('COMPLETED', 'REFUNDED')";

/**
 * The bare table row, without joined names; people are looked up separately from the three user
 * ids.
 */
export interface RegisterRow {
  id: string;
  restaurant_id: string;
  /**
   * The present holder. A takeover rewrites this column and leaves `opened_by` alone, so the two
   * can differ.
   */
  user_id: string;
  opened_by: string | null;
  closed_by: string | null;
  terminal_id: string | null;
  name: string | null;
  notes: string | null;
  opening_balance: number;
  /**
   * A stored running figure: takings and cash put in raise it, cash taken out lowers it. Closing
   * leaves it untouched, which is what lets the variance be worked out afterwards.
   */
  expected_balance: number;
  closing_balance: number | null;
  closing_notes: string | null;
  /**
   * RETROACTIVE when a manager closes a session of an earlier day, FORCED when it is today's but
   * held by someone else, otherwise NORMAL. The earlier day wins when both apply.
   */
  closing_kind: "NORMAL" | "RETROACTIVE" | "FORCED" | null;
  business_date: string;
  status: "OPEN" | "CLOSED";
  opened_at: string;
  closed_at: string | null;
}

/**
 * The direction is in `type`, not in the sign of `amount`: an EXPENSE entered as 20 is stored as
 * 20 and lowers the expected balance by 20.
 */
interface MovementRow {
  id: string;
  register_session_id: string;
  type: "INCOME" | "EXPENSE";
  amount: number;
  description: string;
  performed_by: string | null;
  created_at: string;
  first_name: string | null;
  last_name: string | null;
}

export const RegisterPerson = PersonRecord;
export type RegisterPerson = PersonRecord;

export const CashMovementRecord = record({
  id: Text,
  registerId: Text,
  type: oneOf(["INCOME", "EXPENSE"] as const),
  amount: Num,
  description: Text,
  /** Same as description: the screens read `reason`. */
  reason: Text,
  createdAt: Instant,
  performedBy: orNull(PersonRecord),
});
export type CashMovementRecord = Static<typeof CashMovementRecord>;

/** The drawer's figures: an X snapshot while the session runs, its Z once counted. */
export const RegisterSummary = record({
  salesByMethod: record(
    Object.fromEntries(paymentMethods.map((method) => [method, Num])) as Record<PaymentMethod, typeof Num>,
  ),
  cashSales: Num,
  totalSales: Num,
  paymentCount: Num,
  orderCount: Num,
  cashIn: Num,
  cashOut: Num,
  /** Cash given back to guests out of this drawer. */
  refunds: Num,
  /** Float + cash sales + cash in − cash out − refunds. */
  expectedBalance: Num,
  closingBalance: NullableNum,
  /** Counted minus expected; null until the session is counted. */
  variance: NullableNum,
});
export type RegisterSummary = Static<typeof RegisterSummary>;

export const RegisterRecord = record({
  id: Text,
  name: NullableText,
  notes: NullableText,
  terminalId: NullableText,
  terminal: orNull(TerminalRecord),
  userId: Text,
  /** The holder: who opened it, or who took it over since. */
  user: PersonRecord,
  owner: PersonRecord,
  openedBy: PersonRecord,
  closedBy: orNull(PersonRecord),
  openingBalance: Num,
  expectedBalance: Num,
  theoreticalBalance: Num,
  currentBalance: Num,
  closingBalance: NullableNum,
  variance: NullableNum,
  businessDate: Text,
  status: oneOf(["OPEN", "CLOSED"] as const),
  isOpen: Bool,
  isFromPriorDay: Bool,
  openedAt: Instant,
  closedAt: orNull(Instant),
  closingNotes: NullableText,
  closingKind: orNull(oneOf(["NORMAL", "RETROACTIVE", "FORCED"] as const)),
  movements: Type.Array(CashMovementRecord),
  summary: RegisterSummary,
});
export type RegisterRecord = Static<typeof RegisterRecord>;

/**
 * Null ids are dropped and repeated ones do no harm in the IN test. An id with no user row is
 * simply absent from the map, so callers need a fallback.
 */
function people(db: Db, ids: (string | null)[]): Map<string, RegisterPerson> {
  const rows = statement(
    db,
    "SELECT id, first_name, last_name FROM users WHERE id IN (SELECT value FROM json_each(?))",
  ).all(idList(ids.filter((id): id is string => !!id))) as { id: string; first_name: string; last_name: string }[];
  return new Map(rows.map((row) => [row.id, { id: row.id, firstName: row.first_name, lastName: row.last_name }]));
}

export function movementRecord(row: MovementRow): CashMovementRecord {
  return {
    id: row.id,
    registerId: row.register_session_id,
    type: row.type,
    amount: row.amount,
    description: row.description,
    reason: row.description,
    createdAt: row.created_at,
    performedBy: row.performed_by
      ? { id: row.performed_by, firstName: row.first_name ?? "", lastName: row.last_name ?? "" }
      : null,
  };
}

/**
 * The left join keeps a movement whose author has no user row; the names are then null and become
 * empty strings in the record.
 */
const selectMovements = `SELECT m.*, u.first_name, u.last_name FROM cash_movements m LEFT JOIN users u ON u.id = m.performed_by`;

/**
 * The id must exist, as the row is used without a check; `addCashMovement` calls this just after
 * its insert.
 */
export function movementById(db: Db, id: string): CashMovementRecord {
  return movementRecord(statement(db, `${selectMovements} WHERE m.id = ?`).get(id) as MovementRow);
}

/**
 * Returns one record per row in the order given, so the sorting done by the caller's query is
 * kept. The number of queries does not grow with the number of sessions.
 */
export function registerRecords(db: Db, rows: readonly RegisterRow[], today: string): RegisterRecord[] {
  if (!rows.length) return [];
  // The ids are bound as one JSON list that `json_each` unpacks, so the SQL text stays the same
  // however many sessions are asked for.
  const ids = idList(rows.map((row) => row.id));
  const persons = people(
    db,
    rows.flatMap((row) => [row.user_id, row.opened_by, row.closed_by]),
  );
  const terminals = terminalsById(
    db,
    rows.map((row) => row.terminal_id).filter((id): id is string => !!id),
  );
  // `rowid` settles the order of movements that share the same `created_at`.
  const movements = groupBy(
    statement(
      db,
      `${selectMovements} WHERE m.register_session_id IN (SELECT value FROM json_each(?)) ORDER BY m.created_at, m.rowid`,
    ).all(ids) as MovementRow[],
    (row) => row.register_session_id,
  );
  // Gives one total per session and method; a method without payments has no row here and keeps
  // the zero set further down.
  const sales = groupBy(
    statement(
      db,
      `SELECT register_session_id, method, SUM(amount) AS total, COUNT(*) AS count FROM payments
       WHERE register_session_id IN (SELECT value FROM json_each(?)) AND status IN ${takenPaymentStatuses}
       GROUP BY register_session_id, method`,
    ).all(ids) as { register_session_id: string; method: PaymentMethod; total: number; count: number }[],
    (row) => row.register_session_id,
  );
  // Orders need their own count, because the per-method rows would count a split order twice. An
  // order paid 30 in cash and 20 by card gives a `paymentCount` of 2 but an `orderCount` of 1.
  const orders = new Map(
    (
      statement(
        db,
        `SELECT register_session_id, COUNT(DISTINCT order_id) AS n FROM payments
         WHERE register_session_id IN (SELECT value FROM json_each(?)) AND status IN ${takenPaymentStatuses}
         GROUP BY register_session_id`,
      ).all(ids) as { register_session_id: string; n: number }[]
    ).map((row) => [row.register_session_id, row.n]),
  );
  const refunded = new Map(
    (
      statement(
        db,
        `SELECT register_session_id, SUM(amount) AS total FROM refunds
         WHERE register_session_id IN (SELECT value FROM json_each(?)) GROUP BY register_session_id`,
      ).all(ids) as { register_session_id: string; total: number }[]
    ).map((row) => [row.register_session_id, roundMoney(row.total)]),
  );

  // Stands in for a user who cannot be found: the id is kept and the names are empty, so the
  // record still has a person where one is required.
  const nobody = (id: string): RegisterPerson => ({ id, firstName: "", lastName: "" });
  return rows.map((row) => {
    const holder = persons.get(row.user_id) ?? nobody(row.user_id);
    // A row without `opened_by` falls back to the present holder.
    const opener = row.opened_by ? (persons.get(row.opened_by) ?? nobody(row.opened_by)) : holder;
    const own = (movements.get(row.id) ?? []).map(movementRecord);
    // Starting every method at 0 means the summary has a figure for each one, and `cashSales` is 0
    // rather than undefined when no cash was taken.
    const byMethod = Object.fromEntries(paymentMethods.map((method) => [method, 0])) as Record<PaymentMethod, number>;
    let paymentCount = 0;
    for (const entry of sales.get(row.id) ?? []) {
      byMethod[entry.method] = roundMoney(entry.total);
      paymentCount += entry.count;
    }
    // Rounded after adding, so that floating-point residue such as 0.1 + 0.2 does not reach the
    // summary.
    const sum = (type: string) =>
      roundMoney(
        own.filter((movement) => movement.type === type).reduce((total, movement) => total + movement.amount, 0),
      );
    // Negative when cash is short: 148.50 counted against 150 expected gives -1.50. The test is
    // for null, not falsiness, so a drawer counted at 0 still gets a variance.
    const variance = row.closing_balance === null ? null : roundMoney(row.closing_balance - row.expected_balance);
    return {
      id: row.id,
      name: row.name,
      notes: row.notes,
      terminalId: row.terminal_id,
      terminal: (row.terminal_id && terminals.get(row.terminal_id)) || null,
      userId: row.user_id,
      user: holder,
      owner: holder,
      openedBy: opener,
      closedBy: row.closed_by ? (persons.get(row.closed_by) ?? nobody(row.closed_by)) : null,
      openingBalance: row.opening_balance,
      expectedBalance: row.expected_balance,
      theoreticalBalance: row.expected_balance,
      currentBalance: row.expected_balance,
      closingBalance: row.closing_balance,
      variance,
      businessDate: row.business_date,
      status: row.status,
      isOpen: row.status === "OPEN",
      isFromPriorDay: row.status === "OPEN" && row.business_date < today,
      openedAt: row.opened_at,
      closedAt: row.closed_at,
      closingNotes: row.closing_notes,
      closingKind: row.closing_kind,
      movements: own,
      summary: {
        salesByMethod: byMethod,
        cashSales: byMethod.CASH,
        totalSales: roundMoney(Object.values(byMethod).reduce((total, value) => total + value, 0)),
        paymentCount,
        orderCount: orders.get(row.id) ?? 0,
        cashIn: sum("INCOME"),
        cashOut: sum("EXPENSE"),
        refunds: refunded.get(row.id) ?? 0,
        expectedBalance: row.expected_balance,
        closingBalance: row.closing_balance,
        variance,
      },
    };
  });
}

/**
 * The restaurant is part of the condition, so a session of another restaurant gives the same
 * not-found error as an id that does not exist.
 */
export function registerRowOr404(db: Db, restaurantId: string, id: string): RegisterRow {
  const row = statement(db, "SELECT * FROM register_sessions WHERE id = ? AND restaurant_id = ?").get(
    id,
    restaurantId,
  ) as RegisterRow | undefined;
  if (!row) throw notFound("Session de caisse introuvable");
  return row;
}

/**
 * The list passed is never empty, so index 0 is always there.
 */
export function registerRecord(db: Db, row: RegisterRow, today: string): RegisterRecord {
  return registerRecords(db, [row], today)[0];
}

/**
 * The trim removes the space left over when one name is empty; with both empty the result is an
 * empty string.
 */
export function personName(person: RegisterPerson): string {
  return `${person.firstName} ${person.lastName}`.trim();
}
