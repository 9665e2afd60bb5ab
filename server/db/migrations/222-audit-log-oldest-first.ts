/*
 * Rebuilds three audit log indexes under their old names with ascending keys.
 */
import type { Migration } from "./types";

/**
 * Columns compared for equality come first, then created_at and id, so ORDER BY created_at DESC,
 * id DESC is the exact reverse of the entries and needs no sort. Each drop must precede its
 * CREATE, which fails on a taken name.
 */
export const auditLogOldestFirstSchema: Migration = {
  version: 222,
  name: "the audit log's indexes in the order its entries are written",
  up: `
    -- Kept newest first, each new entry went at the start of the restaurant's part of the
    -- index: a full page split in two there and kept half empty, so a sale's entry wrote about
    -- twice the pages. Kept oldest first, the entries are appended, and the log's readers
    -- (newest first) walk the same indexes backwards. The id ends each key, so a reader of one
    -- person's entries stops at its page too.
    DROP INDEX IF EXISTS audit_log_by_time;
    CREATE INDEX audit_log_by_time ON audit_log(restaurant_id, created_at, id);
    DROP INDEX IF EXISTS audit_log_by_user;
    CREATE INDEX audit_log_by_user ON audit_log(restaurant_id, user_id, created_at, id);
    DROP INDEX IF EXISTS audit_log_by_action;
    CREATE INDEX audit_log_by_action ON audit_log(restaurant_id, action, created_at, id);
  `,
};
