/*
 * Stores accounts and looks them up by id, converting rows to camel-case objects on the way out.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";

export interface Account {
  id: string;
  name: string;
  createdAt: string;
}

interface AccountRow {
  id: string;
  name: string;
  created_at: string;
}

function fromRow(row: AccountRow): Account {
  return { id: row.id, name: row.name, createdAt: row.created_at };
}

export function insertAccount(db: Db, input: { id?: string; name: string }): Account {
  // A caller may fix the id; otherwise a random one is made. This same object is inserted and
  // returned, so no second read is needed.
  const account = { id: input.id ?? randomUUID(), name: input.name, createdAt: nowIso() };
  statement(db, "INSERT INTO accounts (id, name, created_at) VALUES (?, ?, ?)").run(
    account.id,
    account.name,
    account.createdAt,
  );
  return account;
}

/**
 * An unknown id gives null rather than an error.
 */
export function findAccount(db: Db, id: string): Account | null {
  const row = statement(db, "SELECT * FROM accounts WHERE id = ?").get(id) as AccountRow | undefined;
  return row ? fromRow(row) : null;
}
