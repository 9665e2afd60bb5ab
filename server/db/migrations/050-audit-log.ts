/*
 * Creates the journal of actions and the two indexes it is read through.
 */
import type { Migration } from "./types";

/**
 * The id in the first index gives entries of the same instant a fixed order, which paging needs.
 * Details are NULL or valid JSON; other text makes the insert fail. Deleting the restaurant
 * deletes its journal.
 */
export const auditLogSchema: Migration = {
  version: 50,
  name: "audit log",
  up: `
    -- Who did what, written by the server inside the change it records. The user id is kept as
    -- text without a foreign key: the journal must outlive the account it names.
    CREATE TABLE audit_log (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      user_id TEXT,
      action TEXT NOT NULL,
      module TEXT NOT NULL,
      entity_type TEXT,
      entity_id TEXT,
      details TEXT CHECK (details IS NULL OR json_valid(details)),
      ip_address TEXT,
      created_at TEXT NOT NULL
    );
    -- The journal is read newest first, whole or for one user.
    CREATE INDEX audit_log_by_time ON audit_log(restaurant_id, created_at DESC, id DESC);
    CREATE INDEX audit_log_by_user ON audit_log(restaurant_id, user_id, created_at DESC);
  `,
};
