/*
 * Stores and finds users, turning the table's snake_case rows into the camelCase `User` the rest
 * of the program handles. Lookups return null when nothing matches. E-mails are normalized both
 * when written and when searched, so case and surrounding spaces never decide whether a user is
 * found.
 */
import { randomUUID } from "node:crypto";
import type { UserRole } from "../../../src/state/permissions";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";

/**
 * Carries the password hash and the PIN lookup, so it must not be sent to a client as it is;
 * `toUserRecord` copies only the fields a client may have.
 */
export interface User {
  id: string;
  accountId: string | null;
  restaurantId: string | null;
  email: string;
  passwordHash: string | null;
  pinLookup: string | null;
  firstName: string;
  lastName: string;
  phone: string | null;
  avatar: string | null;
  status: string;
  role: UserRole;
  onboardingCompletedAt: string | null;
  createdAt: string;
}

/**
 * The shape `SELECT *` is cast to, with no check at run time. A renamed column must be changed
 * here, in `fromRow` and in the insert.
 */
interface UserRow {
  id: string;
  account_id: string | null;
  restaurant_id: string | null;
  email: string;
  password_hash: string | null;
  pin_lookup: string | null;
  first_name: string;
  last_name: string;
  phone: string | null;
  avatar: string | null;
  status: string;
  role: UserRole;
  onboarding_completed_at: string | null;
  created_at: string;
}

function fromRow(row: UserRow): User {
  return {
    id: row.id,
    accountId: row.account_id,
    restaurantId: row.restaurant_id,
    email: row.email,
    passwordHash: row.password_hash,
    pinLookup: row.pin_lookup,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    avatar: row.avatar,
    status: row.status,
    role: row.role,
    onboardingCompletedAt: row.onboarding_completed_at,
    createdAt: row.created_at,
  };
}

/**
 * Account and restaurant may be null but must be stated. Fields left out get their defaults in
 * `insertUser`: a random id, the status "ACTIVE", and null for the others.
 */
export interface NewUser {
  id?: string;
  accountId: string | null;
  restaurantId: string | null;
  email: string;
  passwordHash: string | null;
  pinLookup?: string | null;
  firstName: string;
  lastName: string;
  phone?: string | null;
  avatar?: string | null;
  status?: string;
  role: UserRole;
  onboardingCompletedAt?: string | null;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function insertUser(db: Db, input: NewUser): User {
  const id = input.id ?? randomUUID();
  // The values are bound by position: fourteen columns, fourteen placeholders and fourteen
  // arguments, which must stay in the same order.
  statement(
    db,
    `INSERT INTO users (id, account_id, restaurant_id, email, password_hash, pin_lookup, first_name, last_name,
                        phone, avatar, status, role, onboarding_completed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.accountId,
    input.restaurantId,
    normalizeEmail(input.email),
    input.passwordHash,
    input.pinLookup ?? null,
    input.firstName,
    input.lastName,
    input.phone ?? null,
    input.avatar ?? null,
    input.status ?? "ACTIVE",
    input.role,
    input.onboardingCompletedAt ?? null,
    nowIso(),
  );
  // Read back so the caller gets the row as stored, defaults included. A failed insert throws
  // before this line, so the row exists.
  return findUser(db, id)!;
}

export function findUser(db: Db, id: string): User | null {
  const row = statement(db, "SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  return row ? fromRow(row) : null;
}

export function findUserByEmail(db: Db, email: string): User | null {
  const row = statement(db, "SELECT * FROM users WHERE email = ?").get(normalizeEmail(email)) as UserRow | undefined;
  return row ? fromRow(row) : null;
}

/** One indexed lookup: the PIN is stored only as its keyed hash, unique within the restaurant. */
export function findUserByPinLookup(db: Db, restaurantId: string, pinLookup: string): User | null {
  // `pinLookup` must already be the keyed hash, as a raw PIN would match nothing. Users without a
  // PIN hold null, which SQL's `=` never matches.
  const row = statement(db, "SELECT * FROM users WHERE restaurant_id = ? AND pin_lookup = ?").get(
    restaurantId,
    pinLookup,
  ) as UserRow | undefined;
  return row ? fromRow(row) : null;
}
