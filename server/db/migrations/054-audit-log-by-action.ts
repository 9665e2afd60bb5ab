/*
 * Adds an index on the audit log for reading a single action.
 */
import type { Migration } from "./types";

/**
 * The id settles the order of entries with equal times.
 */
export const auditLogByActionSchema: Migration = {
  version: 54,
  name: "audit log read by action",
  up: `
    -- One action's entries newest first, without walking the rest of the journal.
    CREATE INDEX audit_log_by_action ON audit_log(restaurant_id, action, created_at DESC, id DESC);
  `,
};
