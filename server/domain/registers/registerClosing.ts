import { randomUUID } from "node:crypto";
import { hasPermission } from "../../../src/state/permissions";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import type { Actor } from "../common/actor";
import { conflict, errorCodes, forbidden, notFound } from "../common/errors";
import {
  movementById,
  personName,
  registerRecord,
  registerRowOr404,
  type CashMovementRecord,
  type RegisterRecord,
  type RegisterRow,
} from "./registerRecords";
import { currentRegisterRow, frenchDate, registerToday } from "./registers";
import { roundMoney } from "../common/sqlHelpers";
import { findRestaurant } from "../restaurants/restaurants";

// What is done to a running session: cash put in or taken out, and the closing against the cash
// counted. Each session is its holder's; managers ("cash.close.retroactive") act on any of them.

/** The caller of a register change. */
export type RegisterCaller = Actor;

function amountText(amount: number, currency: string): string {
  return `${new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 2 }).format(amount)} ${currency}`.replace(
    /\u202f/g,
    " ",
  );
}

const isManager = (caller: RegisterCaller) => hasPermission(caller.role, "cash.close.retroactive");

function holderName(db: Db, row: RegisterRow): string {
  const user = statement(db, "SELECT first_name, last_name FROM users WHERE id = ?").get(row.user_id) as
    { first_name: string; last_name: string } | undefined;
  return user
    ? personName({ id: row.user_id, firstName: user.first_name, lastName: user.last_name })
    : "un autre utilisateur";
}

function openRowOr409(db: Db, caller: RegisterCaller, registerId: string, closedMessage: string): RegisterRow {
  const row = registerRowOr404(db, caller.restaurantId, registerId);
  if (row.status !== "OPEN") throw conflict(closedMessage, { code: errorCodes.registerClosed });
  return row;
}

export interface CashMovementInput {
  type: "INCOME" | "EXPENSE";
  amount: number;
  description: string;
}

/** Cash put into the drawer or taken out of it, with its reason; the expected balance follows. */
export function addCashMovement(
  db: Db,
  caller: RegisterCaller,
  registerId: string,
  input: CashMovementInput,
): CashMovementRecord {
  const row = openRowOr409(
    db,
    caller,
    registerId,
    "Cette caisse est clôturée : aucun mouvement ne peut plus y être enregistré",
  );
  if (row.user_id !== caller.userId && !isManager(caller)) {
    throw forbidden(
      `Cette caisse est tenue par ${holderName(db, row)} : seul un manager peut y enregistrer un mouvement`,
    );
  }
  const amount = roundMoney(input.amount);
  // Cash that is not in the drawer cannot be taken out of it: the balance never goes below zero.
  if (input.type === "EXPENSE" && amount > row.expected_balance + 0.005) {
    const currency = findRestaurant(db, caller.restaurantId)?.currency ?? "";
    throw conflict(
      `La caisse ne contient en théorie que ${amountText(row.expected_balance, currency)} : impossible d'en sortir ${amountText(amount, currency)}`,
    );
  }
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO cash_movements (id, restaurant_id, register_session_id, type, amount, description, performed_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, caller.restaurantId, row.id, input.type, amount, input.description.trim(), caller.userId, nowIso());
  statement(db, "UPDATE register_sessions SET expected_balance = round(expected_balance + ?, 2) WHERE id = ?").run(
    input.type === "INCOME" ? amount : -amount,
    row.id,
  );
  return movementById(db, id);
}

export interface CloseRegisterInput {
  closingBalance: number;
  notes?: string;
}

/**
 * Closes a session against the cash counted. The holder closes their own session of today; a
 * manager closes any session with `retroactive` — one of an earlier day (retroactive) or one held
 * by someone else (forced) — and the kind of closing is kept with it.
 */
export function closeRegister(
  db: Db,
  caller: RegisterCaller,
  registerId: string | undefined,
  input: CloseRegisterInput,
  retroactive: boolean,
): RegisterRecord {
  const { restaurantId } = caller;
  const today = registerToday(db, restaurantId);
  let row: RegisterRow;
  if (registerId) row = openRowOr409(db, caller, registerId, "Cette caisse est déjà clôturée");
  else {
    const own = currentRegisterRow(db, restaurantId, caller.userId);
    if (!own) throw notFound("Aucune caisse ouverte", { code: errorCodes.noOpenRegister });
    row = own;
  }
  const own = row.user_id === caller.userId;
  const priorDay = row.business_date < today;

  let kind: NonNullable<RegisterRow["closing_kind"]> = "NORMAL";
  if (retroactive) {
    if (!isManager(caller)) throw forbidden("La clôture rétroactive ou forcée est réservée aux managers");
    if (priorDay) kind = "RETROACTIVE";
    else if (!own) kind = "FORCED";
  } else {
    if (!own) {
      throw forbidden(
        `Cette caisse est tenue par ${holderName(db, row)} : seul un manager peut la clôturer (clôture forcée)`,
      );
    }
    if (priorDay) {
      throw conflict(
        `Cette session date du ${frenchDate(row.business_date)} : un manager doit la clôturer rétroactivement`,
        { code: errorCodes.overdueRegister, register: registerRecord(db, row, today) },
      );
    }
  }

  statement(
    db,
    `UPDATE register_sessions SET status = 'CLOSED', closing_balance = ?, closing_notes = ?, closing_kind = ?,
       closed_by = ?, closed_at = ?
     WHERE id = ?`,
  ).run(roundMoney(input.closingBalance), input.notes?.trim() || null, kind, caller.userId, nowIso(), row.id);
  return registerRecord(db, registerRowOr404(db, restaurantId, row.id), today);
}
