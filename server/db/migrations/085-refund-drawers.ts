/*
 * Ties a refund to the register session that paid it.
 */
import type { Migration } from "./types";

/**
 * SQLite wants a NULL default when a referencing column is added with foreign keys on. Deleting a
 * session clears the link and keeps the refund.
 */
export const refundDrawersSchema: Migration = {
  version: 85,
  name: "the drawer a cash refund came out of",
  up: `
    -- Cash given back leaves one drawer: its session's report must show it beside the cash taken.
    -- Null for refunds by card or mobile money, and for refunds recorded before this column.
    ALTER TABLE refunds ADD COLUMN register_session_id TEXT REFERENCES register_sessions(id) ON DELETE SET NULL;
    CREATE INDEX refunds_by_drawer ON refunds(register_session_id);
  `,
};
