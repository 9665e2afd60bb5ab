/*
 * Lays down the tables that the later steps refer to: who owns a restaurant, who works there, and
 * how sign-ins are remembered. Ownership runs from account to restaurant to user to refresh token,
 * and deleting a row removes what hangs below it. The server's own secrets stand apart, tied to no
 * account.
 */
import type { Migration } from "./types";

/**
 * A database that has recorded version 1 skips this SQL, so a change to it reaches new databases
 * only; existing ones need a further step. SQLite counts NULLs as distinct in a UNIQUE rule, so
 * many users of one restaurant may have no pin_lookup. Emails ignore ASCII case: "Ana@x" and
 * "ana@x" collide. Deleting a parent restaurant keeps its children and clears their parent_id.
 */
export const coreSchema: Migration = {
  version: 1,
  name: "accounts, restaurants, users, sessions",
  up: `
    CREATE TABLE accounts (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE restaurants (
      id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      parent_id TEXT REFERENCES restaurants(id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      slug TEXT NOT NULL UNIQUE,
      currency TEXT NOT NULL,
      locale TEXT NOT NULL,
      timezone TEXT NOT NULL,
      settings TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(settings)),
      created_at TEXT NOT NULL
    );
    CREATE INDEX restaurants_by_account ON restaurants(account_id);

    -- The service operator (SUPER_ADMIN) belongs to no account and no restaurant.
    CREATE TABLE users (
      id TEXT PRIMARY KEY,
      account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
      restaurant_id TEXT REFERENCES restaurants(id) ON DELETE CASCADE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT,
      pin_lookup TEXT,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      phone TEXT,
      avatar TEXT,
      status TEXT NOT NULL DEFAULT 'ACTIVE',
      role TEXT NOT NULL CHECK (role IN ('SUPER_ADMIN', 'OWNER', 'MANAGER', 'CASHIER', 'WAITER',
                                         'KITCHEN', 'BARTENDER', 'DELIVERY', 'ACCOUNTANT')),
      onboarding_completed_at TEXT,
      created_at TEXT NOT NULL,
      UNIQUE (restaurant_id, pin_lookup),
      CHECK (role = 'SUPER_ADMIN' OR (account_id IS NOT NULL AND restaurant_id IS NOT NULL))
    );

    -- One family per sign-in: every rotation stays in it, so a replayed token can end the whole session.
    CREATE TABLE refresh_tokens (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      family_id TEXT NOT NULL,
      restaurant_id TEXT REFERENCES restaurants(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      expires_at TEXT NOT NULL,
      created_at TEXT NOT NULL,
      revoked_at TEXT,
      replaced_by TEXT REFERENCES refresh_tokens(id) ON DELETE SET NULL
    );
    CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family_id);
    CREATE INDEX refresh_tokens_by_expiry ON refresh_tokens(expires_at);

    CREATE TABLE server_secrets (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
};
